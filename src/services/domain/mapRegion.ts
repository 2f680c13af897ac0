/**
 * Where the map view opens, its zoom limits, and where a press on the map goes.
 */
import type { Coordinate } from './geo';
import type { MeasurementKind } from './measurementShapes';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

const REGION_SPAN = 0.01;

export const DEFAULT_REGION: MapRegion = Object.freeze({
  latitude: 41.0082,
  longitude: 28.9784,
  latitudeDelta: REGION_SPAN,
  longitudeDelta: REGION_SPAN,
});

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 20;

export const INITIAL_CAMERA = { pitch: 0, heading: 0, altitude: 1000, zoom: 10 } as const;

export function regionAround(position: Coordinate): MapRegion {
  return {
    latitude: position.latitude,
    longitude: position.longitude,
    latitudeDelta: REGION_SPAN,
    longitudeDelta: REGION_SPAN,
  };
}

/** Granted (true), denied (false), or not yet known (null). */
export type PermissionValue = boolean | null;

/**
 * The permission the view goes by: the host's when it gives one (not yet known included), else
 * the view's own.
 */
export function effectivePermission(
  host: PermissionValue | undefined,
  own: PermissionValue,
): PermissionValue {
  return host !== undefined ? host : own;
}

/**
 * How the initial region is settled for a permission value: none while it is unknown, the
 * default at once when it is denied, and the device's position (or the default when no fix can be
 * had) when it is granted.
 */
export type RegionPlan = { kind: 'wait' } | { kind: 'default' } | { kind: 'locate' };

export function initialRegionPlan(permission: PermissionValue): RegionPlan {
  if (permission === null) return { kind: 'wait' };
  return permission ? { kind: 'locate' } : { kind: 'default' };
}

/** The region of a located fix, or the default when there is none. */
export function regionFromFix(fix: Coordinate | null): MapRegion {
  return fix ? regionAround(fix) : DEFAULT_REGION;
}

export interface MapPressTargets {
  activeMeasurement?: MeasurementKind | null;
  onMarkerPlace?: (coordinate: Coordinate) => void;
  onMeasurementPointAdd?: (coordinate: Coordinate) => void;
}

/** Sends a press to the measurement while one is active, else to marker placement. */
export function routeMapPress(targets: MapPressTargets, coordinate: Coordinate): void {
  if (targets.activeMeasurement && targets.onMeasurementPointAdd) {
    targets.onMeasurementPointAdd(coordinate);
  } else if (targets.onMarkerPlace) {
    targets.onMarkerPlace(coordinate);
  }
}
