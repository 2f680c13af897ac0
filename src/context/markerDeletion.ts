/**
 * Deleting a saved marker with a moment to take it back. The marker leaves the lists at once and
 * its deletion is sent only when the undo time has passed, so an undo sends nothing. The pending
 * deletion belongs to the app, not to a screen: leaving the screen does not stop it. It is also
 * written to the device's store, so when the app is closed within the undo time the deletion the
 * user confirmed is sent at the next start (once the same account is signed in), never dropped
 * and never sent for another account.
 */
import { useSyncExternalStore } from 'react';

import { deleteMarkerWithPhotos } from '@/services/cloud/markerChanges';
import { NoCloudAnswerError } from '@/services/cloud/markerStore';
import { showAlert } from '@/services/device/alerts';
import { storage } from '@/services/device/storage';
import type { MarkerPhoto } from '@/services/domain/markerModel';
import { logger } from '@/services/logger';

import { hideMarker, showMarkerAgain } from './hiddenMarkers';
import { reloadMarkerList } from './markerList';

/** How long the "Undo" offer stays after a deletion is confirmed. */
const UNDO_DELETION_MS = 5000;

const STORE_KEY = 'pending_marker_deletions';

export interface PendingDeletion {
  uid: string;
  id: string;
  title: string;
  photos: readonly MarkerPhoto[];
}

const pending = new Map<
  string,
  { deletion: PendingDeletion; timer: ReturnType<typeof setTimeout> | null }
>();
const listeners = new Set<() => void>();
let offered: readonly PendingDeletion[] = [];

function changed(): void {
  offered = [...pending.values()]
    .filter((item) => item.timer !== null)
    .map((item) => item.deletion);
  for (const listener of listeners) listener();
}

function stored(): PendingDeletion[] {
  try {
    const value: unknown = JSON.parse(storage.getString(STORE_KEY) ?? '[]');
    return Array.isArray(value) ? (value as PendingDeletion[]) : [];
  } catch {
    return [];
  }
}

function keep(list: readonly PendingDeletion[]): void {
  storage.set(STORE_KEY, JSON.stringify(list));
}

/** Other accounts' deletions stay in the store until their account signs in again. */
function forget(id: string): void {
  keep(stored().filter((deletion) => deletion.id !== id));
}

async function send(deletion: PendingDeletion): Promise<void> {
  const item = pending.get(deletion.id);
  if (item) item.timer = null;
  changed();
  try {
    const filesLeft = await deleteMarkerWithPhotos(deletion);
    logger.info(
      '🗑️ Marker deleted:',
      deletion.id,
      filesLeft === 0 ? '' : `(${filesLeft} files left)`,
    );
    pending.delete(deletion.id);
    forget(deletion.id);
    changed();
    await reloadMarkerList(deletion.uid);
    showMarkerAgain(deletion.id);
  } catch (error) {
    logger.warn('⚠️ Marker deletion failed:', error);
    pending.delete(deletion.id);
    forget(deletion.id);
    changed();
    showMarkerAgain(deletion.id);
    showAlert(
      'Delete Failed',
      error instanceof NoCloudAnswerError
        ? `No answer from the cloud: "${deletion.title}" is shown again. The deletion may still go through once the connection is back; check it then.`
        : `"${deletion.title}" could not be deleted and is shown again. Please try again.`,
    );
  }
}

/** Hides the marker now and sends its deletion when the undo time ends. */
function scheduleMarkerDeletion(deletion: PendingDeletion): void {
  if (pending.has(deletion.id)) return;
  hideMarker(deletion.id);
  const timer = setTimeout(() => void send(deletion), UNDO_DELETION_MS);
  pending.set(deletion.id, { deletion, timer });
  keep([...stored().filter((item) => item.id !== deletion.id), deletion]);
  changed();
}

/** Takes the deletion back while its undo time runs; nothing has been sent. */
export function undoMarkerDeletion(id: string): void {
  const item = pending.get(id);
  if (!item || item.timer === null) return;
  clearTimeout(item.timer);
  pending.delete(id);
  forget(id);
  changed();
  showMarkerAgain(id);
}

/** Sends the account's deletions a closed app left on the device, their undo time long over. */
export function resumeMarkerDeletions(uid: string): void {
  for (const deletion of stored()) {
    if (deletion.uid !== uid || pending.has(deletion.id)) continue;
    hideMarker(deletion.id);
    pending.set(deletion.id, { deletion, timer: null });
    void send(deletion);
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => offered;

/** The deletions whose undo time still runs, oldest first. */
export function useUndoableDeletions(): readonly PendingDeletion[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Asks before a deletion, naming the marker; a confirmed one is scheduled, unless the device is
 * known to be without a network, where nothing is deleted and the user is told so.
 */
export function confirmMarkerDeletion(
  deletion: PendingDeletion,
  isOnline: () => Promise<boolean>,
  onScheduled: () => void,
): void {
  showAlert('Delete Marker', `Delete "${deletion.title}"? Its photos are deleted with it.`, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Delete',
      style: 'destructive',
      onPress: () =>
        void isOnline().then((online) => {
          if (!online) {
            showAlert(
              'No Connection',
              'Deleting a marker needs a connection. Nothing was deleted; try again when you are back online.',
            );
            return;
          }
          scheduleMarkerDeletion(deletion);
          onScheduled();
        }),
    },
  ]);
}
