/** The export file of a format, its photo counts and the texts the export flow shows. */

/** The formats a file can be exported in; KML is export only. */
export type ExportFormat = 'geojson' | 'csv' | 'kml';

export interface ExportFileSpec {
  fileName: string;
  mimeType: string;
  typeIdentifier: string;
}

const FILE_TYPES: Record<ExportFormat, Omit<ExportFileSpec, 'fileName'>> = {
  geojson: { mimeType: 'application/geo+json', typeIdentifier: 'public.json' },
  csv: { mimeType: 'text/csv', typeIdentifier: 'public.comma-separated-values-text' },
  kml: { mimeType: 'application/vnd.google-earth.kml+xml', typeIdentifier: 'com.google.earth.kml' },
};

/** The date part is the UTC day, so an export of the same day and format replaces the last. */
export function exportFileSpec(format: ExportFormat, now: Date): ExportFileSpec {
  const day = now.toISOString().slice(0, 10);
  return { fileName: `lithovo-geological-data-${day}.${format}`, ...FILE_TYPES[format] };
}

export interface PhotoCounts {
  total: number;
  markersWithPhotos: number;
}

export function photoCounts(markers: readonly { photos?: readonly unknown[] }[]): PhotoCounts {
  let total = 0;
  let markersWithPhotos = 0;
  for (const { photos } of markers) {
    const count = Array.isArray(photos) ? photos.length : 0;
    total += count;
    if (count > 0) markersWithPhotos += 1;
  }
  return { total, markersWithPhotos };
}

export function shareDialogTitle(format: ExportFormat): string {
  return `Share Geological Data (${format.toUpperCase()})`;
}

/**
 * The line for markers still waiting on the device: they are in the file, but their photos are
 * not uploaded yet, so the file has none of them. Empty when no marker is waiting.
 */
function waitingNote(waiting: number): string {
  if (waiting === 0) return '';
  const markers = waiting === 1 ? '1 marker' : `${waiting} markers`;
  return `\n\n⏳ ${markers} still waiting to upload ${waiting === 1 ? 'is' : 'are'} in the file, without photos.`;
}

export function sharedExportMessage(
  count: number,
  format: ExportFormat,
  photos: PhotoCounts,
  waiting = 0,
) {
  return (
    `✅ ${count} geological markers exported successfully!\n\n📄 Format: ${format.toUpperCase()}\n` +
    `📷 Photos: ${photos.total} photos from ${photos.markersWithPhotos} markers\n` +
    `📱 Shared via system share dialog${waitingNote(waiting)}`
  );
}

/** `downloaded`: the browser took the file as a download instead of the app's documents. */
export function savedExportMessage(
  count: number,
  format: ExportFormat,
  photos: PhotoCounts,
  fileName: string,
  downloaded = false,
  waiting = 0,
) {
  const where = downloaded
    ? '💡 Your browser has downloaded the file. Find it in its downloads.'
    : '💡 File saved to app documents. Use a file manager to access it.';
  return (
    `✅ ${count} geological markers exported!\n\n📄 Format: ${format.toUpperCase()}\n` +
    `📷 Photos: ${photos.total} photos included\n📁 Saved to: ${fileName}\n\n${where}` +
    waitingNote(waiting)
  );
}

/** The alert of an export whose markers could not be read; its "Try Again" reads them again. */
export const EXPORT_READ_FAILURE = {
  title: 'Export Failed',
  message:
    'Your markers could not be read from the cloud, so nothing was exported. Check your connection and try again.',
} as const;

/** Exports of more markers than this show how far the file has got. */
export const EXPORT_PROGRESS_FROM = 1000;

export function exportProgressText(written: number, total: number): string {
  return `Exporting ${written} of ${total} markers...`;
}
