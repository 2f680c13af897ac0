/**
 * What the app in the page keeps on the device: its key-value store (react-native-mmkv keeps
 * the "lithovo-storage" keys in localStorage as "lithovo-storage\<key>") and the account that
 * Firebase Auth persists in IndexedDB. The browser code is passed as strings, so the test's own
 * compiler leaves it alone.
 */
import type { Page } from 'playwright-core';

const STORE_PREFIX = 'lithovo-storage\\';

/** Every key of the app's store with its text, as the page holds it now. */
export function readAppStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate<Record<string, string>>(`(() => {
    const prefix = ${JSON.stringify(STORE_PREFIX)};
    const entries = {};
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      if (key !== null && key.startsWith(prefix)) {
        entries[key.slice(prefix.length)] = localStorage.getItem(key);
      }
    }
    return entries;
  })()`);
}

/** Writes one key of the app's store (before the app reads it). */
export async function writeAppStore(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    `localStorage.setItem(${JSON.stringify(STORE_PREFIX + key)}, ${JSON.stringify(value)})`,
  );
}

/**
 * The uids of the accounts Firebase Auth keeps for this origin (its IndexedDB database
 * "firebaseLocalStorageDb", store "firebaseLocalStorage"); empty while none is kept. The database
 * is only opened when it exists already, so reading never creates it ahead of the SDK.
 */
export function persistedUids(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`(async () => {
    const databases = await indexedDB.databases();
    if (!databases.some((entry) => entry.name === 'firebaseLocalStorageDb')) return [];
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('firebaseLocalStorageDb');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('firebaseLocalStorage')) return [];
      const records = await new Promise((resolve, reject) => {
        const request = db
          .transaction('firebaseLocalStorage', 'readonly')
          .objectStore('firebaseLocalStorage')
          .getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return records
        .filter((record) => String(record.fbase_key).startsWith('firebase:authUser:'))
        .map((record) => record.value.uid);
    } finally {
      db.close();
    }
  })()`);
}
