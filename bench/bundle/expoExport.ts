import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const EXPO = join(__dirname, '..', '..', 'scripts', 'expo.mjs');

/** Exports the app in `appDir` for one platform into `outDir`, as `npm run export:*` does. */
export function expoExport(appDir: string, platform: 'web' | 'android', outDir: string): void {
  const run = spawnSync(
    process.execPath,
    [EXPO, 'export', '--platform', platform, '--output-dir', outDir],
    { cwd: appDir, encoding: 'utf8', maxBuffer: 64 << 20 },
  );
  if (run.status !== 0) {
    throw new Error(`${platform} export of ${appDir} failed:\n${run.stdout}\n${run.stderr}`);
  }
}
