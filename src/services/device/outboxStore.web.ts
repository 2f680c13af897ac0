/**
 * Browser: the outbox in IndexedDB, which survives reloads and closed tabs. An entry and its
 * photo Blobs go in one transaction, so a closed tab never leaves an entry without its photos.
 * Where IndexedDB cannot be opened (some private windows), the outbox lives in memory only.
 */
import {
  createMemoryOutboxStore,
  outboxKey,
  PhotoMissingError,
  photoCopy,
  storedOutboxRecord,
  type OutboxStore,
} from '../domain/outboxStore';
import { logger } from '../logger';
import { finished, request } from './indexedDbRequests.web';

const DATABASE = 'lithovo-outbox';
const ENTRIES = 'entries';
const PHOTOS = 'photos';

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  // Runs before the open succeeds, and only when the browser holds no database of this name at
  // version 1 yet. Stores can be created only during such an upgrade, so adding one later also
  // needs a higher version number in the open call.
  opening.onupgradeneeded = () => {
    const database = opening.result;
    if (!database.objectStoreNames.contains(ENTRIES)) {
      // Entries carry their key in their own `id`, so a put gives none; the photo store has no key
      // path, so each put there must name its key.
      database.createObjectStore(ENTRIES, { keyPath: 'id' });
    }
    if (!database.objectStoreNames.contains(PHOTOS)) database.createObjectStore(PHOTOS);
  };
  return request(opening);
}

/**
 * The index counts from zero: the second photo of entry `a` is `a/1`. The removal's key range
 * relies on the slash.
 */
const photoKey = (id: string, index: number) => `${id}/${index}`;

function indexedStore(database: IDBDatabase): OutboxStore {
  return {
    async list() {
      const transaction = database.transaction(ENTRIES, 'readonly');
      return request(transaction.objectStore(ENTRIES).getAll() as IDBRequest<unknown[]>);
    },
    async add(entry, photos) {
      // Blobs are read first: a transaction closes as soon as it waits on anything else.
      const blobs = await Promise.all(photos.map(photoCopy));
      const transaction = database.transaction([ENTRIES, PHOTOS], 'readwrite');
      const done = finished(transaction, 'Outbox write');
      blobs.forEach((blob, index) => {
        // A photo without a copy is skipped but keeps its number: if the second of three is
        // lacking, `/0` and `/2` are stored, and reading index 1 throws PhotoMissingError.
        if (blob) transaction.objectStore(PHOTOS).put(blob, photoKey(outboxKey(entry), index));
      });
      transaction.objectStore(ENTRIES).put(storedOutboxRecord(entry));
      await done;
    },
    // Adds photos without touching the entry. Numbering goes on at `from`: with 2, two photos
    // become `/2` and `/3`; a Blob already under such a key is replaced.
    async addPhotos(key, from, photos) {
      const blobs = await Promise.all(photos.map(photoCopy));
      const transaction = database.transaction(PHOTOS, 'readwrite');
      const done = finished(transaction, 'Outbox write');
      blobs.forEach((blob, index) => {
        if (blob) transaction.objectStore(PHOTOS).put(blob, photoKey(key, from + index));
      });
      await done;
    },
    async update(entry) {
      const transaction = database.transaction(ENTRIES, 'readwrite');
      const done = finished(transaction, 'Outbox write');
      const entries = transaction.objectStore(ENTRIES);
      // Check and put share one transaction, so no removal can come between them and an entry
      // already removed is not brought back by a late update.
      const existing = entries.getKey(outboxKey(entry));
      existing.onsuccess = () => {
        if (existing.result !== undefined) entries.put(storedOutboxRecord(entry));
      };
      await done;
    },
    async remove(id) {
      const transaction = database.transaction([ENTRIES, PHOTOS], 'readwrite');
      const done = finished(transaction, 'Outbox write');
      transaction.objectStore(ENTRIES).delete(id);
      // Takes in every photo of this entry and no other: for `a` the range covers `a/0` and
      // `a/12`, but not `ab/0`, because the slash ends the id.
      transaction.objectStore(PHOTOS).delete(IDBKeyRange.bound(`${id}/`, `${id}/\uffff`));
      await done;
    },
    async readPhoto(id, index) {
      const transaction = database.transaction(PHOTOS, 'readonly');
      const blob = await request(
        transaction.objectStore(PHOTOS).get(photoKey(id, index)) as IDBRequest<Blob | undefined>,
      );
      if (!blob) throw new PhotoMissingError(id, index);
      return blob;
    },
  };
}

/** Opens on first use; every operation waits for the database. */
export function openOutboxStore(): OutboxStore {
  // Holds the promise, not the store, so calls made while the database is still opening share that
  // one opening. After a rejected opening it holds the memory store, and IndexedDB is not tried
  // again through this object.
  let opened: Promise<OutboxStore> | undefined;
  const store = () =>
    (opened ??= openDatabase().then(indexedStore, (error: unknown) => {
      logger.warn('⚠️ Outbox kept in memory only, IndexedDB is not available:', error);
      return createMemoryOutboxStore();
    }));
  return {
    list: () => store().then((opened) => opened.list()),
    add: (entry, photos) => store().then((opened) => opened.add(entry, photos)),
    addPhotos: (key, from, photos) => store().then((opened) => opened.addPhotos(key, from, photos)),
    update: (entry) => store().then((opened) => opened.update(entry)),
    remove: (id) => store().then((opened) => opened.remove(id)),
    readPhoto: (id, index) => store().then((opened) => opened.readPhoto(id, index)),
  };
}
