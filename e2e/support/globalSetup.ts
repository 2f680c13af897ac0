// Before the browser tests: the local backends the app talks to, the local tile server on a free
// port (or TILE_SERVER_PORT), and a fresh web export of the app whose tile hosts all point at
// that server (skipped with E2E_SKIP_EXPORT=1 when dist-web is known to be current; the tile
// server then takes the port that export was made with). The tests find the tile server at
// TILE_SERVER_URL.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { localTileHostSettings } from '../../scripts/tiles/services';
import { startTileServer, type TileServer } from '../../scripts/tiles/tileServer';
import startBackends from '../../test/cloud/globalSetup';
import { exportWeb } from './webExport';

export const WEB_EXPORT_DIR = join(__dirname, '..', '..', 'dist-web');
const TILE_SERVER_RECORD = join(WEB_EXPORT_DIR, 'tile-server.json');
const TILES_KEY = Symbol.for('lithovo.e2e.tileServer');

type Registry = { [TILES_KEY]?: TileServer };

function recordedTilePort(): number | undefined {
  if (!existsSync(TILE_SERVER_RECORD)) return undefined;
  const { port } = JSON.parse(readFileSync(TILE_SERVER_RECORD, 'utf8')) as { port?: number };
  return port;
}

export default async function globalSetup(): Promise<void> {
  await startBackends();
  const reuse =
    process.env.E2E_SKIP_EXPORT === '1' && existsSync(join(WEB_EXPORT_DIR, 'index.html'));
  const chosen = Number(process.env.TILE_SERVER_PORT) || 0;
  const tiles = await startTileServer(reuse ? (recordedTilePort() ?? chosen) : chosen);
  (globalThis as Registry)[TILES_KEY] = tiles;
  process.env.TILE_SERVER_URL = tiles.url;
  if (reuse) return;
  exportWeb(WEB_EXPORT_DIR, localTileHostSettings(tiles.url));
  writeFileSync(TILE_SERVER_RECORD, JSON.stringify({ port: tiles.port }));
}

export async function stopTileServer(): Promise<void> {
  const registry = globalThis as Registry;
  await registry[TILES_KEY]?.close();
  registry[TILES_KEY] = undefined;
}
