/** Where an offline area's tiles are kept on a device, as the download and the areas list use it. */
import type { OfflineArea } from './tileAreas';
import type { TileFetch, TileSink } from './tileDownload';

export interface DeviceTileStore extends TileSink {
  /** The platform's tile request, with the app's own user agent where the platform lets us. */
  fetchTile: TileFetch;
  /** Frees the tiles of `area` that none of `others` covers. */
  removeArea(area: OfflineArea, others: readonly OfflineArea[]): Promise<void>;
  /** Frees every kept tile, of every area. */
  removeAll(): Promise<void>;
}

/** Tiles kept longer than this are fetched again in the background while they are shown. */
export const TILE_REFRESH_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** The browser's Cache Storage cache of offline tiles, which the service worker reads. */
export const TILE_CACHE = 'lithovo-tiles';
