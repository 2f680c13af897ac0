/**
 * The marker cloud store: marker documents in "markers", one per marker, owned through `userId`.
 * Every operation logs its failure and fails with the database's error, reads as well as writes:
 * a list that could not be read must never pass for an empty one. Reads ask the server, so a
 * database out of reach fails the read instead of answering from the device's (empty) cache.
 */
import {
  collection,
  deleteDoc,
  doc,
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
  type QueryConstraint,
  type WriteBatch,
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
import { readImportedMarker, type ImportedMarker } from '../domain/importedMarker';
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

/** The account's markers, newest first. */
export function getUserMarkers(uid: string): Promise<Marker[]> {
  return logged('❌ Lithovo: Failed to fetch user markers:', async () => {
    const markers: Marker[] = [];
    const newestFirst = [where('userId', '==', uid), orderBy('createdAt', 'desc')];
    let page = await getDocsFromServer(
      query(markersCollection(), ...newestFirst, limit(USER_MARKERS_PAGE_SIZE)),
    );
    for (;;) {
      for (const document of page.docs) markers.push(markerOf(document.id, document.data()));
      if (page.docs.length < USER_MARKERS_PAGE_SIZE) return markers;
      const last = page.docs[page.docs.length - 1];
      page = await getDocsFromServer(
        query(markersCollection(), ...newestFirst, startAfter(last), limit(USER_MARKERS_PAGE_SIZE)),
      );
    }
  });
}

/**
 * Part of the store's interface; the outbox links uploaded photos to their marker itself.
 * @public
 */
export async function updateMarkerInFirestore(
  key: string,
  changes: Record<string, unknown>,
): Promise<void> {
  try {
    await updateDoc(doc(markersCollection(), key), {
      ...wellFormedValue(changes),
      updatedAt: serverTimestamp(),
    });
    logger.info('✅ Lithovo: Marker updated in Firestore:', key);
  } catch (error) {
    logger.error('❌ Lithovo: Failed to update marker in Firestore:', error);
    throw error;
  }
}

/**
 * Deletes the document only; its photo files stay in storage.
 * Part of the store's interface; no screen deletes single markers at present.
 * @public
 */
export async function deleteMarkerFromFirestore(key: string): Promise<void> {
  try {
    await deleteDoc(doc(markersCollection(), key));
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
  };
}

interface RowError {
  row: number;
  text: string;
}

/**
 * Estimated bytes per write batch. The cloud database takes requests of up to 10 MiB, but the
 * local one stalls on a request much beyond 4 MiB (150 documents of 30 KB never complete). The
 * estimate counts stored bytes, which a request's encoding exceeds by a few bytes per value, so
 * batches stay at 3 MiB.
 */
const IMPORT_BATCH_BYTES = 3 * 1024 * 1024;

const KIB = 1024;

/** How far an import has got: `handled` of the `total` rows are committed or refused. */
export interface ImportProgress {
  handled: number;
  total: number;
}

/**
 * Writes the rows as markers of the account in batches of at most 400 documents and about
 * 3 MiB, refusing single rows with a message each and describing rows stored with changed
 * values. Fails as a whole only without an account or when the last commit is refused and no
 * batch was stored before it; a refused batch otherwise refuses its rows in the report.
 * `onProgress` hears after every commit how many rows are done, and once at the end.
 */
export async function importMarkersToFirestore(
  account: AuthUser | null | undefined,
  rows: readonly ImportRow[],
  onProgress?: (progress: ImportProgress) => void,
): Promise<ImportResult> {
  if (!account) throw new Error('User must be authenticated to import markers');
  const db = getCloudDb();
  const markers = markersCollection();
  let batch: WriteBatch = writeBatch(db);
  let rowsInBatch: number[] = [];
  let bytesInBatch = 0;
  let batchesCommitted = 0;
  let success = 0;
  const errors: RowError[] = [];
  const corrections = new Map<number, string>();
  logger.info(`🔄 Starting batch import of ${rows.length} markers...`);
  let reported = -1;
  const report = (handled: number) => {
    if (handled === reported) return;
    reported = handled;
    onProgress?.({ handled, total: rows.length });
  };

  let batchesStored = 0;
  /** None of a refused batch was written: every one of its rows is refused, not only the last. */
  const refuseBatch = (fullRows: readonly number[], error: unknown) => {
    success -= fullRows.length;
    for (const refused of fullRows) {
      errors.push({ row: refused, text: `Marker ${refused}: ${messageOf(error)}` });
      corrections.delete(refused);
    }
  };

  /** Commits the open batch; when it is refused, every one of its rows is. */
  const commitOpenBatch = async (filledBy: number, handled: number) => {
    const full = batch;
    const fullRows = rowsInBatch;
    batch = writeBatch(db);
    rowsInBatch = [];
    bytesInBatch = 0;
    batchesCommitted += 1;
    logger.info(`📦 Committing batch ${batchesCommitted}...`);
    try {
      await full.commit();
      batchesStored += 1;
    } catch (error) {
      refuseBatch(fullRows, error);
      logger.error(`❌ Failed to process marker ${filledBy}:`, error);
    }
    report(handled);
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
      const ref = doc(markers);
      const document = importDocument(ref.id, account.uid, marker);
      const bytes = estimateDocumentBytes(document);
      if (bytes > MAX_DOCUMENT_BYTES) {
        throw new Error(
          `Marker too large to store: about ${Math.ceil(bytes / KIB)} KiB, ` +
            `at most ${MAX_DOCUMENT_BYTES / KIB} KiB`,
        );
      }
      if (rowsInBatch.length > 0 && bytesInBatch + bytes > IMPORT_BATCH_BYTES) {
        await commitOpenBatch(rowsInBatch[rowsInBatch.length - 1], index);
      }
      batch.set(ref, document);
      rowsInBatch.push(n);
      bytesInBatch += bytes;
      success += 1;
      if (marker.corrections.length > 0) {
        corrections.set(n, `Marker ${n}: ${marker.corrections.join('; ')}`);
      }
      if (rowsInBatch.length === IMPORT_BATCH_SIZE) await commitOpenBatch(n, n);
    } catch (error) {
      errors.push({ row: n, text: `Marker ${n}: ${messageOf(error)}` });
      logger.error(`❌ Failed to process marker ${n}:`, error);
    }
  }

  if (rowsInBatch.length > 0) {
    try {
      await batch.commit();
    } catch (error) {
      logger.error('❌ Lithovo: Batch import failed:', error);
      // With nothing stored the import failed as a whole; after stored batches its report
      // counts them and refuses the rows of the last one.
      if (batchesStored === 0) throw new Error(`Batch import failed: ${messageOf(error)}`);
      refuseBatch(rowsInBatch, error);
    }
  }
  report(rows.length);

  errors.sort((a, b) => a.row - b.row);
  const failed = errors.length;
  const corrected = [...corrections.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
  logger.info(`✅ Batch import completed: ${success} success, ${failed} failed`);
  return { success, failed, errors: errors.map((error) => error.text), corrected };
}
