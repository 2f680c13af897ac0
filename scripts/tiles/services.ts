/**
 * The tile services the app reads, as the local tile server stands in for them: each answers
 * under its own path prefix, and each build setting that names a service's host points there.
 */
import type { Rgb } from './tileImage';

export interface LocalTileService {
  /** First path segment on the local server. */
  prefix: string;
  /** The build setting that holds the service's host. */
  setting: string;
  colour: Rgb;
}

export const LOCAL_TILE_SERVICES: readonly LocalTileService[] = [
  { prefix: 'street', setting: 'EXPO_PUBLIC_STREET_TILE_HOST', colour: [214, 208, 190] },
  { prefix: 'imagery', setting: 'EXPO_PUBLIC_IMAGERY_TILE_HOST', colour: [46, 84, 58] },
  { prefix: 'usgs', setting: 'EXPO_PUBLIC_USGS_TILE_HOST', colour: [58, 90, 140] },
  { prefix: 'opentopo', setting: 'EXPO_PUBLIC_OPENTOPO_TILE_HOST', colour: [150, 110, 60] },
];

/** Every tile host setting pointed at the local server at `baseUrl` (no trailing slash). */
export function localTileHostSettings(baseUrl: string): Record<string, string> {
  return Object.fromEntries(
    LOCAL_TILE_SERVICES.map((service) => [service.setting, `${baseUrl}/${service.prefix}`]),
  );
}
