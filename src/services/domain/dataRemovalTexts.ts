/**
 * Texts of the data removal (its reasons, what a failed removal tells the user) and the progress
 * lines of long imports and removals.
 */
import type { IconName } from '@/constants/Icons';

export interface DeletionReason {
  id: string;
  title: string;
  icon: IconName;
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

/** Why the archive service could not remove (or restore) an account's data. */
export type DeletionFailure =
  | 'not-authenticated'
  | 'no-user-document'
  | 'permission-denied'
  | 'network'
  | 'unavailable'
  | 'failed'
  | 'restore-not-implemented';

const DELETION_FAILURE_TEXTS: Record<DeletionFailure, string> = {
  'not-authenticated': 'User not authenticated',
  'no-user-document': 'User document not found',
  'permission-denied': 'Permission denied. Please contact support.',
  network: 'Network error. Please check your connection and try again.',
  unavailable: 'Service temporarily unavailable. Please try again later.',
  failed: 'Failed to delete user data',
  'restore-not-implemented': 'Restore functionality not implemented',
};

/** The user's text for a failed removal; a result without a failure reads as a failed migration. */
export function deletionFailureText(failure: DeletionFailure | undefined): string {
  return failure ? DELETION_FAILURE_TEXTS[failure] : 'Failed to migrate user data';
}

/** A count with commas between groups of three digits, as "10,000". */
export function groupedCount(count: number): string {
  const digits = String(Math.trunc(Math.abs(count)));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return count < 0 ? `-${grouped}` : grouped;
}

export function importProgressText(handled: number, total: number): string {
  return `Importing ${groupedCount(handled)} of ${groupedCount(total)}...`;
}

/** The confirmation sheet's word on markers not uploaded yet; null when there are none. */
export function deviceOnlyMarkersText(count: number): string | null {
  if (!(count > 0)) return null;
  if (count === 1)
    return '1 marker is still only on this device (not uploaded yet). It will be deleted too.';
  return `${groupedCount(count)} markers are still only on this device (not uploaded yet). They will be deleted too.`;
}

export function removalProgressText(removed: number, total: number): string {
  return `Deleting ${groupedCount(removed)} of ${groupedCount(total)} markers...`;
}

const NO_MESSAGE =
  'An error occurred during data deletion. Your data may not have been fully removed.';

/** The message of "Deletion Failed": the failure's own message, or one for a failure without. */
export function deletionFailedMessage(error: unknown): string {
  const message = error instanceof Error && error.message !== '' ? error.message : NO_MESSAGE;
  return `${message}\n\nPlease try again or contact support if the problem persists.`;
}
