/*
 * Gives web builds getAuth's default persistence; Metro resolves cloudAuth.native.ts instead for
 * Android.
 */
import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

export function createAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
