/**
 * Bundles harness.ts the way the browser build of the app resolves modules (".web.ts" before
 * ".ts", the packages' browser builds, react-native as react-native-web) into a directory with
 * an index.html that loads it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

const root = join(__dirname, '..', '..');

/**
 * The EXPO_PUBLIC_ settings of this run, as the app's own build would inline them, less any
 * production project: the harness always talks to the local backends (on this run's ports).
 */
function localBuildSettings(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] =>
        entry[0].startsWith('EXPO_PUBLIC_') &&
        !entry[0].startsWith('EXPO_PUBLIC_FIREBASE_') &&
        entry[1] !== undefined,
    ),
  );
}

export async function buildHarness(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'lithovo-cloud-harness-'));
  await build({
    entryPoints: [join(__dirname, 'harness.ts')],
    outfile: join(dir, 'harness.js'),
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser'],
    alias: { '@': join(root, 'src'), 'react-native': 'react-native-web' },
    define: {
      'process.env': JSON.stringify(localBuildSettings()),
      __DEV__: 'false',
      global: 'globalThis',
    },
    loader: { '.js': 'jsx' },
    logLevel: 'error',
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>Cloud harness</title></head>' +
      '<body><script src="/harness.js"></script></body></html>',
  );
  return dir;
}
