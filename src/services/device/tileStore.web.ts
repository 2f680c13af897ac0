/**
 * Browser: an offline area's tiles in Cache Storage under their own URLs, where the app's service
 * worker finds the map's tile requests (scripts/web/offlineShell.ts). The cache keeps its name
 * across builds, so a new export leaves the areas in place.
 */
import { areaHoldsTile, planOfArea, tileJobs } from '../domain/tileAreas';
import { TILE_CACHE, type DeviceTileStore } from '../domain/tileStore';

/** When a tile was kept, in milliseconds since the epoch; the worker refreshes old ones. */
const STORED_AT = 'x-lithovo-stored';

let opened: Promise<Cache> | undefined;
function cache(): Promise<Cache> {
  opened ??= caches.open(TILE_CACHE);
  return opened;
}

function contentType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/png';
}

/** The browser's overlays keep no folder of their own. */
export function tileCacheFolder(): string | undefined {
  return undefined;
}

async function fetchTile(url: string, signal: AbortSignal): Promise<ArrayBuffer> {
  // A browser sends its own user agent; a page may not set another.
  const response = await fetch(url, { signal, mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
}

export function openTileStore(): DeviceTileStore {
  // The URLs kept when the run began: a tile not among them needs no look in the cache.
  let kept: ReadonlySet<string> | null = null;
  return {
    fetchTile,
    async prepare() {
      kept = new Set((await (await cache()).keys()).map((request) => request.url));
    },
    async stored(job) {
      if (kept && !kept.has(job.url)) return null;
      const hit = await (await cache()).match(job.url);
      if (!hit) return null;
      return (await hit.blob()).size;
    },
    async put(job, body) {
      const bytes = new Uint8Array(body);
      await (
        await cache()
      ).put(
        job.url,
        new Response(bytes, {
          headers: {
            'content-type': contentType(bytes),
            [STORED_AT]: String(Date.now()),
          },
        }),
      );
      return bytes.byteLength;
    },
    async removeArea(area, others) {
      const store = await cache();
      const removals: Promise<boolean>[] = [];
      for (const job of tileJobs(planOfArea(area))) {
        if (!others.some((other) => areaHoldsTile(other, job)))
          removals.push(store.delete(job.url));
      }
      await Promise.all(removals);
    },
    async removeAll() {
      opened = undefined;
      await caches.delete(TILE_CACHE);
    },
  };
}
