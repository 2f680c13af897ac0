/** The export file of a format, its photo counts and the texts the export flow shows. */

export type ExchangeFormat = 'geojson' | 'csv';

export interface ExportFileSpec {
  fileName: string;
  mimeType: string;
  typeIdentifier: string;
}

/** The date part is the UTC day, so an export of the same day and format replaces the last. */
export function exportFileSpec(format: ExchangeFormat, now: Date): ExportFileSpec {
  const day = now.toISOString().slice(0, 10);
  return format === 'geojson'
    ? {
        fileName: `lithovo-geological-data-${day}.geojson`,
        mimeType: 'application/geo+json',
        typeIdentifier: 'public.json',
      }
    : {
        fileName: `lithovo-geological-data-${day}.csv`,
        mimeType: 'text/csv',
        typeIdentifier: 'public.comma-separated-values-text',
      };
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

export function shareDialogTitle(format: ExchangeFormat): string {
  return `Share Geological Data (${format.toUpperCase()})`;
}

export function sharedExportMessage(count: number, format: ExchangeFormat, photos: PhotoCounts) {
  return (
    `✅ ${count} geological markers exported successfully!\n\n📄 Format: ${format.toUpperCase()}\n` +
    `📷 Photos: ${photos.total} photos from ${photos.markersWithPhotos} markers\n` +
    '📱 Shared via system share dialog'
  );
}

export function savedExportMessage(
  count: number,
  format: ExchangeFormat,
  photos: PhotoCounts,
  fileName: string,
) {
  return (
    `✅ ${count} geological markers exported!\n\n📄 Format: ${format.toUpperCase()}\n` +
    `📷 Photos: ${photos.total} photos included\n📁 Saved to: ${fileName}\n\n` +
    '💡 File saved to app documents. Use a file manager to access it.'
  );
}
