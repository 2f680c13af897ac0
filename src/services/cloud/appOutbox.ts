/**
 * The app's one outbox sync, over the device's durable store and the app's cloud instances.
 * It writes as the account the SDK is signed in with, and uploads only that account's entries.
 */
import { showAlert } from '../device/alerts';
import { isNetworkAvailable } from '../device/networkState';
import { openOutboxStore } from '../device/outboxStore';
import { logger } from '../logger';
import { getCloudAuth, getCloudDb, getCloudStorage } from './firebaseApp';
import { createOutboxSync, type OutboxSync } from './outboxSync';

let instance: OutboxSync | undefined;

function markersText(count: number): string {
  return count === 1 ? '1 marker' : `${count} markers`;
}

export function getAppOutbox(): OutboxSync {
  instance ??= createOutboxSync({
    store: openOutboxStore(),
    cloud: () => ({ db: getCloudDb(), storage: getCloudStorage() }),
    currentUid: () => getCloudAuth().currentUser?.uid ?? null,
    isOnline: isNetworkAvailable,
    onRefusal: (_entry, reasons) =>
      showAlert(
        'Upload Refused',
        `The cloud refused part of a marker saved on this device:\n${reasons.join('\n')}`,
      ),
    onForeignDropped: (entries) => {
      logger.warn('⚠️ Outbox: markers of a previous account removed from this device');
      showAlert(
        'Markers Not Uploaded',
        `${markersText(entries.length)} saved on this device by a previous account could not be uploaded to this account and were removed.`,
      );
    },
  });
  return instance;
}
