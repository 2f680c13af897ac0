/**
 * Offline areas of the map: which tiles of each layer cover a region at each zoom, how many and
 * about how large they are, the cap on one area, which tile servers let us download at all, and
 * the records of the areas kept on the device.
 *
 * Tiles are the web map's: 2^z columns from longitude -180 eastwards and 2^z rows from the
 * north, in the spherical Mercator projection, which ends at latitude ±85.0511.
 */

/** The Mercator projection's edge: rows end here, and so does a region reaching beyond it. */
const MAX_TILE_LATITUDE = 85.0511;

/** The deepest zoom a download may reach. */
export const MAX_DOWNLOAD_ZOOM = 17;

/** Areas start at the map's widest zoom, so zooming out offline still shows the place. */
export const MIN_DOWNLOAD_ZOOM = 3;

/** A rough mean of a raster map tile, for the estimate shown before a download. */
export const ESTIMATED_TILE_BYTES = 25_000;

/** A region's edges in degrees; `west` greater than `east` means it crosses the antimeridian. */
export interface AreaBounds {
  north: number;
  south: number;
  west: number;
  east: number;
}

/** A layer as a download takes it. */
export interface DownloadLayer {
  id: string;
  name: string;
  /** A URL with {z}, {x} and {y}. */
  urlTemplate: string;
  maxZoom: number;
}

/** The tiles of one zoom: one or two column spans (two across the antimeridian) and the rows. */
export interface TileRange {
  z: number;
  columns: readonly (readonly [number, number])[];
  rowMin: number;
  rowMax: number;
}

function normalizeLongitude(longitude: number): number {
  const wrapped = (((longitude + 180) % 360) + 360) % 360;
  return wrapped - 180;
}

/**
 * The edges of a viewport that may have been panned round the world (Leaflet reports longitudes
 * beyond ±180 then); a span of 360 degrees or more is the whole world.
 */
export function boundsOfViewport(view: AreaBounds): AreaBounds {
  const north = Math.min(view.north, 90);
  const south = Math.max(view.south, -90);
  if (view.east - view.west >= 360) return { north, south, west: -180, east: 180 };
  const west = normalizeLongitude(view.west);
  let east = normalizeLongitude(view.east);
  // A right edge on the antimeridian itself is the world's east end, not its west end.
  if (east === -180 && view.east > view.west) east = 180;
  return { north, south, west, east };
}

function column(longitude: number, n: number): number {
  return Math.min(n - 1, Math.max(0, Math.floor(((longitude + 180) / 360) * n)));
}

function row(latitude: number, n: number): number {
  const clamped = Math.min(MAX_TILE_LATITUDE, Math.max(-MAX_TILE_LATITUDE, latitude));
  const phi = (clamped * Math.PI) / 180;
  const mercator = Math.log(Math.tan(phi) + 1 / Math.cos(phi));
  return Math.min(n - 1, Math.max(0, Math.floor(((1 - mercator / Math.PI) / 2) * n)));
}

export function tileRange(bounds: AreaBounds, z: number): TileRange {
  const n = 2 ** z;
  const west = column(bounds.west, n);
  const east = column(bounds.east, n);
  const columns: [number, number][] =
    bounds.west <= bounds.east
      ? [[west, east]]
      : // Across the antimeridian: from the west edge to the world's end, then on from its start.
        west <= east
        ? [[0, n - 1]]
        : [
            [west, n - 1],
            [0, east],
          ];
  return { z, columns, rowMin: row(bounds.north, n), rowMax: row(bounds.south, n) };
}

export function tilesInRange(range: TileRange): number {
  const rows = range.rowMax - range.rowMin + 1;
  return range.columns.reduce((sum, [from, to]) => sum + (to - from + 1) * rows, 0);
}

function rangeHolds(range: TileRange, x: number, y: number): boolean {
  return (
    y >= range.rowMin &&
    y <= range.rowMax &&
    range.columns.some(([from, to]) => x >= from && x <= to)
  );
}

/** One layer's share of an area: its zooms stop at the layer's own deepest. */
export interface LayerPlan {
  layer: DownloadLayer;
  ranges: readonly TileRange[];
  tiles: number;
}

export interface AreaPlan {
  bounds: AreaBounds;
  minZoom: number;
  maxZoom: number;
  layers: readonly LayerPlan[];
  /** Tiles at each zoom over all layers, shallowest first. */
  perZoom: readonly { zoom: number; tiles: number }[];
  tiles: number;
  estimatedBytes: number;
}

export function planArea(
  bounds: AreaBounds,
  layers: readonly DownloadLayer[],
  deepestZoom: number,
): AreaPlan {
  const maxZoom = Math.min(MAX_DOWNLOAD_ZOOM, Math.max(MIN_DOWNLOAD_ZOOM, Math.floor(deepestZoom)));
  const plans = layers.map((layer): LayerPlan => {
    const ranges: TileRange[] = [];
    for (let z = MIN_DOWNLOAD_ZOOM; z <= Math.min(maxZoom, layer.maxZoom); z += 1) {
      ranges.push(tileRange(bounds, z));
    }
    return { layer, ranges, tiles: ranges.reduce((sum, r) => sum + tilesInRange(r), 0) };
  });
  const perZoom: { zoom: number; tiles: number }[] = [];
  for (let zoom = MIN_DOWNLOAD_ZOOM; zoom <= maxZoom; zoom += 1) {
    const tiles = plans.reduce((sum, plan) => {
      const range = plan.ranges.find((r) => r.z === zoom);
      return sum + (range ? tilesInRange(range) : 0);
    }, 0);
    perZoom.push({ zoom, tiles });
  }
  const tiles = plans.reduce((sum, plan) => sum + plan.tiles, 0);
  return {
    bounds,
    minZoom: MIN_DOWNLOAD_ZOOM,
    maxZoom,
    layers: plans,
    perZoom,
    tiles,
    estimatedBytes: tiles * ESTIMATED_TILE_BYTES,
  };
}

/** One tile to fetch and keep. */
export interface TileJob {
  layerId: string;
  z: number;
  x: number;
  y: number;
  url: string;
}

function tileUrl(template: string, z: number, x: number, y: number): string {
  return template
    .replaceAll('{z}', String(z))
    .replaceAll('{x}', String(x))
    .replaceAll('{y}', String(y));
}

/** Every tile of a plan, layer by layer, shallow zooms first. */
export function* tileJobs(plan: Pick<AreaPlan, 'layers'>): Generator<TileJob> {
  for (const { layer, ranges } of plan.layers) {
    for (const range of ranges) {
      for (const [from, to] of range.columns) {
        for (let x = from; x <= to; x += 1) {
          for (let y = range.rowMin; y <= range.rowMax; y += 1) {
            yield {
              layerId: layer.id,
              z: range.z,
              x,
              y,
              url: tileUrl(layer.urlTemplate, range.z, x, y),
            };
          }
        }
      }
    }
  }
}

export interface AreaCaps {
  tiles: number;
  bytes: number;
}

export function formatBytes(bytes: number): string {
  if (bytes >= 1_000_000_000) return `${(bytes / 1_000_000_000).toFixed(1)} GB`;
  if (bytes >= 1_000_000) return `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `${Math.max(0, Math.round(bytes / 1000))} KB`;
}

/** Why an area may not be downloaded, or null when it is within the caps. */
export function capRefusal(plan: Pick<AreaPlan, 'tiles' | 'estimatedBytes'>, caps: AreaCaps) {
  if (plan.tiles <= caps.tiles && plan.estimatedBytes <= caps.bytes) return null;
  return (
    `This area needs ${plan.tiles} tiles (about ${formatBytes(plan.estimatedBytes)}); an ` +
    `offline area holds at most ${caps.tiles} tiles and ${formatBytes(caps.bytes)}. ` +
    'Choose a smaller area or a lower deepest zoom.'
  );
}

export interface TileHostPolicy {
  /** The USGS National Map host setting; its services allow caching. */
  usgsHost: string;
  /** Hosts that allow bulk downloads ("name" or "name:port"). */
  bulkHosts: readonly string[];
}

/**
 * Whether a layer may be downloaded: Google's base maps never (their terms forbid storing them);
 * the USGS services always; any other server only when it is listed as allowing it.
 */
export function downloadPermission(
  urlTemplate: string,
  policy: TileHostPolicy,
): 'allowed' | 'never' | 'not-allowed' {
  if (urlTemplate.startsWith('google-')) return 'never';
  if (policy.usgsHost !== '' && urlTemplate.startsWith(`${policy.usgsHost}/`)) return 'allowed';
  let url: URL;
  try {
    url = new URL(tileUrl(urlTemplate, 0, 0, 0));
  } catch {
    return 'not-allowed';
  }
  const hostname = url.hostname.toLowerCase();
  const listed = policy.bulkHosts.some(
    (entry) => entry === hostname || entry === url.host.toLowerCase(),
  );
  return listed ? 'allowed' : 'not-allowed';
}

/** An area kept on the device. */
export interface OfflineArea {
  id: string;
  layers: readonly DownloadLayer[];
  bounds: AreaBounds;
  minZoom: number;
  maxZoom: number;
  /** Tiles the area covers, and of them those stored and their bytes. */
  tiles: number;
  stored: number;
  bytes: number;
  /** ISO 8601 time of the download's start. */
  createdAt: string;
  /** "downloading" until the download ends; one left so is resumed. */
  state: 'downloading' | 'complete';
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isLayer(value: unknown): value is DownloadLayer {
  const layer = value as Partial<DownloadLayer> | null;
  return (
    typeof layer?.id === 'string' &&
    typeof layer.name === 'string' &&
    typeof layer.urlTemplate === 'string' &&
    isNumber(layer.maxZoom)
  );
}

function isArea(value: unknown): value is OfflineArea {
  const area = value as Partial<OfflineArea> | null;
  const bounds = area?.bounds as Partial<AreaBounds> | undefined;
  return (
    typeof area?.id === 'string' &&
    Array.isArray(area.layers) &&
    area.layers.every(isLayer) &&
    [bounds?.north, bounds?.south, bounds?.west, bounds?.east].every(isNumber) &&
    [area.minZoom, area.maxZoom, area.tiles, area.stored, area.bytes].every(isNumber) &&
    typeof area.createdAt === 'string' &&
    (area.state === 'downloading' || area.state === 'complete')
  );
}

/** The areas of a stored list; entries of any other shape are left out. */
export function readOfflineAreas(list: readonly unknown[]): OfflineArea[] {
  return list.filter(isArea);
}

/** The plan of a stored area, to resume it or to find its tiles again. */
export function planOfArea(area: OfflineArea): AreaPlan {
  return planArea(area.bounds, area.layers, area.maxZoom);
}

/** Whether an area covers a layer's tile. */
export function areaHoldsTile(area: OfflineArea, job: Omit<TileJob, 'url'>): boolean {
  const layer = area.layers.find((entry) => entry.id === job.layerId);
  if (!layer || job.z < area.minZoom || job.z > Math.min(area.maxZoom, layer.maxZoom)) {
    return false;
  }
  return rangeHolds(tileRange(area.bounds, job.z), job.x, job.y);
}

export function areaCentre(bounds: AreaBounds): { latitude: number; longitude: number } {
  const span =
    bounds.west <= bounds.east ? bounds.east - bounds.west : bounds.east + 360 - bounds.west;
  return {
    latitude: (bounds.north + bounds.south) / 2,
    longitude: normalizeLongitude(bounds.west + span / 2),
  };
}

/** The zoom at which an area's width fills about a phone's screen, for "Show". */
export function zoomToShow(bounds: AreaBounds): number {
  const span =
    bounds.west <= bounds.east ? bounds.east - bounds.west : bounds.east + 360 - bounds.west;
  const zoom = Math.floor(Math.log2((360 / Math.max(span, 1e-6)) * (360 / 256)));
  return Math.min(MAX_DOWNLOAD_ZOOM, Math.max(MIN_DOWNLOAD_ZOOM, zoom));
}

const DATE = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });

/** The lines of an area in the "Offline Areas" list. */
export function areaSummary(area: OfflineArea) {
  const missing = area.state === 'complete' ? area.tiles - area.stored : 0;
  return {
    layers: area.layers.map((layer) => layer.name).join(', '),
    zooms: `Zoom ${area.minZoom}–${area.maxZoom}`,
    tiles: `${area.stored} tiles${missing > 0 ? ` (${missing} missing)` : ''}`,
    size: formatBytes(area.bytes),
    date: DATE.format(new Date(area.createdAt)),
  };
}
