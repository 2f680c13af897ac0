/*
 * Exercises the local tile server with real HTTP requests, and its path parser directly. One
 * server serves the whole second group, so its request log is shared state: the tests that compare
 * the log empty it first, through DELETE or reset(). The PNG answer is taken apart chunk by chunk
 * instead of being compared with a stored image.
 */
import { inflateSync } from 'node:zlib';

import { crc32, PNG_SIGNATURE } from './png';
import { localTileHostSettings } from './services';
import { parseTilePath, startTileServer, type TileServer } from './tileServer';

/** The chunks of a PNG file, each CRC checked. */
function readChunks(png: Buffer): { type: string; data: Buffer }[] {
  const chunks: { type: string; data: Buffer }[] = [];
  let offset = PNG_SIGNATURE.length;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    const crc = png.readUInt32BE(offset + 8 + length);
    // The CRC covers the chunk's type and data but not its length field, hence the start at offset
    // + 4.
    expect(crc32(png.subarray(offset + 4, offset + 8 + length))).toBe(crc);
    chunks.push({ type, data });
    // Length, type and CRC take four bytes each, so even a chunk without data, such as IEND, moves
    // the offset on by 12.
    offset += 12 + length;
  }
  return chunks;
}

// The two null rows cover both ways to miss: a prefix no service has, and a known prefix whose
// path does not end in three numbers.
describe('parseTilePath', () => {
  it.each([
    ['street, z/x/y.png', '/street/5/17/11.png', { service: 'street', z: 5, x: 17, y: 11 }],
    ['opentopo, z/x/y.png', '/opentopo/3/1/2.png', { service: 'opentopo', z: 3, x: 1, y: 2 }],
    [
      'USGS puts the row first',
      '/usgs/arcgis/rest/services/USGSTopo/MapServer/tile/7/40/21',
      { service: 'usgs', z: 7, x: 21, y: 40 },
    ],
    [
      'imagery puts the row first',
      '/imagery/ArcGIS/rest/services/World_Imagery/MapServer/tile/2/3/1',
      { service: 'imagery', z: 2, x: 1, y: 3 },
    ],
    ['an unknown service', '/other/1/2/3.png', null],
    ['not a tile', '/street/favicon.ico', null],
  ])('%s', (_name, path, expected) => {
    const tile = parseTilePath(path);
    if (expected === null) expect(tile).toBeNull();
    else expect(tile).toMatchObject({ ...expected, path });
  });
});

describe('the local tile server', () => {
  let server: TileServer;
  beforeAll(async () => {
    // With no arguments the port is 0, so the system picks a free one and a tile server already
    // running on the default port does not get in the way.
    server = await startTileServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('listens on loopback and the host settings point at its services', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(localTileHostSettings(server.url)).toEqual({
      EXPO_PUBLIC_STREET_TILE_HOST: `${server.url}/street`,
      EXPO_PUBLIC_IMAGERY_TILE_HOST: `${server.url}/imagery`,
      EXPO_PUBLIC_USGS_TILE_HOST: `${server.url}/usgs`,
      EXPO_PUBLIC_OPENTOPO_TILE_HOST: `${server.url}/opentopo`,
    });
  });

  it('answers a tile with a valid 256 × 256 PNG and records it until reset', async () => {
    await fetch(`${server.url}/__requests`, { method: 'DELETE' });
    const response = await fetch(`${server.url}/street/4/8/5.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    const chunks = readChunks(png);
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = chunks[0].data;
    // IHDR starts with width and height as 32-bit numbers, then the bit depth (8) and the colour
    // type (2, RGB without alpha).
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      256, 256, 8, 2,
    ]);
    // Each row inflates to one filter byte and 256 × 3 colour bytes, so 769 × 256 = 196864 bytes
    // in all.
    expect(inflateSync(chunks[1].data)).toHaveLength((256 * 3 + 1) * 256);

    // This path puts the row first, so 4/5/8 is the same z, x and y as the street tile 4/8/5
    // above.
    await fetch(`${server.url}/usgs/arcgis/rest/services/USGSImageryOnly/MapServer/tile/4/5/8`);
    const recorded = await (await fetch(`${server.url}/__requests`)).json();
    expect(recorded).toEqual([
      expect.objectContaining({ service: 'street', z: 4, x: 8, y: 5 }),
      expect.objectContaining({ service: 'usgs', z: 4, x: 8, y: 5 }),
    ]);
    expect(server.requests()).toEqual(recorded);

    await fetch(`${server.url}/__requests`, { method: 'DELETE' });
    expect(await (await fetch(`${server.url}/__requests`)).json()).toEqual([]);
  });

  it.each([
    ['an unknown path', '/nothing/here', 'GET'],
    ['a tile asked with POST', '/street/1/1/1.png', 'POST'],
  ])('answers 404 to %s and records nothing', async (_name, path, method) => {
    server.reset();
    expect((await fetch(`${server.url}${path}`, { method })).status).toBe(404);
    expect(server.requests()).toEqual([]);
  });

  // Both paths name tile 1/0/0, so the labels are equal and only the service's colour can make the
  // bytes differ. A cache key without the service would hand out the street tile twice and fail
  // here.
  it('tiles of different services differ', async () => {
    const street = Buffer.from(await (await fetch(`${server.url}/street/1/0/0.png`)).arrayBuffer());
    const topo = Buffer.from(await (await fetch(`${server.url}/opentopo/1/0/0.png`)).arrayBuffer());
    expect(street.equals(topo)).toBe(false);
  });
});
