/** The browser's base map is a raster tile service of its own, offered like an overlay. */
import { imageryTileHost, streetTileHost } from '@/constants/buildSettings';
import { baseMapTiles } from '@/services/domain/baseMapTiles';
import type { DownloadLayer } from '@/services/domain/tileAreas';

export function baseMapDownloadLayer(mapType: string): DownloadLayer {
  const tiles = baseMapTiles(mapType, { street: streetTileHost, imagery: imageryTileHost });
  const street = mapType === 'standard';
  return {
    id: street ? 'base-street' : 'base-imagery',
    name: street ? 'Street Map' : 'Imagery',
    urlTemplate: tiles.urlTemplate,
    maxZoom: tiles.maxNativeZoom,
  };
}
