/**
 * The marker cloud store: marker documents in "markers", one per marker, owned through `userId`.
 * Every operation logs its failure and fails with the database's error, reads as well as writes:
 * a list that could not be read must never pass for an empty one. Reads ask the server, so a
 * database out of reach fails the read instead of answering from the device's (empty) cache.
 */
import {
  collection,
  deleteDoc,
  disableNetwork,
  doc,
  enableNetwork,
  getCountFromServer,
  getDocFromServer,
  getDocsFromServer,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';

import type { AuthUser } from '../domain/authUtils';
import { logger } from '../logger';
import { toFirestoreTimestamp } from './cloudTimestamps';
import { getCloudDb } from './firebaseApp';
import {
  getTypeSpecificData,
  measuredDeclination,
  type Marker,
  type MarkerFormData,
  type MarkerType,
} from '../domain/markerModel';
import { estimateDocumentBytes, MAX_DOCUMENT_BYTES } from '../domain/documentSize';
import type { Coordinate } from '../domain/geo';
import {
  fileMarkerId,
  importedMarkerId,
  readImportedMarker,
  type ImportedMarker,
} from '../domain/importedMarker';
import {
  isWithinBounds,
  readImportCoordinates,
  type ImportResult,
  type ImportRow,
  type MapBounds,
} from '../domain/markerStoreConversions';
import { readStoredPhoto } from '../domain/storedPhotos';
import { wellFormedValue } from '../domain/wellFormedText';
import { COLLECTIONS } from '../domain/userDocumentConstants';

export {
  type ImportResult,
  type ImportRow,
  type MapBounds,
} from '../domain/markerStoreConversions';

/** Documents per write batch of the import. */
const IMPORT_BATCH_SIZE = 400;

function markersCollection() {
  return collection(getCloudDb(), COLLECTIONS.MARKERS);
}

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : undefined;
  return message ? message : 'Unknown error';
}

/** A fresh marker key, made on the device without asking the database. */
export function newMarkerId(): string {
  return doc(markersCollection()).id;
}

/**
 * The whole document of a new marker under its key. Its `timestamp` is `takenAt` (device
 * milliseconds) when given, the server's time otherwise; its creation and change times are the
 * server's. A lone surrogate in any text would make the database refuse the write and the SDK
 * retry it for ever, holding up every later write, so texts are made well formed first.
 */
export function newMarkerDocument(
  uid: string,
  id: string,
  input: { type: string; coordinates: Coordinate; notes: string } & Record<string, unknown>,
  takenAt?: number,
): DocumentData {
  const document: DocumentData = {
    id,
    type: input.type,
    coordinates: {
      latitude: input.coordinates.latitude,
      longitude: input.coordinates.longitude,
    },
    timestamp: takenAt === undefined ? serverTimestamp() : Timestamp.fromMillis(takenAt),
    notes: input.notes || '',
    photos: Array.isArray(input.photos) ? [...input.photos] : [],
    userId: uid,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    ...getTypeSpecificData(input),
    ...measuredDeclination(input),
  };
  return wellFormedValue(document);
}

/**
 * Writes a new marker for the account, stamped with server times; returns its key. Given a key,
 * the document is written under it, so a second write of the same marker replaces the first.
 * Part of the store's interface; the app writes new markers through the outbox (`markerCapture`).
 * @public
 */
export async function saveMarkerToFirestore(
  account: AuthUser | null | undefined,
  input: MarkerFormData,
  id?: string,
): Promise<string> {
  try {
    if (!account) throw new Error('User must be authenticated to save markers');
    const ref = id ? doc(markersCollection(), id) : doc(markersCollection());
    await setDoc(ref, newMarkerDocument(account.uid, ref.id, input));
    logger.info('✅ Lithovo: Marker saved to Firestore:', ref.id);
    return ref.id;
  } catch (error) {
    logger.error('❌ Lithovo: Failed to save marker to Firestore:', error);
    throw error;
  }
}

/**
 * The key is the marker's id; a stored `id` field is never trusted over it. A photo record kept
 * as text comes back as its record.
 */
function markerOf(key: string, data: DocumentData): Marker {
  const marker = { ...data, id: key } as Marker;
  if (Array.isArray(marker.photos)) marker.photos = marker.photos.map(readStoredPhoto);
  return marker;
}

async function queryMarkers(...constraints: QueryConstraint[]): Promise<Marker[]> {
  const snapshot = await getDocsFromServer(query(markersCollection(), ...constraints));
  return snapshot.docs.map((document) => markerOf(document.id, document.data()));
}

/**
 * Documents per read of the account's markers. One answer of many thousands of documents is a
 * single multi-megabyte response (the local Firestore refuses such an answer to a browser
 * outright), so the list is read in pages, each after the last document of the one before.
 */
export const USER_MARKERS_PAGE_SIZE = 1000;

/** Logs a failed read with its line and fails with the database's error. */
async function logged<T>(line: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    logger.error(line, error);
    throw error;
  }
}

async function readPaged(constraints: QueryConstraint[]): Promise<Marker[]> {
  const markers: Marker[] = [];
  let page = await getDocsFromServer(
    query(markersCollection(), ...constraints, limit(USER_MARKERS_PAGE_SIZE)),
  );
  for (;;) {
    for (const document of page.docs) markers.push(markerOf(document.id, document.data()));
    if (page.docs.length < USER_MARKERS_PAGE_SIZE) return markers;
    const last = page.docs[page.docs.length - 1];
    page = await getDocsFromServer(
      query(markersCollection(), ...constraints, startAfter(last), limit(USER_MARKERS_PAGE_SIZE)),
    );
  }
}

function readUserMarkers(uid: string): Promise<Marker[]> {
  return readPaged([where('userId', '==', uid), orderBy('createdAt', 'desc')]);
}

/** The account's markers, newest first. */
export function getUserMarkers(uid: string): Promise<Marker[]> {
  return logged('❌ Lithovo: Failed to fetch user markers:', () => readUserMarkers(uid));
}

/**
 * The account's markers whose `updatedAt` is at or after the time (milliseconds of the
 * database's clock), oldest change first. Needs the index of `userId` and `updatedAt`. Its
 * failure, and the count's, is logged as a failed read of the account's markers, which it is.
 */
export function getUserMarkersChangedSince(uid: string, fromMillis: number): Promise<Marker[]> {
  return logged('❌ Lithovo: Failed to fetch user markers:', () =>
    readPaged([
      where('userId', '==', uid),
      where('updatedAt', '>=', Timestamp.fromMillis(Math.max(0, fromMillis))),
      orderBy('updatedAt', 'asc'),
    ]),
  );
}

/** How many markers the account has, counted by the database without reading them. */
export function countUserMarkers(uid: string): Promise<number> {
  return logged('❌ Lithovo: Failed to fetch user markers:', async () => {
    const snapshot = await getCountFromServer(
      query(markersCollection(), where('userId', '==', uid)),
    );
    return snapshot.data().count;
  });
}

/**
 * How long a change or deletion of a saved marker waits for the cloud. Without signal the SDK
 * never ends such a write by itself, so the caller is told there was no answer instead.
 */
export const MARKER_CHANGE_TIMEOUT_MS = 15_000;

/** The cloud gave no answer to a change or deletion within its bound. */
export class NoCloudAnswerError extends Error {
  constructor(what: string) {
    super(`No answer from the cloud to the ${what}`);
    this.name = 'NoCloudAnswerError';
  }
}

async function answered<T>(work: Promise<T>, what: string, timeoutMs: number): Promise<T> {
  const answer = await answerWithin(work, timeoutMs);
  if (answer === NO_ANSWER) throw new NoCloudAnswerError(what);
  return answer;
}

/**
 * Writes only the given fields of the marker (and the server's change time). Fails with the
 * database's error, or with NoCloudAnswerError when no answer comes within the bound.
 */
export async function updateMarkerInFirestore(
  key: string,
  changes: Record<string, unknown>,
  timeoutMs = MARKER_CHANGE_TIMEOUT_MS,
): Promise<void> {
  try {
    await answered(
      updateDoc(doc(markersCollection(), key), {
        ...wellFormedValue(changes),
        updatedAt: serverTimestamp(),
      }),
      'change',
      timeoutMs,
    );
    logger.info('✅ Lithovo: Marker updated in Firestore:', key);
  } catch (error) {
    logger.error('❌ Lithovo: Failed to update marker in Firestore:', error);
    throw error;
  }
}

/**
 * Deletes the document only (see deleteMarkerWithPhotos for its files). Fails with the
 * database's error, or with NoCloudAnswerError when no answer comes within the bound.
 */
export async function deleteMarkerFromFirestore(
  key: string,
  timeoutMs = MARKER_CHANGE_TIMEOUT_MS,
): Promise<void> {
  try {
    await answered(deleteDoc(doc(markersCollection(), key)), 'deletion', timeoutMs);
    logger.info('✅ Lithovo: Marker deleted from Firestore:', key);
  } catch (error) {
    logger.error('❌ Lithovo: Failed to delete marker from Firestore:', error);
    throw error;
  }
}

/**
 * The marker under the key, or none when there is no such document.
 * Part of the store's interface; the screens read the account's whole list.
 * @public
 */
export function getMarkerById(key: string): Promise<Marker | null> {
  return logged('❌ Lithovo: Failed to fetch marker by ID:', async () => {
    const snapshot = await getDocFromServer(doc(markersCollection(), key));
    return snapshot.exists() ? markerOf(snapshot.id, snapshot.data()) : null;
  });
}

/**
 * Part of the store's interface; the screens read the account's whole list.
 * @public
 */
export function getMarkersByType(uid: string, type: MarkerType): Promise<Marker[]> {
  return logged('❌ Lithovo: Failed to fetch markers by type:', () =>
    queryMarkers(
      where('userId', '==', uid),
      where('type', '==', type),
      orderBy('createdAt', 'desc'),
    ),
  );
}

/**
 * Part of the store's interface; the screens read the account's whole list.
 * @public
 */
export function getMarkersInArea(uid: string, bounds: MapBounds): Promise<Marker[]> {
  return logged('❌ Lithovo: Failed to fetch markers in area:', async () => {
    const markers = await queryMarkers(where('userId', '==', uid));
    return markers.filter((marker) => isWithinBounds(marker.coordinates, bounds));
  });
}

function importDocument(id: string, uid: string, marker: ImportedMarker) {
  return {
    id,
    type: marker.type,
    coordinates: marker.coordinates,
    // The database takes no time of a marker from the future; such a file's time is not kept.
    timestamp:
      marker.time && marker.time.seconds * 1000 <= Date.now()
        ? toFirestoreTimestamp(marker.time)
        : serverTimestamp(),
    notes: marker.notes,
    photos: marker.photos,
    userId: uid,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    ...marker.kindFields,
    ...measuredDeclination(marker),
  };
}

interface RowError {
  row: number;
  text: string;
}

/** One row of the open batch, kept so that the batch can be written again without some rows. */
interface BatchRow {
  row: number;
  ref: DocumentReference;
  document: DocumentData;
  bytes: number;
}

/**
 * Estimated bytes per write batch. The cloud database takes requests of up to 10 MiB, but the
 * local one stalls on a request much beyond 4 MiB (150 documents of 30 KB never complete). The
 * estimate counts stored bytes, which a request's encoding exceeds by a few bytes per value, so
 * batches stay at 3 MiB.
 */
const IMPORT_BATCH_BYTES = 3 * 1024 * 1024;

const KIB = 1024;

/**
 * How long the import waits for the cloud's answer to one read or one small commit (a larger one
 * is given more, see commitWithin). Without signal a commit never ends by itself (the SDK keeps the write and sends it once it is back online), so
 * the import stops waiting and says so instead of spinning for ever.
 */
export const IMPORT_ANSWER_TIMEOUT_MS = 15_000;

/** How far an import has got: `handled` of the `total` rows are committed or refused. */
export interface ImportProgress {
  handled: number;
  total: number;
}

export interface ImportOptions {
  /** Ids of the account's markers that are not in the cloud yet (those waiting on the device). */
  waitingIds?: Iterable<string>;
}

const NO_ANSWER = Symbol('no answer');

/** The work's result, or NO_ANSWER when it has not ended in time (a later failure is dropped). */
async function answerWithin<T>(
  work: Promise<T>,
  timeoutMs = IMPORT_ANSWER_TIMEOUT_MS,
): Promise<T | typeof NO_ANSWER> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof NO_ANSWER>((resolve) => {
    timer = setTimeout(() => resolve(NO_ANSWER), Math.max(0, timeoutMs));
  });
  work.catch(() => undefined);
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Pause between reads of the account while the database is out of reach. */
const READ_RETRY_MS = 1000;

/**
 * The account's markers, or NO_ANSWER when the database stays out of reach for the whole bound.
 * Just after the signal returns the SDK may still count itself offline for a moment and fail a
 * read at once, so the read is tried again until the bound has passed. Fails (logged) for any
 * other refusal.
 */
async function readWithinBound(uid: string): Promise<Marker[] | typeof NO_ANSWER> {
  const deadline = Date.now() + IMPORT_ANSWER_TIMEOUT_MS;
  let reconnected = false;
  for (;;) {
    try {
      return await answerWithin(readUserMarkers(uid), deadline - Date.now());
    } catch (error) {
      if (!isOutOfReach(error)) {
        logger.error('❌ Lithovo: Batch import failed:', error);
        throw new Error(`Batch import failed: ${messageOf(error)}`);
      }
      if (!reconnected) {
        // After a long time without signal the SDK waits up to a minute before it tries the
        // database again; the user asking to import is the moment to try at once.
        reconnected = true;
        const db = getCloudDb();
        await disableNetwork(db);
        await enableNetwork(db);
        continue;
      }
      if (Date.now() + READ_RETRY_MS >= deadline) return NO_ANSWER;
      await new Promise((resolve) => setTimeout(resolve, READ_RETRY_MS));
    }
  }
}

function isOutOfReach(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'unavailable';
}

function isRefusedByRules(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}

type CommitOutcome =
  { kind: 'stored' } | { kind: 'refused'; error: unknown } | { kind: 'no answer' };

/**
 * A commit may take longer than a read: a batch of a few megabytes needs time to go up over a
 * slow connection, so its bound grows by a second per 64 KiB sent.
 */
const UPLOAD_BYTES_PER_SECOND = 64 * 1024;

async function commitWithin(db: Firestore, rows: readonly BatchRow[]): Promise<CommitOutcome> {
  const batch = writeBatch(db);
  let bytes = 0;
  for (const row of rows) {
    batch.set(row.ref, row.document);
    bytes += row.bytes;
  }
  try {
    const answer = await answerWithin(
      batch.commit(),
      IMPORT_ANSWER_TIMEOUT_MS + (1000 * bytes) / UPLOAD_BYTES_PER_SECOND,
    );
    return answer === NO_ANSWER ? { kind: 'no answer' } : { kind: 'stored' };
  } catch (error) {
    return { kind: 'refused', error };
  }
}

/**
 * The rows of a refused batch whose documents exist already, or NO_ANSWER. Every id the import
 * writes is one of the account's own, so each read is allowed (the document is the caller's, or
 * there is none).
 */
async function storedAmong(rows: readonly BatchRow[]): Promise<Set<BatchRow> | typeof NO_ANSWER> {
  const found = await answerWithin(
    Promise.all(rows.map(async (row) => ((await getDocFromServer(row.ref)).exists() ? row : null))),
  ).catch(() => [] as (BatchRow | null)[]);
  if (found === NO_ANSWER) return NO_ANSWER;
  return new Set(found.filter((row): row is BatchRow => row !== null));
}

/**
 * Writes the rows as markers of the account in batches of at most 400 documents and about
 * 3 MiB, refusing single rows with a message each and describing rows stored with changed
 * values.
 *
 * Nothing is added twice: each row is stored under an id made from the account and the file's
 * marker id (or the marker's content when the file gives none), markers already in the account
 * (by their own id or by that one) are skipped, and so are rows repeating an earlier row. The
 * rules refuse a write over a stored marker (it would change `createdAt`), so a batch meeting a
 * marker stored since the account was read is refused whole; its rows are then looked up and the
 * batch written again without the stored ones.
 *
 * When the cloud does not answer a read or a commit within its bound (IMPORT_ANSWER_TIMEOUT_MS,
 * more for a large commit) the import stops and reports it in `stopped`. Fails as a whole only
 * without an account, when the account's markers cannot be read for another reason, or when the
 * last commit is refused and no batch was stored before it; a refused batch otherwise refuses its
 * rows in the report. `onProgress` hears after every commit how many rows are done, and once at
 * the end.
 */
export async function importMarkersToFirestore(
  account: AuthUser | null | undefined,
  rows: readonly ImportRow[],
  onProgress?: (progress: ImportProgress) => void,
  options: ImportOptions = {},
): Promise<ImportResult> {
  if (!account) throw new Error('User must be authenticated to import markers');
  const db = getCloudDb();
  const markers = markersCollection();
  let open: BatchRow[] = [];
  let bytesInBatch = 0;
  let batchesCommitted = 0;
  let batchesStored = 0;
  let success = 0;
  const errors: RowError[] = [];
  const corrections = new Map<number, string>();
  const unknownKinds = new Map<number, string>();
  const alreadyStored: number[] = [];
  const repeated: number[] = [];
  let stopped: ImportResult['stopped'] = null;
  // Rows of the batch the cloud did not answer.
  let unconfirmed = 0;
  logger.info(`🔄 Starting batch import of ${rows.length} markers...`);
  let reported = -1;
  const report = (handled: number) => {
    if (handled === reported) return;
    reported = handled;
    onProgress?.({ handled, total: rows.length });
  };
  const result = (): ImportResult => {
    errors.sort((a, b) => a.row - b.row);
    const byRow = (texts: Map<number, string>) =>
      [...texts.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
    logger.info(`✅ Batch import completed: ${success} success, ${errors.length} failed`);
    return {
      success,
      failed: errors.length,
      errors: errors.map((error) => error.text),
      corrected: byRow(corrections),
      alreadyStored: [...alreadyStored].sort((a, b) => a - b),
      repeated,
      unknownKinds: byRow(unknownKinds),
      stopped,
    };
  };
  const forget = (row: number) => {
    corrections.delete(row);
    unknownKinds.delete(row);
  };

  // The ids the account has, so that no marker is added a second time.
  const known = new Set<string>(options.waitingIds ?? []);
  if (rows.length > 0) {
    const stored = await readWithinBound(account.uid);
    if (stored === NO_ANSWER) {
      logger.warn('⚠️ Import stopped: the cloud did not answer the read of the markers');
      stopped = { unconfirmed: 0, notSent: rows.length };
      return result();
    }
    for (const marker of stored) known.add(marker.id);
  }
  const planned = new Set<string>();

  /** None of a refused batch was written: every one of its rows is refused, not only the last. */
  const refuse = (refused: readonly BatchRow[], error: unknown) => {
    success -= refused.length;
    for (const { row } of refused) {
      errors.push({ row, text: `Marker ${row}: ${messageOf(error)}` });
      forget(row);
    }
  };

  /** Commits the given rows; false when the cloud stopped answering. */
  const commitRows = async (batchRows: BatchRow[], filledBy: number): Promise<boolean> => {
    let outcome = await commitWithin(db, batchRows);
    if (outcome.kind === 'refused' && isRefusedByRules(outcome.error)) {
      const storedRows = await storedAmong(batchRows);
      if (storedRows === NO_ANSWER) {
        outcome = { kind: 'no answer' };
      } else if (storedRows.size > 0) {
        for (const stored of storedRows) {
          alreadyStored.push(stored.row);
          forget(stored.row);
        }
        success -= storedRows.size;
        batchRows = batchRows.filter((row) => !storedRows.has(row));
        outcome = batchRows.length > 0 ? await commitWithin(db, batchRows) : { kind: 'stored' };
      }
    }
    switch (outcome.kind) {
      case 'stored':
        batchesStored += 1;
        return true;
      case 'refused':
        if (batchesStored === 0 && filledBy === -1) {
          logger.error('❌ Lithovo: Batch import failed:', outcome.error);
          throw new Error(`Batch import failed: ${messageOf(outcome.error)}`);
        }
        refuse(batchRows, outcome.error);
        logger.error(
          filledBy === -1
            ? '❌ Lithovo: Batch import failed:'
            : `❌ Failed to process marker ${filledBy}:`,
          outcome.error,
        );
        return true;
      case 'no answer':
        success -= batchRows.length;
        for (const { row } of batchRows) forget(row);
        unconfirmed = batchRows.length;
        logger.warn(`⚠️ Import stopped: no answer to batch ${batchesCommitted}`);
        return false;
    }
  };

  /** Commits the open batch inside the loop; false when the import has to stop. */
  const commitOpenBatch = async (filledBy: number, handled: number): Promise<boolean> => {
    const full = open;
    open = [];
    bytesInBatch = 0;
    batchesCommitted += 1;
    logger.info(`📦 Committing batch ${batchesCommitted}...`);
    const goOn = await commitRows(full, filledBy);
    if (goOn) report(handled);
    return goOn;
  };

  for (let index = 0; index < rows.length; index += 1) {
    const n = index + 1;
    try {
      const row = rows[index];
      const coordinates = readImportCoordinates(row?.coordinates);
      if (!coordinates) {
        errors.push({ row: n, text: `Marker ${n}: Missing or invalid coordinates` });
        continue;
      }
      const marker = readImportedMarker(row, coordinates);
      const fileId = fileMarkerId(row.id);
      const id = importedMarkerId(account.uid, fileId, marker);
      if ((fileId !== undefined && known.has(fileId)) || known.has(id)) {
        alreadyStored.push(n);
        continue;
      }
      if (planned.has(id)) {
        repeated.push(n);
        continue;
      }
      const ref = doc(markers, id);
      const document = importDocument(id, account.uid, marker);
      const bytes = estimateDocumentBytes(document);
      if (bytes > MAX_DOCUMENT_BYTES) {
        throw new Error(
          `Marker too large to store: about ${Math.ceil(bytes / KIB)} KiB, ` +
            `at most ${MAX_DOCUMENT_BYTES / KIB} KiB`,
        );
      }
      if (open.length > 0 && bytesInBatch + bytes > IMPORT_BATCH_BYTES) {
        if (!(await commitOpenBatch(open[open.length - 1].row, index))) {
          stopped = { unconfirmed, notSent: rows.length - index };
          return result();
        }
      }
      planned.add(id);
      open.push({ row: n, ref, document, bytes });
      bytesInBatch += bytes;
      success += 1;
      if (marker.corrections.length > 0) {
        corrections.set(n, `Marker ${n}: ${marker.corrections.join('; ')}`);
      }
      if (marker.unknownKind !== undefined)
        unknownKinds.set(n, `Marker ${n}: ${marker.unknownKind}`);
      if (open.length === IMPORT_BATCH_SIZE && !(await commitOpenBatch(n, n))) {
        stopped = { unconfirmed, notSent: rows.length - n };
        return result();
      }
    } catch (error) {
      errors.push({ row: n, text: `Marker ${n}: ${messageOf(error)}` });
      logger.error(`❌ Failed to process marker ${n}:`, error);
    }
  }

  if (open.length > 0) {
    const last = open;
    open = [];
    // The last batch is committed without a line of its own (a whole batch of 400 has one).
    batchesCommitted += 1;
    if (!(await commitRows(last, -1))) {
      stopped = { unconfirmed, notSent: 0 };
      return result();
    }
  }
  report(rows.length);
  return result();
}
