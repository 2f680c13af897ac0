/*
 * Checks when markers are grouped, how spans convert to zooms, and what an index returns for a
 * viewport. Grids of markers are loaded into an index, viewports are built from a centre and a
 * span, and the returned items are counted or compared by identity. An index fills its stored zoom
 * levels as it is asked, so tests sharing one also share those items.
 */
import {
  buildMarkerIndex,
  itemsInView,
  MAX_SINGLE_MARKERS,
  shouldCluster,
  spanOfZoom,
  viewportOfRegion,
  zoomOfRegion,
  type ClusterablePoint,
  type MapItem,
} from './markerClusters';

/** A square grid of n × n markers, `step` degrees apart, its lower left corner at 41, 28. */
function grid(n: number, step: number): ClusterablePoint[] {
  const points: ClusterablePoint[] = [];
  for (let row = 0; row < n; row += 1) {
    for (let column = 0; column < n; column += 1) {
      // The id depends on row and column but not on the step, so grids of the same size have the
      // same ids at any spacing.
      points.push({
        id: `m-${row}-${column}`,
        coordinate: { latitude: 41 + row * step, longitude: 28 + column * step },
      });
    }
  }
  return points;
}

function counted(items: MapItem<ClusterablePoint>[]): number {
  // A cluster stands for its count and a single marker for one, so the sum shows whether grouping
  // lost or doubled any marker.
  return items.reduce((sum, item) => sum + (item.kind === 'cluster' ? item.count : 1), 0);
}

/**
 * The zoom follows from the longitude span: a span of 1 gives log2(360), about 8.49, so clusters
 * are taken from level 8.
 */
const view = (latitude: number, longitude: number, span: number) =>
  viewportOfRegion({ latitude, longitude, latitudeDelta: span, longitudeDelta: span });

describe('shouldCluster', () => {
  it.each([
    ['few markers, far out', 3, 4, false],
    ['just at the limit', MAX_SINGLE_MARKERS, 10, false],
    ['one over the limit', MAX_SINGLE_MARKERS + 1, 10, true],
    ['many, at the last grouping zoom', 10_000, 17, true],
    ['many, closer in than any grouping', 10_000, 18, false],
  ])('%s', (_name, count, zoom, expected) => {
    expect(shouldCluster(count, zoom)).toBe(expected);
  });
});

describe('zoom and span', () => {
  // A span of 1000 is capped at 360 before the logarithm, which keeps the zoom from going below 0.
  it.each([
    [360, 0],
    [0.01, Math.log2(36000)],
    [1000, 0],
  ])('span %d is zoom %d', (span, zoom) => {
    expect(zoomOfRegion({ longitudeDelta: span })).toBeCloseTo(zoom, 9);
  });

  it('spanOfZoom undoes zoomOfRegion', () => {
    expect(zoomOfRegion({ longitudeDelta: spanOfZoom(12.5) })).toBeCloseTo(12.5, 9);
  });
});

describe('itemsInView', () => {
  const many = buildMarkerIndex(grid(100, 0.001)); // 10,000 markers over about 110 m × 80 m steps

  // The wide view covers the whole grid, so its total must be exact. The close one reaches 0.003
  // degrees from the corner with its margin, at most 4 by 4 markers, and leaves the total open.
  it.each([
    [
      '10,000 markers in a wide view: clusters only, none lost',
      view(41.05, 28.05, 1),
      'clusters',
      10_000,
    ],
    [
      'a close view with a few dozen: single markers',
      view(41.0, 28.0, 0.004),
      'singles',
      undefined,
    ],
    ['a view with no markers', view(0, 0, 1), 'empty', 0],
  ])('%s', (_name, viewport, expected, total) => {
    const items = itemsInView(many, viewport);
    if (expected === 'empty') expect(items).toEqual([]);
    if (expected === 'singles') {
      expect(items.length).toBeGreaterThan(0);
      expect(items.length).toBeLessThanOrEqual(MAX_SINGLE_MARKERS);
      expect(items.every((item) => item.kind === 'marker')).toBe(true);
    }
    if (expected === 'clusters') {
      expect(items.length).toBeLessThanOrEqual(MAX_SINGLE_MARKERS);
      expect(items.some((item) => item.kind === 'cluster')).toBe(true);
    }
    if (total !== undefined) expect(counted(items)).toBe(total);
  });

  it('a few markers stay single even when they overlap', () => {
    const few = buildMarkerIndex(grid(3, 0.00001));
    const items = itemsInView(few, view(41, 28, 10));
    // The step of 0 is harmless here because this grid supplies ids alone; both lists are sorted
    // so that item order does not matter.
    expect(items.map((item) => item.key).sort()).toEqual(
      grid(3, 0)
        .map((p) => p.id)
        .sort(),
    );
  });

  it('single items carry the marker itself', () => {
    const points = grid(2, 0.001);
    const items = itemsInView(buildMarkerIndex(points), view(41, 28, 0.01));
    for (const item of items) {
      expect(item.kind).toBe('marker');
      // This containment check compares by reference, so a copy of the marker would fail. The
      // condition narrows the item's type.
      if (item.kind === 'marker') expect(points).toContain(item.marker);
    }
  });

  it('a cluster opens into smaller parts at its expansion zoom', () => {
    const wide = view(41.05, 28.05, 1);
    const cluster = itemsInView(many, wide).find((item) => item.kind === 'cluster');
    if (cluster?.kind !== 'cluster') throw new Error('no cluster in the wide view');
    expect(cluster.expansionZoom).toBeGreaterThan(Math.floor(wide.zoom));
    // Turning the expansion zoom into a span makes the second viewport land on that very zoom,
    // where the cluster must have split.
    const span = spanOfZoom(cluster.expansionZoom);
    const closer = itemsInView(
      many,
      view(cluster.coordinate.latitude, cluster.coordinate.longitude, span),
    );
    expect(closer.every((item) => item.kind === 'marker' || item.count < cluster.count)).toBe(true);
  });

  it('a view across the date line finds markers on both sides', () => {
    const index = buildMarkerIndex([
      { id: 'east', coordinate: { latitude: 0, longitude: 179.9 } },
      { id: 'west', coordinate: { latitude: 0, longitude: -179.9 } },
    ]);
    // With its margin the box runs from 179.25 to 180.75, and the east edge wraps to -179.25. West
    // is then greater than east, so a longitude beyond either edge counts as inside.
    const items = itemsInView(index, { west: 179.5, east: 180.5, south: -1, north: 1, zoom: 8 });
    expect(items.map((item) => item.key).sort()).toEqual(['east', 'west']);
  });

  describe('hands out the same items again, so that their views stay', () => {
    // A lone pair far off a grid of 400: it stays one cluster of two over several zooms.
    const pair = [
      { id: 'pair-a', coordinate: { latitude: 41.5, longitude: 28.5 } },
      { id: 'pair-b', coordinate: { latitude: 41.50001, longitude: 28.50001 } },
    ];
    const index = buildMarkerIndex([...grid(20, 0.001), ...pair]);
    const pairItem = (items: MapItem<ClusterablePoint>[]) =>
      items.find((item) => item.kind === 'cluster' && item.count === 2);

    it.each([
      ['the same viewport again', view(41.25, 28.25, 1), view(41.25, 28.25, 1)],
      ['a pan at the same zoom', view(41.25, 28.25, 1), view(41.3, 28.3, 1)],
      ['a zoom in that leaves the pair as it was', view(41.25, 28.25, 1), view(41.25, 28.25, 0.6)],
    ])('%s', (_name, before, after) => {
      const first = pairItem(itemsInView(index, before));
      const second = pairItem(itemsInView(index, after));
      // Without this check, two missing pairs would both be undefined and pass as the same item.
      expect(first).toBeDefined();
      // The first two cases reuse a stored level. The third goes from level 8 to level 9, so there
      // the same object comes from the index's map of clusters by id.
      expect(second).toBe(first);
    });

    it('and different ones where a zoom splits a cluster', () => {
      const far = itemsInView(index, view(41.25, 28.25, 1));
      // This view is centred on the grid and leaves the pair outside, hence at most 400 markers.
      // All 400 are in view, above the single-marker limit, so grouping still applies at level 13.
      const near = itemsInView(index, view(41.0095, 28.0095, 0.03));
      const keys = new Set(far.map((item) => item.key));
      const split = near.filter((item) => item.kind === 'cluster' && !keys.has(item.key));
      expect(split.length).toBeGreaterThan(0);
      expect(counted(near)).toBeLessThanOrEqual(400);
    });
  });
});
