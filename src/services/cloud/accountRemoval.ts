/**
 * Removal of a user's data: the user document is copied to the archive removedUsers/{uid} with
 * the reason and counts (but without the last known position) and marked passive, in one write
 * batch; then the account's marker documents and their photo files are deleted. No operation
 * fails to its caller.
 */
import {
  collection,
  deleteField,
  doc,
  getDocs,
  serverTimestamp,
  Timestamp,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import type { AuthUser } from '../domain/authUtils';
import type { DeletionFailure } from '../domain/dataRemovalTexts';
import { getCloudDb } from './firebaseApp';
import { logger } from '../logger';
import { deleteAccountMarkers, type RemovalProgress } from './accountContentRemoval';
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

/** A failed removal's kind, by what the failure's message mentions, in this order. */
export function deletionFailureOf(error: unknown): DeletionFailure {
  const message = error instanceof Error ? error.message : '';
  if (message.includes('permission')) return 'permission-denied';
  if (message.includes('network')) return 'network';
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

export interface DeletionOptions {
  /** Hears how many of the account's markers are deleted so far. */
  onProgress?: (progress: RemovalProgress) => void;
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
  logger.info('🗑️ Starting user data deletion process for:', uid);

  try {
    const userDocument = await getUserDocument(uid);
    if (!userDocument) return { success: false, failure: 'no-user-document' };
    // A failed read must not pass for an account without markers: the archive would count none
    // and the markers would stay.
    const markers = await getUserMarkers(uid);
    const photos = markers.reduce((sum, marker) => sum + photoCount(marker.photos), 0);
    logger.info(`📊 Found ${markers.length} markers with ${photos} photos total`);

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
        markersCount: markers.length,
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
      await batch.commit();
      logger.info(`📦 Migrated data for user ${uid} to removedUsers collection`);
      logger.info(`🔒 Marked user ${uid} as passive in users collection`);
    }

    await deleteAccountMarkers(
      uid,
      markers.map((marker) => marker.id),
      options.onProgress,
    );
  } catch (error) {
    logger.error('❌ Error during user data deletion:', error);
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
