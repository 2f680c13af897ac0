/**
 * The map screen's own rules: what its header card shows, the state of the two field-tool
 * buttons, what a map tap does to a running measurement, when a reloaded marker list counts as
 * unchanged, and the marker a camera photo becomes.
 */
import type { CameraPhoto } from './fieldCamera';
import { calculateArea, calculateDistance } from './geometry';
import type { Marker } from './markerModel';
import { isNoPosition, type Coordinate } from './geo';
import type { MeasurementKind } from './measurementShapes';
import type { PickedPhoto } from './photoTypes';

export type { CameraPhoto } from './fieldCamera';

/** The latest fix; both parts none before the first one. */
export interface CurrentLocation {
  latitude: number | null;
  longitude: number | null;
}

export const NO_LOCATION: CurrentLocation = Object.freeze({ latitude: null, longitude: null });

/** About one watch update in ten goes to the user document. */
export const LOCATION_SYNC_SAMPLE_RATE = 0.1;

/** A fix's altitude as the screen keeps it: none when the fix has none or reports 0. */
export function altitudeOfFix(altitude: number | null | undefined): number | null {
  return typeof altitude === 'number' && altitude !== 0 && Number.isFinite(altitude)
    ? altitude
    : null;
}

/** A barometer reading as the screen keeps it: none when it reads 0 or nothing. */
export function pressureOfReading(pressure: number | null | undefined): number | null {
  return typeof pressure === 'number' && pressure !== 0 ? pressure : null;
}

export function formatCoordinates(location: CurrentLocation): string {
  if (location.latitude === null || location.longitude === null) return '---.----, ---.----';
  return `${location.latitude.toFixed(4)}, ${location.longitude.toFixed(4)}`;
}

export function getFormattedAltitude(
  gps: number | null,
  formatAltitude: (metres: number) => string,
): string {
  return gps === null ? '---' : formatAltitude(gps);
}

export interface HeaderChips {
  markerCount: number | null;
  /** Altitude and position, shown together. */
  showPosition: boolean;
  showNoGps: boolean;
  showMeasurement: boolean;
}

/** Which chips the header row shows; a permission not yet known shows neither kind. */
export function headerChips(input: {
  /** The listed markers, those still waiting in the outbox marked so. */
  markers: readonly { waiting?: boolean }[];
  hasLocationPermission: boolean | null;
  activeMeasurement: MeasurementKind | null;
  altitudeText: string;
}): HeaderChips {
  const measuring = input.activeMeasurement !== null;
  // A marker still waiting is counted by "{n} to upload" beside the chip, never twice.
  const uploaded = input.markers.filter((marker) => marker.waiting !== true).length;
  return {
    markerCount: uploaded > 0 ? uploaded : null,
    showPosition: !measuring && input.hasLocationPermission === true && input.altitudeText !== '',
    showNoGps: !measuring && input.hasLocationPermission === false,
    showMeasurement: measuring,
  };
}

export interface FieldToolState {
  highlighted: boolean;
  disabled: boolean;
  badge: string | null;
}

/** Distance gives way to a running area measurement; area can always take over. */
export function fieldToolStates(
  activeMeasurement: MeasurementKind | null,
  pointCount: number,
): { distance: FieldToolState; area: FieldToolState } {
  const distance = activeMeasurement === 'distance';
  const area = activeMeasurement === 'area';
  return {
    distance: {
      highlighted: distance,
      disabled: activeMeasurement !== null && !distance,
      badge: distance && pointCount > 0 ? `${pointCount}/2` : null,
    },
    area: {
      highlighted: area,
      disabled: false,
      badge: area && pointCount > 0 ? `${pointCount}` : null,
    },
  };
}

export interface MeasurementChip {
  icon: 'resize' | 'square-outline';
  text: string;
  /** The reset button shows once the measurement is complete. */
  complete: boolean;
}

export function measurementChip(
  kind: MeasurementKind,
  points: readonly Coordinate[],
  format: { formatDistance(metres: number): string; formatArea(squareMetres: number): string },
): MeasurementChip {
  if (kind === 'distance') {
    const complete = points.length === 2;
    return {
      icon: 'resize',
      text: complete
        ? format.formatDistance(calculateDistance(points[0], points[1]))
        : `${points.length}/2`,
      complete,
    };
  }
  const complete = kind === 'area' && points.length >= 3;
  return {
    icon: 'square-outline',
    text: complete ? format.formatArea(calculateArea(points)) : `${points.length}/3+`,
    complete,
  };
}

/** What a map tap does to the running measurement, from the points before the tap. */
export interface MeasurementTapPlan {
  point: 'add' | 'move-last' | null;
  result: { value: number; unit: 'm' | 'm²' } | null;
}

export function planMeasurementTap(
  kind: MeasurementKind | null,
  points: readonly Coordinate[],
  tapped: Coordinate,
): MeasurementTapPlan {
  if (kind === 'distance') {
    if (points.length === 0) return { point: 'add', result: null };
    const value = calculateDistance(points[0], tapped);
    return { point: points.length === 1 ? 'add' : 'move-last', result: { value, unit: 'm' } };
  }
  if (kind === 'area') {
    const after = [...points, tapped];
    return {
      point: 'add',
      result: after.length === 3 ? { value: calculateArea(after), unit: 'm²' } : null,
    };
  }
  return { point: null, result: null };
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  const keys = Object.keys(aRecord);
  if (keys.length !== Object.keys(bRecord).length) return false;
  return keys.every((key) => Object.hasOwn(bRecord, key) && sameValue(aRecord[key], bRecord[key]));
}

/** The same documents in the same order with the same values, field by field. */
export function sameMarkerList(a: readonly Marker[], b: readonly Marker[]): boolean {
  return a.length === b.length && a.every((marker, index) => sameValue(marker, b[index]));
}

/**
 * The marker a camera photo becomes: a point of interest at the photo's position with the photo
 * attached, filled in and saved through the marker form; none when the photo has no position.
 */
export function photoMarkerPlan(
  photo: CameraPhoto,
): { coordinates: Coordinate; kind: 'poi'; photo: PickedPhoto } | null {
  if (isNoPosition(photo.coordinates)) return null;
  const coordinates = { ...photo.coordinates };
  return {
    coordinates,
    kind: 'poi',
    photo: {
      uri: photo.uri,
      coordinates,
      timestamp: photo.timestamp,
      metadata: { ...photo.metadata, source: 'camera' },
    },
  };
}
