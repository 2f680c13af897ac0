/**
 * More helpers for the services' tests against the local backends, beside test/cloud/clients.ts
 * (admin rights, separate clients, tenants). Test files run side by side on the same backends:
 * every test works with fresh anonymous accounts and unique ids.
 */
import { deleteApp, getApps } from 'firebase/app';
import { signInAnonymously, signOut, type User } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { localBackends } from '@/constants/buildSettings';
import { getCloudApp, getCloudAuth } from '@/services/cloud/firebaseApp';
import type { KeyValueStore, StoredValue } from '@/services/device/storage';

import { closeClients, openClient } from '../cloud/clients';

// The app's default instance is made before any extra client, so it is never mistaken for one.
getCloudApp();

/** Signs the app's own auth instance out of whatever account it had and into a new one. */
export async function signInFreshAccount(): Promise<User> {
  const auth = getCloudAuth();
  await signOut(auth);
  const credential = await signInAnonymously(auth);
  return credential.user;
}

/**
 * A database with admin rights in a database of its own (`databaseId`), so that a test can read
 * a whole collection without meeting other tests' documents.
 */
export function adminDbOfItsOwn(databaseId: string): Firestore {
  const db = getFirestore(openClient().app, databaseId);
  connectFirestoreEmulator(db, localBackends.host, localBackends.firestorePort, {
    mockUserToken: 'owner',
  });
  return db;
}

/** Ends every client of the test file, the app's own included, so Jest can exit; afterAll. */
export async function closeCloudClients(): Promise<void> {
  await closeClients();
  await Promise.all(getApps().map((app) => deleteApp(app)));
}

/** Waits until `probe` gives a value other than undefined, null or false. */
export async function waitFor<T>(
  probe: () => T | Promise<T>,
  what: string,
  timeoutMs = 15_000,
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== null && value !== false) return value as NonNullable<T>;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The device's key-value store as it behaves under test: in memory. (The native store opens only
 * on a device or in the React Native test environment; these tests run in plain Node.)
 */
export function memoryKeyValueStore(): KeyValueStore {
  const values = new Map<string, StoredValue>();
  return {
    set: (key, value) => void values.set(key, value),
    getString: (key) => {
      const value = values.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    getNumber: (key) => {
      const value = values.get(key);
      return typeof value === 'number' ? value : undefined;
    },
    getBoolean: (key) => {
      const value = values.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    contains: (key) => values.has(key),
    remove: (key) => void values.delete(key),
    clearAll: () => values.clear(),
    getAllKeys: () => [...values.keys()],
  };
}
