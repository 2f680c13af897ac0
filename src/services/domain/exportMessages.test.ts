/*
 * Pins the name and types of an export file, the photo totals and the wording shown after an
 * export. Most messages are compared as whole strings, so a changed word, symbol or line break has
 * to be changed here as well.
 */
import {
  exportFileSpec,
  photoCounts,
  savedExportMessage,
  shareDialogTitle,
  sharedExportMessage,
} from './exportMessages';

// The last case shows that the date is the UTC day: 00:30 on 1 January at +02:00 is 22:30 on 31
// December in UTC.
describe('export file', () => {
  it.each([
    [
      'geojson',
      '2024-03-05T23:59:59.999Z',
      'lithovo-geological-data-2024-03-05.geojson',
      'application/geo+json',
      'public.json',
    ],
    [
      'csv',
      '2024-12-31T00:00:00Z',
      'lithovo-geological-data-2024-12-31.csv',
      'text/csv',
      'public.comma-separated-values-text',
    ],
    [
      'kml',
      '2025-01-01T00:30:00+02:00',
      'lithovo-geological-data-2024-12-31.kml',
      'application/vnd.google-earth.kml+xml',
      'com.google.earth.kml',
    ],
  ] as const)('%s at %s', (format, now, fileName, mimeType, typeIdentifier) => {
    expect(exportFileSpec(format, new Date(now))).toEqual({ fileName, mimeType, typeIdentifier });
  });
});

describe('photo counts', () => {
  it.each([
    ['no markers', [], { total: 0, markersWithPhotos: 0 }],
    [
      'lists of 2, 0 and 1, and one without a list',
      [{ photos: ['a', 'b'] }, { photos: [] }, { photos: [{ uri: 'c' }] }, {}],
      { total: 3, markersWithPhotos: 2 },
    ],
  ])('%s', (_case, markers, counts) => {
    // A marker without a list counts as having no photos, so 2 + 0 + 1 + 0 gives 3 photos on 2
    // markers.
    expect(photoCounts(markers)).toEqual(counts);
  });
});

describe('export texts', () => {
  const photos = { total: 3, markersWithPhotos: 2 };
  it('names the format in capitals', () => {
    expect(shareDialogTitle('csv')).toBe('Share Geological Data (CSV)');
    expect(sharedExportMessage(5, 'geojson', photos)).toBe(
      '✅ 5 geological markers exported successfully!\n\n📄 Format: GEOJSON\n' +
        '📷 Photos: 3 photos from 2 markers\n📱 Shared via system share dialog',
    );
    expect(savedExportMessage(5, 'csv', photos, 'x.csv')).toBe(
      '✅ 5 geological markers exported!\n\n📄 Format: CSV\n📷 Photos: 3 photos included\n' +
        '📁 Saved to: x.csv\n\n💡 File saved to app documents. Use a file manager to access it.',
    );
    // Waiting markers are part of the 5, so the count stays the same and only the note is added.
    expect(sharedExportMessage(5, 'csv', photos, 2)).toBe(
      '✅ 5 geological markers exported successfully!\n\n📄 Format: CSV\n' +
        '📷 Photos: 3 photos from 2 markers\n📱 Shared via system share dialog\n\n' +
        '⏳ 2 markers still waiting to upload are in the file, without photos.',
    );
    // `downloaded` has to be passed to reach `waiting`. One marker takes the singular wording, and
    // the `$` requires the note to come last.
    expect(savedExportMessage(5, 'csv', photos, 'x.csv', false, 1)).toMatch(
      /access it\.\n\n⏳ 1 marker still waiting to upload is in the file, without photos\.$/,
    );
    // Leaving `waiting` out means 0, so the text ends without a note.
    expect(savedExportMessage(5, 'kml', photos, 'x.kml', true)).toBe(
      '✅ 5 geological markers exported!\n\n📄 Format: KML\n📷 Photos: 3 photos included\n' +
        '📁 Saved to: x.kml\n\n💡 Your browser has downloaded the file. Find it in its downloads.',
    );
  });
});
