// Bundle size against a blank expo-router app that starts the same cloud SDK modules and draws one
// text (bench/blank-app, built beside the project from the project's own packages). Both are
// exported for the web and for Android as `npm run export:*` does. For the web it counts the
// JavaScript the browser really fetches before the first screen shows (bench/bundle/firstScreen):
// with async routes that includes the root layout's and the first route's chunks. The app is
// measured twice: a first visit (onboarding's first step) and a returning one (onboarding done,
// the map). Target: the larger of the two ≤ 1.5x the blank app's. The ratios are of the same
// build settings as the project's environment, except that a crash-reporting endpoint is always
// set, as a release build has one: without EXPO_PUBLIC_SENTRY_DSN in the environment the app is
// built with a local one that nothing answers (the SDK sends nothing unless an error comes).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeAppStore } from '../e2e/support/appState';
import { ONBOARDING_COMPLETED_KEY } from '../src/services/device/onboardingStatus';
import { makeBlankApp, removeBlankApp } from './bundle/blankApp';
import { expoExport } from './bundle/expoExport';
import { androidBundle, webScripts } from './bundle/exportSizes';
import { jsBeforeFirstScreen, type FirstScreenLoad, type Visit } from './bundle/firstScreen';

const WEB_TARGET = 1.5;
/** A crash-reporting endpoint of the release build's shape, on a local port nothing listens on. */
const LOCAL_DSN = 'http://publickey@127.0.0.1:9/1';
const PROJECT_ROOT = join(__dirname, '..');

const MB = 1_000_000;
const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

const BLANK_VISIT: Visit = {
  firstScreen: (page) => page.getByText('Blank', { exact: true }).waitFor(),
};

// No store yet: "/" sends the device to the onboarding, which opens on its welcome step.
const FIRST_VISIT: Visit = {
  firstScreen: (page) => page.getByText('Welcome to Lithovo', { exact: true }).waitFor(),
};

// Onboarding done, so "/" stays on the map. The flag is written as the browser tests write it,
// from a page of the same origin that is not home.
const RETURNING_VISIT: Visit = {
  prepare: async (page, origin) => {
    await page.goto(`${origin}/no-such-page`);
    await page.getByText('This screen does not exist.').waitFor();
    await writeAppStore(page, ONBOARDING_COMPLETED_KEY, 'true');
  },
  firstScreen: async (page) => {
    await page.getByRole('heading', { name: 'Lithovo', exact: true }).waitFor();
    await page.locator('.leaflet-container').waitFor();
  },
};

function exportBoth(appDir: string, outRoot: string) {
  const webDir = join(outRoot, 'web');
  const androidDir = join(outRoot, 'android');
  expoExport(appDir, 'web', webDir);
  expoExport(appDir, 'android', androidDir);
  return { webDir, android: androidBundle(androidDir) };
}

function line(label: string, ours: number, blank: number, target?: number): boolean {
  const ratio = ours / blank;
  const met = target === undefined || ratio <= target;
  const mark = target === undefined ? '·' : met ? '✓' : '✗';
  const goal = target === undefined ? '' : ` (target ≤ ${target})`;
  console.log(`${mark} ${label}: ratio ${ratio.toFixed(2)}${goal}; ${mb(ours)} vs ${mb(blank)}`);
  return met;
}

function webLine(visit: string, ours: FirstScreenLoad, blank: FirstScreenLoad): void {
  console.log(
    `  web JS before first screen (${visit}): ${mb(ours.bytes)} (gz ${mb(ours.gzipped)}) ` +
      `vs blank ${mb(blank.bytes)} (gz ${mb(blank.gzipped)}) → ratio ` +
      `${(ours.bytes / blank.bytes).toFixed(2)} (gz ${(ours.gzipped / blank.gzipped).toFixed(2)}); ` +
      `${ours.files.length} script(s): ${ours.files.map((file) => file.split('/').pop()).join(', ')}`,
  );
  const blocked = new Set<string>();
  for (const problem of ours.problems) {
    const outside = /^request to an outside host: (.*)$/.exec(problem)?.[1];
    if (outside !== undefined) blocked.add(new URL(outside).host);
    else if (!problem.includes('ERR_BLOCKED_BY_CLIENT'))
      console.log(`    seen on the way: ${problem}`);
  }
  if (blocked.size > 0) console.log(`    outside requests blocked, to ${[...blocked].join(', ')}`);
}

async function main(): Promise<void> {
  const ownDsn = !process.env.EXPO_PUBLIC_SENTRY_DSN;
  // The exports inherit this process's environment.
  if (ownDsn) process.env.EXPO_PUBLIC_SENTRY_DSN = LOCAL_DSN;
  const outRoot = mkdtempSync(join(tmpdir(), 'lithovo-bundle-bench-'));
  const blankDir = makeBlankApp(PROJECT_ROOT);
  try {
    const ours = exportBoth(PROJECT_ROOT, join(outRoot, 'project'));
    const blank = exportBoth(blankDir, join(outRoot, 'blank'));
    const blankWeb = await jsBeforeFirstScreen(blank.webDir, BLANK_VISIT);
    const first = await jsBeforeFirstScreen(ours.webDir, FIRST_VISIT);
    const returning = await jsBeforeFirstScreen(ours.webDir, RETURNING_VISIT);
    const larger = first.bytes >= returning.bytes ? first : returning;
    const fetched = new Set([...first.files, ...returning.files]);
    const later = webScripts(ours.webDir).filter((file) => !fetched.has(file));
    console.log(
      `crash-reporting endpoint set${ownDsn ? ` (a local one, ${LOCAL_DSN})` : ''}; ` +
        `web: ${first.files.length} script(s) before the first screen on a first visit, ` +
        `${returning.files.length} on a returning one, ${later.length} chunk(s) of the export ` +
        `fetched by neither`,
    );
    webLine('first visit', first, blankWeb);
    webLine('returning visit', returning, blankWeb);
    const met = [
      line(
        `web JS before the first screen (${larger === first ? 'first' : 'returning'} visit, the larger)`,
        larger.bytes,
        blankWeb.bytes,
        WEB_TARGET,
      ),
      line('  gzipped', larger.gzipped, blankWeb.gzipped),
      line('Android bundle (Hermes)', ours.android.bytes, blank.android.bytes),
    ].every(Boolean);
    if (!met) {
      console.log('target missed');
      process.exitCode = 1;
    }
  } finally {
    rmSync(outRoot, { recursive: true, force: true });
    removeBlankApp(blankDir);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
