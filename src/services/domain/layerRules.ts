/**
 * The base maps and overlays the user can stack: the fixed table of layers in menu order, and the
 * rules of the layer menu. A layer enters the active list the first time it is switched on and
 * never leaves it, so switching it off and on keeps its place in the drawing order and its
 * opacity. The Satellite row is no overlay: it drives the base map kind instead.
 */
import { openTopoTileHost, usgsTileHost } from '@/constants/buildSettings';

import type { MapLayer, MapType } from './mapLayers';

const SATELLITE_LAYER_ID = 'satellite-google';

/** The opacity a row shows while its layer has never been switched on. */
const DEFAULT_LAYER_OPACITY = 0.8;

/** The opacity buttons of a row that counts as on. */
export const OPACITY_CHOICES: readonly { value: number; label: string }[] = [0.3, 0.5, 0.7, 1].map(
  (value) => ({ value, label: String(Math.round(value * 100)) }),
);

export interface LayerHosts {
  usgs: string;
  openTopo: string;
}

export function buildLayerTable(hosts: LayerHosts): readonly MapLayer[] {
  const layer = (fields: Omit<MapLayer, 'type' | 'visible'>): MapLayer => ({
    ...fields,
    type: 'tile',
    visible: false,
  });
  return [
    layer({
      id: SATELLITE_LAYER_ID,
      name: 'Satellite',
      description: 'High-resolution satellite imagery',
      url: 'google-satellite',
      opacity: 1,
      category: 'base',
      icon: 'earth',
      color: '#484848',
      maxZoom: 20,
    }),
    layer({
      id: 'usgs-geology',
      name: 'USGS Geology',
      description: 'US geological survey',
      url: `${hosts.usgs}/arcgis/rest/services/USGSImageryOnly/MapServer/tile/{z}/{y}/{x}`,
      opacity: 0.8,
      category: 'geological',
      icon: 'earth',
      color: '#2C3E50',
      maxZoom: 16,
    }),
    layer({
      id: 'usgs-topo',
      name: 'USGS Topo',
      description: 'US topographic maps',
      url: `${hosts.usgs}/arcgis/rest/services/USGSTopo/MapServer/tile/{z}/{y}/{x}`,
      opacity: 0.8,
      category: 'topographic',
      icon: 'triangle',
      color: '#ffb400',
      maxZoom: 16,
    }),
    layer({
      id: 'opentopomap',
      name: 'OpenTopo',
      description: 'Open source topographic map',
      url: `${hosts.openTopo}/{z}/{x}/{y}.png`,
      opacity: 0.8,
      category: 'topographic',
      icon: 'analytics',
      color: '#717171',
      maxZoom: 17,
    }),
    layer({
      id: 'terrain-osm',
      name: 'OSM Terrain',
      description: 'OpenStreetMap terrain style',
      url: `${hosts.openTopo}/{z}/{x}/{y}.png`,
      opacity: 0.8,
      category: 'topographic',
      icon: 'earth',
      color: '#717171',
      maxZoom: 17,
    }),
  ];
}

/** The layers of this build, on its tile hosts. */
export const MAP_LAYERS = buildLayerTable({ usgs: usgsTileHost, openTopo: openTopoTileHost });

/** What the map screen holds of the layers: the overlays switched on so far and the base map. */
export interface LayerState {
  activeLayers: readonly MapLayer[];
  mapType: MapType;
}

export const INITIAL_LAYER_STATE: LayerState = Object.freeze({
  activeLayers: Object.freeze([]) as readonly MapLayer[],
  mapType: 'hybrid',
});

export function toggleLayer(
  state: LayerState,
  id: string,
  visible: boolean,
  table: readonly MapLayer[] = MAP_LAYERS,
): LayerState {
  if (id === SATELLITE_LAYER_ID) return { ...state, mapType: visible ? 'satellite' : 'standard' };
  if (state.activeLayers.some((layer) => layer.id === id)) {
    return {
      ...state,
      activeLayers: state.activeLayers.map((layer) =>
        layer.id === id ? { ...layer, visible } : layer,
      ),
    };
  }
  const entry = table.find((layer) => layer.id === id);
  if (!entry) return state;
  return { ...state, activeLayers: [...state.activeLayers, { ...entry, visible }] };
}

export function setLayerOpacity(
  activeLayers: readonly MapLayer[],
  id: string,
  opacity: number,
): readonly MapLayer[] {
  if (!activeLayers.some((layer) => layer.id === id)) return activeLayers;
  return activeLayers.map((layer) => (layer.id === id ? { ...layer, opacity } : layer));
}

/** Satellite counts as on while the base map is imagery; an overlay while it is visible. */
export function isLayerActive(
  id: string,
  activeLayers: readonly MapLayer[],
  mapType: string,
): boolean {
  if (id === SATELLITE_LAYER_ID) return mapType === 'satellite' || mapType === 'hybrid';
  return activeLayers.some((layer) => layer.id === id && layer.visible);
}

export function getLayerOpacity(id: string, activeLayers: readonly MapLayer[]): number {
  return activeLayers.find((layer) => layer.id === id)?.opacity ?? DEFAULT_LAYER_OPACITY;
}
