/**
 * Markers a previous account left in the device's outbox (its sign-in was lost and a new account
 * made) can never go up to the signed-in account. Nothing of them is removed unasked: the user
 * exports them to a GeoJSON file (the settings' export, the photos staying on the device), keeps
 * them for later (asked again at the next start) or removes them.
 */
import { getAppOutbox } from '@/services/cloud/appOutbox';
import { showAlert } from '@/services/device/alerts';
import { getDeviceInfo } from '@/services/device/deviceInfo';
import {
  isShareSheetAvailable,
  shareFile,
  writeDocumentText,
} from '@/services/device/exchangeFiles';
import { convertToGeoJSON } from '@/services/domain/exchange';
import { exportFileSpec, shareDialogTitle } from '@/services/domain/exportMessages';
import type { OutboxEntry } from '@/services/domain/outbox';
import { withWaitingMarkers } from '@/services/domain/outboxMarkers';
import {
  OTHER_ACCOUNT_CHOICES,
  OTHER_ACCOUNT_EXPORT_FAILED,
  otherAccountExportedAlert,
  otherAccountMarkersAlert,
} from '@/services/domain/outboxTexts';
import { logger } from '@/services/logger';

const keepButton = { text: OTHER_ACCOUNT_CHOICES.keep, style: 'cancel' as const };

function removeButton(entries: readonly OutboxEntry[]) {
  return {
    text: OTHER_ACCOUNT_CHOICES.remove,
    style: 'destructive' as const,
    onPress: () => void removeFromDevice(entries),
  };
}

async function removeFromDevice(entries: readonly OutboxEntry[]): Promise<void> {
  try {
    await getAppOutbox().removeEntries(entries.map((entry) => entry.id));
  } catch (error) {
    logger.error('❌ Outbox: markers of a previous account could not be removed:', error);
  }
}

async function exportEntries(entries: readonly OutboxEntry[]): Promise<void> {
  try {
    const markers = withWaitingMarkers([], entries);
    const spec = exportFileSpec('geojson', new Date());
    const text = JSON.stringify(
      convertToGeoJSON(markers, null, getDeviceInfo().appVersion),
      null,
      2,
    );
    const saved = await writeDocumentText(spec.fileName, text, spec.mimeType);
    if (!saved.downloaded && (await isShareSheetAvailable())) {
      await shareFile(saved.uri, {
        mimeType: spec.mimeType,
        dialogTitle: shareDialogTitle('geojson'),
        typeIdentifier: spec.typeIdentifier,
      });
    }
    logger.info(`🌍 Exported ${markers.length} markers of a previous account:`, spec.fileName);
    const { title, message } = otherAccountExportedAlert(entries.length, spec.fileName);
    showAlert(title, message, [keepButton, removeButton(entries)]);
  } catch (error) {
    logger.error('❌ Export error:', error);
    showAlert(OTHER_ACCOUNT_EXPORT_FAILED.title, OTHER_ACCOUNT_EXPORT_FAILED.message, [
      { text: 'OK' },
    ]);
  }
}

/** Asks what becomes of the entries; each answer is the user's, nothing happens before it. */
export function askAboutOtherAccountMarkers(entries: readonly OutboxEntry[]): void {
  const { title, message } = otherAccountMarkersAlert(entries.length);
  showAlert(title, message, [
    { text: OTHER_ACCOUNT_CHOICES.export, onPress: () => void exportEntries(entries) },
    keepButton,
    removeButton(entries),
  ]);
}
