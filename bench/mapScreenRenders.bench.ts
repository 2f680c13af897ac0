// The map screen under jest-expo against the local backends, signed in to an account with 10,000
// markers: how often the screen renders per barometer reading once it has settled (nothing on
// the screen shows the pressure). Target: 0 renders per reading. The measurement itself is
// bench/screen/barometerRenders.measure.tsx, run by Jest, which starts and stops the backends.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BarometerRenderResult } from './screen/barometerRenders.measure';

const TARGET = 0;

const dir = mkdtempSync(join(tmpdir(), 'lithovo-screen-bench-'));
const resultFile = join(dir, 'result.json');
try {
  const jest = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--config',
      join(__dirname, 'screen', 'jest.config.js'),
      '--runInBand',
      '--silent',
      'barometerRenders',
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_RESULT_FILE: resultFile, NO_UPDATE_NOTIFIER: '1' },
    },
  );
  if (jest.status !== 0) throw new Error(`the screen measurement failed (exit ${jest.status})`);
  const result = JSON.parse(readFileSync(resultFile, 'utf8')) as BarometerRenderResult;
  const perReading = result.commits / result.readings;
  console.log(
    `  ${result.markers} markers, ${result.readings} barometer readings: ${result.commits} ` +
      `screen render(s), ${(result.renderMs / result.readings).toFixed(2)} ms rendering and ` +
      `${(result.wallMs / result.readings).toFixed(2)} ms in all per reading`,
  );
  const met = perReading <= TARGET;
  console.log(
    `${met ? '✓' : '✗'} map-screen renders per barometer reading at ${result.markers} markers: ` +
      `${perReading} (target ${TARGET})`,
  );
  if (!met) {
    console.log('target missed');
    process.exitCode = 1;
  }
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
