/**
 * Many markers on one map: when more of them fall in view than the map can draw one by one and
 * stay fluid, they are grouped into counted clusters. Both map targets build one index per marker
 * list and ask it, for each viewport, what to draw.
 */
import Supercluster, { type ClusterProperties } from 'supercluster';

import type { MapRegion } from './mapRegion';
import type { Coordinate } from './geo';

/** Above this many markers in view, the map draws clusters instead of single markers. */
export const MAX_SINGLE_MARKERS = 150;
/** Beyond this zoom no markers are grouped any more. */
const CLUSTER_MAX_ZOOM = 17;
/** How close (in screen points) markers must be to share a cluster. */
const CLUSTER_RADIUS = 60;
/** Markers a little beyond the edges are drawn too, so that a small pan shows no gap. */
const VIEW_MARGIN = 0.25;

export interface ClusterablePoint {
  id: string;
  coordinate: Coordinate;
}

export interface MarkerIndex<T extends ClusterablePoint> {
  markers: readonly T[];
  tree: Supercluster<{ index: number }>;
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
  return { markers, tree };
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

function single<T extends ClusterablePoint>(
  index: MarkerIndex<T>,
  position: number,
): SingleItem<T> {
  const marker = index.markers[position];
  return { kind: 'marker', key: marker.id, marker };
}

/** What to draw for a viewport: every marker in it, or clusters once there are too many. */
export function itemsInView<T extends ClusterablePoint>(
  index: MarkerIndex<T>,
  viewport: Viewport,
): MapItem<T>[] {
  const box = searchBox(viewport);
  // Beyond its greatest zoom the tree answers with the markers themselves.
  const points = index.tree.getClusters(box, CLUSTER_MAX_ZOOM + 1);
  if (!shouldCluster(points.length, viewport.zoom)) {
    return points.map((point) => single(index, (point.properties as { index: number }).index));
  }
  return index.tree.getClusters(box, Math.floor(viewport.zoom)).map((feature) => {
    const properties = feature.properties as Partial<ClusterProperties> & {
      index?: number;
    };
    if (properties.cluster && properties.cluster_id !== undefined) {
      const [longitude, latitude] = feature.geometry.coordinates;
      return {
        kind: 'cluster',
        key: `cluster-${properties.cluster_id}`,
        clusterId: properties.cluster_id,
        count: properties.point_count ?? 0,
        coordinate: { latitude, longitude },
        expansionZoom: Math.min(
          index.tree.getClusterExpansionZoom(properties.cluster_id),
          CLUSTER_MAX_ZOOM + 1,
        ),
      };
    }
    return single(index, properties.index ?? 0);
  });
}
