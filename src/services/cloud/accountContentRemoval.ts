/**
 * Deletes an account's marker documents and the photo files in their storage folders
 * ("photos/{uid}/{markerId}/"), a batch of markers at a time: first the batch's files, then its
 * documents in one write batch. A run that stops half-way can be run again: what is gone stays
 * gone, and the rest is found through the remaining documents.
 */
import { doc, writeBatch } from 'firebase/firestore';
import { deleteObject, listAll, ref, type StorageReference } from 'firebase/storage';

import { COLLECTIONS } from '../domain/userDocumentConstants';
import { logger } from '../logger';
import { getCloudDb, getCloudStorage } from './firebaseApp';

/** Markers per round: one write batch of deletes, and the files of those markers before it. */
const MARKER_REMOVAL_BATCH_SIZE = 400;

/** Storage requests under way at once while a round's files are deleted. */
const PARALLEL_FILE_REQUESTS = 8;

export interface RemovalProgress {
  removed: number;
  total: number;
}

async function inParallel<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next];
      next += 1;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/** Every file under the folder, sub-folders included. */
async function filesUnder(folder: StorageReference): Promise<StorageReference[]> {
  const listing = await listAll(folder);
  const nested = await Promise.all(listing.prefixes.map(filesUnder));
  return [...listing.items, ...nested.flat()];
}

/** Deletes the photo files of the markers; gives how many there were. */
async function deletePhotoFolders(uid: string, markerIds: readonly string[]): Promise<number> {
  const storage = getCloudStorage();
  const files: StorageReference[] = [];
  await inParallel(markerIds, PARALLEL_FILE_REQUESTS, async (markerId) => {
    files.push(...(await filesUnder(ref(storage, `photos/${uid}/${markerId}`))));
  });
  await inParallel(files, PARALLEL_FILE_REQUESTS, (file) => deleteObject(file));
  return files.length;
}

/**
 * Deletes the given markers of the account with their photo files; fails on the first refused
 * request, leaving the markers of that round and later ones in place.
 */
export async function deleteAccountMarkers(
  uid: string,
  markerIds: readonly string[],
  onProgress?: (progress: RemovalProgress) => void,
  /** Bounds each round, e.g. in time; a round it fails stops the deletion there. */
  bounded: <T>(round: Promise<T>) => Promise<T> = (round) => round,
): Promise<void> {
  const db = getCloudDb();
  const total = markerIds.length;
  let removed = 0;
  let files = 0;
  logger.info(`🗑️ Deleting ${total} markers and their photos for user ${uid}...`);
  onProgress?.({ removed, total });
  for (let start = 0; start < total; start += MARKER_REMOVAL_BATCH_SIZE) {
    const round = markerIds.slice(start, start + MARKER_REMOVAL_BATCH_SIZE);
    files += await bounded(deletePhotoFolders(uid, round));
    const batch = writeBatch(db);
    for (const id of round) batch.delete(doc(db, COLLECTIONS.MARKERS, id));
    await bounded(batch.commit());
    removed += round.length;
    onProgress?.({ removed, total });
  }
  logger.info(`✅ Deleted ${removed} markers and ${files} photo files of user ${uid}`);
}
