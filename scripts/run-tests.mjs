#!/usr/bin/env node
// Runs every Jest project (or what the given Jest arguments select) and ends with one line
// "N passed, N failed" over all suites. A suite that fails before any test runs counts as one
// failure.
//
// Without arguments the suites run in two passes: the Node and jest-expo suites in parallel,
// then the suites that talk to the local backends one file at a time. The Firestore emulator
// corrupts its gRPC streams when several test processes load it at once (messages arrive with
// impossible lengths and the client drops to its empty offline cache), so its clients take
// turns.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const jestCli = require.resolve('jest/bin/jest');
const outDir = mkdtempSync(join(tmpdir(), 'lithovo-tests-'));

const given = process.argv.slice(2);
const passes =
  given.length > 0
    ? [given]
    : [
        ['--selectProjects', 'node', 'app', '--maxWorkers=4'],
        ['--selectProjects', 'cloud', 'screens-cloud', 'e2e', '--maxWorkers=1'],
      ];

let passed = 0;
let failed = 0;
let allRan = true;

passes.forEach((args, index) => {
  const outFile = join(outDir, `results-${index}.json`);
  const run = spawnSync(process.execPath, [jestCli, '--json', `--outputFile=${outFile}`, ...args], {
    stdio: 'inherit',
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
  });
  let passFailed = 0;
  if (existsSync(outFile)) {
    const results = JSON.parse(readFileSync(outFile, 'utf8'));
    passed += results.numPassedTests;
    passFailed = results.numFailedTests;
    for (const suite of results.testResults) {
      if (suite.status === 'failed' && suite.assertionResults.length === 0) passFailed += 1;
    }
  } else {
    passFailed = 1;
  }
  if (run.status !== 0 && passFailed === 0) passFailed = 1;
  if (run.status !== 0) allRan = false;
  failed += passFailed;
});
rmSync(outDir, { recursive: true, force: true });

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && allRan ? 0 : 1);
