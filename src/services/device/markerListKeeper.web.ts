/**
 * Browser: each account's kept marker list as one record in IndexedDB, keyed by its uid, which
 * survives reloads and closed tabs. Where IndexedDB cannot be opened (some private windows), the
 * lists live in memory only and a start reads the cloud's list whole.
 */
import { createMemoryMarkerListKeeper, type MarkerListKeeper } from '../domain/keptMarkerList';
import { logger } from '../logger';
import { finished, request } from './indexedDbRequests.web';

const DATABASE = 'lithovo-marker-lists';
const LISTS = 'lists';

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => {
    const database = opening.result;
    if (!database.objectStoreNames.contains(LISTS)) database.createObjectStore(LISTS);
  };
  return request(opening);
}

function indexedKeeper(database: IDBDatabase): MarkerListKeeper {
  return {
    async read(uid) {
      const transaction = database.transaction(LISTS, 'readonly');
      const record = await request(transaction.objectStore(LISTS).get(uid) as IDBRequest<unknown>);
      return record ?? null;
    },
    async write(uid, record) {
      const transaction = database.transaction(LISTS, 'readwrite');
      const done = finished(transaction, 'Marker list write');
      transaction.objectStore(LISTS).put(record, uid);
      await done;
    },
    async remove(uid) {
      const transaction = database.transaction(LISTS, 'readwrite');
      const done = finished(transaction, 'Marker list write');
      transaction.objectStore(LISTS).delete(uid);
      await done;
    },
  };
}

/** Opens on first use; every operation waits for the database. */
export function openMarkerListKeeper(): MarkerListKeeper {
  let opened: Promise<MarkerListKeeper> | undefined;
  const keeper = () =>
    (opened ??= openDatabase().then(indexedKeeper, (error: unknown) => {
      logger.warn('⚠️ Marker list kept in memory only, IndexedDB is not available:', error);
      return createMemoryMarkerListKeeper();
    }));
  return {
    read: (uid) => keeper().then((opened) => opened.read(uid)),
    write: (uid, record) => keeper().then((opened) => opened.write(uid, record)),
    remove: (uid) => keeper().then((opened) => opened.remove(uid)),
  };
}
