/*
 * Pins down how loosely typed import data becomes marker fields and how markers become GeoJSON.
 * The import cases follow a row's parts: its type, its numbers, its coordinates, its kind-specific
 * fields and its photos. Two of the converters take an optional list and append a message for
 * certain values they change or drop, so those tests check both the result and the messages. The
 * rest covers the bounding-box test and the shape of the exported features.
 */
import { MARKER_LIMITS, type Marker } from './markerModel';
import {
  exportMarkersToGeoJSON,
  getImportTypeSpecificData,
  importedPhotos,
  isWithinBounds,
  parseFloatSafe,
  readImportCoordinates,
  validateMarkerType,
} from './markerStoreConversions';

/**
 * Wraps a value in one-element arrays: nested(2, 12) gives [[12]]. It loops because recursion at
 * the 100,000 levels used below could exhaust the stack. Turning such an array into text recurses
 * level by level, so these inputs check that the converters survive it and don't throw.
 */
function nested(levels: number, inner: unknown): unknown {
  let value = inner;
  for (let level = 0; level < levels; level += 1) value = [value];
  return value;
}

describe('validateMarkerType', () => {
  // Case is ignored, and whatever names no known kind, text or not, becomes a point of interest,
  // so an import row always ends up with a valid type.
  it.each([
    ['FAULT', 'fault'],
    ['Sample', 'sample'],
    ['outcrop', 'outcrop'],
    ['volcano', 'poi'],
    ['', 'poi'],
    [undefined, 'poi'],
    [null, 'poi'],
    [42, 'poi'],
  ])('%p → %s', (value, type) => {
    expect(validateMarkerType(value)).toBe(type);
  });
});

describe('parseFloatSafe', () => {
  // A leading number is enough and the rest is ignored: "  -12e2 m" reads as -12 × 100 = -1200.
  // Other values go by their text, so ['12'] gives 12 while true gives nothing. A result that
  // isn't finite counts as unreadable, which is why "1e400" yields undefined and not Infinity.
  it.each([
    ['45.5', 45.5],
    ['45.5°', 45.5],
    ['  -12e2 m', -1200],
    ['+.5', 0.5],
    ['0', 0],
    [7, 7],
    [1e21, 1e21],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
    [true, undefined],
    [['12'], 12],
    [nested(100_000, 12), undefined],
    [{ toString: () => '5' }, 5],
    [
      {
        // Converting this object to text throws; the expected result is undefined, so one bad cell
        // can't abort an import.
        toString() {
          throw new Error('no text');
        },
      },
      undefined,
    ],
  ])('%p → %p', (value, number) => {
    expect(parseFloatSafe(value)).toBe(number);
  });
});

describe('readImportCoordinates', () => {
  // Objects name their members, but an array is a GeoJSON position: longitude first, with any
  // third number (here 120) ignored. The limits of ±90 and ±180 are themselves accepted.
  it.each([
    [
      { latitude: 41.0082, longitude: 28.9784 },
      { latitude: 41.0082, longitude: 28.9784 },
    ],
    [
      { latitude: '41.5', longitude: '-3.25 E' },
      { latitude: 41.5, longitude: -3.25 },
    ],
    [
      { latitude: 90, longitude: -180 },
      { latitude: 90, longitude: -180 },
    ],
    [
      { latitude: -90, longitude: 180 },
      { latitude: -90, longitude: 180 },
    ],
    [[28.9784, 41.0082, 120], { latitude: 41.0082, longitude: 28.9784 }],
    [['-3.25', '41.5'], { latitude: 41.5, longitude: -3.25 }],
  ])('accepts %j', (value, coordinate) => {
    expect(readImportCoordinates(value)).toEqual(coordinate);
  });

  // A zero in either coordinate is refused, also as the text "0", just like a missing value. In
  // the last row 128.9 sits in the latitude place and exceeds 90; a swapped pair that fits both
  // ranges could not be noticed this way.
  it.each([
    ['latitude 0', { latitude: 0, longitude: 10 }],
    ['longitude 0', { latitude: 10, longitude: '0' }],
    ['latitude text without a number', { latitude: 'north', longitude: 10 }],
    ['a missing longitude', { latitude: 10 }],
    ['latitude 95', { latitude: 95, longitude: 10 }],
    ['latitude -90.5', { latitude: -90.5, longitude: 10 }],
    ['longitude 181', { latitude: 10, longitude: 181 }],
    ['a latitude that overflows to infinity', { latitude: '1e400', longitude: 10 }],
    ['no coordinates', undefined],
    ['null coordinates', null],
    ['a position without its latitude', [28.9]],
    ['a position with latitude and longitude swapped out of range', [41.5, 128.9]],
  ])('refuses %s', (_case, value) => {
    expect(readImportCoordinates(value)).toBeUndefined();
  });
});

describe('getImportTypeSpecificData', () => {
  // Each row must yield the complete field set of its kind, with registry defaults for what is
  // absent or blank. Hardness "0" becomes 1, the field's default, because its scale starts there.
  it.each([
    [
      'numbers read from text, 0 as the default',
      { type: 'FAULT', strike: '45.5', dip: '0', length: 'long', fault_type: '' },
      { strike: 45.5, dip: 0, fault_type: 'normal', length: 0, movement: 'unknown' },
    ],
    [
      'hardness given as the text 0 becomes 1',
      { type: 'mineral', hardness: '0', mineral_name: 'Calcite', luster: 'pearly' },
      {
        mineral_name: 'Calcite',
        crystal_system: 'cubic',
        hardness: 1,
        luster: 'pearly',
        associated_minerals: '',
      },
    ],
    [
      'analysis_type given as one text becomes an empty list; a numeric code becomes text',
      { type: 'sample', analysis_type: 'XRF', sample_code: 1024, weight: '2.5 kg' },
      {
        sample_code: '1024',
        rock_type: 'other',
        collection_method: '',
        weight: 2.5,
        analysis_type: [],
      },
    ],
    [
      'flags true exactly when the value counts as true',
      { type: 'outcrop', fossil_presence: 'yes', thickness: 3 },
      {
        strat_unit: '',
        thickness: 3,
        bedding_type: 'massive',
        weathering: 'fresh',
        fossil_presence: true,
      },
    ],
    [
      'an unknown type gets the point-of-interest defaults',
      { type: 'volcano', water_source: 0, poi_type: 'spring' },
      { poi_type: 'spring', accessibility: 'easy', water_source: false, risk_level: 'low' },
    ],
  ])('%s', (_case, row, fields) => {
    // The strict comparison also fails on surplus keys, even undefined ones, so neither the row's
    // type nor a field of another kind may leak into the result.
    expect(getImportTypeSpecificData(row)).toStrictEqual(fields);
  });

  // A readable number outside its range is replaced and reported, since data was lost: strike 720
  // exceeds 360 and is stored as 0. A value with no number in it takes the same default without a
  // message.
  it.each([
    ['angles inside their ranges kept', { strike: '360', dip: '90' }, [360, 90], []],
    [
      'angles outside their ranges take the default',
      { strike: '720', dip: '-500' },
      [0, 0],
      ['strike 720 is outside 0..360, stored as 0', 'dip -500 is outside 0..90, stored as 0'],
    ],
    [
      'unreadable angles take the default silently',
      { strike: 'steep', dip: nested(100_000, 1) },
      [0, 0],
      [],
    ],
  ])('%s', (_case, angles, [strike, dip], corrections) => {
    // The caller owns this list and the converter appends to it; an empty list afterwards means
    // nothing was reported.
    const found: string[] = [];
    expect(getImportTypeSpecificData({ type: 'fault', ...angles }, found)).toMatchObject({
      strike,
      dip,
    });
    expect(found).toEqual(corrections);
  });

  // Values the database rules would refuse, kept to the fields' bounds and lengths.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    [
      'a negative length',
      { type: 'fault', length: '-5' },
      { length: 0 },
      ['length -5 is below 0, stored as 0'],
    ],
    [
      'a hardness off the scale',
      { type: 'mineral', hardness: 15 },
      { hardness: 1 },
      ['hardness 15 is outside 1..10, stored as 1'],
    ],
    ['a hardness on the scale', { type: 'mineral', hardness: '6.5' }, { hardness: 6.5 }, []],
    [
      'a choice longer than any option',
      { type: 'fault', fault_type: 'x'.repeat(900_000) },
      { fault_type: 'x'.repeat(MARKER_LIMITS.choiceLength) },
      [`fault_type cut to ${MARKER_LIMITS.choiceLength} of 900000 characters`],
    ],
    [
      'a text longer than the notes',
      { type: 'sample', sample_code: 's'.repeat(MARKER_LIMITS.kindTextLength + 1) },
      { sample_code: 's'.repeat(MARKER_LIMITS.kindTextLength) },
      [
        `sample_code cut to ${MARKER_LIMITS.kindTextLength} of ${MARKER_LIMITS.kindTextLength + 1} characters`,
      ],
    ],
    [
      'an analysis list naming options in any case, twice, and others',
      { type: 'sample', analysis_type: ['Dating', 'XRF', NaN, ['nested'], 'dating', 'chemical'] },
      { analysis_type: ['dating', 'chemical'] },
      ['analysis_type: 3 entries that are no option dropped'],
    ],
  ])('%s', (_case, row, fields, corrections) => {
    const found: string[] = [];
    // Only the fields under test are compared here, as the others hold defaults. In the analysis
    // list "Dating" matches regardless of case, the later "dating" is a repeat that goes
    // uncounted, and "XRF", NaN and ['nested'] make up the 3 reported entries.
    expect(getImportTypeSpecificData(row, found)).toMatchObject(fields);
    expect(found).toEqual(corrections);
  });

  // The result must hold its own array, so that later changes to the fields don't reach back into
  // the imported row.
  it('copies a given analysis list', () => {
    const row = { type: 'sample', analysis_type: ['dating', 'chemical'] };
    const fields = getImportTypeSpecificData(row) as { analysis_type: string[] };
    expect(fields.analysis_type).toEqual(['dating', 'chemical']);
    expect(fields.analysis_type).not.toBe(row.analysis_type);
  });
});

describe('importedPhotos', () => {
  // Undefined members are left out instead of being kept as undefined, and an undefined entry
  // disappears. Strict equality is needed to see this, because toEqual treats a missing member and
  // an undefined one alike.
  it.each([
    ['not a list', 'a.jpg', []],
    ['texts and entries', ['a.jpg', { uri: 'b.jpg' }], ['a.jpg', { uri: 'b.jpg' }]],
    [
      'entries with members a reader left undefined',
      [{ uri: 'c.jpg', timestamp: undefined, description: 'dyke' }, undefined],
      [{ uri: 'c.jpg', description: 'dyke' }],
    ],
  ])('%s', (_case, value, photos) => {
    expect(importedPhotos(value)).toStrictEqual(photos);
  });

  // Messages count photos from 1 by their place in the input, so numbers stay true after earlier
  // entries are dropped. Five entries give two photos and four messages: one lost position and
  // three lost entries. The unknown member "extra" and the numeric timestamp go without a message.
  it('drops what the database cannot hold or a photo cannot be, and says so', () => {
    const found: string[] = [];
    const photos = importedPhotos(
      [
        { uri: 'a.jpg', coordinates: { latitude: NaN, longitude: 2 }, extra: nested(1000, 1) },
        { uri: 'b.jpg', coordinates: { latitude: 1, longitude: 2 }, timestamp: 17 },
        nested(100_000, 'c.jpg'),
        Infinity,
        null,
      ],
      found,
    );
    expect(photos).toStrictEqual([
      { uri: 'a.jpg' },
      { uri: 'b.jpg', coordinates: { latitude: 1, longitude: 2 } },
    ]);
    expect(found).toEqual([
      'photo 1: position without two numbers dropped',
      'photo 3: neither text nor a photo record, dropped',
      'photo 4: neither text nor a photo record, dropped',
      'photo 5: neither text nor a photo record, dropped',
    ]);
  });
  // Two refusals are told apart: finite numbers off the globe are quoted in the message, while
  // infinite or textual ones count as not being numbers. Unlike a row's own coordinates, a photo's
  // position is not parsed from text, so '41' is dropped.
  it.each<[string, unknown, boolean, string[]]>([
    ['on the earth, at two of its edges', { latitude: -90, longitude: 180 }, true, []],
    ['on the earth, at the other two', { latitude: 90, longitude: -180 }, true, []],
    [
      'far off the earth',
      { latitude: 1000, longitude: -999 },
      false,
      ['photo 1: position 1000, -999 is outside -90..90, -180..180, dropped'],
    ],
    [
      'just past a pole',
      { latitude: 90.0001, longitude: 0 },
      false,
      ['photo 1: position 90.0001, 0 is outside -90..90, -180..180, dropped'],
    ],
    [
      'just past the antimeridian',
      { latitude: 0, longitude: -180.5 },
      false,
      ['photo 1: position 0, -180.5 is outside -90..90, -180..180, dropped'],
    ],
    [
      'infinite',
      { latitude: -Infinity, longitude: 2 },
      false,
      ['photo 1: position without two numbers dropped'],
    ],
    [
      'text',
      { latitude: '41', longitude: 2 },
      false,
      ['photo 1: position without two numbers dropped'],
    ],
  ])(
    'keeps a photo whose position is %s, the position only when it is a point',
    (_case, position, kept, corrections) => {
      const found: string[] = [];
      const photos = importedPhotos([{ uri: 'a.jpg', coordinates: position }], found);
      // The photo itself survives in every case; at most its coordinates are removed.
      expect(photos).toStrictEqual([
        kept ? { uri: 'a.jpg', coordinates: position } : { uri: 'a.jpg' },
      ]);
      expect(found).toEqual(corrections);
    },
  );
});

describe('isWithinBounds', () => {
  const box = {
    southwest: { latitude: 40, longitude: 28 },
    northeast: { latitude: 41, longitude: 29 },
  };
  // Both corners belong to the box, and a marker without coordinates is in no box.
  it.each([
    [{ latitude: 40.5, longitude: 28.5 }, true],
    [{ latitude: 40, longitude: 28 }, true],
    [{ latitude: 41, longitude: 29 }, true],
    [{ latitude: 41.0001, longitude: 28.5 }, false],
    [{ latitude: 40.5, longitude: 27.9999 }, false],
    [undefined, false],
  ])('%j → %p', (coordinate, inside) => {
    expect(isWithinBounds(coordinate, box)).toBe(inside);
  });

  // The west edge (170) is greater than the east edge (-170), so no longitude can satisfy both:
  // 175 passes the first and fails the second, -175 the reverse.
  it('holds nothing in a box across the 180th meridian', () => {
    const across = {
      southwest: { latitude: -20, longitude: 170 },
      northeast: { latitude: -10, longitude: -170 },
    };
    expect(isWithinBounds({ latitude: -15, longitude: 175 }, across)).toBe(false);
    expect(isWithinBounds({ latitude: -15, longitude: -175 }, across)).toBe(false);
  });
});

describe('exportMarkersToGeoJSON', () => {
  it('gives one point feature per marker, longitude first, common properties then kind fields', () => {
    // The members are deliberately out of order, with strike first and dip last, so the key order
    // checked below must come from the export and not from the marker.
    const marker = {
      strike: 45,
      coordinates: { latitude: 41.1, longitude: 29.2 },
      id: 'm1',
      type: 'fault',
      notes: 'scarp',
      photos: ['https://x/p.jpg'],
      userId: 'u1',
      dip: 30,
    } as Marker;
    const collection = exportMarkersToGeoJSON([marker, { ...marker, id: 'm2' }]);
    expect(collection.type).toBe('FeatureCollection');
    expect(collection.features.map((feature) => feature.properties.id)).toEqual(['m1', 'm2']);
    const [feature] = collection.features;
    expect(feature.geometry).toEqual({ type: 'Point', coordinates: [29.2, 41.1] });
    // Key order is compared as well as presence. The marker has no timestamp, createdAt or
    // updatedAt, yet their keys are expected, so every feature has the same common columns.
    expect(Object.keys(feature.properties)).toEqual([
      'id',
      'type',
      'timestamp',
      'notes',
      'photos',
      'userId',
      'createdAt',
      'updatedAt',
      'strike',
      'dip',
    ]);
    // The photo list is passed on by reference, not copied, so changing it in the exported feature
    // would change the marker too.
    expect(feature.properties.photos).toBe(marker.photos);
  });
});
