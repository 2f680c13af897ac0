// `tsx scripts/web/cli.ts DIR`: makes the web export in DIR open offline (see offlineShell.ts).
import { resolve } from 'node:path';

import { writeOfflineShell } from './offlineShell';

const dir = resolve(process.argv[2] ?? 'dist-web');
const { version, files } = writeOfflineShell(dir);
console.log(`Offline shell ${version}: ${files} files precached in ${dir}`);
