// Exchange formats at 100,000 markers of all five kinds, each with notes and two photo URLs.
// Each line compares one of our readers or writers with the plainest standard way of doing the
// same work on the same data, as a ratio of the fastest of several runs (the least disturbed by
// other work on the machine), and reports the peak memory growth of each side (maximum resident
// set size during its first run, less the resident size just before it). Every operation is
// measured in a fresh Node process that holds only its own inputs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Timestamp } from 'firebase/firestore';
import Papa from 'papaparse';

import { convertToCSV, convertToGeoJSON } from '../src/services/domain/exchange';
import { parseCSVData } from '../src/services/domain/exchange/csvFormat';
import { parseGeoJSONData, serializeGeoJSON } from '../src/services/domain/exchange/geojsonFormat';
import type { Marker, MarkerType } from '../src/services/domain/markerModel';

const MARKER_COUNT = 100_000;
const RUNS = 15;

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

// ---- data -----------------------------------------------------------------------------------

const KINDS: readonly MarkerType[] = ['fault', 'sample', 'mineral', 'outcrop', 'poi'];

function kindFields(kind: MarkerType, i: number): Partial<Marker> {
  switch (kind) {
    case 'fault':
      return {
        strike: (i * 7) % 360,
        dip: (i * 3) % 90,
        fault_type: 'normal',
        length: i % 500,
        movement: 'dextral',
      };
    case 'sample':
      return {
        sample_code: `S-${i}`,
        rock_type: 'granite',
        collection_method: 'hammer',
        weight: 1.5,
        analysis_type: ['xrf', 'thin section'],
      };
    case 'mineral':
      return {
        mineral_name: 'quartz',
        crystal_system: 'hexagonal',
        hardness: 7,
        luster: 'vitreous',
        associated_minerals: 'feldspar, mica',
      };
    case 'outcrop':
      return {
        strat_unit: `Unit ${i % 40}`,
        thickness: 12.5,
        bedding_type: 'thin',
        weathering: 'slight',
        fossil_presence: i % 2 === 0,
      };
    case 'poi':
      return {
        poi_type: 'viewpoint',
        accessibility: 'moderate',
        water_source: true,
        risk_level: 'low',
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
      notes: `Observation ${i}: weathered surface, iron staining near the contact; see sketch ${i % 97}`,
      photos: [photo(1), photo(2)],
      userId: 'user42',
      createdAt: time,
      updatedAt: time,
      ...kindFields(kind, i),
    });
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
  jsonStringify: {
    prepare() {
      // A newly made record for every run, as the export serialises one: a record serialised
      // before has had its joined texts flattened by the first run and is quicker to write again.
      const markers = generateMarkers(MARKER_COUNT);
      let collection = convertToGeoJSON(markers, ACCOUNT, VERSION);
      return {
        before: () => {
          collection = convertToGeoJSON(markers, ACCOUNT, VERSION);
        },
        run: () => JSON.stringify(collection, null, 2),
      };
    },
  },
  convertToCSV: {
    prepare() {
      const markers = generateMarkers(MARKER_COUNT);
      return { run: () => convertToCSV(markers) };
    },
  },
  joinCells: {
    prepare() {
      const cells = readFileSync(csvPath(), 'utf8')
        .split('\n')
        .map((line) => line.split(','));
      return { run: () => cells.map((row) => row.join(',')).join('\n') };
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
 * first run whose peak memory growth is taken, then RUNS timed runs.
 */
function measure(name: string): Measurement {
  const work = OPERATIONS[name].prepare();
  gc();
  gc();
  work.before?.();
  const before = process.memoryUsage.rss();
  work.run();
  const peakGrowth = Math.max(0, process.resourceUsage().maxRSS * 1024 - before);
  let fastest = Infinity;
  for (let i = 0; i < RUNS; i++) {
    gc();
    work.before?.();
    const start = process.hrtime.bigint();
    work.run();
    fastest = Math.min(fastest, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return { fastest, peakGrowth };
}

function measureInChild(name: string): Measurement {
  const child = spawnSync(
    process.execPath,
    [...process.execArgv, __filename, '--measure', name, inputs.dir],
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
}

const COMPARISONS: Comparison[] = [
  {
    label: 'parseCSVData vs papaparse (header mode)',
    ours: 'parseCSVData',
    baseline: 'papaparseHeader',
    target: 0.5,
  },
  {
    label: 'parseGeoJSONData vs JSON.parse alone',
    ours: 'parseGeoJSONData',
    baseline: 'jsonParse',
    target: 1.2,
  },
  {
    label: 'convertToGeoJSON + serialisation vs JSON.stringify',
    ours: 'convertToGeoJSON',
    baseline: 'jsonStringify',
    target: 1.2,
  },
  {
    label: 'convertToCSV vs joining the same cells',
    ours: 'convertToCSV',
    baseline: 'joinCells',
    target: 1.5,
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
        `GeoJSON ${(readFileSync(geojsonPath()).length / 1e6).toFixed(1)} MB; fastest of ${RUNS} runs`,
    );

    let missed = 0;
    for (const comparison of COMPARISONS) {
      const ours = measureInChild(comparison.ours);
      const baseline = measureInChild(comparison.baseline);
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
  process.stdout.write(JSON.stringify(measure(process.argv[measureIndex + 1])));
} else {
  main();
}
