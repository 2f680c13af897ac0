import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Marker } from '../markerModel';
import { allKinds, fault, mineral, outcrop, poi, sample } from './__fixtures__/markers';
import { captureLog } from './__fixtures__/logCapture';
import { convertToGeoJSON, parseGeoJSONData, serializeGeoJSON } from './geojsonFormat';
import { furtherProperties } from './geologicalProperties';

const log = captureLog();

/** The further fields in the registry's order, then the declination. */
const FURTHER_NAMES: string[] = [
  ...furtherProperties().list.map((property) => property.name),
  'declination',
];
const NOW = new Date('2024-05-02T08:30:00.000Z');

/** The file as another program would see it: the written text, parsed. */
function exported(markers: readonly Marker[], email?: string | null) {
  return JSON.parse(
    serializeGeoJSON(
      convertToGeoJSON(markers, email === undefined ? null : { email }, '2.3.1', NOW),
    ),
  );
}

describe('convertToGeoJSON and its file text', () => {
  it('writes the collection, its features and their properties in the fixed member orders', () => {
    const file = exported([fault, sample]);
    expect(Object.keys(file)).toEqual(['type', 'features', 'metadata']);
    expect(file.type).toBe('FeatureCollection');
    expect(Object.keys(file.features[0])).toEqual(['type', 'geometry', 'properties']);
    expect(file.features[0].geometry).toEqual({ type: 'Point', coordinates: [28.9784, 41.0082] });
    expect(Object.keys(file.features[1].properties)).toEqual([
      'id',
      'type',
      'title',
      'notes',
      'timestamp',
      'photos',
      'photoCount',
      'strike',
      'dip',
      'sample_code',
      'mineral_name',
      'strat_unit',
      'poi_type',
      'rock_type',
      'formation',
      'collection_method',
      'weight',
      'analysis_type',
      'timestamp_iso',
    ]);
    const fieldsOfAll = exported([
      fault,
      sample,
      mineral,
      outcrop,
      { ...poi, declination: 2 } as Marker,
    ]).features.flatMap((feature: { properties: object }) => Object.keys(feature.properties));
    expect(fieldsOfAll.filter((key: string) => FURTHER_NAMES.includes(key))).toEqual(FURTHER_NAMES);
    expect(FURTHER_NAMES).toEqual([
      'fault_type',
      'length',
      'movement',
      'collection_method',
      'weight',
      'analysis_type',
      'crystal_system',
      'hardness',
      'luster',
      'associated_minerals',
      'thickness',
      'bedding_type',
      'weathering',
      'fossil_presence',
      'accessibility',
      'water_source',
      'risk_level',
      'declination',
    ]);
  });

  it('writes the metadata record', () => {
    expect(exported(allKinds, 'geo@example.org').metadata).toEqual({
      name: 'Lithovo Geological Survey Data',
      description: 'Exported geological markers and field data with photos',
      version: '2.3.1',
      exportDate: '2024-05-02T08:30:00.000Z',
      totalFeatures: 5,
      totalPhotos: 5,
      user: 'geo@example.org',
      projection: 'WGS84',
    });
  });

  it.each([
    ['no account', undefined],
    ['an account without e-mail', null],
    ['an empty e-mail', ''],
  ])('names the user Anonymous for %s', (_name, email) => {
    expect(exported([fault], email).metadata.user).toBe('Anonymous');
  });

  it('writes a fault with strike 0 as strike 0, and leaves out the rock_type it lacks', () => {
    const [feature] = exported([{ ...fault, strike: 0 }]).features;
    expect(feature.properties).toMatchObject({
      title: 'Fault - Strike: 0°, Dip: 62.5°',
      strike: 0,
      dip: 62.5,
      sample_code: null,
    });
    expect(feature.properties).not.toHaveProperty('rock_type');
  });

  it.each([
    [
      'a sample: strike none, photos and count',
      sample,
      { strike: null, sample_code: 'A7', rock_type: 'granite', photoCount: 2 },
      [],
    ],
    [
      'a mineral: formation left out',
      mineral,
      { mineral_name: 'quartz', photos: '', photoCount: 0 },
      ['formation'],
    ],
  ])('%s', (_name, marker, expected, leftOut) => {
    const [feature] = exported([marker]).features;
    expect(feature.properties).toMatchObject(expected);
    for (const key of leftOut) expect(feature.properties).not.toHaveProperty(key);
  });

  it('writes the time as seconds and nanoseconds, and leaves it out when there is none', () => {
    const [timed, untimed] = exported([fault, { ...sample, timestamp: undefined }]).features;
    expect(timed.properties.timestamp).toEqual({ seconds: 1714557600, nanoseconds: 123000000 });
    expect(untimed.properties).not.toHaveProperty('timestamp');
  });

  it('writes the time also as ISO text, read as a date by GIS tools, and leaves it out for none', () => {
    const [timed, untimed, text] = exported([
      fault,
      { ...sample, timestamp: undefined },
      { ...sample, timestamp: '2024-05-01T12:00:00+02:00' } as unknown as Marker,
    ]).features;
    expect(timed.properties.timestamp_iso).toBe('2024-05-01T10:00:00.123Z');
    expect(untimed.properties).not.toHaveProperty('timestamp_iso');
    expect(text.properties.timestamp_iso).toBe('2024-05-01T10:00:00.000Z');
  });

  it('writes the further fields of the kind and the declination, leaving out those of other kinds', () => {
    const [feature, listed] = exported([
      { ...fault, declination: -3.5 } as Marker,
      sample,
    ]).features;
    expect(feature.properties).toMatchObject({
      fault_type: 'normal',
      length: 120,
      movement: 'dextral',
      declination: -3.5,
    });
    expect(listed.properties).toMatchObject({
      collection_method: 'hammer',
      weight: 1.5,
      analysis_type: ['xrf'],
    });
    for (const other of ['weight', 'analysis_type', 'fossil_presence', 'risk_level']) {
      expect(feature.properties).not.toHaveProperty(other);
    }
    expect(listed.properties).not.toHaveProperty('declination');
  });

  it('writes the notes of a marker without notes as the empty text', () => {
    const [feature] = exported([{ ...fault, notes: undefined } as unknown as Marker]).features;
    expect(feature.properties.notes).toBe('');
  });

  it('gives an unlocated feature (null geometry) for a marker without a usable position', () => {
    const broken = [
      { ...fault, coordinates: undefined },
      { ...fault, coordinates: { latitude: NaN, longitude: 1 } },
    ] as unknown as Marker[];
    expect(exported(broken).features.map((f: { geometry: unknown }) => f.geometry)).toEqual([
      null,
      null,
    ]);
  });

  it('writes an empty collection with two-space indentation', () => {
    expect(serializeGeoJSON(convertToGeoJSON([], null, '1.0', NOW))).toBe(
      JSON.stringify(
        {
          type: 'FeatureCollection',
          features: [],
          metadata: {
            name: 'Lithovo Geological Survey Data',
            description: 'Exported geological markers and field data with photos',
            version: '1.0',
            exportDate: '2024-05-02T08:30:00.000Z',
            totalFeatures: 0,
            totalPhotos: 0,
            user: 'Anonymous',
            projection: 'WGS84',
          },
        },
        null,
        2,
      ),
    );
  });
});

describe('parseGeoJSONData', () => {
  const point = (properties: unknown, coordinates: unknown = [28.9, 41.5]) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates },
    properties,
  });
  const file = (...features: unknown[]) => JSON.stringify({ type: 'FeatureCollection', features });

  it('reads a point into a row, with none for every empty kind field (a strike of 0 kept) and its other members as given', () => {
    const rows = parseGeoJSONData(
      file(
        point({
          id: 'f-1',
          type: 'fault',
          title: 'Fault',
          notes: 'n',
          timestamp: { seconds: 5, nanoseconds: 6 },
          photos: 'photo_1:https://a/1.jpg',
          photoCount: 9,
          strike: 0,
          dip: 30,
          sample_code: '',
          rock_type: false,
          formation: 'F',
        }),
      ),
    );
    expect(rows).toEqual([
      {
        id: 'f-1',
        title: 'Fault',
        photoCount: 9,
        type: 'fault',
        coordinates: [28.9, 41.5],
        notes: 'n',
        timestamp: { seconds: 5, nanoseconds: 6 },
        photos: ['https://a/1.jpg'],
        strike: 0,
        dip: 30,
        sample_code: null,
        mineral_name: null,
        strat_unit: null,
        poi_type: null,
        rock_type: null,
        formation: 'F',
      },
    ]);
    expect(log).toEqual([]);
  });

  it('takes the further fields and the declination as the file gives them', () => {
    const [row] = parseGeoJSONData(
      file(
        point({
          type: 'outcrop',
          thickness: '12.5',
          fossil_presence: false,
          analysis_type: ['dating'],
          weathering: null,
          declination: 2,
        }),
      ),
    );
    expect(row).toMatchObject({
      thickness: '12.5',
      fossil_presence: false,
      analysis_type: ['dating'],
      weathering: null,
      declination: 2,
    });
    expect(row).not.toHaveProperty('bedding_type');
  });

  it('takes the ISO time when the file kept no timestamp record', () => {
    const [iso, both] = parseGeoJSONData(
      file(
        point({ timestamp_iso: '2024-05-01T10:00:00.123Z' }),
        point({ timestamp: { seconds: 5, nanoseconds: 0 }, timestamp_iso: '2024-05-01T10:00:00Z' }),
      ),
    );
    expect(iso.timestamp).toBe('2024-05-01T10:00:00.123Z');
    expect(both.timestamp).toEqual({ seconds: 5, nanoseconds: 0 });
  });

  it('fills in poi, no notes, the current time and no photos for empty members', () => {
    const before = Date.now();
    const [row] = parseGeoJSONData(file(point({ type: '', photos: ['https://a/1.jpg'] })));
    expect(row).toMatchObject({ type: 'poi', notes: '', photos: [] });
    expect(Date.parse(row.timestamp as string)).toBeGreaterThanOrEqual(before - 1);
    expect(row.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('hands coordinates on as the file gives them', () => {
    const [row] = parseGeoJSONData(file(point({}, ['28.9', null, 5])));
    expect(row.coordinates).toEqual(['28.9', null, 5]);
  });

  it.each([
    [
      'a line',
      {
        type: 'LineString',
        coordinates: [
          [0, 0],
          [1, 1],
        ],
      },
    ],
    ['a null geometry (an unlocated feature)', null],
  ])('skips %s and reads the other features', (_name, geometry) => {
    const rows = parseGeoJSONData(
      file({ type: 'Feature', geometry, properties: {} }, point({ type: 'poi' })),
    );
    expect(rows).toHaveLength(1);
    expect(log).toEqual([]);
  });

  it.each([
    ['text that is no JSON', '{"type": "FeatureCollection", "features": ['],
    ['a list', '[1, 2]'],
    ['null', 'null'],
    ['a feature collection without features', '{"type": "FeatureCollection"}'],
    ['features that are no list', '{"type": "FeatureCollection", "features": {"0": {}}}'],
    ['a single feature', JSON.stringify(point({}))],
    ['a feature without geometry', file({ type: 'Feature', properties: {} }, point({}))],
    ['a feature that is not a record', file(point({}), 7)],
    [
      'a point without coordinates',
      file(point({}), { type: 'Feature', geometry: { type: 'Point' }, properties: {} }),
    ],
    [
      'a point without properties',
      file({ type: 'Feature', geometry: { type: 'Point', coordinates: [1, 2] } }),
    ],
    ['a point with null properties', file(point(null))],
  ])('refuses %s as a whole, with the error line', (_name, text) => {
    expect(parseGeoJSONData(text)).toEqual([]);
    expect(log).toEqual([
      { level: 'error', message: 'GeoJSON parsing error:', details: [expect.any(Error)] },
    ]);
  });

  it('reads a file that starts with a byte order mark', () => {
    expect(parseGeoJSONData(`\ufeff${file(point({ type: 'sample' }))}`)).toHaveLength(1);
  });

  it('reads its own export back, with the time as the same cloud timestamp', () => {
    const rows = parseGeoJSONData(serializeGeoJSON(convertToGeoJSON([fault], null, '1.0', NOW)));
    expect(rows[0].timestamp).toEqual({ seconds: 1714557600, nanoseconds: 123000000 });
    expect(rows[0].timestamp).toEqual({
      seconds: fault.timestamp!.seconds,
      nanoseconds: fault.timestamp!.nanoseconds,
    });
  });
});

const hasGdal = spawnSync('ogrinfo', ['--version']).error === undefined;

(hasGdal ? describe : describe.skip)('the GeoJSON file in GDAL', () => {
  it('reads the ISO time as a date and the further fields with their types', () => {
    const folder = mkdtempSync(join(tmpdir(), 'geojson-'));
    try {
      const path = join(folder, 'markers.geojson');
      writeFileSync(path, serializeGeoJSON(convertToGeoJSON(allKinds, null, '1.0', NOW)), 'utf8');
      const run = spawnSync('ogrinfo', ['-ro', '-al', '-so', path], { encoding: 'utf8' });
      expect(run.status).toBe(0);
      const fieldTypes = Object.fromEntries(
        [...run.stdout.matchAll(/^(\w+): (\S+)/gm)].map(([, name, type]) => [name, type]),
      );
      expect(fieldTypes).toMatchObject({
        timestamp_iso: 'DateTime',
        length: 'Integer',
        thickness: 'Real',
        analysis_type: 'StringList',
        fossil_presence: 'Integer(Boolean)',
      });
      const values = spawnSync('ogrinfo', ['-ro', '-al', '-q', '-where', "id = 'fault-1'", path], {
        encoding: 'utf8',
      });
      expect(values.stdout).toContain('timestamp_iso (DateTime) = 2024/05/01 10:00:00.123+00');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
