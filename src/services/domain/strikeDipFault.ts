/**
 * A saved strike-and-dip reading kept as a fault: the marker form's values to open with. The
 * rock type has no field of a fault's own, so it leads the notes rather than being lost.
 */
import type { MarkerFormData } from './markerModel';
import type { Coordinate } from './geo';
import type { StrikeDipRecord } from './strikeDip';

export function faultFormValuesOf(record: StrikeDipRecord): Partial<MarkerFormData> {
  const notes = [record.rockType ? `Rock: ${record.rockType}` : '', record.notes ?? '']
    .filter((line) => line !== '')
    .join('\n');
  return {
    strike: record.strike,
    dip: record.dip,
    notes,
    ...(record.declination === undefined ? {} : { declination: record.declination }),
  };
}

/** The latest fix as a position, or none before the first one. */
export function knownPosition(location: {
  latitude: number | null;
  longitude: number | null;
}): Coordinate | null {
  return location.latitude === null || location.longitude === null
    ? null
    : { latitude: location.latitude, longitude: location.longitude };
}
