/**
 * The web map's base maps as raster tile services: a street map for "standard", imagery for
 * "satellite" and "hybrid".
 */
import type { MapType } from './mapLayers';

export interface BaseMapHosts {
  street: string;
  imagery: string;
}

export interface BaseMapTiles {
  urlTemplate: string;
  maxNativeZoom: number;
  attribution: string;
}

const STREET_PATH = '/{z}/{x}/{y}.png';
const IMAGERY_PATH = '/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}';

export function baseMapTiles(mapType: string, hosts: BaseMapHosts): BaseMapTiles {
  const kind: MapType = mapType === 'standard' || mapType === 'satellite' ? mapType : 'hybrid';
  if (kind === 'standard') {
    return {
      urlTemplate: `${hosts.street}${STREET_PATH}`,
      maxNativeZoom: 19,
      attribution: '© OpenStreetMap contributors',
    };
  }
  return {
    urlTemplate: `${hosts.imagery}${IMAGERY_PATH}`,
    maxNativeZoom: 19,
    attribution: 'Imagery © Esri',
  };
}
