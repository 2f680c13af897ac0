/** `npm run tiles`: only the local tile server, until Ctrl-C (port from TILE_SERVER_PORT). */
import { localTileHostSettings } from './services';
import { startTileServer, DEFAULT_TILE_SERVER_PORT } from './tileServer';

async function main(): Promise<void> {
  const server = await startTileServer(
    Number(process.env.TILE_SERVER_PORT) || DEFAULT_TILE_SERVER_PORT,
  );
  console.log(`Tile server: ${server.url}`);
  for (const [name, value] of Object.entries(localTileHostSettings(server.url))) {
    console.log(`  ${name}=${value}`);
  }
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
