/**
 * Deleting a saved marker with a moment to take it back. The marker leaves the lists at once and
 * its deletion is sent only when the undo time has passed, so an undo sends nothing. The pending
 * deletion belongs to the app, not to a screen: leaving the screen does not stop it. It is also
 * written to the device's store, so when the app is closed within the undo time the deletion the
 * user confirmed is sent at the next start (once the same account is signed in), never dropped
 * and never sent for another account. Without signal, or without an answer in time, or for a
 * marker whose upload or changes still wait on the device, the deletion goes into the device's
 * outbox instead and is sent from there in its turn.
 */
import { useSyncExternalStore } from 'react';

import { getAppOutbox } from '@/services/cloud/appOutbox';
import { deleteMarkerWithPhotos } from '@/services/cloud/markerChanges';
import { NoCloudAnswerError } from '@/services/cloud/markerStore';
import { showAlert } from '@/services/device/alerts';
import { isNetworkAvailable } from '@/services/device/networkState';
import { storage } from '@/services/device/storage';
import type { MarkerPhoto } from '@/services/domain/markerModel';
import { isPhotoDownloadUrl } from '@/services/domain/storedPhotos';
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

/** Whether the device's outbox holds anything of the marker: its upload or its changes. */
function waitsOnDevice(deletion: PendingDeletion): boolean {
  const outbox = getAppOutbox();
  const same = (item: { id: string; uid: string }) =>
    item.id === deletion.id && item.uid === deletion.uid;
  return outbox.entries().some(same) || outbox.changes().some(same);
}

/**
 * The deletion kept in the device's outbox. A marker never uploaded is gone at once and stays
 * out of the lists; one in the cloud is left out by its waiting deletion.
 */
async function keepOnDevice(deletion: PendingDeletion): Promise<void> {
  const outbox = getAppOutbox();
  try {
    await outbox.queueDelete({
      uid: deletion.uid,
      id: deletion.id,
      photoUrls: deletion.photos.filter(isPhotoDownloadUrl),
    });
    logger.info('🗑️ Marker deletion kept on this device:', deletion.id);
    pending.delete(deletion.id);
    forget(deletion.id);
    changed();
    const queued = outbox
      .changes()
      .some((change) => change.kind === 'delete' && change.id === deletion.id);
    if (queued) showMarkerAgain(deletion.id);
  } catch (error) {
    logger.warn('⚠️ Marker deletion not kept on this device:', error);
    pending.delete(deletion.id);
    forget(deletion.id);
    changed();
    showMarkerAgain(deletion.id);
    showAlert(
      'Delete Failed',
      `"${deletion.title}" could not be deleted and is shown again. Please try again.`,
    );
  }
}

async function send(
  deletion: PendingDeletion,
  isOnline: () => Promise<boolean> = isNetworkAvailable,
): Promise<void> {
  const item = pending.get(deletion.id);
  if (item) item.timer = null;
  changed();
  if (waitsOnDevice(deletion) || !(await isOnline())) {
    await keepOnDevice(deletion);
    return;
  }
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
    if (error instanceof NoCloudAnswerError) {
      // Sent again from the outbox, which takes a document already gone as deleted.
      logger.warn('⚠️ No answer to the marker deletion, kept on this device:', deletion.id);
      await keepOnDevice(deletion);
      return;
    }
    logger.warn('⚠️ Marker deletion failed:', error);
    pending.delete(deletion.id);
    forget(deletion.id);
    changed();
    showMarkerAgain(deletion.id);
    showAlert(
      'Delete Failed',
      `"${deletion.title}" could not be deleted and is shown again. Please try again.`,
    );
  }
}

/** Hides the marker now and sends its deletion when the undo time ends. */
function scheduleMarkerDeletion(deletion: PendingDeletion, isOnline: () => Promise<boolean>): void {
  if (pending.has(deletion.id)) return;
  hideMarker(deletion.id);
  const timer = setTimeout(() => void send(deletion, isOnline), UNDO_DELETION_MS);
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
 * Asks before a deletion, naming the marker; a confirmed one is scheduled. Whether it is sent
 * at once or kept on the device is asked of `isOnline` when its undo time ends.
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
      onPress: () => {
        scheduleMarkerDeletion(deletion, isOnline);
        onScheduled();
      },
    },
  ]);
}
