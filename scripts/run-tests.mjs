#!/usr/bin/env node
// Runs every Jest project (or those selected by the given Jest arguments) and ends with one line
// "N passed, N failed" over all suites. A suite that fails before any test runs counts as one
// failure.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const jestCli = require.resolve('jest/bin/jest');
const outDir = mkdtempSync(join(tmpdir(), 'lithovo-tests-'));
const outFile = join(outDir, 'results.json');

const run = spawnSync(
  process.execPath,
  [jestCli, '--json', `--outputFile=${outFile}`, ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, NO_UPDATE_NOTIFIER: '1' } },
);

let passed = 0;
let failed = 0;
if (existsSync(outFile)) {
  const results = JSON.parse(readFileSync(outFile, 'utf8'));
  passed = results.numPassedTests;
  failed = results.numFailedTests;
  for (const suite of results.testResults) {
    if (suite.status === 'failed' && suite.assertionResults.length === 0) failed += 1;
  }
} else {
  failed = 1;
}
rmSync(outDir, { recursive: true, force: true });

if (run.status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && run.status === 0 ? 0 : 1);
