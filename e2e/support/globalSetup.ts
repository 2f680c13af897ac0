// Before the browser tests: the local backends the app talks to, and a fresh web export of the
// app (skipped with E2E_SKIP_EXPORT=1 when dist-web is known to be current).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import startBackends from '../../test/cloud/globalSetup';

export const WEB_EXPORT_DIR = join(__dirname, '..', '..', 'dist-web');

function exportWeb(): void {
  const root = join(__dirname, '..', '..');
  const result = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'expo.mjs'), 'export', '--platform', 'web', '--output-dir', 'dist-web'],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

export default async function globalSetup(): Promise<void> {
  await startBackends();
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(join(WEB_EXPORT_DIR, 'index.html'))) return;
  exportWeb();
}
