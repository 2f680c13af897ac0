// The field map with 10,000 markers spread over a city-sized area: building the cluster index
// once per marker list, the placement key that decides whether the list changed, and what one
// pan or zoom costs (a query for the viewport) at every zoom from 3 to 20, with the most items
// any viewport hands the map to draw. "first" is the first viewport at a zoom on a fresh index,
// which works out that zoom's items for the whole list; "query" is one more viewport at a zoom
// already worked out. Fastest of several runs each.
import { markerPlacementKey, toMapMarker } from '../src/services/domain/mapMarkers';
import {
  buildMarkerIndex,
  itemsInView,
  spanOfZoom,
  viewportOfRegion,
} from '../src/services/domain/markerClusters';

const MARKER_COUNT = 10_000;
const RUNS = 7;
const KINDS = ['fault', 'sample', 'mineral', 'outcrop', 'poi'];

// A deterministic scatter over about 20 km × 20 km around Istanbul.
let seed = 42;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
};
const markers = Array.from({ length: MARKER_COUNT }, (_, i) =>
  toMapMarker({
    id: `marker-${i}`,
    type: KINDS[i % KINDS.length],
    coordinates: { latitude: 41 + random() * 0.2, longitude: 28.9 + random() * 0.2 },
    notes: '',
    photos: [],
    userId: 'bench',
  }),
);

function fastest(run: () => void): number {
  let best = Infinity;
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

const index = buildMarkerIndex(markers);
console.log(`${MARKER_COUNT} markers`);
console.log(`  build index           ${fastest(() => buildMarkerIndex(markers)).toFixed(1)} ms`);
console.log(`  placement key         ${fastest(() => markerPlacementKey(markers)).toFixed(1)} ms`);
console.log('  zoom  first (ms)  query (ms)  items drawn');
for (let zoom = 3; zoom <= 20; zoom += 1) {
  const span = spanOfZoom(zoom);
  const centre = { latitude: 41.1, longitude: 29, latitudeDelta: span, longitudeDelta: span };
  let first = Infinity;
  for (let run = 0; run < RUNS; run += 1) {
    const fresh = buildMarkerIndex(markers);
    const start = performance.now();
    itemsInView(fresh, viewportOfRegion(centre));
    first = Math.min(first, performance.now() - start);
  }
  let most = 0;
  const time = fastest(() => {
    // A pan across the area: nine viewports.
    for (let step = 0; step < 9; step += 1) {
      const items = itemsInView(
        index,
        viewportOfRegion({
          latitude: 41 + (step / 8) * 0.2,
          longitude: 28.9 + (step / 8) * 0.2,
          latitudeDelta: span,
          longitudeDelta: span,
        }),
      );
      most = Math.max(most, items.length);
    }
  });
  console.log(
    `  ${String(zoom).padStart(4)}  ${first.toFixed(3).padStart(10)}  ` +
      `${(time / 9).toFixed(3).padStart(10)}  ${String(most).padStart(11)}`,
  );
}
