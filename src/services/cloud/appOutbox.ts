/**
 * The app's one outbox sync, over the device's durable store and the app's cloud instances.
 * It writes as the account the SDK is signed in with, and uploads only that account's entries.
 * What the user should hear of (a refusal nobody watches, markers of a previous account waiting
 * for the user's choice, markers kept that can never be uploaded) goes to the notice listeners;
 * the screens word it.
 */
import type { OutboxChange, OutboxEntry } from '../domain/outbox';
import type { RefusedOutboxRecord } from '../domain/outboxRecord';
import { isNetworkAvailable } from '../device/networkState';
import { openOutboxStore } from '../device/outboxStore';
import { getCloudAuth, getCloudDb, getCloudStorage } from './firebaseApp';
import { createOutboxSync, type OutboxSync } from './outboxSync';

export type OutboxNotice =
  | { kind: 'refused'; entry: OutboxEntry; reasons: string[] }
  | { kind: 'foreign'; entries: OutboxEntry[] }
  | { kind: 'unusable'; records: RefusedOutboxRecord[] }
  | { kind: 'change-refused'; change: OutboxChange; reasons: string[] };

let instance: OutboxSync | undefined;
const noticeListeners = new Set<(notice: OutboxNotice) => void>();

function tell(notice: OutboxNotice): void {
  for (const listener of noticeListeners) listener(notice);
}

/** Hears the app outbox's notices; returns the stop. */
export function listenToOutboxNotices(listener: (notice: OutboxNotice) => void): () => void {
  noticeListeners.add(listener);
  return () => {
    noticeListeners.delete(listener);
  };
}

export function getAppOutbox(): OutboxSync {
  instance ??= createOutboxSync({
    store: openOutboxStore(),
    cloud: () => ({ db: getCloudDb(), storage: getCloudStorage() }),
    currentUid: () => getCloudAuth().currentUser?.uid ?? null,
    isOnline: isNetworkAvailable,
    onRefusal: (entry, reasons) => tell({ kind: 'refused', entry, reasons }),
    onForeign: (entries) => tell({ kind: 'foreign', entries }),
    onUnusable: (records) => tell({ kind: 'unusable', records }),
    onChangeRefusal: (change, reasons) => tell({ kind: 'change-refused', change, reasons }),
  });
  return instance;
}
