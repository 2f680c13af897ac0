/**
 * The local tile server: answers every tile request of the app's tile services with a generated
 * PNG and records what was asked. Tile paths end in "{z}/{x}/{y}" (".png" optional); paths of
 * ArcGIS map servers ("…/MapServer/tile/{z}/{y}/{x}") put the row first.
 *
 *   GET    /__requests  the tiles asked for so far, oldest first, as JSON
 *   DELETE /__requests  forgets them
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { LOCAL_TILE_SERVICES } from './services';
import { tilePng } from './tileImage';

export interface TileRequest {
  service: string;
  z: number;
  x: number;
  y: number;
  path: string;
}

export interface TileServer {
  url: string;
  port: number;
  requests(): TileRequest[];
  reset(): void;
  close(): Promise<void>;
}

/** The port `npm start` and `npm run tiles` use unless TILE_SERVER_PORT names another. */
export const DEFAULT_TILE_SERVER_PORT = 8070;

const TILE_PATH = /\/(\d+)\/(\d+)\/(\d+)(?:\.png)?$/;

/** The tile a path asks for, or null when it asks for none. */
export function parseTilePath(path: string): TileRequest | null {
  const [, prefix] = path.split('/');
  const service = LOCAL_TILE_SERVICES.find((entry) => entry.prefix === prefix);
  const match = TILE_PATH.exec(path);
  if (!service || !match) return null;
  const [z, second, third] = match.slice(1).map(Number);
  const rowFirst = path.includes('/MapServer/tile/');
  return {
    service: service.prefix,
    z,
    x: rowFirst ? third : second,
    y: rowFirst ? second : third,
    path,
  };
}

export async function startTileServer(port = 0, host = '127.0.0.1'): Promise<TileServer> {
  let seen: TileRequest[] = [];
  const cache = new Map<string, Buffer>();

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? '/', 'http://local').pathname;
    const cors = { 'access-control-allow-origin': '*' };
    if (path === '/__requests') {
      if (request.method === 'DELETE') {
        seen = [];
        response.writeHead(204, cors).end();
      } else {
        response.writeHead(200, { ...cors, 'content-type': 'application/json' });
        response.end(JSON.stringify(seen));
      }
      return;
    }
    const tile = request.method === 'GET' ? parseTilePath(path) : null;
    if (!tile) {
      response.writeHead(404, cors).end();
      return;
    }
    seen.push(tile);
    const key = `${tile.service}/${tile.z}/${tile.x}/${tile.y}`;
    let png = cache.get(key);
    if (!png) {
      const service = LOCAL_TILE_SERVICES.find((entry) => entry.prefix === tile.service);
      png = tilePng(service?.colour ?? [128, 128, 128], `${tile.z}/${tile.x}/${tile.y}`);
      cache.set(key, png);
    }
    response.writeHead(200, {
      ...cors,
      'content-type': 'image/png',
      'content-length': png.length,
      'cache-control': 'no-store',
    });
    response.end(png);
  };

  const server = createServer(handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    requests: () => [...seen],
    reset: () => {
      seen = [];
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
