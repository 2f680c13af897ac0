// The stereonet: (1) the drawing of 2,000 fault planes with react-native-svg under jest-expo,
// as the screen benchmarks render, beside 2,000 plain polylines of the same number of points
// (target ≤ 1.3x; bench/screen/stereonetDrawing.measure.tsx); (2) the counting-net density grid
// of 10,000 poles in Node beside one pass that counts the poles into the same grid cells
// (target ≤ 3x).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lineVector, projectVector, type Vector } from '../src/services/domain/stereonet';
import { cellIndexOf, densityGrid } from '../src/services/domain/stereonetDensity';
import type { StereonetDrawingResult } from './screen/stereonetDrawing.measure';

const DRAWING_TARGET = 1.3;
const GRID_TARGET = 3;
const POLES = 10_000;
const GRID_SIZE = 40;

/**
 * The unrounded ratio is compared, so 1.304 against 1.3 fails although it prints as 1.30x. The
 * caller gets the verdict back and decides the exit code.
 */
function report(name: string, ratio: number, target: number): boolean {
  const met = ratio <= target;
  console.log(`${met ? '✓' : '✗'} ${name}: ${ratio.toFixed(2)}x (target ≤ ${target}x)`);
  return met;
}

/**
 * Sorts a copy with a numeric comparator, since the default sort compares as text. For the 15
 * rounds used here the index is 7, the true middle.
 */
function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[values.length >> 1];
}

/**
 * A fixed seed gives the same poles on every run, so timings stay comparable. Each product stays
 * below 2^53 and is therefore exact.
 */
function poles(): Vector[] {
  let seed = 11;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // Two clusters and a scatter, as a day's faults often fall.
  return Array.from({ length: POLES }, (_, i) => {
    const kind = i % 3;
    // The draw for the trend comes before the one for the plunge; swapping them changes the whole
    // data set. For i = 0 the draws are about 0.00009 and 0.447, giving trend 40.002 and plunge
    // 63.4.
    const trend = kind === 0 ? 40 + next() * 20 : kind === 1 ? 200 + next() * 30 : next() * 360;
    const plunge = kind === 2 ? next() * 90 : 50 + next() * 30;
    return lineVector({ trend, plunge });
  });
}

function gridBenchmark(): boolean {
  const input = poles();
  const countingPass = () => {
    const counts = new Uint32Array(GRID_SIZE * GRID_SIZE);
    for (const pole of input) {
      const index = cellIndexOf(projectVector(pole, 'equalArea'), GRID_SIZE);
      // A negative index stands for no cell, so such a pole is left out of the counts.
      if (index >= 0) counts[index] += 1;
    }
    return counts;
  };
  const grid = () => densityGrid(input, 'equalArea', GRID_SIZE);
  // Returns the mean milliseconds per call; `times` must be above zero because it is the divisor.
  const time = (run: () => unknown, times: number) => {
    const start = performance.now();
    for (let i = 0; i < times; i++) run();
    return (performance.now() - start) / times;
  };
  // Warm both up, then take each in turns.
  time(countingPass, 20);
  time(grid, 20);
  const passes: number[] = [];
  const grids: number[] = [];
  for (let round = 0; round < 15; round++) {
    // Alternating the two within a round spreads any drift in the machine's speed over both
    // medians.
    passes.push(time(countingPass, 10));
    grids.push(time(grid, 10));
  }
  const pass = median(passes);
  const full = median(grids);
  console.log(
    `  ${POLES} poles on a ${GRID_SIZE} × ${GRID_SIZE} grid: density grid ${full.toFixed(2)} ms, ` +
      `one counting pass ${pass.toFixed(2)} ms`,
  );
  return report('contour grid beside one counting pass', full / pass, GRID_TARGET);
}

function drawingBenchmark(): boolean {
  const dir = mkdtempSync(join(tmpdir(), 'lithovo-stereonet-bench-'));
  const resultFile = join(dir, 'result.json');
  try {
    // Blocks until jest exits. The child's stdout is dropped, so the numbers come back through the
    // result file, while its errors still reach the console. The last argument keeps the other
    // screen measurements from running.
    const jest = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--config',
        join(__dirname, 'screen', 'jest.config.js'),
        '--runInBand',
        '--silent',
        'stereonetDrawing',
      ],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, BENCH_RESULT_FILE: resultFile, NO_UPDATE_NOTIFIER: '1' },
      },
    );
    // A child ended by a signal has status null, which also throws here, before the result file is
    // read.
    if (jest.status !== 0) throw new Error(`the drawing measurement failed (exit ${jest.status})`);
    const result = JSON.parse(readFileSync(resultFile, 'utf8')) as StereonetDrawingResult;
    console.log(
      `  ${result.planes} planes of ${result.pointsPerLine} points: net ${result.netMs.toFixed(0)} ms, ` +
        `plain polylines ${result.polylinesMs.toFixed(0)} ms`,
    );
    return report(
      'stereonet of 2,000 planes beside 2,000 polylines',
      result.netMs / result.polylinesMs,
      DRAWING_TARGET,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

try {
  // Both benchmarks run before the verdict, so a missed grid target still leaves the drawing
  // measured.
  const gridMet = gridBenchmark();
  const drawingMet = drawingBenchmark();
  if (!gridMet || !drawingMet) {
    console.log('target missed');
    process.exitCode = 1;
  }
} catch (error) {
  console.error(error);
  process.exitCode = 1;
}
