/**
 * The settings screen's export flow: the account's markers as one exchange file, written to the
 * documents directory and handed to the share sheet. The busy flag spans the whole export.
 */
import { useCallback, useState } from 'react';

import { getUserMarkers } from '@/services/cloud/markerStore';
import { showAlert } from '@/services/device/alerts';
import { getDeviceInfo } from '@/services/device/deviceInfo';
import {
  isShareSheetAvailable,
  shareFile,
  writeDocumentText,
} from '@/services/device/exchangeFiles';
import { convertToCSV, convertToGeoJSON } from '@/services/domain/exchange';
import {
  exportFileSpec,
  photoCounts,
  savedExportMessage,
  shareDialogTitle,
  sharedExportMessage,
  type ExchangeFormat,
} from '@/services/domain/exportMessages';
import { logger } from '@/services/logger';
import { useAuth } from './AuthContext';

/**
 * The returned exportData reports every outcome through alerts and resolves with no value, so a
 * caller cannot tell success from failure by awaiting it. Its identity changes only when `user`
 * does.
 */
export function useDataExchange() {
  const { user } = useAuth();
  const [exportBusy, setExportBusy] = useState(false);
  const [importBusy] = useState(false);

  const exportData = useCallback(
    async (format: ExchangeFormat) => {
      // Checked before the busy flag is raised, since this return lies outside the try and its
      // finally would not lower the flag.
      if (!user) {
        showAlert('Error', 'Please sign in to export your data.');
        return;
      }
      setExportBusy(true);
      const started = Date.now();
      try {
        const markers = await getUserMarkers(user.uid);
        if (markers.length === 0) {
          showAlert(
            'No Data Found',
            'No geological markers to export yet. Add markers on the map to start building your dataset.',
            [{ text: 'OK' }],
          );
          // Still passes through the finally below, so an empty list leaves no file and no raised
          // flag.
          return;
        }
        // Built once, so the written file, the share options, the saved message and the log agree
        // on one name and type.
        const spec = exportFileSpec(format, new Date());
        // Any format other than "geojson" becomes CSV; only GeoJSON takes the user and the app
        // version.
        const text =
          format === 'geojson'
            ? JSON.stringify(convertToGeoJSON(markers, user, getDeviceInfo().appVersion), null, 2)
            : convertToCSV(markers);
        // Written before sharing is considered: the share sheet needs the file's URI, and without
        // a sheet the file itself is the result.
        const uri = await writeDocumentText(spec.fileName, text);
        const photos = photoCounts(markers);
        if (await isShareSheetAvailable()) {
          // A rejection here lands in the catch and shows "Export Failed", although the file is
          // already written.
          await shareFile(uri, {
            mimeType: spec.mimeType,
            dialogTitle: shareDialogTitle(format),
            typeIdentifier: spec.typeIdentifier,
          });
          showAlert('Export Successful', sharedExportMessage(markers.length, format, photos), [
            { text: 'Great!' },
          ]);
        } else {
          showAlert(
            'Export Successful',
            savedExportMessage(markers.length, format, photos, spec.fileName),
            [{ text: 'OK' }],
          );
        }
        // `length` counts UTF-16 code units, not bytes, and `ms` includes the wait for shareFile.
        logger.info(`🌍 Exported ${markers.length} markers as ${format}:`, {
          fileName: spec.fileName,
          length: text.length,
          photos,
          ms: Date.now() - started,
        });
      } catch (error) {
        logger.error('❌ Export error:', error);
        showAlert(
          'Export Failed',
          'Could not export data. Please check your storage permissions and try again.',
          [{ text: 'OK' }],
        );
      } finally {
        setExportBusy(false);
      }
    },
    [user],
  );

  return { exportBusy, importBusy, exportData };
}
