/**
 * Files from anywhere: generated and damaged files never make the readers or the format
 * recognition throw or hang; they give rows, or no rows with the reader's error line.
 */
import * as fc from 'fast-check';

import type { Marker } from '../markerModel';
import { allKinds } from './__fixtures__/markers';
import { captureLog } from './__fixtures__/logCapture';
import { convertToCSV, parseCSVData } from './csvFormat';
import { detectFileFormat } from './detectFileFormat';
import { convertToGeoJSON, parseGeoJSONData, serializeGeoJSON } from './geojsonFormat';
import { parsePhotosFromString } from './photoText';
import type { ImportRow } from './types';

/**
 * One array shared by the whole file. A test that counts error lines needs it empty at the start,
 * so properties that run many times in one test empty it on every run.
 */
const log = captureLog();

const ROW_KEYS = [
  'type',
  'coordinates',
  'notes',
  'timestamp',
  'photos',
  'strike',
  'dip',
  'sample_code',
  'mineral_name',
  'strat_unit',
  'poi_type',
  'rock_type',
  'formation',
].sort();

/** Every row has these members; a GeoJSON row also hands on the feature's other members. */
function expectRows(rows: unknown): asserts rows is ImportRow[] {
  expect(Array.isArray(rows)).toBe(true);
  for (const row of rows as ImportRow[]) {
    expect(Object.keys(row)).toEqual(expect.arrayContaining(ROW_KEYS));
    // typeof null is also 'object', so a row whose coordinates could not be read passes here with
    // null.
    expect(typeof row.coordinates).toBe('object');
    expect(Array.isArray(row.photos)).toBe(true);
  }
}

function errorLines(message: string) {
  return log.filter((line) => line.level === 'error' && line.message === message);
}

const markers: readonly Marker[] = allKinds;
/**
 * Kept as text and shared: each test that damages it parses or slices its own copy, so no damage
 * reaches the next run.
 */
const geojson = serializeGeoJSON(convertToGeoJSON(markers, null, '1.0'));

describe('any text', () => {
  // Three sources reach different depths: arbitrary characters, well-formed JSON of the wrong
  // shape, and runs of the separators, quotes and brackets that the CSV and photo readers split
  // on.
  const anyText = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 300 }),
    fc.json({ maxDepth: 4 }),
    fc
      .array(
        fc.constantFrom(
          ',',
          '\n',
          '\r',
          '"',
          ';',
          '\\',
          '[',
          ']',
          '|',
          ':',
          ' || ',
          'photo_1:[',
          '1',
          'a',
          '\ufeff',
        ),
        {
          maxLength: 200,
        },
      )
      .map((parts) => parts.join('')),
  );
  // Drawn independently of the text, so a name may promise one format while the content holds
  // another.
  const anyName = fc.oneof(
    fc.constantFrom('a.geojson', 'a.JSON', 'a.csv', 'a.txt', 'csv', ''),
    fc.string(),
  );

  it('never makes a reader or the recognition throw', () => {
    fc.assert(
      fc.property(anyText, anyName, (text, name) => {
        expectRows(parseCSVData(text));
        expectRows(parseGeoJSONData(text));
        expect(Array.isArray(parsePhotosFromString(text))).toBe(true);
        expect([null, 'csv', 'geojson']).toContain(detectFileFormat(name, text));
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    ['a list', []],
    ['a number', 5],
    ['nothing', undefined],
    ['a record', { type: 'FeatureCollection', features: [] }],
  ])('refuses %s given in place of text', (_name, value) => {
    expect(parseCSVData(value)).toEqual([]);
    expect(parseGeoJSONData(value)).toEqual([]);
    // Exactly one line per reader: a refusal is reported, and reported once.
    expect(errorLines('CSV parsing error:')).toHaveLength(1);
    expect(errorLines('GeoJSON parsing error:')).toHaveLength(1);
    expect(detectFileFormat(value, value)).toBeNull();
  });
});

describe('damaged GeoJSON files', () => {
  // The end index is exclusive and at most length - 1, so at least the last character is missing.
  // This relies on the serialized text ending with its closing brace; with a trailing line break,
  // the longest cut would still be valid JSON.
  it('refuses a file cut short anywhere, with the error line', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: geojson.length - 1 }), (end) => {
        log.length = 0;
        expect(parseGeoJSONData(geojson.slice(0, end))).toEqual([]);
        expect(errorLines('GeoJSON parsing error:')).toHaveLength(1);
        expect(detectFileFormat('cut.geojson', geojson.slice(0, end))).toBeNull();
      }),
      { numRuns: 200 },
    );
  });

  // Each path leads to one member, through the first feature where it goes deeper than the top
  // level. Every step but the last must exist in the intact file, since the test walks through
  // them before it assigns.
  const paths = [
    ['type'],
    ['features'],
    ['features', 0],
    ['features', 0, 'type'],
    ['features', 0, 'geometry'],
    ['features', 0, 'geometry', 'type'],
    ['features', 0, 'geometry', 'coordinates'],
    ['features', 0, 'geometry', 'coordinates', 0],
    ['features', 0, 'properties'],
    ...[
      'type',
      'notes',
      'timestamp',
      'photos',
      'photoCount',
      'strike',
      'dip',
      'sample_code',
      'rock_type',
    ].map((key) => ['features', 0, 'properties', key]),
  ] as const;

  // Counted after the damage, so a replaced geometry type lowers the expected number too. The
  // optional chaining covers features that have become null or a plain value.
  function pointCount(data: { features?: unknown }): number {
    if (!Array.isArray(data.features)) return 0;
    return data.features.filter((feature) => feature?.geometry?.type === 'Point').length;
  }

  it('reads or refuses a file with a wrong type in any member, without throwing', () => {
    fc.assert(
      fc.property(fc.constantFrom(...paths), fc.jsonValue({ maxDepth: 3 }), (path, value) => {
        log.length = 0;
        const data = JSON.parse(geojson);
        let target = data;
        // Stops one step early to hold the parent: for features, 0, geometry, type it ends at the
        // geometry, whose type is then replaced.
        for (const step of path.slice(0, -1)) target = target[step];
        target[path[path.length - 1]] = value;
        const rows = parseGeoJSONData(JSON.stringify(data));
        expectRows(rows);
        if (errorLines('GeoJSON parsing error:').length > 0) {
          expect(rows).toEqual([]);
        } else {
          // No point drops out silently.
          expect(rows).toHaveLength(pointCount(data));
        }
      }),
      { numRuns: 400 },
    );
  });

  // The reader does not judge the values: JSON.parse turns 1e400 into Infinity, text stays text,
  // and a position that is no list gives null coordinates in a row that is still kept.
  it.each([
    ['a huge number for a coordinate', '[1e308, -1e308]', [1e308, -1e308]],
    ['numbers beyond a double', '[1e400, -1e400]', [Infinity, -Infinity]],
    ['text for coordinates', '["NaN", "x"]', ['NaN', 'x']],
    ['a record for a position', '{"latitude": 41.5, "longitude": 28.9}', null],
  ])('hands on %s for the import to refuse', (_name, coordinates, expected) => {
    // Written out as text because JSON.stringify would turn Infinity into null, and 1e400 could
    // not be expressed.
    const text = `{"type":"FeatureCollection","features":[{"type":"Feature","geometry":{"type":"Point","coordinates":${coordinates}},"properties":{}}]}`;
    expect(parseGeoJSONData(text).map((row) => row.coordinates)).toEqual([expected]);
  });

  // One feature without a geometry refuses the whole file instead of dropping that row. The index
  // needs at least four markers in the fixture.
  it('refuses a file in which one point lost its geometry', () => {
    const data = JSON.parse(geojson);
    delete data.features[3].geometry;
    expect(parseGeoJSONData(JSON.stringify(data))).toEqual([]);
    expect(errorLines('GeoJSON parsing error:')).toHaveLength(1);
  });

  it('reads a file with carriage-return line ends and a byte order mark as the original', () => {
    // JSON strings hold line breaks only in escaped form, so the replacement touches just the
    // white space between tokens. JSON.parse refuses a leading byte order mark, so it has to be
    // gone before parsing.
    const damaged = `\ufeff${geojson.replaceAll('\n', '\r\n')}`;
    expect(parseGeoJSONData(damaged)).toEqual(parseGeoJSONData(geojson));
    expect(detectFileFormat('a.geojson', damaged)).toBe('geojson');
  });

  // The brackets balance, so the text is valid JSON and only its depth of 200,000 is the trouble;
  // code that recurses per level can exhaust the stack.
  it('survives a file nested far too deep', () => {
    const deep = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
    expect(parseGeoJSONData(deep)).toEqual([]);
    expect(detectFileFormat('deep.json', deep)).not.toBe('geojson');
  });
});

describe('damaged CSV files', () => {
  // Line by line: no text of these markers holds a line break inside its quoted cell.
  const csv = convertToCSV(
    markers.map((marker) => ({ ...marker, notes: marker.notes.replaceAll('\n', ' ') })),
  );
  // The baseline is what the reader makes of the intact text, not the markers themselves, so these
  // tests show only what the damage changes.
  const original = parseCSVData(csv);

  it.each([
    ['carriage-return line-feed line ends', '\r\n'],
    ['carriage-return line ends alone', '\r'],
  ])('reads a file with %s and a byte order mark as the original', (_name, lineEnd) => {
    expect(parseCSVData(`\ufeff${csv.replaceAll('\n', lineEnd)}`)).toEqual(original);
  });

  it('reads the same rows with thousands of extra columns', () => {
    const extra = Array.from({ length: 3000 }, (_, i) => `Extra_${i}`).join(',');
    const [header, ...lines] = csv.split('\n');
    const wide = [
      `${header},${extra}`,
      ...lines.map((line) => `${line},${Array.from({ length: 3000 }, () => 'v').join(',')}`),
    ].join('\n');
    // Unlike GeoJSON members, unknown CSV columns must leave no trace in the rows.
    expect(parseCSVData(wide)).toEqual(original);
  });

  it('gives a row or drops it for any damage to a data line, without throwing', () => {
    const [header, ...lines] = csv.split('\n');
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: lines.length - 1 }),
        fc.nat(),
        fc.string({ unit: 'binary', maxLength: 12 }),
        (which, at, inserted) => {
          const line = lines[which];
          // The remainder keeps the position within 0 to line.length, so text can also go before
          // the first or after the last character: a line of 10 characters gives 0 to 10.
          const position = at % (line.length + 1);
          const damaged = [...lines];
          damaged[which] = line.slice(0, position) + inserted + line.slice(position);
          const rows = parseCSVData([header, ...damaged].join('\n'));
          expectRows(rows);
          // An upper limit only, since damage may drop a row or let a quote join lines. Inserting
          // one line feed makes the split length 2, which allows two rows more than there were
          // lines.
          expect(rows.length).toBeLessThanOrEqual(lines.length + inserted.split('\n').length);
        },
      ),
      { numRuns: 300 },
    );
  });

  // A cell that is no finite decimal number becomes 0 and the row stays; hex is not read as 31. No
  // range is applied, so 1e308 passes through.
  it.each([
    ['NaN text', 'NaN', 0],
    ['a huge number', '1e308', 1e308],
    ['a number beyond a double', '1e400', 0],
    ['Infinity text', 'Infinity', 0],
    ['hex', '0x1F', 0],
  ])('reads a latitude of %s', (_name, cell, latitude) => {
    const [row] = parseCSVData(`latitude,longitude\n${cell},5`);
    expect(row.coordinates).toEqual({ latitude, longitude: 5 });
  });

  // An unclosed quote must not swallow the following lines: one open line plus 100,000 plain ones
  // gives 100,001 rows. A quote that does close keeps its line breaks, so a, 100,000 times x, and
  // b make one note of 100,002 lines. Searching to the end of the file from every opening quote
  // would cost about 5 × 10^10 character steps in the first case.
  it.each([
    [
      'a quote opening every line, none of them closing a cell',
      `${'1,2,"open\n'.repeat(100_000)}`,
      100_000,
      1,
    ],
    [
      'quotes that pair up to no end',
      `1,2,"${'""'.repeat(100_000)}\n${'3,4,"""",x\n'.repeat(10_000)}`,
      10_001,
      1,
    ],
    [
      'one quote that never closes, before plain lines',
      `1,2,"open\n${'3,4,plain\n'.repeat(100_000)}`,
      100_001,
      1,
    ],
    ['one quoted cell over the whole file', `1,2,"a\n${'x\n'.repeat(100_000)}b"`, 1, 100_002],
  ])('returns promptly on %s', (_name, body, rowCount, firstNoteLines) => {
    const rows = parseCSVData(`latitude,longitude,notes\n${body}`);
    expect(rows).toHaveLength(rowCount);
    expect((rows[0].notes as string).split('\n')).toHaveLength(firstNoteLines);
  });
});

describe('damaged photo texts', () => {
  // The loose spaces and bars can form a separator inside a single item, so the number of
  // generated items is not the number of photos to expect.
  const photoText = fc
    .array(
      fc.constantFrom(
        'photo_1:',
        'https://a/b',
        '[',
        ']',
        '|',
        ':',
        'uri:',
        'lat:',
        '1.5',
        ' ',
        '||',
        'photo_22:[',
      ),
      {
        maxLength: 60,
      },
    )
    .map((parts) => parts.join(''));

  it('always gives one photo per item', () => {
    fc.assert(
      fc.property(fc.array(photoText, { minLength: 1, maxLength: 6 }), (items) => {
        const text = items.join(' || ');
        // Splitting an empty text still gives one part, so the count below would say nothing about
        // it. Only a single empty item gets here; two already have a separator between them.
        if (text === '') return;
        expect(parsePhotosFromString(text)).toHaveLength(text.split(' || ').length);
      }),
      { numRuns: 400 },
    );
  });

  // Long near-matches, on which a pattern that starts over at every bracket or digit would take
  // quadratic time. The check asks only for some photo, as finishing is the point.
  it.each([
    ['open brackets without a close', `] ${'photo_1:['.repeat(100_000)}`],
    ['items without brackets', 'photo_1:x || '.repeat(100_000)],
    ['a long digit run', `photo_${'1'.repeat(500_000)}x[]`],
  ])('returns promptly on %s', (_name, text) => {
    expect(parsePhotosFromString(text).length).toBeGreaterThan(0);
  });
});
