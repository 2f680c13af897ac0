/**
 * Cloud availability checks: is there a cloud app, and can its storage and database services be
 * had. Start-up runs `initializeFirebaseServices` once; the photo upload asks
 * `isStorageAvailable` first. Nothing here keeps state or retries.
 *
 * The platform calls are parameters of `createFirebaseService`, so the checks can be run against
 * a platform that fails; the exported operations use the real SDK.
 */
import { getApps, type FirebaseApp } from 'firebase/app';

import { getCloudApp, getCloudDb, getCloudStorage } from './firebaseApp';
import { log, logger } from '../logger';

export interface CloudPlatform {
  /** The cloud apps the platform knows of. */
  listApps(): readonly FirebaseApp[];
  /** The default cloud app. */
  defaultApp(): FirebaseApp;
  /** An instance of the file storage service. */
  storage(): unknown;
  /** An instance of the document database. */
  firestore(): unknown;
}

export interface FirebaseService {
  isFirebaseInitialized(): boolean;
  isStorageAvailable(): boolean;
  isFirestoreAvailable(): boolean;
  initializeFirebaseServices(): Promise<void>;
  getFirebaseApp(): FirebaseApp;
}

export const sdkPlatform: CloudPlatform = {
  // The default app is configured by the build settings; it exists once it has been asked for.
  listApps: () => {
    getCloudApp();
    return getApps();
  },
  defaultApp: getCloudApp,
  storage: getCloudStorage,
  firestore: getCloudDb,
};

export function createFirebaseService(platform: CloudPlatform = sdkPlatform): FirebaseService {
  function isFirebaseInitialized(): boolean {
    try {
      return platform.listApps().length > 0;
    } catch (error) {
      logger.error('Error checking Firebase initialization:', error);
      return false;
    }
  }

  function isStorageAvailable(): boolean {
    try {
      return Boolean(platform.storage());
    } catch (error) {
      logger.error('Error checking Storage availability:', error);
      return false;
    }
  }

  function isFirestoreAvailable(): boolean {
    try {
      return Boolean(platform.firestore());
    } catch (error) {
      logger.error('Error checking Firestore availability:', error);
      return false;
    }
  }

  async function initializeFirebaseServices(): Promise<void> {
    try {
      if (!isFirebaseInitialized()) throw new Error('Firebase app is not initialized');
      if (!isStorageAvailable()) throw new Error('Firebase Storage is not available');
      if (!isFirestoreAvailable()) throw new Error('Firebase Firestore is not available');
      log('✅ Firebase services are properly initialized');
    } catch (error) {
      log('❌ Firebase initialization failed:', error);
      throw error;
    }
  }

  function getFirebaseApp(): FirebaseApp {
    try {
      return platform.defaultApp();
    } catch (error) {
      logger.error('Error getting Firebase app:', error);
      throw new Error('Firebase app is not available');
    }
  }

  return {
    isFirebaseInitialized,
    isStorageAvailable,
    isFirestoreAvailable,
    initializeFirebaseServices,
    getFirebaseApp,
  };
}

/**
 * The service operations as one record, for callers that take the services whole.
 * @public
 */
export const firebaseService: FirebaseService = createFirebaseService();

/**
 * Each operation of the record on its own. The start-up preparation calls
 * `initializeFirebaseServices`; the checks are there for callers that need them.
 * @public
 */
export const {
  isFirebaseInitialized,
  isStorageAvailable,
  isFirestoreAvailable,
  initializeFirebaseServices,
  getFirebaseApp,
} = firebaseService;
