import * as fc from 'fast-check';

import { cloudTime, type CloudTime } from '../cloudTime';
import { parseTimestampSafe, type Marker } from '../markerModel';
import { allKinds, fault, sample } from './__fixtures__/markers';
import { captureLog } from './__fixtures__/logCapture';
import { convertToCSV, parseCSVData } from './csvFormat';
import { convertToGeoJSON, parseGeoJSONData, serializeGeoJSON } from './geojsonFormat';
import { EXCHANGED_PROPERTIES, type ImportRow } from './types';

const log = captureLog();

const FORMATS = {
  geojson: (markers: readonly Marker[]) =>
    parseGeoJSONData(serializeGeoJSON(convertToGeoJSON(markers, null, '1.0'))),
  csv: (markers: readonly Marker[]) => parseCSVData(convertToCSV(markers)),
};

const FILLED: Record<string, readonly string[]> = {
  fault: ['strike', 'dip', 'rock_type'],
  sample: ['sample_code', 'rock_type'],
  mineral: ['mineral_name', 'formation'],
  outcrop: ['strat_unit', 'formation'],
  poi: ['poi_type'],
};

/** What an exchange file keeps of a marker; every other kind field stays behind. */
function exchangedFields(marker: Marker): Record<string, unknown> {
  const fields = marker as unknown as Record<string, unknown>;
  return Object.fromEntries(
    EXCHANGED_PROPERTIES.map((key) => [
      key,
      FILLED[marker.type]?.includes(key) ? fields[key] || null : null,
    ]),
  );
}

function millisOf(timestamp: unknown): number | undefined {
  const time = parseTimestampSafe(timestamp);
  return time?.toDate().getTime();
}

function parts(time: CloudTime | undefined) {
  return time && { seconds: time.seconds, nanoseconds: time.nanoseconds };
}

describe.each(Object.entries(FORMATS))('a round trip through %s', (format, roundTrip) => {
  const rows = roundTrip(allKinds);

  it('keeps every marker of every kind, in order', () => {
    expect(rows.map((row) => row.type)).toEqual(['fault', 'sample', 'mineral', 'outcrop', 'poi']);
    expect(log).toEqual([]);
  });

  it.each(allKinds.map((marker, i) => [marker.type, marker, i] as const))(
    'keeps the exchanged fields of the %s',
    (_type, marker, i) => {
      const row: ImportRow = rows[i];
      // Semicolons typed in notes come back as commas: the CSV file writes commas as semicolons.
      const notes = format === 'csv' ? marker.notes.replaceAll(';', ',') : marker.notes;
      expect(row).toEqual({
        id: marker.id,
        type: marker.type,
        coordinates: marker.coordinates,
        notes,
        timestamp: expect.anything(),
        photos: marker.photos,
        ...exchangedFields(marker),
      });
      // The CSV file keeps the time to the millisecond, the GeoJSON file to the nanosecond.
      expect(millisOf(row.timestamp)).toBe(marker.timestamp!.toDate().getTime());
      if (format === 'geojson') {
        expect(parts(parseTimestampSafe(row.timestamp))).toEqual(parts(marker.timestamp));
      }
    },
  );

  it('brings a fault with strike 0 back with no strike (the import stores its default 0)', () => {
    const [row] = roundTrip([{ ...fault, strike: 0 }]);
    expect(row.strike).toBeNull();
    expect(row.dip).toBe(62.5);
  });

  it('brings a marker without time back with the time of reading', () => {
    const before = Date.now();
    const [row] = roundTrip([{ ...sample, timestamp: undefined }]);
    expect(millisOf(row.timestamp)).toBeGreaterThanOrEqual(before - 1);
  });
});

describe('round trips of generated markers', () => {
  /**
   * Texts the CSV file keeps as they are: no semicolons, no blanks at their ends. Many start as
   * a spreadsheet formula would, or with apostrophes before one, which the file guards.
   */
  const csvSafeText = fc
    .tuple(
      fc.constantFrom('', '', '', '=', '+', '-', '@', "'", "'=", "''-", '\t='),
      fc.string({ unit: 'grapheme', maxLength: 40 }),
    )
    .map(([start, rest]) => start + rest)
    .filter((text) => !text.includes(';') && text.trim() === text);
  // JSON has no -0: it comes back as 0.
  const degrees = (limit: number) =>
    fc.double({ min: -limit, max: limit, noNaN: true }).map((v) => (v === 0 ? 0 : v));
  const place = fc.record({
    latitude: degrees(90).filter((v) => v !== 0),
    longitude: degrees(180),
  });
  // As in notes, a semicolon in a photo text comes back from CSV as a comma.
  const url = fc
    .webUrl({ withQueryParameters: true, withFragments: true })
    .filter((text) => !text.includes(';'));
  const photo = fc.oneof(
    url,
    fc.record(
      {
        uri: url,
        timestamp: fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        coordinates: place,
      },
      { requiredKeys: ['uri'] },
    ),
  );
  const generatedMarker = fc.record({
    id: fc.string({ minLength: 1, maxLength: 20 }),
    type: fc.constantFrom('fault', 'sample', 'mineral', 'outcrop', 'poi'),
    coordinates: place,
    seconds: fc.integer({ min: 0, max: 253402300799 }),
    millis: fc.integer({ min: 0, max: 999 }),
    notes: csvSafeText,
    photos: fc.array(photo, { maxLength: 3 }),
    strike: fc.integer({ min: 1, max: 360 }),
    dip: fc.double({ min: 0.5, max: 90, noNaN: true }),
    // Outside Notes and Photos a comma comes back from CSV as the semicolon written for it.
    code: csvSafeText.filter((text) => text !== '' && !text.includes(',')),
  });

  type Generated = typeof generatedMarker extends fc.Arbitrary<infer T> ? T : never;

  function toMarker(g: Generated) {
    return {
      id: g.id,
      type: g.type,
      coordinates: g.coordinates,
      timestamp: cloudTime(g.seconds, g.millis * 1_000_000),
      notes: g.notes,
      photos: g.photos,
      userId: 'u',
      strike: g.strike,
      dip: g.dip,
      sample_code: g.code,
      mineral_name: g.code,
      strat_unit: g.code,
      poi_type: g.code,
      rock_type: g.code,
      formation: g.code,
    } as Marker;
  }

  it.each(Object.entries(FORMATS))(
    'keep every exchanged field through %s',
    (_format, roundTrip) => {
      fc.assert(
        fc.property(fc.array(generatedMarker, { minLength: 1, maxLength: 8 }), (generated) => {
          const markers = generated.map(toMarker);
          const rows = roundTrip(markers);
          expect(rows).toHaveLength(markers.length);
          rows.forEach((row, i) => {
            const marker = markers[i];
            // The file's marker id (kept as the reader found it) is not a field of the marker.
            expect({ ...row, id: undefined }).toEqual({
              type: marker.type,
              coordinates: marker.coordinates,
              notes: marker.notes,
              timestamp: expect.anything(),
              photos: marker.photos,
              ...exchangedFields(marker),
            });
            expect(millisOf(row.timestamp)).toBe(marker.timestamp!.toDate().getTime());
          });
        }),
        { numRuns: 150 },
      );
    },
  );
});
