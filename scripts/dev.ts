/**
 * `npm start`: the local backends and the local tile server, then the Expo dev server bound to
 * localhost (the web app at http://localhost:8081, or at the port given with `npm start -- --port
 * N`; press "a" in the dev server for an Android development build). Every tile host setting not given in the environment points at the local
 * tile server. Ctrl-C stops the dev server, the tile server and the backends this script started.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureBackends } from './backends';
import { devServerPort } from './devServerPort';
import { localTileHostSettings } from './tiles/services';
import { DEFAULT_TILE_SERVER_PORT, startTileServer, type TileServer } from './tiles/tileServer';

async function main(): Promise<void> {
  let stopBackends: () => Promise<void>;
  try {
    stopBackends = await ensureBackends({
      onReady: (reports) => {
        console.log('Local backends:');
        for (const report of reports) console.log(`  ${report.name.padEnd(10)} ${report.url}`);
      },
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }

  let tiles: TileServer;
  try {
    tiles = await startTileServer(Number(process.env.TILE_SERVER_PORT) || DEFAULT_TILE_SERVER_PORT);
  } catch (error) {
    console.error('The tile server could not start:', error);
    await stopBackends();
    process.exit(1);
  }
  const tileHosts = localTileHostSettings(tiles.url);
  const env = { ...process.env };
  console.log(`Tile server: ${tiles.url}`);
  for (const [name, value] of Object.entries(tileHosts)) {
    if (!env[name]) env[name] = value;
    console.log(`  ${name}=${env[name]}`);
  }

  const args = process.argv.slice(2);
  const expo = spawn(
    process.execPath,
    [join(__dirname, 'expo.mjs'), 'start', '--localhost', ...args],
    {
      stdio: 'inherit',
      env,
    },
  );
  console.log(`Web app: http://localhost:${devServerPort(args)}`);

  let stopping = false;
  const shutDown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) expo.kill('SIGTERM');
    await tiles.close();
    await stopBackends().catch((error: unknown) => console.error('Stopping failed:', error));
    process.exit(code);
  };
  process.on('SIGINT', () => void shutDown(0));
  process.on('SIGTERM', () => void shutDown(0));
  expo.on('exit', (code) => void shutDown(code ?? 0));
}

void main();
