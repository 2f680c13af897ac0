// Node (tests, scripts): the SDK's Node build keeps the session in memory.
import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

export function createPlatformAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
