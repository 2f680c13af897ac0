/**
 * Android: the outbox in the app's documents directory, which the system keeps until the app is
 * removed (the picker's cache files are not kept). Each entry is one JSON file, written beside
 * and then moved over the old one so a killed app never leaves half an entry; its photos are
 * copied next to it before the entry file appears, so an entry never names a photo it lacks.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { OutboxItem } from '../domain/outbox';
import {
  outboxKey,
  PhotoMissingError,
  storedOutboxRecord,
  type OutboxStore,
} from '../domain/outboxStore';
import { logger } from '../logger';

function root(): Directory {
  return new Directory(Paths.document, 'outbox');
}

function entryFile(id: string): File {
  return new File(root(), `${id}.json`);
}

function photoDirectory(id: string): Directory {
  return new Directory(root(), id);
}

function photoFile(id: string, index: number): File {
  return new File(photoDirectory(id), `photo_${index + 1}`);
}

function ensure(directory: Directory): void {
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
}

function writeEntry(item: OutboxItem): void {
  const key = outboxKey(item);
  const next = new File(root(), `${key}.json.next`);
  next.write(JSON.stringify(storedOutboxRecord(item)));
  next.moveSync(entryFile(key), { overwrite: true });
}

/**
 * The file's record; null when it does not parse or names another entry than its file does
 * (every write and removal goes by the id), which the outbox then refuses and keeps.
 */
async function readEntry(file: File): Promise<unknown> {
  try {
    const record = JSON.parse(await file.text()) as { id?: unknown } | null;
    return `${String(record?.id)}.json` === file.name ? record : null;
  } catch {
    return null;
  }
}

export function openOutboxStore(): OutboxStore {
  return {
    async list() {
      const directory = root();
      if (!directory.exists) return [];
      const files = directory
        .list()
        .filter((item): item is File => item instanceof File && item.name.endsWith('.json'));
      return Promise.all(files.map(readEntry));
    },
    async add(entry, photos) {
      ensure(root());
      if (photos.length > 0) {
        const directory = photoDirectory(outboxKey(entry));
        ensure(directory);
        for (const [index, photo] of photos.entries()) {
          try {
            await new File(photo.uri).copy(photoFile(outboxKey(entry), index), {
              overwrite: true,
            });
          } catch (error) {
            // Kept as missing: its upload is refused and reported, the marker goes up without it.
            logger.warn('⚠️ Outbox: photo could not be copied:', photo.uri, error);
          }
        }
      }
      writeEntry(entry);
    },
    async update(entry) {
      if (entryFile(outboxKey(entry)).exists) writeEntry(entry);
    },
    async remove(id) {
      const file = entryFile(id);
      if (file.exists) file.delete();
      const directory = photoDirectory(id);
      if (directory.exists) directory.delete();
    },
    async readPhoto(id, index) {
      const file = photoFile(id, index);
      if (!file.exists) throw new PhotoMissingError(id, index);
      // React Native's fetch reads a local file into a Blob the storage SDK uploads as it is.
      const response = await fetch(file.uri);
      return response.blob();
    },
  };
}
