// Browser: the session survives reloads in IndexedDB (localStorage where IndexedDB is missing).
// No popup/redirect resolver: the app only signs in anonymously, and the resolver would load
// an iframe from the project's auth domain.
import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

export function createPlatformAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
  } catch (error) {
    // A module reloaded during development finds the instance already made.
    if ((error as { code?: unknown } | null)?.code === 'auth/already-initialized') {
      return getAuth(app);
    }
    throw error;
  }
}
