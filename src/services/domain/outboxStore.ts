/**
 * Where the outbox keeps its entries and their photo bytes on the device. The device modules
 * (src/services/device/outboxStore) keep them durably; the in-memory store below stands in where
 * no durable store can be opened, and keeps nothing across a restart.
 */
import { isOutboxChange, type OutboxChange, type OutboxItem } from './outbox';
import type { PickedPhoto } from './photoTypes';

/**
 * The item's key on the device. A creation keeps its marker's id (records kept before changes
 * were queued still read); a change of that marker adds its place in the queue, which no other
 * record shares. The key names a file on Android, so its mark is one a file URI keeps as it is.
 */
export function outboxKey(item: OutboxItem): string {
  return isOutboxChange(item) ? `${item.id}~${item.seq}` : item.id;
}

/**
 * The record as the device keeps it, under its key in `id`; a change keeps its marker's id in
 * `markerId` (see readOutboxRecord).
 */
export function storedOutboxRecord(item: OutboxItem): OutboxItem | StoredOutboxChange {
  return isOutboxChange(item) ? { ...item, id: outboxKey(item), markerId: item.id } : item;
}

type StoredOutboxChange = Omit<OutboxChange, 'id'> & { id: string; markerId: string };

export interface OutboxStore {
  /**
   * Every record kept, whichever account saved it, as the device gave it back: the outbox reads
   * each through readOutboxRecord before acting on it.
   */
  list(): Promise<unknown[]>;
  /** A new item with copies of its photos; complete before it resolves, or not at all. */
  add(item: OutboxItem, photos: readonly PickedPhoto[]): Promise<void>;
  /** Replaces the stored item of the same key (outboxKey); an item no longer kept stays gone. */
  update(item: OutboxItem): Promise<void>;
  /** The item of this key and its photo copies. */
  remove(key: string): Promise<void>;
  /** The kept copy of one photo; fails with code "outbox/photo-missing" when it is gone. */
  readPhoto(key: string, index: number): Promise<Blob>;
}

export class PhotoMissingError extends Error {
  readonly code = 'outbox/photo-missing';
  constructor(id: string, index: number) {
    super(`The photo ${index + 1} of marker ${id} is no longer on this device`);
  }
}

function clone(item: OutboxItem): unknown {
  return JSON.parse(JSON.stringify(storedOutboxRecord(item))) as unknown;
}

/**
 * The photo's bytes as the store keeps them: the picker's File, else what its URI reads. A photo
 * that cannot be read is kept as missing; its upload is then refused and reported.
 */
export async function photoCopy(photo: PickedPhoto): Promise<Blob | undefined> {
  if (typeof Blob !== 'undefined' && photo.file instanceof Blob) return photo.file;
  try {
    const response = await fetch(photo.uri);
    if (response.status >= 400) return undefined;
    return await response.blob();
  } catch {
    return undefined;
  }
}

/** The outbox in memory, for where no durable store can be opened. */
export function createMemoryOutboxStore(): OutboxStore {
  const entries = new Map<string, unknown>();
  const photos = new Map<string, (Blob | undefined)[]>();
  return {
    async list() {
      return [...entries.values()].map((record) => JSON.parse(JSON.stringify(record)) as unknown);
    },
    async add(item, picked) {
      const key = outboxKey(item);
      photos.set(key, await Promise.all(picked.map(photoCopy)));
      entries.set(key, clone(item));
    },
    async update(item) {
      const key = outboxKey(item);
      if (entries.has(key)) entries.set(key, clone(item));
    },
    async remove(id) {
      entries.delete(id);
      photos.delete(id);
    },
    async readPhoto(id, index) {
      const data = photos.get(id)?.[index];
      if (!data) throw new PhotoMissingError(id, index);
      return data;
    },
  };
}
