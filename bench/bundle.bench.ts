// Bundle size against a blank expo-router app that starts the same cloud SDK modules and draws one
// text (bench/blank-app, built beside the project from the project's own packages). Both are
// exported for the web and for Android as `npm run export:*` does. For the web it counts the
// JavaScript the page loads before its first screen shows: the scripts index.html names, not the
// chunks a screen loads when it is opened. Target: web JS before the first screen ≤ 1.5x the
// blank app's. The ratios are of the same build settings as the project's environment.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeBlankApp, removeBlankApp } from './bundle/blankApp';
import { expoExport } from './bundle/expoExport';
import { androidBundle, webExport, type Size } from './bundle/exportSizes';

const WEB_TARGET = 1.5;
const PROJECT_ROOT = join(__dirname, '..');

const MB = 1_000_000;
const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

interface Exports {
  web: ReturnType<typeof webExport>;
  android: ReturnType<typeof androidBundle>;
}

function exportBoth(appDir: string, outRoot: string): Exports {
  const webDir = join(outRoot, 'web');
  const androidDir = join(outRoot, 'android');
  expoExport(appDir, 'web', webDir);
  expoExport(appDir, 'android', androidDir);
  return { web: webExport(webDir), android: androidBundle(androidDir) };
}

function line(label: string, ours: number, blank: number, target?: number): boolean {
  const ratio = ours / blank;
  const met = target === undefined || ratio <= target;
  const mark = target === undefined ? '·' : met ? '✓' : '✗';
  const goal = target === undefined ? '' : ` (target ≤ ${target})`;
  console.log(`${mark} ${label}: ratio ${ratio.toFixed(2)}${goal}; ${mb(ours)} vs ${mb(blank)}`);
  return met;
}

function describeLazy(lazy: Size & { files: string[] }): string {
  return lazy.files.length === 0
    ? 'no chunks loaded later'
    : `${lazy.files.length} chunk(s) loaded by screens when opened, ${mb(lazy.bytes)}`;
}

function main(): void {
  const outRoot = mkdtempSync(join(tmpdir(), 'lithovo-bundle-bench-'));
  const blankDir = makeBlankApp(PROJECT_ROOT);
  try {
    const ours = exportBoth(PROJECT_ROOT, join(outRoot, 'project'));
    const blank = exportBoth(blankDir, join(outRoot, 'blank'));
    console.log(
      `crash-reporting endpoint ${process.env.EXPO_PUBLIC_SENTRY_DSN ? 'set' : 'not set'}; ` +
        `web: ${ours.web.eager.files.length} script(s) before the first screen, ` +
        describeLazy(ours.web.lazy),
    );
    const met = [
      line(
        'web JS before the first screen',
        ours.web.eager.bytes,
        blank.web.eager.bytes,
        WEB_TARGET,
      ),
      line('  gzipped', ours.web.eager.gzipped, blank.web.eager.gzipped),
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

main();
