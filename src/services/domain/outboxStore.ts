/**
 * Where the outbox keeps its entries and their photo bytes on the device. The device modules
 * (src/services/device/outboxStore) keep them durably; the in-memory store below stands in where
 * no durable store can be opened, and keeps nothing across a restart.
 */
import type { OutboxEntry } from './outbox';
import type { PickedPhoto } from './photoTypes';

export interface OutboxStore {
  /** Every entry, whichever account saved it. */
  list(): Promise<OutboxEntry[]>;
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

/** Keeps the picker's File where there is one; a photo without one cannot be kept here. */
export function createMemoryOutboxStore(): OutboxStore {
  const entries = new Map<string, OutboxEntry>();
  const photos = new Map<string, (Blob | undefined)[]>();
  return {
    async list() {
      return [...entries.values()].map(clone);
    },
    async add(entry, picked) {
      entries.set(entry.id, clone(entry));
      photos.set(
        entry.id,
        picked.map((photo) => photo.file),
      );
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
