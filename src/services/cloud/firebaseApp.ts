/**
 * The one place that creates the cloud SDK instances. Each is made on first use, so importing
 * this module touches neither the network nor any platform store (static web rendering imports
 * it in Node). Without a production project every instance talks to the local backends.
 */
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { firebaseProject, localBackends, usesProductionProject } from '@/constants/buildSettings';

import { createPlatformAuth } from './firebaseAppAuth';

const DEFAULT_APP_NAME = '[DEFAULT]';

let auth: Auth | undefined;
let db: Firestore | undefined;
let storage: FirebaseStorage | undefined;

/** The default cloud app, created from the build settings the first time it is asked for. */
export function getCloudApp(): FirebaseApp {
  // Look for the default app by name: other (named) apps may exist beside it.
  const existing = getApps().find((app) => app.name === DEFAULT_APP_NAME);
  return existing ?? initializeApp(firebaseProject);
}

export function getCloudAuth(): Auth {
  if (!auth) {
    const created = createPlatformAuth(getCloudApp());
    if (!usesProductionProject) {
      connectAuthEmulator(created, `http://${localBackends.host}:${localBackends.authPort}`, {
        disableWarnings: true,
      });
    }
    auth = created;
  }
  return auth;
}

export function getCloudDb(): Firestore {
  if (!db) {
    const created = getFirestore(getCloudApp());
    if (!usesProductionProject) {
      connectFirestoreEmulator(created, localBackends.host, localBackends.firestorePort);
    }
    db = created;
  }
  return db;
}

export function getCloudStorage(): FirebaseStorage {
  if (!storage) {
    const created = getStorage(getCloudApp());
    if (!usesProductionProject) {
      connectStorageEmulator(created, localBackends.host, localBackends.storagePort);
    }
    storage = created;
  }
  return storage;
}
