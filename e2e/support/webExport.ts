/**
 * The web export of the app (`expo export --platform web`) through the project's offline Expo
 * wrapper, under this run's environment plus any settings given, made to open offline as
 * `npm run export:web` makes it.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeOfflineShell } from '../../scripts/web/offlineShell';

const ROOT = join(__dirname, '..', '..');

export function exportWeb(outputDir: string, settings: Record<string, string> = {}): void {
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'scripts', 'expo.mjs'), 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, ...settings },
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  writeOfflineShell(outputDir);
}

/** All the JavaScript of a web export, one text. */
export function exportedScripts(outputDir: string): string {
  const scriptsDir = join(outputDir, '_expo', 'static', 'js');
  return readdirSync(scriptsDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .sort()
    .map((file) => readFileSync(join(scriptsDir, file), 'utf8'))
    .join('\n');
}
