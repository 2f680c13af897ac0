/**
 * The settings screen's export and import flows. Export: the account's markers as one file,
 * written to the documents directory and handed to the share sheet; its busy flag spans the
 * whole export. Import: a picked exchange file, confirmed and written in batches, with a line of
 * progress after each committed batch.
 */
import { useCallback, useState } from 'react';

import { importMarkersToFirestore } from '@/services/cloud/markerStore';
import { showAlert } from '@/services/device/alerts';
import { getDeviceInfo } from '@/services/device/deviceInfo';
import { reloadApp } from '@/services/device/appReload';
import { pickExchangeFile, type PickedFile } from '@/services/device/documentPicker';
import {
  isShareSheetAvailable,
  readPickedText,
  shareFile,
  writeDocumentPieces,
} from '@/services/device/exchangeFiles';
import {
  csvPieces,
  geoJSONPieces,
  kmlPieces,
  readExchangeFile,
  type ExportAccount,
  type ExportPiece,
  type ImportRow,
} from '@/services/domain/exchange';
import { importProgressText } from '@/services/domain/dataRemovalTexts';

import {
  importConfirmation,
  importFailureText,
  importOutcome,
} from '@/services/domain/importMessages';
import {
  EXPORT_PROGRESS_FROM,
  EXPORT_READ_FAILURE,
  exportFileSpec,
  photoCounts,
  savedExportMessage,
  shareDialogTitle,
  sharedExportMessage,
  type ExportFormat,
} from '@/services/domain/exportMessages';
import { logger } from '@/services/logger';
import { useAuth } from '@/context/AuthContext';
import { useMarkerList } from '@/context/markerList';

/**
 * Taken from the CSV writer's parameter, so the marker type follows that function without being
 * declared again here.
 */
type ExportedMarkers = Parameters<typeof csvPieces>[0];

function exportPieces(
  format: ExportFormat,
  markers: ExportedMarkers,
  account: ExportAccount,
  appVersion: string,
): Iterable<ExportPiece> {
  // There is no default case: with strict checks, a format added to `ExportFormat` fails to
  // compile here until it gets its own writer. Only GeoJSON receives the account and the app
  // version.
  switch (format) {
    case 'geojson':
      return geoJSONPieces(markers, account, appVersion);
    case 'csv':
      return csvPieces(markers);
    case 'kml':
      return kmlPieces(markers);
  }
}

/**
 * A timer rather than a resolved promise: promise callbacks run before the event loop moves on, so
 * they would give the screen no chance to draw.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The pieces' texts for the writer, one per turn of the event loop so that the screen can draw
 * the progress in between; `onPiece` hears how many markers the file has reached.
 */
async function* pacedTexts(
  pieces: Iterable<ExportPiece>,
  onPiece: (written: number, length: number) => void,
): AsyncGenerator<string> {
  for (const piece of pieces) {
    yield piece.text;
    // Reached only when the writer asks for the next piece, so progress counts pieces it has
    // already taken. If it stops early, the last piece is not reported.
    onPiece(piece.written, piece.text.length);
    await nextTurn();
  }
}

export interface ExportProgress {
  written: number;
  total: number;
}

/**
 * Export and import keep separate state and share only the user and the marker list. Export reads
 * the markers anew through `readMarkers`; import uses the list already at hand, to recognise
 * markers still waiting on the device.
 */
export function useDataExchange() {
  const { user } = useAuth();
  const { refresh: readMarkers, markers: listedMarkers } = useMarkerList();
  const [exportBusy, setExportBusy] = useState(false);
  const [exportProgress, setExportProgress] = useState<ExportProgress | null>(null);
  const [importBusy, setImportBusy] = useState(false);
  const [importProgress, setImportProgress] = useState<string | null>(null);

  // Named so that 'Try Again' can restart the export in the same format. Each return inside the
  // `try` still passes through `finally`, so the busy flag is down again after a failed read or an
  // empty list.
  const exportData = useCallback(
    async function exportData(format: ExportFormat): Promise<void> {
      if (!user) {
        showAlert('Error', 'Please sign in to export your data.');
        return;
      }
      setExportBusy(true);
      const started = Date.now();
      try {
        // The list as the cloud has it now, with the markers still waiting on the device.
        const read = await readMarkers();
        // A failed read is reported as a value, not thrown, and gets its own alert with a retry.
        // An unread list is therefore never mistaken for an empty one.
        if (!read.ok) {
          showAlert(EXPORT_READ_FAILURE.title, EXPORT_READ_FAILURE.message, [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Try Again', onPress: () => void exportData(format) },
          ]);
          return;
        }
        const { markers } = read;
        if (markers.length === 0) {
          showAlert(
            'No Data Found',
            'No geological markers to export yet. Add markers on the map to start building your dataset.',
            [{ text: 'OK' }],
          );
          return;
        }
        const spec = exportFileSpec(format, new Date());
        // Piece by piece: the file's features and text are never all held at once.
        const total = markers.length;
        // Strictly greater: a list of exactly `EXPORT_PROGRESS_FROM` markers is exported without a
        // progress note.
        const shown = total > EXPORT_PROGRESS_FROM;
        if (shown) setExportProgress({ written: 0, total });
        let length = 0;
        // Creating the generator runs none of its body; pieces are pulled as `writeDocumentPieces`
        // consumes them.
        const texts = pacedTexts(
          exportPieces(format, markers, user, getDeviceInfo().appVersion),
          (written, pieceLength) => {
            // Sums characters for the log entry, not bytes: pieces of 120 and 80 characters give
            // 200.
            length += pieceLength;
            if (shown) setExportProgress({ written, total });
          },
        );
        const saved = await writeDocumentPieces(spec.fileName, texts, spec.mimeType);
        // Cleared before the share sheet is awaited, or the finished note would stay up as long as
        // the sheet does. The busy flag remains set until the end.
        setExportProgress(null);
        const photos = photoCounts(markers);
        // Markers not yet uploaded are in the file as well; they are counted so that the message
        // can take them into account.
        const waiting = markers.filter((marker) => marker.waiting).length;
        // Without a share sheet the file has still been written, so the export counts as
        // successful and the message is given the file name instead.
        if (await isShareSheetAvailable()) {
          await shareFile(saved.uri, {
            mimeType: spec.mimeType,
            dialogTitle: shareDialogTitle(format),
            typeIdentifier: spec.typeIdentifier,
          });
          showAlert(
            'Export Successful',
            sharedExportMessage(markers.length, format, photos, waiting),
            [{ text: 'Great!' }],
          );
        } else {
          showAlert(
            'Export Successful',
            savedExportMessage(
              markers.length,
              format,
              photos,
              spec.fileName,
              saved.downloaded,
              waiting,
            ),
            [{ text: 'OK' }],
          );
        }
        logger.info(`🌍 Exported ${markers.length} markers as ${format}:`, {
          fileName: spec.fileName,
          length,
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
        // Needed although the success path has cleared it already: an error while writing skips
        // that line.
        setExportProgress(null);
        setExportBusy(false);
      }
    },
    [user, readMarkers],
  );

  const importMarkersToDatabase = useCallback(
    async (rows: ImportRow[], format: string, notPoints: readonly string[]) => {
      logger.info(`📥 Importing ${rows.length} markers from ${format}:`, rows);
      const started = Date.now();
      // Shows zero of the total at once, so there is a note before the first batch is committed.
      setImportProgress(importProgressText(0, rows.length));
      try {
        // Markers still waiting on the device are the account's too: a file holding them (an
        // export made before they were uploaded) must not add them a second time.
        const waitingIds = listedMarkers.filter((marker) => marker.waiting).map(({ id }) => id);
        const result = await importMarkersToFirestore(
          user,
          rows,
          ({ handled, total }) => setImportProgress(importProgressText(handled, total)),
          { waitingIds },
        );
        setImportProgress(null);
        // The result decides the closing alert: when the outcome asks for a restart, its only
        // button reloads the app.
        const outcome = importOutcome(result, format, notPoints);
        showAlert(
          outcome.title,
          outcome.message,
          outcome.restart
            ? [{ text: 'Restart App', onPress: () => void reloadApp() }]
            : [{ text: 'OK' }],
        );
        logger.info('🌍 Import completed:', { format, ...result, ms: Date.now() - started });
      } catch (error) {
        setImportProgress(null);
        logger.error('❌ Import error:', error);
        showAlert('Import Failed', importFailureText(error));
      }
    },
    [user, listedMarkers],
  );

  /** Returns as soon as the confirmation is on screen; the import runs from its button. */
  const processImportFile = useCallback(
    async (file: PickedFile) => {
      // Guards reading and parsing only. The import starts later from the alert's button, outside
      // this `try`, and handles its errors itself.
      try {
        const text = await readPickedText(file.uri);
        const { format, rows, notPoints } = readExchangeFile(file.name, text);
        // Checked before the row count, so a file of an unsupported kind is named as such and not
        // reported as having no markers.
        if (format === null) {
          showAlert('Unsupported Format', 'Please select a GeoJSON (.geojson) or CSV (.csv) file.');
          return;
        }
        if (rows.length === 0) {
          showAlert('Invalid Data', 'No valid geological markers found in the file.');
          return;
        }
        showAlert('Import Confirmation', importConfirmation(rows.length, format, file.name), [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Import',
            onPress: () => void importMarkersToDatabase(rows, format, notPoints),
          },
        ]);
      } catch (error) {
        logger.error('❌ File processing error:', error);
        showAlert(
          'Import Error',
          'Could not read or parse the selected file. Please check the file format.',
        );
      }
    },
    [importMarkersToDatabase],
  );

  const pickAndImportFile = useCallback(async () => {
    if (!user) {
      showAlert('Error', 'Please sign in to import data.');
      return;
    }
    setImportBusy(true);
    try {
      const file = await pickExchangeFile();
      // Without a file there is nothing to do and no alert; only the busy flag is reset.
      // `processImportFile` reports its own errors, which leaves the `catch` below to the picker.
      if (file) await processImportFile(file);
    } catch (error) {
      logger.error('❌ File picker error:', error);
      showAlert('Error', 'Could not open file picker. Please try again.');
    } finally {
      // Comes as soon as the confirmation is on screen, because `processImportFile` does not wait
      // for the answer. From there on `importProgress` shows the work.
      setImportBusy(false);
    }
  }, [user, processImportFile]);

  return {
    exportBusy,
    exportProgress,
    importBusy,
    importProgress,
    exportData,
    pickAndImportFile,
  };
}
