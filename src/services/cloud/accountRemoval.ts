/**
 * Removal of a user's data: the user document is copied to the archive removedUsers/{uid} with
 * the reason and counts (but without the last known position) and marked passive, in one write
 * batch; then the account's marker documents and their photo files are deleted. Markers still
 * waiting on the device go too: the device's outbox is suspended and emptied of the account's
 * entries before the markers are read, and the cloud SDK's own queued writes are waited for,
 * so nothing of the account arrives after the read. Every request has a time limit: without
 * signal the removal fails within it, before anything is deleted. No operation fails to its
 * caller.
 */
import {
  collection,
  deleteField,
  doc,
  getDocs,
  serverTimestamp,
  Timestamp,
  waitForPendingWrites,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import type { AuthUser } from '../domain/authUtils';
import type { DeletionFailure } from '../domain/dataRemovalTexts';
import { getCloudDb } from './firebaseApp';
import { logger } from '../logger';
import { deleteAccountMarkers, type RemovalProgress } from './accountContentRemoval';
import type { DiscardedMarker } from './outboxSync';
import { getUserMarkers } from './markerStore';
import {
  COLLECTIONS,
  createBatchWriter,
  getUserDocument,
  type UserDocument,
} from './userDocumentService';

export type { RemovalProgress } from './accountContentRemoval';

const REMOVED_USERS_COLLECTION = 'removedUsers';

/** On failure, what went wrong; the screen words it (`deletionFailureText`). */
export interface DeletionResult {
  success: boolean;
  failure?: DeletionFailure;
}

export interface RemovedUsersStats {
  totalRemoved: number;
  reasonBreakdown: Record<string, number>;
  recentDeletions: number;
}

/** How long one request of the removal may go unanswered before the removal fails. */
const REQUEST_LIMIT_MS = 15_000;

class NoAnswer extends Error {
  constructor(ms: number) {
    super(`A network request got no answer within ${ms / 1000} s`);
  }
}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new NoAnswer(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A failed removal's kind, by what the failure's message mentions, in this order. */
export function deletionFailureOf(error: unknown): DeletionFailure {
  const message = error instanceof Error ? error.message : '';
  if (message.includes('permission')) return 'permission-denied';
  if (message.includes('network')) return 'network';
  // What the cloud SDK says of a request it could not send.
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'unavailable' || message.includes('offline')) return 'network';
  if (message.includes('quota')) return 'unavailable';
  return 'failed';
}

function photoCount(photos: unknown): number {
  return Array.isArray(photos) ? photos.length : 0;
}

/** The user document as archived: everything but the last known position. */
function archivedCopy(userDocument: UserDocument): DocumentData {
  const { lastLocation, ...stats } = userDocument.stats ?? {};
  void lastLocation;
  return { ...userDocument, stats };
}

/** The device's outbox, as the removal holds it still (the app's outbox sync serves). */
export interface RemovalOutbox {
  /** No upload starts any more; resolves once a running one has stopped. */
  suspend(): Promise<void>;
  resume(): void;
  /** Removes the account's entries and photo copies; gives every marker taken out so far. */
  discard(uid: string): Promise<DiscardedMarker[]>;
}

export interface DeletionOptions {
  /** Hears how many of the account's markers are deleted so far. */
  onProgress?: (progress: RemovalProgress) => void;
  /** The device's outbox, whose markers of the account go with the rest. */
  outbox?: RemovalOutbox;
  /** Time limit of each request in ms, when not the default. */
  requestLimitMs?: number;
}

/** The account's markers, those in the cloud and those taken off the device, with photos. */
function markerTotals(
  markers: readonly { id: string; photos?: unknown }[],
  waiting: readonly DiscardedMarker[],
): { markers: number; photos: number; waitingOnly: number } {
  const photosOnDevice = new Map(waiting.map((marker) => [marker.id, marker.photos]));
  const inCloud = new Set(markers.map((marker) => marker.id));
  const waitingOnly = waiting.filter((marker) => !inCloud.has(marker.id));
  // A marker whose photos were not linked yet has them in its outbox entry only.
  const cloudPhotos = markers.reduce(
    (sum, marker) => sum + Math.max(photoCount(marker.photos), photosOnDevice.get(marker.id) ?? 0),
    0,
  );
  return {
    markers: markers.length + waitingOnly.length,
    photos: cloudPhotos + waitingOnly.reduce((sum, marker) => sum + marker.photos, 0),
    waitingOnly: waitingOnly.length,
  };
}

/**
 * Archives the account's user document under `reason` (a reason's title) and marks the document
 * passive, both together or not at all; then deletes the account's markers and their photos.
 * Run again after a failure past the archive, it writes no second record and deletes what is
 * left.
 */
export async function deleteAllUserData(
  account: AuthUser | null | undefined,
  reason: string,
  feedback?: string,
  options: DeletionOptions = {},
): Promise<DeletionResult> {
  const uid = account?.uid;
  if (!uid) return { success: false, failure: 'not-authenticated' };
  const batch = createBatchWriter();
  const limit = options.requestLimitMs ?? REQUEST_LIMIT_MS;
  const { outbox } = options;
  let suspended = false;
  logger.info('🗑️ Starting user data deletion process for:', uid);

  try {
    // Read from the server: without signal the removal ends here, with the device untouched.
    if (!(await within(getUserDocument(uid), limit))) {
      return { success: false, failure: 'no-user-document' };
    }
    let waiting: DiscardedMarker[] = [];
    if (outbox) {
      suspended = true;
      await within(outbox.suspend(), limit);
      waiting = await outbox.discard(uid);
    }
    // An upload attempt that timed out may still sit in the SDK's queue and land later.
    await within(waitForPendingWrites(getCloudDb()), limit);
    // Read again: the uploads just ended have moved the account's count on.
    const userDocument = await within(getUserDocument(uid), limit);
    if (!userDocument) return { success: false, failure: 'no-user-document' };
    // A failed read must not pass for an account without markers: the archive would count none
    // and the markers would stay.
    const markers = await within(getUserMarkers(uid), limit);
    const totals = markerTotals(markers, waiting);
    const photos = totals.photos;
    logger.info(`📊 Found ${totals.markers} markers with ${photos} photos total`);
    if (waiting.length > 0) {
      logger.info(`📱 ${totals.waitingOnly} of them were still only on this device`);
    }

    // The passive mark is only ever written together with the archive record: a removal that
    // finds it is a repeat after a failure past the commit, whose record already holds the counts.
    if (userDocument.isActive === false) {
      logger.info(`📦 User ${uid} is already archived in removedUsers collection`);
    } else {
      const db = getCloudDb();
      const archive: DocumentData = {
        ...archivedCopy(userDocument),
        originalId: uid,
        deletionReason: { reason, feedback: feedback ?? '', timestamp: serverTimestamp() },
        deletedAt: serverTimestamp(),
        markersCount: totals.markers,
        photosCount: photos,
      };
      // Keyed by the uid, so the database itself keeps it to one record per account.
      batch.set(doc(db, REMOVED_USERS_COLLECTION, uid), archive);
      batch.update(doc(db, COLLECTIONS.USERS, uid), {
        isActive: false,
        passiveAt: serverTimestamp(),
        lastActiveAt: serverTimestamp(),
        'profile.displayName': '[Deactivated User]',
        'profile.email': '[Removed]',
        'profile.photoURL': '',
        'stats.lastLocation': deleteField(),
      });
      await within(batch.commit(), limit);
      logger.info(`📦 Migrated data for user ${uid} to removedUsers collection`);
      logger.info(`🔒 Marked user ${uid} as passive in users collection`);
    }

    await deleteAccountMarkers(
      uid,
      markers.map((marker) => marker.id),
      options.onProgress,
      (round) => within(round, limit * 4),
    );
  } catch (error) {
    logger.error('❌ Error during user data deletion:', error);
    // The account stays: what is left on the device uploads again.
    if (suspended) outbox?.resume();
    return { success: false, failure: deletionFailureOf(error) };
  }

  logger.info('✅ User data deletion completed successfully');
  return { success: true };
}

function isAfter(value: unknown, moment: Date): boolean {
  return value instanceof Timestamp && value.toMillis() > moment.getTime();
}

export interface RemovedUsersStatsOptions {
  /** The database to read; the app's own by default. */
  db?: Firestore;
  now?: Date;
}

/**
 * Counts over every archive record. The security rules let no client read them, so from the app
 * this takes its failure path and gives zeros; it serves tools that read with admin rights.
 * @public
 */
export async function getRemovedUsersStats(
  options: RemovedUsersStatsOptions = {},
): Promise<RemovedUsersStats> {
  const now = options.now ?? new Date();
  try {
    const snapshot = await getDocs(
      collection(options.db ?? getCloudDb(), REMOVED_USERS_COLLECTION),
    );
    const weekAgo = new Date(now);
    weekAgo.setDate(weekAgo.getDate() - 7);
    const reasonBreakdown: Record<string, number> = {};
    let recentDeletions = 0;
    for (const record of snapshot.docs) {
      const data = record.data();
      const reasonTitle = String(data.deletionReason?.reason);
      reasonBreakdown[reasonTitle] = (reasonBreakdown[reasonTitle] ?? 0) + 1;
      if (isAfter(data.deletedAt, weekAgo)) recentDeletions += 1;
    }
    return { totalRemoved: snapshot.size, reasonBreakdown, recentDeletions };
  } catch (error) {
    logger.error('❌ Error getting removed users stats:', error);
    return { totalRemoved: 0, reasonBreakdown: {}, recentDeletions: 0 };
  }
}

/**
 * Part of the removal service's interface; restoring an archived account is not offered yet.
 * @public
 */
export async function restoreUser(_uid: string, _data?: unknown): Promise<DeletionResult> {
  logger.info('Restore user functionality not implemented yet');
  return { success: false, failure: 'restore-not-implemented' };
}
