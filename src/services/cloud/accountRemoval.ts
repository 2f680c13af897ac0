/**
 * Removal of a user's data into the archive collection "removedUsers": the user document is
 * copied to removedUsers/{uid} with the reason and counts, and marked passive, in one write batch. Markers,
 * photos and the user document itself stay in the cloud. No operation fails to its caller.
 */
import {
  collection,
  doc,
  getDocs,
  serverTimestamp,
  Timestamp,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import type { AuthUser } from '../domain/authUtils';
import { getCloudDb } from './firebaseApp';
import { logger } from '../logger';
import { getUserMarkers } from './markerStore';
import { COLLECTIONS, createBatchWriter, getUserDocument } from './userDocumentService';

export const REMOVED_USERS_COLLECTION = 'removedUsers';

export interface DeletionReason {
  id: string;
  title: string;
  icon: string;
  description: string;
}

export const DELETION_REASONS: readonly DeletionReason[] = [
  {
    id: 'switching',
    title: 'Switching to a different app',
    icon: 'swap-horizontal',
    description: 'Found a better alternative for my needs',
  },
  {
    id: 'privacy',
    title: 'Privacy concerns',
    icon: 'shield-checkmark',
    description: 'Worried about data privacy and security',
  },
  {
    id: 'not-meeting',
    title: 'App not meeting my needs',
    icon: 'close-circle',
    description: 'Missing features or functionality I need',
  },
  {
    id: 'technical',
    title: 'Technical problems',
    icon: 'bug',
    description: 'App crashes or performance issues',
  },
  {
    id: 'no-longer-need',
    title: 'No longer need geological mapping',
    icon: 'map',
    description: 'Changed work or no longer in geology field',
  },
  {
    id: 'other',
    title: 'Other reason',
    icon: 'ellipsis-horizontal',
    description: 'Different reason not listed above',
  },
];

export interface DeletionResult {
  success: boolean;
  error?: string;
}

export interface RemovedUsersStats {
  totalRemoved: number;
  reasonBreakdown: Record<string, number>;
  recentDeletions: number;
}

/** The user's text for a failed removal, chosen by what the failure's message mentions. */
export function deletionErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  if (message.includes('permission')) return 'Permission denied. Please contact support.';
  if (message.includes('network')) {
    return 'Network error. Please check your connection and try again.';
  }
  if (message.includes('quota')) return 'Service temporarily unavailable. Please try again later.';
  return 'Failed to delete user data';
}

function photoCount(photos: unknown): number {
  return Array.isArray(photos) ? photos.length : 0;
}

/**
 * Archives the account's user document under `reason` (a reason's title) and marks the document
 * passive; both writes take effect together or not at all.
 */
export async function deleteAllUserData(
  account: AuthUser | null | undefined,
  reason: string,
  feedback?: string,
): Promise<DeletionResult> {
  const uid = account?.uid;
  if (!uid) return { success: false, error: 'User not authenticated' };
  const batch = createBatchWriter();
  logger.info('🗑️ Starting user data deletion process for:', uid);

  const userDocument = await getUserDocument(uid);
  if (!userDocument) return { success: false, error: 'User document not found' };
  // The passive mark is only ever written together with the archive record, and an account has
  // at most one record: a repeated removal (after a failure past the commit) is already done.
  if (userDocument.isActive === false) {
    logger.info(`📦 User ${uid} is already archived in removedUsers collection`);
    return { success: true };
  }

  try {
    const markers = await getUserMarkers(uid);
    const photos = markers.reduce((sum, marker) => sum + photoCount(marker.photos), 0);
    logger.info(`📊 Found ${markers.length} markers with ${photos} photos total`);

    const db = getCloudDb();
    const archive: DocumentData = {
      ...userDocument,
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
    });
    await batch.commit();
  } catch (error) {
    logger.error('❌ Error during user data deletion:', error);
    return { success: false, error: deletionErrorText(error) };
  }

  logger.info('✅ User data deletion completed successfully');
  logger.info(`📦 Migrated data for user ${uid} to removedUsers collection`);
  logger.info(`🔒 Marked user ${uid} as passive in users collection`);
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

export async function restoreUser(_uid: string, _data?: unknown): Promise<DeletionResult> {
  logger.info('Restore user functionality not implemented yet');
  return { success: false, error: 'Restore functionality not implemented' };
}
