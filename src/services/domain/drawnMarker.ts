/**
 * Whether a marker drawn on the map may keep its view: both maps skip redrawing a marker whose
 * record has not changed, and a pressed marker hands the record it was drawn with to the detail
 * sheet. So every field counts (position, kind, title, callout text, waiting mark, photos, notes,
 * times, kind fields), each by content: a reload builds new objects for the same marker, and a
 * photo list that grew is a change even though the marker had photos before.
 */
import { isCloudTime } from './cloudTime';
import type { MapMarker } from './mapMarkers';

export function sameDrawnMarker(before: MapMarker, after: MapMarker): boolean {
  return sameContent(before, after);
}

function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // A cloud time made by the app carries its own conversion function; the instant is what counts.
  if (isCloudTime(a) || isCloudTime(b)) {
    return (
      isCloudTime(a) && isCloudTime(b) && a.seconds === b.seconds && a.nanoseconds === b.nanoseconds
    );
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameContent(item, b[index]))
    );
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // A field left out and a field set to undefined read the same.
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    if (!sameContent(left[key], right[key])) return false;
  }
  return true;
}
