/**
 * Many markers on one map: when more of them fall in view than the map can draw one by one and
 * stay fluid, they are grouped into counted clusters. Both map targets build one index per marker
 * list and ask it, for each viewport, what to draw. The index works out the items of a zoom once,
 * for the whole list, and hands out the same item objects for every later viewport at that zoom,
 * so a pan or a zoom back costs a filter of that zoom's items, and the map's views of the items
 * that stay (memoised on the item) are left alone.
 */
import Supercluster, { type ClusterProperties } from 'supercluster';

import type { MapRegion } from './mapRegion';
import type { Coordinate } from './geo';

/** Above this many markers in view, the map draws clusters instead of single markers. */
export const MAX_SINGLE_MARKERS = 150;
/** Beyond this zoom no markers are grouped any more. */
export const CLUSTER_MAX_ZOOM = 17;
/**
 * How close markers must be to share a cluster, in the index's units (a tile of 512): 60 points
 * on both maps' tiles of 256, so that clusters stand clear of each other's 48-point touch areas.
 */
const CLUSTER_RADIUS = 120;
/** Markers a little beyond the edges are drawn too, so that a small pan shows no gap. */
const VIEW_MARGIN = 0.25;

export interface ClusterablePoint {
  id: string;
  coordinate: Coordinate;
}

export interface MarkerIndex<T extends ClusterablePoint> {
  markers: readonly T[];
  tree: Supercluster<{ index: number }>;
  /** The items of the whole list by whole zoom, made on first use. */
  levels: Map<number, readonly PlacedItem<T>[]>;
  /**
   * Clusters by id. A cluster that takes in nothing more from one zoom to the next out keeps its
   * id (and its points and place), so both zooms hand out the same item and its view stays.
   */
  clusters: Map<number, PlacedItem<T>>;
}

/** An item with its position, to filter a zoom's items by a viewport without a lookup. */
interface PlacedItem<T> {
  longitude: number;
  latitude: number;
  item: MapItem<T>;
}

export interface Viewport {
  west: number;
  south: number;
  east: number;
  north: number;
  zoom: number;
}

export interface ClusterItem {
  kind: 'cluster';
  /** Stable for one index and zoom: "cluster-{id}". */
  key: string;
  clusterId: number;
  count: number;
  coordinate: Coordinate;
  /** The zoom at which this cluster falls apart. */
  expansionZoom: number;
}

export interface SingleItem<T> {
  kind: 'marker';
  key: string;
  marker: T;
}

export type MapItem<T> = ClusterItem | SingleItem<T>;

export function buildMarkerIndex<T extends ClusterablePoint>(
  markers: readonly T[],
): MarkerIndex<T> {
  const tree = new Supercluster<{ index: number }>({
    radius: CLUSTER_RADIUS,
    maxZoom: CLUSTER_MAX_ZOOM,
    minPoints: 2,
  });
  tree.load(
    markers.map((marker, index) => ({
      type: 'Feature' as const,
      properties: { index },
      geometry: {
        type: 'Point' as const,
        coordinates: [marker.coordinate.longitude, marker.coordinate.latitude],
      },
    })),
  );
  return { markers, tree, levels: new Map(), clusters: new Map() };
}

/** The web map's zoom for a region: a span of 360 degrees of longitude is zoom 0. */
export function zoomOfRegion(region: Pick<MapRegion, 'longitudeDelta'>): number {
  const span = Math.min(Math.max(region.longitudeDelta, 1e-9), 360);
  return Math.log2(360 / span);
}

/** The longitude span that shows at a zoom, the inverse of `zoomOfRegion`. */
export function spanOfZoom(zoom: number): number {
  return 360 / 2 ** zoom;
}

export function viewportOfRegion(region: MapRegion): Viewport {
  return {
    west: region.longitude - region.longitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
    south: region.latitude - region.latitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
    zoom: zoomOfRegion(region),
  };
}

/** Grouping happens only where single markers would crowd the map. */
export function shouldCluster(markersInView: number, zoom: number): boolean {
  return markersInView > MAX_SINGLE_MARKERS && zoom <= CLUSTER_MAX_ZOOM;
}

function searchBox(viewport: Viewport): [number, number, number, number] {
  const lngMargin = (viewport.east - viewport.west) * VIEW_MARGIN;
  const latMargin = (viewport.north - viewport.south) * VIEW_MARGIN;
  const west = viewport.west - lngMargin;
  const east = viewport.east + lngMargin;
  const wholeWorld = east - west >= 360;
  const wrap = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;
  return [
    wholeWorld ? -180 : wrap(west),
    Math.max(-90, viewport.south - latMargin),
    wholeWorld ? 180 : wrap(east),
    Math.min(90, viewport.north + latMargin),
  ];
}

/** The zoom whose items are the markers themselves: beyond the tree's greatest zoom. */
const LEAF_LEVEL = CLUSTER_MAX_ZOOM + 1;

/** The items of the whole list at a whole zoom, worked out once per index and zoom. */
function level<T extends ClusterablePoint>(
  index: MarkerIndex<T>,
  zoom: number,
): readonly PlacedItem<T>[] {
  const known = index.levels.get(zoom);
  if (known) return known;
  let placed: PlacedItem<T>[];
  if (zoom >= LEAF_LEVEL) {
    placed = index.markers.map((marker) => ({
      longitude: marker.coordinate.longitude,
      latitude: marker.coordinate.latitude,
      item: { kind: 'marker', key: marker.id, marker },
    }));
  } else {
    const singles = level(index, LEAF_LEVEL);
    placed = index.tree.getClusters([-180, -90, 180, 90], zoom).map((feature) => {
      const properties = feature.properties as Partial<ClusterProperties> & { index?: number };
      if (!properties.cluster || properties.cluster_id === undefined) {
        return singles[properties.index ?? 0];
      }
      const clusterId = properties.cluster_id;
      const known = index.clusters.get(clusterId);
      if (known) return known;
      const [longitude, latitude] = feature.geometry.coordinates;
      const cluster: PlacedItem<T> = {
        longitude,
        latitude,
        item: {
          kind: 'cluster',
          key: `cluster-${clusterId}`,
          clusterId,
          count: properties.point_count ?? 0,
          coordinate: { latitude, longitude },
          expansionZoom: Math.min(index.tree.getClusterExpansionZoom(clusterId), LEAF_LEVEL),
        },
      };
      index.clusters.set(clusterId, cluster);
      return cluster;
    });
  }
  index.levels.set(zoom, placed);
  return placed;
}

function within<T>(placed: readonly PlacedItem<T>[], box: number[]): MapItem<T>[] {
  const [west, south, east, north] = box;
  const across = west > east; // the box spans the date line
  const items: MapItem<T>[] = [];
  for (const { longitude, latitude, item } of placed) {
    if (latitude < south || latitude > north) continue;
    const inside = across
      ? longitude >= west || longitude <= east
      : longitude >= west && longitude <= east;
    if (inside) items.push(item);
  }
  return items;
}

/**
 * What to draw for a viewport: every marker in it, or clusters once there are too many. Items
 * of the same index and zoom are the same objects from one viewport to the next.
 */
export function itemsInView<T extends ClusterablePoint>(
  index: MarkerIndex<T>,
  viewport: Viewport,
): MapItem<T>[] {
  const box = searchBox(viewport);
  const singles = within(level(index, LEAF_LEVEL), box);
  if (!shouldCluster(singles.length, viewport.zoom)) return singles;
  return within(level(index, Math.max(0, Math.floor(viewport.zoom))), box);
}

/**
 * Works out the items of the given zooms ahead of their first use, one zoom per call of `next`
 * (an idle callback, say), so that a later zoom finds them made. Gives a stop function.
 */
export function prepareLevels<T extends ClusterablePoint>(
  index: MarkerIndex<T>,
  zooms: readonly number[],
  next: (work: () => void) => () => void,
): () => void {
  let cancel: (() => void) | null = null;
  const step = (position: number) => {
    if (position >= zooms.length) return;
    cancel = next(() => {
      level(index, Math.max(0, Math.floor(zooms[position])));
      step(position + 1);
    });
  };
  step(0);
  return () => cancel?.();
}
