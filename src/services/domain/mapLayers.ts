/**
 * Layers as the map view reads them, and which of them become tile overlays. The satellite base
 * map is a layer too (its url names a Google map type), but it is drawn through the base map kind,
 * never as an overlay.
 */
export interface MapLayer {
  id: string;
  name: string;
  description: string;
  type: string;
  /** A tile URL template with {z}, {x} and {y}, or a "google-…" base map name. */
  url: string;
  visible: boolean;
  opacity: number;
  category: string;
  icon: string;
  color: string;
  maxZoom?: number;
}

/** The fields of a layer the map view reads. */
export type MapLayerInput = Pick<
  MapLayer,
  'id' | 'type' | 'url' | 'visible' | 'opacity' | 'maxZoom'
>;

export type MapType = 'standard' | 'satellite' | 'hybrid';

export interface TileOverlay {
  id: string;
  urlTemplate: string;
  minZoom: number;
  maxZoom: number;
  opacity: number;
  zIndex: number;
  flipY: boolean;
}

const DEFAULT_OVERLAY_MAX_ZOOM = 18;

/**
 * The overlays to draw, in the order of the layers, each one above those before it. The order
 * is in the z-index, not only in the list: both maps draw an overlay added again (switched off
 * and on) above those of the same z-index, whatever its place in the list.
 */
export function tileOverlaysOf(layers: readonly MapLayerInput[]): TileOverlay[] {
  return layers
    .filter((layer) => layer.visible && layer.type === 'tile' && !layer.url.startsWith('google-'))
    .map((layer, rank) => ({
      id: layer.id,
      urlTemplate: layer.url.includes('{z}') ? layer.url : `${layer.url}/{z}/{x}/{y}.png`,
      minZoom: 1,
      maxZoom: layer.maxZoom ?? DEFAULT_OVERLAY_MAX_ZOOM,
      opacity: layer.opacity,
      zIndex: 1 + rank,
      flipY: false,
    }));
}

/** What the overlays look like as a whole; the map redraws them only when this changes. */
export function tileOverlaysKey(overlays: readonly TileOverlay[]): string {
  return JSON.stringify(overlays);
}
