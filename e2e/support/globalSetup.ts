// Before the browser tests: the local backends the app talks to, and a fresh web export of the
// app (skipped with E2E_SKIP_EXPORT=1 when dist-web is known to be current).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import startBackends from '../../test/cloud/globalSetup';
import { exportWeb } from './webExport';

export const WEB_EXPORT_DIR = join(__dirname, '..', '..', 'dist-web');

export default async function globalSetup(): Promise<void> {
  await startBackends();
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(join(WEB_EXPORT_DIR, 'index.html'))) return;
  exportWeb(WEB_EXPORT_DIR);
}
