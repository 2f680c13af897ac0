// Android: the session is kept in AsyncStorage so the anonymous account survives restarts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import {
  getAuth,
  getReactNativePersistence,
  initializeAuth,
  type Auth,
  type Persistence,
  type ReactNativeAsyncStorage,
} from 'firebase/auth';

// The React Native build of firebase/auth exports this function; the package's public typings
// leave it out.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

export function createPlatformAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch (error) {
    // A module reloaded during development finds the instance already made.
    if (isAlreadyInitialized(error)) return getAuth(app);
    throw error;
  }
}

function isAlreadyInitialized(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'auth/already-initialized';
}
