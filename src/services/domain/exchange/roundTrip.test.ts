/*
 * Writes markers out as GeoJSON, CSV and KML and checks that their fields survive. GeoJSON and CSV
 * text is read back by its own parser, first for the fixture markers and a few edge cases, then
 * for random markers whose rows also go on through readImportedMarker. KML is not read back as
 * rows; the extended data of its placemarks is compared instead. The fixture and the random tests
 * build the expected row from the same two helpers, exchangedFields and HANDED_ON, so a change to
 * what a format carries is made there once.
 */
import * as fc from 'fast-check';

import { MARKER_OPTIONS } from '@/constants/markerOptions';

import { cloudTime, type CloudTime } from '../cloudTime';
import { readImportedMarker } from '../importedMarker';
import { parseTimestampSafe, type Marker, type MarkerType } from '../markerModel';
import { MARKER_REGISTRY } from '../markerRegistry';
import { allKinds, fault, sample } from './__fixtures__/markers';
import { placemarks } from './__fixtures__/kmlPlacemarks';
import { captureLog } from './__fixtures__/logCapture';
import { convertToCSV, parseCSVData } from './csvFormat';
import { convertToGeoJSON, parseGeoJSONData, serializeGeoJSON } from './geojsonFormat';
import { furtherProperties } from './geologicalProperties';
import { convertToKML } from './kmlFormat';
import { EXCHANGED_PROPERTIES, type ImportRow } from './types';

/**
 * Must still be empty after the fixture markers are read, so a captured entry fails the first test
 * even when the rows look right.
 */
const log = captureLog();

const FORMATS = {
  // Goes through the serialised text instead of handing the object straight to the parser, so the
  // rows show what JSON does to a value.
  geojson: (markers: readonly Marker[]) =>
    parseGeoJSONData(serializeGeoJSON(convertToGeoJSON(markers, null, '1.0'))),
  csv: (markers: readonly Marker[]) => parseCSVData(convertToCSV(markers)),
};

/** The members a format's rows carry besides the marker's fields, and the position as it gives it. */
const HANDED_ON: Record<keyof typeof FORMATS, (marker: Marker) => Record<string, unknown>> = {
  // GeoJSON puts longitude first, in an array, while a CSV row gives an object with named members.
  // The title and the ISO time are checked only for being text.
  geojson: (marker) => ({
    coordinates: [marker.coordinates.longitude, marker.coordinates.latitude],
    id: marker.id,
    title: expect.any(String),
    photoCount: marker.photos.length,
    timestamp_iso: expect.any(String),
  }),
  csv: (marker) => ({ coordinates: marker.coordinates, id: marker.id }),
};

/** The eight properties each kind fills; a kind's other fields travel after them. */
const FILLED: Record<string, readonly string[]> = {
  fault: ['strike', 'dip', 'rock_type'],
  sample: ['sample_code', 'rock_type'],
  mineral: ['mineral_name', 'formation'],
  outcrop: ['strat_unit', 'formation'],
  poi: ['poi_type'],
};

/**
 * Taken from the exporter's own list, so a new further field is expected here without an edit.
 * FILLED is written by hand: a kind missing from it is expected to have null in all eight
 * properties.
 */
const FURTHER = furtherProperties().list.map((property) => property.name as string);

/** The kind's own fields that travel after the eight. */
function furtherOf(type: string): readonly string[] {
  return MARKER_REGISTRY[type as MarkerType].fields
    .map((field) => field.key as string)
    .filter((key) => FURTHER.includes(key));
}

/**
 * What an exchange file gives back of a marker's kind fields: a CSV file has a column for every
 * further field, empty for another kind's; a GeoJSON feature leaves those out.
 */
function exchangedFields(marker: Marker, format: string): Record<string, unknown> {
  // toEqual treats an undefined member like an absent one, so undefined accepts a GeoJSON row
  // without the key, whereas null demands that the CSV row has the key and holds null.
  const none = format === 'csv' ? null : undefined;
  const fields = marker as unknown as Record<string, unknown>;
  const own = furtherOf(marker.type);
  // The `||` expects null for an empty text, but also for 0, so among the eight properties this
  // helper suits only markers without a zero. That is why zeros have their own test and the
  // generators start above 0. Declination uses `??` and may be 0.
  return {
    ...Object.fromEntries(
      EXCHANGED_PROPERTIES.map((key) => [
        key,
        FILLED[marker.type]?.includes(key) ? fields[key] || null : null,
      ]),
    ),
    ...Object.fromEntries(FURTHER.map((key) => [key, own.includes(key) ? fields[key] : none])),
    declination: fields.declination ?? none,
  };
}

/**
 * Brings the time shapes of both formats to one comparable number. An unreadable time gives
 * undefined, which then fails the comparison with a real one.
 */
function millisOf(timestamp: unknown): number | undefined {
  const time = parseTimestampSafe(timestamp);
  return time?.toDate().getTime();
}

function parts(time: CloudTime | undefined) {
  return time && { seconds: time.seconds, nanoseconds: time.nanoseconds };
}

describe.each(Object.entries(FORMATS))('a round trip through %s', (format, roundTrip) => {
  // Runs while the tests are being collected, so an exception here breaks the whole group rather
  // than a single test. The tests below share these rows and only read them.
  const rows = roundTrip(allKinds);

  it('keeps every marker of every kind, in order', () => {
    expect(rows.map((row) => row.type)).toEqual(['fault', 'sample', 'mineral', 'outcrop', 'poi']);
    expect(log).toEqual([]);
  });

  // Pairs marker and row by index, which relies on the order checked in the test above.
  it.each(allKinds.map((marker, i) => [marker.type, marker, i] as const))(
    'keeps every field of the %s',
    (_type, marker, i) => {
      const row: ImportRow = rows[i];
      // toEqual also rejects a defined member that is not listed, so a new row member needs an
      // entry in HANDED_ON. The time only has to be neither null nor undefined here; its value is
      // compared next.
      expect(row).toEqual({
        type: marker.type,
        notes: marker.notes,
        timestamp: expect.anything(),
        photos: marker.photos,
        ...exchangedFields(marker, format),
        ...HANDED_ON[format as keyof typeof FORMATS](marker),
      });
      // The CSV file keeps the time to the millisecond, the GeoJSON file to the nanosecond.
      expect(millisOf(row.timestamp)).toBe(marker.timestamp!.toDate().getTime());
      // The millisecond check cannot see lost digits: 400 nanoseconds and 0 nanoseconds give the
      // same millisecond.
      if (format === 'geojson') {
        expect(parts(parseTimestampSafe(row.timestamp))).toEqual(parts(marker.timestamp));
      }
    },
  );

  // 0 is falsy, so a truthiness test in a writer or reader would turn it into null. Each marker
  // zeroes one field, and the other must keep the fixture's value, such as the dip of 62.5.
  it('brings a north strike and a horizontal dip back as 0', () => {
    const [north, horizontal] = roundTrip([
      { ...fault, strike: 0 },
      { ...fault, dip: 0 },
    ]);
    expect([north.strike, north.dip]).toEqual([0, 62.5]);
    expect([horizontal.strike, horizontal.dip]).toEqual([fault.strike, 0]);
  });

  // The millisecond of slack allows for a time that is rounded down on the way.
  it('brings a marker without time back with the time of reading', () => {
    const before = Date.now();
    const [row] = roundTrip([{ ...sample, timestamp: undefined }]);
    expect(millisOf(row.timestamp)).toBeGreaterThanOrEqual(before - 1);
  });
});

describe('round trips of generated markers with every field set', () => {
  /**
   * Texts made of the characters the formats have to take care of: separators, quotes, escapes,
   * every kind of line break, and starts a spreadsheet would run as a formula.
   */
  const piece = fc.constantFrom(
    ...[',', ';', '"', "'", '\\', '\\n', '\\\\', '\n', '\r', '\r\n', ' ', '\t', '|', ']'],
    ...['=', '+', '-', '@', "'=", '"approx', 'a', 'Z', '5', 'é', '🪨', '||', '[x]', '""'],
  );
  // At least one piece, because exchangedFields expects an empty text among the eight properties
  // to come back as null.
  const text = fc.array(piece, { minLength: 1, maxLength: 12 }).map((pieces) => pieces.join(''));
  // JSON has no -0: it comes back as 0.
  const degrees = (limit: number) =>
    fc.double({ min: -limit, max: limit, noNaN: true }).map((v) => (v === 0 ? 0 : v));
  // Without latitude 0 the point 0, 0 cannot be generated; longitude alone may still be 0.
  const place = fc.record({
    latitude: degrees(90).filter((v) => v !== 0),
    longitude: degrees(180),
  });
  // The import keeps only web addresses as photos. The photo list text keeps items apart by
  // " || ", photo records in brackets.
  const photo = fc
    .webUrl({ withQueryParameters: true, withFragments: true })
    .filter((t) => t.length <= 1000 && !t.includes('|') && !t.includes('[') && !t.includes(']'));
  // Starts above 0 because exchangedFields would expect null for a strike or dip of 0.
  const positive = (max: number) =>
    fc.double({ min: 0.001, max, noNaN: true, noDefaultInfinity: true });
  // A subarray keeps the order of the options, has no repeats and may be empty.
  const analysis = fc.subarray(MARKER_OPTIONS.analysisTypes.map((option) => option.value));
  const choice = text.filter((t) => t.length <= 200);

  // The keys are also the list of types to draw from, so a kind without a record here is not
  // covered by the generated tests.
  const kindFields = {
    fault: fc.record({
      strike: positive(360),
      dip: positive(90),
      fault_type: choice,
      length: positive(1e6),
      movement: choice,
    }),
    sample: fc.record({
      sample_code: text,
      rock_type: choice,
      collection_method: text,
      weight: positive(1e4),
      analysis_type: analysis,
    }),
    mineral: fc.record({
      mineral_name: text,
      crystal_system: choice,
      hardness: fc.integer({ min: 1, max: 10 }),
      luster: choice,
      associated_minerals: text,
    }),
    outcrop: fc.record({
      strat_unit: text,
      thickness: positive(1e4),
      bedding_type: choice,
      weathering: choice,
      fossil_presence: fc.boolean(),
    }),
    poi: fc.record({
      poi_type: choice,
      accessibility: choice,
      water_source: fc.boolean(),
      risk_level: choice,
    }),
  };

  // The type is drawn first and chained, so that the fields fit it. Times are whole milliseconds
  // (7 becomes 7,000,000 nanoseconds), which CSV can hold without loss. An undefined declination
  // is left out of the marker altogether.
  const generatedMarker = fc
    .constantFrom(...(Object.keys(kindFields) as MarkerType[]))
    .chain((type) =>
      fc.record({
        id: text,
        type: fc.constant(type),
        coordinates: place,
        seconds: fc.integer({ min: 0, max: 253402300799 }),
        millis: fc.integer({ min: 0, max: 999 }),
        notes: text,
        photos: fc.array(photo, { maxLength: 3 }),
        declination: fc.option(degrees(180), { nil: undefined }),
        fields: kindFields[type] as fc.Arbitrary<Record<string, unknown>>,
      }),
    )
    .map(
      (g) =>
        ({
          id: g.id,
          type: g.type,
          coordinates: g.coordinates,
          timestamp: cloudTime(g.seconds, g.millis * 1_000_000),
          notes: g.notes,
          photos: g.photos,
          userId: 'u',
          ...(g.declination === undefined ? {} : { declination: g.declination }),
          ...g.fields,
        }) as Marker,
    );

  it.each(Object.entries(FORMATS))(
    'give every field back through %s, and the import stores each as it was',
    (format, roundTrip) => {
      fc.assert(
        fc.property(fc.array(generatedMarker, { minLength: 1, maxLength: 6 }), (markers) => {
          const rows = roundTrip(markers);
          // The loop runs over the rows, so without this check a marker dropped from the end would
          // go unnoticed.
          expect(rows).toHaveLength(markers.length);
          rows.forEach((row, i) => {
            const marker = markers[i];
            expect(row).toEqual({
              type: marker.type,
              notes: marker.notes,
              timestamp: expect.anything(),
              photos: marker.photos,
              ...exchangedFields(marker, format),
              ...HANDED_ON[format as keyof typeof FORMATS](marker),
            });
            expect(millisOf(row.timestamp)).toBe(marker.timestamp!.toDate().getTime());
            // The marker's own coordinates are passed in because the two formats give the position
            // in different shapes.
            const imported = readImportedMarker(row, marker.coordinates);
            const fields = marker as unknown as Record<string, unknown>;
            const kindKeys = MARKER_REGISTRY[marker.type as MarkerType].fields.map((f) => f.key);
            // Compared with the marker's raw fields, not with exchangedFields: the nulls a CSV row
            // holds for other kinds must be gone after the import.
            expect(imported.kindFields).toEqual(
              Object.fromEntries(kindKeys.map((key) => [key, fields[key]])),
            );
            // A missing declination is null in a CSV row, yet has to be undefined once imported.
            expect(imported.declination).toBe(fields.declination);
            expect(imported.corrections).toEqual([]);
          });
        }),
        { numRuns: 200 },
      );
    },
  );

  it('write every field into the KML extended data', () => {
    fc.assert(
      fc.property(fc.array(generatedMarker, { minLength: 1, maxLength: 6 }), (markers) => {
        const found = placemarks(convertToKML(markers, null));
        expect(found).toHaveLength(markers.length);
        found.forEach((placemark, i) => {
          const marker = markers[i] as unknown as Record<string, unknown>;
          // Declination is listed only when set; otherwise the text "undefined" would be expected.
          const keys = [
            ...MARKER_REGISTRY[marker.type as MarkerType].fields.map((f) => f.key as string),
            ...(marker.declination === undefined ? [] : ['declination']),
          ];
          // Extended data holds text, so true is expected as "true" and a list as its JSON, with
          // "[]" for an empty one.
          const expected = Object.fromEntries(
            keys.map((key) => {
              const value = marker[key];
              return [key, Array.isArray(value) ? JSON.stringify(value) : String(value)];
            }),
          );
          // toMatchObject lets a placemark carry further entries besides the marker's fields.
          expect(placemark.data).toMatchObject(expected);
          expect(placemark.description).toBe(marker.notes);
        });
      }),
      { numRuns: 100 },
    );
  });
});
