/**
 * The cloud side of one outbox step: the marker document with its count (or the documents of
 * several markers with one count for them all), one photo, the photo link. Each answers confirmed, temporary (try again later) or refused (no retry will help).
 *
 * The document and the account's marker count go in one write batch: the batch creates the
 * document, and the database's rules let a marker be created only once (a second write of the
 * same key would change its creation time, which they refuse), so a repeat of the batch, from a
 * retry after a lost answer or the SDK's own queued write, fails whole and never counts twice.
 * Such a refusal is then checked against the stored document: if it is there and ours, the step
 * was confirmed by an earlier attempt.
 *
 * A failure that carries no cloud code did not come from the cloud: the entry itself is at fault
 * (unusable), and no retry would mend it.
 */
import {
  deleteDoc,
  doc,
  getDocFromServer,
  increment,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import {
  deleteObject,
  getDownloadURL,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
  type UploadTask,
} from 'firebase/storage';

import {
  isPermanentFailure,
  type FileOutcome,
  type OutboxChange,
  type OutboxEntry,
  type OutboxPhoto,
  type StepResult,
} from '../domain/outbox';
import { photoFilePath } from '../domain/markerEdit';
import { wellFormedValue } from '../domain/wellFormedText';
import { photoFileKind } from '../domain/pickedPhoto';
import { COLLECTIONS } from '../domain/userDocumentConstants';
import { logger } from '../logger';
import { newMarkerDocument } from './markerStore';
import { userDocumentSettled } from './userDocumentReadiness';

export interface OutboxCloud {
  db: Firestore;
  storage: FirebaseStorage;
  /** Step time limits in ms, when not the defaults below. */
  timeouts?: { document?: number; photo?: number };
  /**
   * Hears a request that succeeded after its step had given up on it: a connection that took
   * requests and gave no answer works again, though no network event may have said so.
   */
  onLateSuccess?: () => void;
}

export interface StepAnswer {
  result: StepResult;
  reason?: string;
}

/**
 * How long one step may take before it counts as a temporary failure. The SDK keeps a write it
 * could not send and may still deliver it later; the batch's rules make that harmless.
 */
const DOCUMENT_STEP_TIMEOUT_MS = 15_000;
const PHOTO_STEP_TIMEOUT_MS = 120_000;

class StepTimeout extends Error {
  readonly code = 'outbox/timeout';
}

function within<T>(
  cloud: OutboxCloud,
  work: Promise<T>,
  ms: number,
  onTimeout?: () => void,
): Promise<T> {
  let timedOut = false;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      timedOut = true;
      onTimeout?.();
      reject(new StepTimeout(`No answer within ${ms} ms`));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        if (timedOut) cloud.onLateSuccess?.();
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const documentLimit = (cloud: OutboxCloud) => cloud.timeouts?.document ?? DOCUMENT_STEP_TIMEOUT_MS;
const photoLimit = (cloud: OutboxCloud) => cloud.timeouts?.photo ?? PHOTO_STEP_TIMEOUT_MS;

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : undefined;
  return message ? message : 'Unknown error';
}

function answerOf(error: unknown): StepAnswer {
  const code = codeOf(error);
  if (code === undefined) return { result: 'unusable', reason: messageOf(error) };
  return isPermanentFailure(code)
    ? { result: 'refused', reason: messageOf(error) }
    : { result: 'temporary', reason: messageOf(error) };
}

/** Each database's marker writes that the SDK holds unanswered, by marker key. */
const unanswered = new WeakMap<Firestore, Map<string, Promise<void>>>();

/**
 * The markers' writes: those the SDK still holds from an earlier attempt, and one new write
 * (`commit`, given the markers no write holds) for the rest. Under a connection that takes
 * requests and answers none, every retry would otherwise queue one more copy behind the first;
 * when the answers come, each copy is refused one after another. An earlier write of several
 * markers is held for each of them, so a retry that groups them otherwise takes it up too.
 */
function commitOnce(
  db: Firestore,
  ids: readonly string[],
  commit: (fresh: ReadonlySet<string>) => Promise<void>,
): Promise<void> {
  let writes = unanswered.get(db);
  if (!writes) {
    writes = new Map();
    unanswered.set(db, writes);
  }
  const pending = new Set<Promise<void>>();
  const fresh = new Set<string>();
  for (const id of ids) {
    const earlier = writes.get(id);
    if (earlier) pending.add(earlier);
    else fresh.add(id);
  }
  if (fresh.size > 0) {
    const write = commit(fresh);
    const held = writes;
    const forget = () => {
      for (const id of fresh) if (held.get(id) === write) held.delete(id);
    };
    write.then(forget, forget);
    for (const id of fresh) held.set(id, write);
    pending.add(write);
  }
  return Promise.all(pending).then(() => undefined);
}

async function storedAsOurs(cloud: OutboxCloud, entry: OutboxEntry): Promise<boolean> {
  const snapshot = await within(
    cloud,
    getDocFromServer(doc(cloud.db, COLLECTIONS.MARKERS, entry.id)),
    documentLimit(cloud),
  );
  return snapshot.exists() && snapshot.get('userId') === entry.uid;
}

/** The greatest time the database can store (the end of the year 9999), in milliseconds. */
const LAST_STORABLE_MS = 253402300799999;

/** The device's time of the save, when the database can store it. */
function takenAt(entry: OutboxEntry): number | undefined {
  return entry.savedAt >= 0 && entry.savedAt <= LAST_STORABLE_MS ? entry.savedAt : undefined;
}

/**
 * The document alone, without the count. The database refuses a time of the marker that is
 * ahead of its own clock by more than a few minutes: a device whose clock runs that far ahead has
 * its marker dated by the server instead of losing it.
 */
async function writeDocumentAlone(cloud: OutboxCloud, entry: OutboxEntry): Promise<void> {
  const markerRef = doc(cloud.db, COLLECTIONS.MARKERS, entry.id);
  try {
    await within(
      cloud,
      setDoc(markerRef, newMarkerDocument(entry.uid, entry.id, entry.marker, takenAt(entry))),
      documentLimit(cloud),
    );
  } catch (error) {
    if (codeOf(error) !== 'permission-denied' || takenAt(entry) === undefined) throw error;
    logger.warn(
      '⚠️ Outbox: marker refused with the time of this device, dated by the server:',
      entry.id,
    );
    await within(
      cloud,
      setDoc(markerRef, newMarkerDocument(entry.uid, entry.id, entry.marker)),
      documentLimit(cloud),
    );
  }
}

export async function writeOutboxDocument(
  cloud: OutboxCloud,
  entry: OutboxEntry,
): Promise<StepAnswer> {
  try {
    const markerRef = doc(cloud.db, COLLECTIONS.MARKERS, entry.id);
    // Right after a sign-in the account's document may still be on its way; the count in the
    // batch would find none and be lost. No answer in time is a temporary failure, tried again.
    await within(cloud, userDocumentSettled(entry.uid), documentLimit(cloud));
    const commit = commitOnce(cloud.db, [entry.id], () => {
      const batch = writeBatch(cloud.db);
      batch.set(markerRef, newMarkerDocument(entry.uid, entry.id, entry.marker, takenAt(entry)));
      batch.update(doc(cloud.db, COLLECTIONS.USERS, entry.uid), {
        'stats.markersCreated': increment(1),
        lastActiveAt: serverTimestamp(),
      });
      return batch.commit();
    });
    await within(cloud, commit, documentLimit(cloud));
    logger.info('✅ Lithovo: Marker saved to Firestore:', entry.id);
    return { result: 'confirmed' };
  } catch (error) {
    // Refused (a repeat, or the rules) or not found (the account's document is missing).
    if (codeOf(error) !== 'permission-denied' && codeOf(error) !== 'not-found') {
      logger.warn('⚠️ Outbox: marker not written yet:', entry.id, messageOf(error));
      return answerOf(error);
    }
  }
  logger.warn('⚠️ Outbox: marker write refused, looking for a copy already stored:', entry.id);
  try {
    if (await storedAsOurs(cloud, entry)) {
      logger.info('✅ Lithovo: Marker already in Firestore:', entry.id);
      return { result: 'confirmed' };
    }
    // Refused with the count: the account's document may be missing. The marker matters more.
    await writeDocumentAlone(cloud, entry);
    logger.info('✅ Lithovo: Marker saved to Firestore:', entry.id);
    logger.error('❌ Lithovo: Failed to increment marker count:', entry.uid);
    return { result: 'confirmed' };
  } catch (error) {
    logger.error('❌ Lithovo: Failed to save marker to Firestore:', error);
    return answerOf(error);
  }
}

/**
 * The most markers one batch creates, counted in one step; the database's rules allow a marker
 * count to rise by at most this much in one write.
 */
export const MARKERS_PER_BATCH = 400;

/**
 * The documents of several markers of one account in one batch with one count step for them all,
 * so the account's document takes one write for the lot instead of one per marker. The batch is
 * all or nothing and creates every document it holds, so a repeat of it is refused whole (as a
 * single marker's is) and each marker is still counted exactly once. Answers confirmed or
 * temporary for them all, or null when the batch was refused or could not be built: then each is
 * written alone, which finds the one at fault and those an earlier attempt stored already.
 */
export async function writeOutboxDocuments(
  cloud: OutboxCloud,
  entries: readonly OutboxEntry[],
): Promise<StepAnswer | null> {
  const uid = entries[0]?.uid;
  if (uid === undefined || entries.length > MARKERS_PER_BATCH) return null;
  if (entries.some((entry) => entry.uid !== uid)) return null;
  try {
    await within(cloud, userDocumentSettled(uid), documentLimit(cloud));
    const ids = entries.map((entry) => entry.id);
    const commit = commitOnce(cloud.db, ids, (fresh) => {
      const batch = writeBatch(cloud.db);
      const written = entries.filter((entry) => fresh.has(entry.id));
      for (const entry of written) {
        batch.set(
          doc(cloud.db, COLLECTIONS.MARKERS, entry.id),
          newMarkerDocument(entry.uid, entry.id, entry.marker, takenAt(entry)),
        );
      }
      batch.update(doc(cloud.db, COLLECTIONS.USERS, uid), {
        'stats.markersCreated': increment(written.length),
        lastActiveAt: serverTimestamp(),
      });
      return batch.commit();
    });
    await within(cloud, commit, documentLimit(cloud));
    for (const entry of entries) logger.info('✅ Lithovo: Marker saved to Firestore:', entry.id);
    return { result: 'confirmed' };
  } catch (error) {
    const answer = answerOf(error);
    if (answer.result === 'temporary') {
      logger.warn('⚠️ Outbox: markers not written yet:', entries.length, answer.reason);
      return answer;
    }
    logger.warn('⚠️ Outbox: markers refused together, writing each alone:', entries.length);
    return null;
  }
}

/**
 * "photos/{uid}/{markerId}/marker_photo_{n}.jpg", n its place in the marker's list from 1 (with
 * the extension of the photo's type when it is no JPEG).
 */
export function outboxPhotoPath(entry: OutboxEntry, index: number, extension = 'jpg'): string {
  return `photos/${entry.uid}/${entry.id}/marker_photo_${index + 1}.${extension}`;
}

/** The stored file carries its own position and time, so it can be placed without its marker. */
function storedFileFacts(photo: OutboxPhoto | undefined): Record<string, string> | undefined {
  if (!photo?.coordinates || !photo.takenAt) return undefined;
  return {
    latitude: String(photo.coordinates.latitude),
    longitude: String(photo.coordinates.longitude),
    timestamp: photo.takenAt,
  };
}

export async function uploadOutboxPhoto(
  cloud: OutboxCloud,
  entry: OutboxEntry,
  index: number,
  data: Blob,
): Promise<{ result: 'uploaded'; url: string } | StepAnswer> {
  const kind = photoFileKind(data.type);
  let task: UploadTask | undefined;
  try {
    const fileRef = ref(cloud.storage, outboxPhotoPath(entry, index, kind.extension));
    task = uploadBytesResumable(fileRef, data, {
      contentType: kind.contentType,
      customMetadata: storedFileFacts(entry.photos[index]),
    });
    const upload = task;
    await within(
      cloud,
      new Promise<void>((resolve, reject) => upload.then(() => resolve(), reject)),
      photoLimit(cloud),
      () => upload.cancel(),
    );
    const url = await within(cloud, getDownloadURL(fileRef), documentLimit(cloud));
    logger.info('Photo uploaded successfully:', url);
    return { result: 'uploaded', url };
  } catch (error) {
    logger.error('Error uploading photo to storage:', error);
    return answerOf(error);
  }
}

export async function linkOutboxPhotos(
  cloud: OutboxCloud,
  entry: OutboxEntry,
  urls: readonly string[],
): Promise<StepAnswer> {
  try {
    await within(
      cloud,
      updateDoc(doc(cloud.db, COLLECTIONS.MARKERS, entry.id), {
        photos: [...urls],
        updatedAt: serverTimestamp(),
      }),
      documentLimit(cloud),
    );
    logger.info('✅ Lithovo: Marker updated in Firestore:', entry.id);
    return { result: 'confirmed' };
  } catch (error) {
    logger.error('❌ Lithovo: Failed to update marker in Firestore:', error);
    return answerOf(error);
  }
}

/** Whether the marker's document is gone from the database (the rules let its owner ask). */
async function documentGone(cloud: OutboxCloud, change: OutboxChange): Promise<boolean> {
  const snapshot = await within(
    cloud,
    getDocFromServer(doc(cloud.db, COLLECTIONS.MARKERS, change.id)),
    documentLimit(cloud),
  );
  return !snapshot.exists();
}

/**
 * An edit's fields, with the server's change time. A marker that is gone by then (deleted on
 * another device: a deletion wins over a later edit) settles the edit with nothing written.
 */
export async function updateOutboxMarker(
  cloud: OutboxCloud,
  change: OutboxChange,
): Promise<StepAnswer> {
  try {
    await within(
      cloud,
      updateDoc(doc(cloud.db, COLLECTIONS.MARKERS, change.id), {
        ...wellFormedValue(change.fields),
        updatedAt: serverTimestamp(),
      }),
      documentLimit(cloud),
    );
    logger.info('✅ Lithovo: Marker updated in Firestore:', change.id);
    return { result: 'confirmed' };
  } catch (error) {
    const code = codeOf(error);
    if (code === 'permission-denied' || code === 'not-found') {
      try {
        if (await documentGone(cloud, change)) {
          logger.warn('⚠️ Outbox: marker gone before its edit, nothing written:', change.id);
          return { result: 'confirmed' };
        }
      } catch (lookup) {
        return answerOf(lookup);
      }
    }
    logger.error('❌ Lithovo: Failed to update marker in Firestore:', error);
    return answerOf(error);
  }
}

/**
 * A deletion's document. Refused when it is gone already (an earlier attempt whose answer was
 * lost, or another device): the deletion is then confirmed.
 */
export async function deleteOutboxMarker(
  cloud: OutboxCloud,
  change: OutboxChange,
): Promise<StepAnswer> {
  try {
    await within(
      cloud,
      deleteDoc(doc(cloud.db, COLLECTIONS.MARKERS, change.id)),
      documentLimit(cloud),
    );
    logger.info('✅ Lithovo: Marker deleted from Firestore:', change.id);
    return { result: 'confirmed' };
  } catch (error) {
    if (codeOf(error) === 'permission-denied') {
      try {
        if (await documentGone(cloud, change)) return { result: 'confirmed' };
      } catch (lookup) {
        return answerOf(lookup);
      }
    }
    logger.error('❌ Lithovo: Failed to delete marker from Firestore:', error);
    return answerOf(error);
  }
}

/**
 * One photo file of a deleted marker; a file already gone counts as deleted. Only the account's
 * own files of that marker are asked for; any other address is left alone.
 */
export async function deleteOutboxFile(
  cloud: OutboxCloud,
  change: OutboxChange,
  url: string,
): Promise<FileOutcome> {
  const path = photoFilePath(url);
  if (path === null || !path.startsWith(`photos/${change.uid}/${change.id}/`)) {
    return { url, result: 'deleted' };
  }
  try {
    await within(cloud, deleteObject(ref(cloud.storage, path)), documentLimit(cloud));
    logger.info('Photo deleted successfully:', path);
    return { url, result: 'deleted' };
  } catch (error) {
    if (codeOf(error) === 'storage/object-not-found') return { url, result: 'deleted' };
    logger.warn('⚠️ Outbox: photo file not deleted yet:', path, messageOf(error));
    const answer = answerOf(error);
    return answer.result === 'temporary'
      ? { url, result: 'temporary' }
      : { url, result: 'refused', reason: answer.reason ?? 'refused' };
  }
}
