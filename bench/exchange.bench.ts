// Exchange formats at 100,000 markers of all five kinds, every field filled, with notes and texts
// of many different shapes (commas, quotes, semicolons, backslashes, every kind of line break)
// and two photo URLs each.
// Each line compares one of our readers or writers with the plainest standard way of doing the
// same work on the same data, as a ratio of the fastest of several runs (the least disturbed by
// other work on the machine), and reports the peak memory growth of each side (maximum resident
// set size during its first run, less the resident size just before it). Every operation is
// measured in fresh Node processes that hold only its own inputs; the runs of the two sides are
// split over several such processes taken in turns, so that a spell of load on the shared machine
// weighs on both sides alike.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Timestamp } from 'firebase/firestore';
import Papa from 'papaparse';

import { toKML } from '@placemarkio/tokml';

import { convertToGeoJSON } from '../src/services/domain/exchange';
import { convertToCSV, parseCSVData } from '../src/services/domain/exchange/csvFormat';
import { convertToKML } from '../src/services/domain/exchange/kmlFormat';
import { parseGeoJSONData, serializeGeoJSON } from '../src/services/domain/exchange/geojsonFormat';
import type { Marker, MarkerType } from '../src/services/domain/markerModel';

const MARKER_COUNT = 100_000;

/** Cells the CSV writer quotes beyond what papaparse quotes of itself. */
const SAME_QUOTING = /[,";\\\r\n]|^\s|\s$/;
const RUNS = 20;
/** Processes per side, taken in turns with the other side's; each does RUNS / ROUNDS timed runs. */
const ROUNDS = 5;

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

// ---- data -----------------------------------------------------------------------------------

const KINDS: readonly MarkerType[] = ['fault', 'sample', 'mineral', 'outcrop', 'poi'];

/** Pieces the texts are made of: what field notes hold, and what the formats must take care of. */
const PIECES = [
  'weathered surface',
  'iron staining, near the contact',
  'see sketch; page 4',
  'bedding "wavy" here',
  '"approx 5m"',
  'C:\\field\\notes',
  'dip steepens\nto the east',
  'two lines\r\nfrom a PC',
  'old Mac\rline',
  'quartz veins',
  '=not a formula',
  'mica, pyrite; chlorite',
  'Ölçüm noktası',
  'slickensides',
  '5" thick',
  'sampled at 1.2 m',
] as const;

/** A text of 1 to 4 pieces picked by the marker's number: many different texts, no template. */
function variedText(i: number, salt: number): string {
  const count = 1 + ((i * 7 + salt) % 4);
  let text = PIECES[(i * 13 + salt) % PIECES.length];
  for (let k = 1; k < count; k++) {
    text += (k % 2 === 0 ? ' ' : ', ') + PIECES[(i * (k + 3) + salt * k) % PIECES.length];
  }
  return text;
}

function pick<T>(values: readonly T[], i: number): T {
  return values[i % values.length];
}

function kindFields(kind: MarkerType, i: number): Partial<Marker> {
  switch (kind) {
    case 'fault':
      return {
        strike: 1 + ((i * 7) % 359),
        dip: 1 + ((i * 3) % 89) + 0.5,
        fault_type: pick(['normal', 'reverse', 'strike_slip'], i),
        length: 0.5 + (i % 500),
        movement: pick(['dextral', 'sinistral', 'unknown'], i),
      };
    case 'sample':
      return {
        sample_code: `S-${i}; ${pick(['A', 'B "x"', 'C,D'], i)}`,
        rock_type: pick(['granite', 'basalt', 'schist'], i),
        collection_method: variedText(i, 3),
        weight: 0.25 + (i % 40) / 8,
        analysis_type: pick(
          [['petrography', 'dating'], ['chemical'], ['geochemical', 'dating']],
          i,
        ),
      };
    case 'mineral':
      return {
        mineral_name: pick(['quartz', 'calcite, twinned', 'pyrite "fool\'s gold"'], i),
        crystal_system: pick(['hexagonal', 'cubic', 'trigonal'], i),
        hardness: 1 + (i % 10),
        luster: pick(['vitreous', 'metallic'], i),
        associated_minerals: variedText(i, 5),
      };
    case 'outcrop':
      return {
        strat_unit: `Unit ${i % 40}, ${pick(['lower', 'upper; top', 'middle'], i)}`,
        thickness: 0.5 + (i % 300) / 4,
        bedding_type: pick(['thin', 'massive', 'cross'], i),
        weathering: pick(['fresh', 'slight', 'moderate'], i),
        fossil_presence: i % 2 === 0,
      };
    case 'poi':
      return {
        poi_type: pick(['viewpoint', 'water_source', 'camp'], i),
        accessibility: pick(['easy', 'moderate', 'difficult'], i),
        water_source: i % 3 === 0,
        risk_level: pick(['low', 'medium', 'high'], i),
      };
  }
}

function generateMarkers(count: number): Marker[] {
  const markers: Marker[] = [];
  const base = 1_714_557_600;
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % KINDS.length];
    const id = `mk${i.toString(36).padStart(18, '0')}`;
    const photo = (n: number) =>
      `https://firebasestorage.googleapis.com/v0/b/demo-lithovo.appspot.com/o/photos%2Fuser42%2F${id}%2Fphoto_${n}.jpg?alt=media&token=${(i * 31 + n).toString(16)}`;
    const time = new Timestamp(base + i * 37, (i % 1000) * 1_000_000);
    markers.push({
      id,
      type: kind,
      coordinates: { latitude: 36 + (i % 5000) / 1000.123, longitude: 26 + (i % 7000) / 900.77 },
      timestamp: time,
      notes: `Observation ${i}: ${variedText(i, 1)}`,
      photos: [photo(1), photo(2)],
      userId: 'user42',
      createdAt: time,
      updatedAt: time,
      ...(kind === 'fault' ? { declination: ((i % 300) - 150) / 10 } : {}),
      ...kindFields(kind, i),
    } as Marker);
  }
  return markers;
}

const ACCOUNT = { email: 'geologist@example.org' };
const VERSION = '1.0.0';

// ---- the operations, each with its inputs -------------------------------------------------

interface Work {
  /** Untimed, right before each run: makes what the run works on. */
  before?: () => void;
  run: () => unknown;
}

interface Operation {
  /** Builds the operation's inputs and returns the work to time. */
  prepare(): Work;
}

const inputs = { dir: '' };
const csvPath = () => join(inputs.dir, 'markers.csv');
const geojsonPath = () => join(inputs.dir, 'markers.geojson');

const OPERATIONS: Record<string, Operation> = {
  parseCSVData: {
    prepare() {
      const text = readFileSync(csvPath(), 'utf8');
      return { run: () => parseCSVData(text) };
    },
  },
  papaparseHeader: {
    prepare() {
      const text = readFileSync(csvPath(), 'utf8');
      return { run: () => Papa.parse(text, { header: true }) };
    },
  },
  convertToCSV: {
    prepare() {
      const markers = generateMarkers(MARKER_COUNT);
      return { run: () => convertToCSV(markers) };
    },
  },
  papaparseUnparse: {
    prepare() {
      // The cells our file holds, as texts, quoted by the same rule.
      const rows = Papa.parse<string[]>(readFileSync(csvPath(), 'utf8'), { header: false }).data;
      const quoted = (cell: unknown) => typeof cell === 'string' && SAME_QUOTING.test(cell);
      return { run: () => Papa.unparse(rows, { quotes: quoted, newline: '\n' }) };
    },
  },
  parseGeoJSONData: {
    prepare() {
      const text = readFileSync(geojsonPath(), 'utf8');
      return { run: () => parseGeoJSONData(text) };
    },
  },
  jsonParse: {
    prepare() {
      const text = readFileSync(geojsonPath(), 'utf8');
      return { run: () => JSON.parse(text) };
    },
  },
  convertToGeoJSON: {
    prepare() {
      const markers = generateMarkers(MARKER_COUNT);
      return { run: () => serializeGeoJSON(convertToGeoJSON(markers, ACCOUNT, VERSION)) };
    },
  },
  plainFeatures: {
    prepare() {
      const markers = generateMarkers(MARKER_COUNT);
      return {
        run: () =>
          JSON.stringify(
            {
              type: 'FeatureCollection',
              features: markers.map(({ coordinates, ...properties }) => ({
                type: 'Feature',
                geometry: {
                  type: 'Point',
                  coordinates: [coordinates.longitude, coordinates.latitude],
                },
                properties,
              })),
            },
            null,
            2,
          ),
      };
    },
  },
  convertToKML: {
    prepare() {
      const markers = generateMarkers(MARKER_COUNT);
      return { run: () => convertToKML(markers, ACCOUNT, VERSION) };
    },
  },
  tokml: {
    prepare() {
      // The same placemarks: every property the file carries, as text.
      const collection = convertToGeoJSON(generateMarkers(MARKER_COUNT), ACCOUNT, VERSION);
      const features = collection.features.map((feature) => {
        const { title, notes, ...rest } = feature.properties;
        const properties: Record<string, string> = { name: title, description: notes };
        for (const [key, value] of Object.entries(rest)) {
          if (value !== null && value !== undefined && value !== '') {
            properties[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
          }
        }
        return { type: 'Feature' as const, geometry: feature.geometry, properties };
      });
      return { run: () => toKML({ type: 'FeatureCollection', features }) };
    },
  },
};

// ---- measuring ------------------------------------------------------------------------------

interface Measurement {
  /** Fastest run, milliseconds. */
  fastest: number;
  /** Peak resident memory growth during the first run, bytes. */
  peakGrowth: number;
}

/**
 * Runs inside a child process of its own, so that no other operation's heap weighs on it: one
 * first run whose peak memory growth is taken, then the timed runs asked for.
 */
function measure(name: string, runs: number): Measurement {
  const work = OPERATIONS[name].prepare();
  gc();
  gc();
  work.before?.();
  const before = process.memoryUsage.rss();
  work.run();
  const peakGrowth = Math.max(0, process.resourceUsage().maxRSS * 1024 - before);
  let fastest = Infinity;
  for (let i = 0; i < runs; i++) {
    gc();
    work.before?.();
    const start = process.hrtime.bigint();
    work.run();
    fastest = Math.min(fastest, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return { fastest, peakGrowth };
}

function measureInChild(name: string, runs: number): Measurement {
  const child = spawnSync(
    process.execPath,
    [...process.execArgv, __filename, '--measure', name, inputs.dir, String(runs)],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  if (child.status !== 0) throw new Error(`measuring ${name} failed: ${child.stderr}`);
  return JSON.parse(child.stdout) as Measurement;
}

const MB = 1024 * 1024;

interface Comparison {
  label: string;
  ours: string;
  baseline: string;
  target: number;
  /** Timed runs, when fewer than RUNS, in one process per side: each run of the KML writers takes seconds. */
  runs?: number;
}

/** The fastest run and the largest first-run growth of each side over rounds taken in turns. */
function compareInTurns(comparison: Comparison): { ours: Measurement; baseline: Measurement } {
  const rounds = comparison.runs === undefined ? ROUNDS : 1;
  const runs = (comparison.runs ?? RUNS) / rounds;
  const ours = { fastest: Infinity, peakGrowth: 0 };
  const baseline = { fastest: Infinity, peakGrowth: 0 };
  const add = (into: Measurement, measured: Measurement) => {
    into.fastest = Math.min(into.fastest, measured.fastest);
    into.peakGrowth = Math.max(into.peakGrowth, measured.peakGrowth);
  };
  for (let round = 0; round < rounds; round++) {
    // Which side goes first alternates too.
    const order = round % 2 === 0 ? [true, false] : [false, true];
    for (const isOurs of order) {
      if (isOurs) add(ours, measureInChild(comparison.ours, runs));
      else add(baseline, measureInChild(comparison.baseline, runs));
    }
  }
  return { ours, baseline };
}

const COMPARISONS: Comparison[] = [
  {
    label: 'parseCSVData vs papaparse (header mode)',
    ours: 'parseCSVData',
    baseline: 'papaparseHeader',
    target: 0.7,
  },
  {
    label: 'convertToCSV vs papaparse unparse of the same cells, same quoting',
    ours: 'convertToCSV',
    baseline: 'papaparseUnparse',
    target: 1.0,
  },
  {
    label: 'parseGeoJSONData vs JSON.parse alone',
    ours: 'parseGeoJSONData',
    baseline: 'jsonParse',
    target: 1.2,
  },
  {
    label: 'convertToGeoJSON + serialisation vs documents mapped to features + JSON.stringify',
    ours: 'convertToGeoJSON',
    baseline: 'plainFeatures',
    target: 1.2,
  },
  {
    label: 'convertToKML vs @placemarkio/tokml on the same features',
    ours: 'convertToKML',
    baseline: 'tokml',
    target: 1.1,
    runs: 3,
  },
];

function main(): void {
  inputs.dir = mkdtempSync(join(tmpdir(), 'lithovo-exchange-bench-'));
  try {
    const markers = generateMarkers(MARKER_COUNT);
    writeFileSync(csvPath(), convertToCSV(markers));
    writeFileSync(geojsonPath(), serializeGeoJSON(convertToGeoJSON(markers, ACCOUNT, VERSION)));
    console.log(
      `${MARKER_COUNT} markers: CSV ${(readFileSync(csvPath()).length / 1e6).toFixed(1)} MB, ` +
        `GeoJSON ${(readFileSync(geojsonPath()).length / 1e6).toFixed(1)} MB; fastest of ${RUNS} runs in ${ROUNDS} processes per side (KML: 3 in 1)`,
    );

    let missed = 0;
    for (const comparison of COMPARISONS) {
      const { ours, baseline } = compareInTurns(comparison);
      const ratio = ours.fastest / baseline.fastest;
      const met = ratio <= comparison.target;
      if (!met) missed++;
      console.log(
        `${met ? '✓' : '✗'} ${comparison.label}: ratio ${ratio.toFixed(2)} (target ≤ ${comparison.target}); ` +
          `${ours.fastest.toFixed(1)} ms vs ${baseline.fastest.toFixed(1)} ms; ` +
          `peak memory +${(ours.peakGrowth / MB).toFixed(0)} MB vs +${(baseline.peakGrowth / MB).toFixed(0)} MB`,
      );
    }
    if (missed > 0) {
      console.log(`${missed} target(s) missed`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(inputs.dir, { recursive: true, force: true });
  }
}

const measureIndex = process.argv.indexOf('--measure');
if (measureIndex !== -1) {
  inputs.dir = process.argv[measureIndex + 2];
  process.stdout.write(
    JSON.stringify(measure(process.argv[measureIndex + 1], Number(process.argv[measureIndex + 3]))),
  );
} else {
  main();
}
