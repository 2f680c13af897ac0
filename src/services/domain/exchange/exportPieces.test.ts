import * as fc from 'fast-check';

import type { Marker } from '../markerModel';
import { allKinds, fault, mineral, poi, sample } from './__fixtures__/markers';
import { convertToCSV, csvPieces } from './csvFormat';
import { convertToGeoJSON, geoJSONPieces, serializeGeoJSON } from './geojsonFormat';
import { convertToKML, kmlPieces } from './kmlFormat';
import type { ExportPiece } from './types';

const ACCOUNT = { email: 'field@example.org' };
const NOW = new Date('2026-05-01T10:00:00.000Z');

/** The whole file text of a format and its pieces, for the same markers. */
const FORMATS: Record<
  string,
  {
    whole: (markers: readonly Marker[]) => string;
    pieces: (markers: readonly Marker[], size: number) => Iterable<ExportPiece>;
  }
> = {
  geojson: {
    whole: (markers) => serializeGeoJSON(convertToGeoJSON(markers, ACCOUNT, '2.1.0', NOW)),
    pieces: (markers, size) => geoJSONPieces(markers, ACCOUNT, '2.1.0', NOW, size),
  },
  csv: {
    whole: (markers) => convertToCSV(markers),
    pieces: (markers, size) => csvPieces(markers, size),
  },
  kml: {
    whole: (markers) => convertToKML(markers, ACCOUNT, '2.1.0', NOW),
    pieces: (markers, size) => kmlPieces(markers, size),
  },
};

// Texts that sit next to the writers' markup: a CDATA end, carriage returns, line breaks,
// quotes, XML's forbidden characters, a placemark-like note.
const hostile: Marker = {
  ...sample,
  id: 'hostile-1',
  notes: 'ends ]]> here\r\nand "quoted", semicolon; back\\slash \u0001 </Placemark>\n<Placemark>',
  photos: ['https://example.org/a.jpg', { uri: 'https://example.org/b.jpg', description: 'b]]' }],
};
const unplaced: Marker = { ...poi, id: 'unplaced-1', coordinates: { latitude: 0, longitude: 0 } };
const MARKERS: readonly Marker[] = [...allKinds, hostile, unplaced, fault, mineral];

const LISTS: [string, readonly Marker[]][] = [
  ['no markers', []],
  ['one marker', [fault]],
  ['every kind, hostile texts and an unplaced marker', MARKERS],
];
const SIZES = [1, 2, 4, MARKERS.length, 500];

describe.each(Object.keys(FORMATS))('the %s export in pieces', (format) => {
  const { whole, pieces } = FORMATS[format];

  it.each(LISTS.flatMap(([name, markers]) => SIZES.map((size) => [name, size, markers] as const)))(
    'is the whole file text, byte for byte (%s, %d per piece)',
    (_name, size, markers) => {
      const all = [...pieces(markers, size)];
      expect(all.map((piece) => piece.text).join('')).toBe(whole(markers));
      // Progress rises by at most a piece's markers at a time and ends at the whole list.
      const steps = all.map((piece, i) => piece.written - (i === 0 ? 0 : all[i - 1].written));
      expect(steps.every((step) => step >= 0 && step <= size)).toBe(true);
      expect(all.at(-1)?.written).toBe(markers.length);
    },
  );

  it('is the whole file text for any list of the fixtures cut at any size', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...MARKERS), { maxLength: 12 }),
        fc.integer({ min: 1, max: 13 }),
        (markers, size) => {
          const text = [...pieces(markers, size)].map((piece) => piece.text).join('');
          expect(text).toBe(whole(markers));
        },
      ),
      { numRuns: 60 },
    );
  });
});
