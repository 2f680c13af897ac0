/*
 * Exercises the offline-area rules from region to tile: column and row ranges, viewport edges, the
 * plan with its counts and fetch jobs, the caps, the host permission and the stored records. Most
 * cases are table rows with tile numbers worked out beforehand, so a change in rounding or
 * clamping shows up as a wrong index. The antimeridian recurs throughout, because a region
 * crossing it has two column spans instead of one.
 */
import {
  areaHoldsTile,
  boundsOfViewport,
  capRefusal,
  downloadPermission,
  ESTIMATED_TILE_BYTES,
  planArea,
  readOfflineAreas,
  tileJobs,
  tileRange,
  tilesInRange,
  type AreaBounds,
  type DownloadLayer,
  type OfflineArea,
} from './tileAreas';

/**
 * The order is north, south, west, east. West may exceed east, which the code under test reads as
 * crossing the antimeridian.
 */
const box = (north: number, south: number, west: number, east: number): AreaBounds => ({
  north,
  south,
  west,
  east,
});

describe('tileRange', () => {
  it.each`
    case                                   | bounds                           | z     | columns             | rows            | count
    ${'Berlin (the usual worked example)'} | ${box(52.52, 52.52, 13.4, 13.4)} | ${10} | ${[[550, 550]]}     | ${[335, 335]}   | ${1}
    ${'a few streets of Istanbul'}         | ${box(41.02, 41.0, 28.96, 29.0)} | ${14} | ${[[9510, 9511]]}   | ${[6141, 6142]} | ${4}
    ${'the whole world at zoom 1'}         | ${box(90, -90, -180, 180)}       | ${1}  | ${[[0, 1]]}         | ${[0, 1]}       | ${4}
    ${'across the antimeridian'}           | ${box(10, -10, 170, -170)}       | ${3}  | ${[[7, 7], [0, 0]]} | ${[3, 4]}       | ${4}
    ${'nearly round the world, wrapped'}   | ${box(10, -10, 10, 5)}           | ${2}  | ${[[0, 3]]}         | ${[1, 2]}       | ${8}
    ${'past the poles, clamped'}           | ${box(89, -89, 0, 10)}           | ${5}  | ${[[16, 16]]}       | ${[0, 31]}      | ${32}
    ${'at the projection edge'}            | ${box(85.0511, -85.0511, 0, 10)} | ${5}  | ${[[16, 16]]}       | ${[0, 31]}      | ${32}
    ${'the east edge at 180'}              | ${box(1, -1, 179, 180)}          | ${4}  | ${[[15, 15]]}       | ${[7, 8]}       | ${2}
  `('$case at zoom $z', ({ bounds, z, columns, rows, count }) => {
    // Berlin at zoom 10: (13.4 + 180) / 360 × 1024 = 550.1, so column 550. In the wrapped row at
    // zoom 2, both edges fall in column 2; the range becomes the full 0 to 3, as two spans would
    // count column 2 twice.
    const range = tileRange(bounds, z);
    expect(range.columns).toEqual(columns);
    expect([range.rowMin, range.rowMax]).toEqual(rows);
    // The count is columns times rows, summed over the spans: across the antimeridian at zoom 3
    // that is (1 + 1) × 2 = 4.
    expect(tilesInRange(range)).toBe(count);
  });
});

describe('boundsOfViewport', () => {
  it.each`
    case                             | view                       | bounds
    ${'within the world'}            | ${box(1, -1, 10, 20)}      | ${box(1, -1, 10, 20)}
    ${'panned a world to the east'}  | ${box(1, -1, 370, 380)}    | ${box(1, -1, 10, 20)}
    ${'straddling the antimeridian'} | ${box(1, -1, 170, 190)}    | ${box(1, -1, 170, -170)}
    ${'straddling it from the west'} | ${box(1, -1, -190, -170)}  | ${box(1, -1, 170, -170)}
    ${'wider than the world'}        | ${box(95, -95, -300, 200)} | ${box(90, -90, -180, 180)}
    ${'ending on the antimeridian'}  | ${box(1, -1, 170, 180)}    | ${box(1, -1, 170, 180)}
  `('$case', ({ view, bounds }) => {
    // Longitudes wrap into -180 up to but not including 180, so 190 becomes -170. A right edge of
    // exactly 180 would wrap to -180 and is set back to 180, or the region would seem to cross the
    // antimeridian.
    expect(boundsOfViewport(view)).toEqual(bounds);
  });
});

/**
 * The id goes into the default URL, which keeps the URLs of two layers apart; the uniqueness check
 * on jobs relies on that.
 */
const layer = (
  id: string,
  maxZoom: number,
  urlTemplate = `https://t.example/${id}/{z}/{x}/{y}.png`,
) => ({ id, name: id, urlTemplate, maxZoom }) satisfies DownloadLayer;

describe('planArea', () => {
  const istanbul = box(41.02, 41.0, 28.96, 29.0);

  it('counts each zoom of each layer, a layer stopping at its own deepest zoom', () => {
    const plan = planArea(istanbul, [layer('topo', 16), layer('street', 19)], 17);
    expect(plan.minZoom).toBe(3);
    expect(plan.maxZoom).toBe(17);
    const byZoom = Object.fromEntries(plan.perZoom.map(({ zoom, tiles }) => [zoom, tiles]));
    // Tiles of one layer at a zoom, as the yardstick for the sums over both layers.
    const single = (z: number) => tilesInRange(tileRange(istanbul, z));
    expect(byZoom[3]).toBe(2);
    // Two layers of four tiles each, columns 9510 to 9511 by rows 6141 to 6142.
    expect(byZoom[14]).toBe(8);
    expect(byZoom[16]).toBe(2 * single(16));
    // Topo ends at zoom 16, so street alone supplies zoom 17.
    expect(byZoom[17]).toBe(single(17));
    expect(plan.layers.map((entry) => entry.ranges.at(-1)?.z)).toEqual([16, 17]);
    // The total is summed by layer in the plan and by zoom here; both ways must agree.
    expect(plan.tiles).toBe(plan.perZoom.reduce((sum, entry) => sum + entry.tiles, 0));
    expect(plan.estimatedBytes).toBe(plan.tiles * ESTIMATED_TILE_BYTES);
    // Every tile counted is one job, and no job repeats.
    const jobs = [...tileJobs(plan)];
    // The total is what the caps are checked against, so it must equal the number of tiles really
    // fetched.
    expect(jobs).toHaveLength(plan.tiles);
    expect(new Set(jobs.map((job) => job.url)).size).toBe(plan.tiles);
  });

  it.each`
    asked   | deepest
    ${25}   | ${17}
    ${1}    | ${3}
    ${12.7} | ${12}
  `('a deepest zoom of $asked becomes $deepest', ({ asked, deepest }) => {
    // The asked zoom is floored and then held between 3 and 17, so 12.7 gives 12 and not 13.
    expect(planArea(istanbul, [layer('topo', 19)], asked).maxZoom).toBe(deepest);
  });

  it('fills the URL template, the USGS one with the row before the column', () => {
    const usgs = layer('usgs', 16, 'https://u.example/MapServer/tile/{z}/{y}/{x}');
    // A single point with deepest zoom 3 yields exactly one job. Its column 4 and row 2 differ, so
    // swapping them in the URL would be noticed.
    const [first] = tileJobs(planArea(box(52.52, 52.52, 13.4, 13.4), [usgs], 3));
    expect(first).toEqual({
      layerId: 'usgs',
      z: 3,
      x: 4,
      y: 2,
      url: 'https://u.example/MapServer/tile/3/2/4',
    });
  });
});

describe('capRefusal', () => {
  const caps = { tiles: 20_000, bytes: 500_000_000 };
  it.each`
    tiles     | bytes          | refused
    ${20_000} | ${500_000_000} | ${false}
    ${20_001} | ${1}           | ${true}
    ${10}     | ${500_000_001} | ${true}
  `('$tiles tiles of $bytes bytes refused: $refused', ({ tiles, bytes, refused }) => {
    // Both caps are inclusive, and exceeding either one is enough: 10 tiles are refused when their
    // bytes are one over.
    const message = capRefusal({ tiles, estimatedBytes: bytes }, caps);
    expect(message !== null).toBe(refused);
    // A null message has no text to check; a refusal must end by telling the user what to change.
    if (message) expect(message).toMatch(/Choose a smaller area or a lower deepest zoom\.$/);
  });
});

describe('downloadPermission', () => {
  const policy = {
    usgsHost: 'https://basemap.nationalmap.gov',
    bulkHosts: ['127.0.0.1', 'tiles.example.org:8443'],
  };
  it.each`
    case                                   | url                                                                                           | permission
    ${'Google base map'}                   | ${'google-satellite'}                                                                         | ${'never'}
    ${'USGS topo'}                         | ${'https://basemap.nationalmap.gov/arcgis/rest/services/USGSTopo/MapServer/tile/{z}/{y}/{x}'} | ${'allowed'}
    ${'a host only starting like USGS'}    | ${'https://basemap.nationalmap.gov.evil.example/{z}/{x}/{y}.png'}                             | ${'not-allowed'}
    ${'public OpenTopoMap'}                | ${'https://tile.opentopomap.org/{z}/{x}/{y}.png'}                                             | ${'not-allowed'}
    ${'public OpenStreetMap'}              | ${'https://tile.openstreetmap.org/{z}/{x}/{y}.png'}                                           | ${'not-allowed'}
    ${'the local tile server, any port'}   | ${'http://127.0.0.1:8072/opentopo/{z}/{x}/{y}.png'}                                           | ${'allowed'}
    ${'a listed server on its port'}       | ${'https://tiles.example.org:8443/osm/{z}/{x}/{y}.png'}                                       | ${'allowed'}
    ${'the listed server on another port'} | ${'https://tiles.example.org/osm/{z}/{x}/{y}.png'}                                            | ${'not-allowed'}
    ${'no URL at all'}                     | ${'{z}/{x}/{y}'}                                                                              | ${'not-allowed'}
  `('$case: $permission', ({ url, permission }) => {
    // The USGS host must be followed by a slash, so a longer host name with the same beginning
    // does not match. A listed entry without a port matches any port, while "name:port" matches
    // that port alone. A template that is no absolute URL makes the URL constructor throw, which
    // counts as not allowed.
    expect(downloadPermission(url, policy)).toBe(permission);
  });
});

describe('offline area records', () => {
  // The region crosses the antimeridian, and its deepest zoom 5 lies above the layer's 16, so the
  // area's own limit decides.
  const area: OfflineArea = {
    id: 'area_1',
    layers: [layer('topo', 16)],
    bounds: box(10, -10, 170, -170),
    minZoom: 3,
    maxZoom: 5,
    tiles: 10,
    stored: 10,
    bytes: 1000,
    createdAt: '2027-01-02T10:00:00.000Z',
    state: 'complete',
  };

  it('keeps well-formed records and leaves out the rest', () => {
    // One bad entry must not cost the user the good ones: null, an unknown state, bounds without
    // numbers and a bare string are each dropped singly.
    expect(
      readOfflineAreas([area, null, { ...area, state: 'paused' }, { ...area, bounds: {} }, 'x']),
    ).toEqual([area]);
  });

  it.each`
    case                          | tile                                        | holds
    ${'east of the antimeridian'} | ${{ layerId: 'topo', z: 4, x: 15, y: 7 }}   | ${true}
    ${'west of it'}               | ${{ layerId: 'topo', z: 4, x: 0, y: 8 }}    | ${true}
    ${'outside the columns'}      | ${{ layerId: 'topo', z: 4, x: 8, y: 7 }}    | ${false}
    ${'deeper than the area'}     | ${{ layerId: 'topo', z: 6, x: 63, y: 31 }}  | ${false}
    ${'another layer'}            | ${{ layerId: 'street', z: 4, x: 15, y: 7 }} | ${false}
  `('a tile $case: $holds', ({ tile, holds }) => {
    // At zoom 4 the area has columns 15 and 0 and rows 7 to 8, so column 8 lies in the gap between
    // the spans.
    expect(areaHoldsTile(area, tile)).toBe(holds);
  });
});
