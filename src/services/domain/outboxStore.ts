/**
 * Where the outbox keeps its entries and their photo bytes on the device. The device modules
 * (src/services/device/outboxStore) keep them durably; the in-memory store below stands in where
 * no durable store can be opened, and keeps nothing across a restart.
 */
import type { OutboxEntry } from './outbox';
import type { PickedPhoto } from './photoTypes';

export interface OutboxStore {
  /**
   * Every record kept, whichever account saved it, as the device gave it back: the outbox reads
   * each through readOutboxRecord before acting on it.
   */
  list(): Promise<unknown[]>;
  /** A new entry with copies of its photos; complete before it resolves, or not at all. */
  add(entry: OutboxEntry, photos: readonly PickedPhoto[]): Promise<void>;
  /** Replaces the stored entry of the same id. */
  update(entry: OutboxEntry): Promise<void>;
  /** The entry and its photo copies. */
  remove(id: string): Promise<void>;
  /** The kept copy of one photo; fails with code "outbox/photo-missing" when it is gone. */
  readPhoto(id: string, index: number): Promise<Blob>;
}

export class PhotoMissingError extends Error {
  readonly code = 'outbox/photo-missing';
  constructor(id: string, index: number) {
    super(`The photo ${index + 1} of marker ${id} is no longer on this device`);
  }
}

function clone(entry: OutboxEntry): OutboxEntry {
  return JSON.parse(JSON.stringify(entry)) as OutboxEntry;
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
  const entries = new Map<string, OutboxEntry>();
  const photos = new Map<string, (Blob | undefined)[]>();
  return {
    async list() {
      return [...entries.values()].map(clone);
    },
    async add(entry, picked) {
      photos.set(entry.id, await Promise.all(picked.map(photoCopy)));
      entries.set(entry.id, clone(entry));
    },
    async update(entry) {
      if (entries.has(entry.id)) entries.set(entry.id, clone(entry));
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
