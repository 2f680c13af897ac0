// A web export of the app with build settings of its own, for a browser test that needs other
// settings than dist-web was made with.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/**
 * Exports into `outDir` with `settings` added to the environment. The bundler's transform cache
 * is keyed on files, not on EXPO_PUBLIC_ values, so this export keeps a cache of its own (in a
 * temporary folder, removed afterwards) rather than reuse code transformed under other settings.
 */
export function exportWebWith(outDir: string, settings: Record<string, string>): void {
  const privateTemp = mkdtempSync(join(tmpdir(), 'lithovo-export-cache-'));
  let result;
  try {
    result = spawnSync(
      process.execPath,
      [join(ROOT, 'scripts', 'expo.mjs'), 'export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: ROOT,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        env: { ...process.env, ...settings, TMPDIR: privateTemp },
      },
    );
  } finally {
    rmSync(privateTemp, { recursive: true, force: true });
  }
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}
