/**
 * Which markers the stereonet plots: the faults with a strike and dip in range, those of a day
 * range (the marker's time, days in the device's time zone, both ends included) and those whose
 * title, notes, fault type or movement hold the search text.
 */
import { timeAsDate } from './createdDate';
import { getMarkerColor } from './mapMarkers';
import { getMarkerSummaryTitle, measuredDeclination, type Marker } from './markerModel';
import type { NetPlane } from './stereonetDrawing';

export interface StereonetFilter {
  /** "YYYY-MM-DD"; empty for no bound. */
  from: string;
  to: string;
  search: string;
}

export const NO_FILTER: StereonetFilter = Object.freeze({ from: '', to: '', search: '' });

export const DAY_FORMAT_HINT = 'YYYY-MM-DD';

/** The local day a "YYYY-MM-DD" text names: null for an empty text, undefined if unreadable. */
function readDay(text: string): Date | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(trimmed);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day
    ? date
    : undefined;
}

const isReading = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max;

/** The marker's plane, when it is a fault with both readings in range. */
function planeOf(marker: Marker): NetPlane | null {
  if (marker.type !== 'fault' || !isReading(marker.strike, 360) || !isReading(marker.dip, 90)) {
    return null;
  }
  return {
    id: marker.id,
    strike: marker.strike,
    dip: marker.dip,
    color: getMarkerColor('fault'),
    measured: measuredDeclination(marker).declination !== undefined,
  };
}

/** When the marker was taken: its timestamp, else (still pending) its creation time. */
function markerTime(marker: Marker): Date | undefined {
  return timeAsDate(marker.timestamp) ?? timeAsDate(marker.createdAt);
}

export interface StereonetSelection {
  planes: NetPlane[];
  /** The plotted markers by id, for the detail sheet of a pressed pole. */
  markers: ReadonlyMap<string, Marker>;
  /** The day bounds that could not be read, by name. */
  unreadable: ('from' | 'to')[];
}

export function stereonetSelection(
  markers: readonly Marker[],
  filter: StereonetFilter,
): StereonetSelection {
  const from = readDay(filter.from);
  const to = readDay(filter.to);
  const unreadable: ('from' | 'to')[] = [];
  if (from === undefined) unreadable.push('from');
  if (to === undefined) unreadable.push('to');
  const start = from ? from.getTime() : Number.NEGATIVE_INFINITY;
  const end = to
    ? new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1).getTime()
    : Number.POSITIVE_INFINITY;
  const search = filter.search.trim().toLowerCase();
  const planes: NetPlane[] = [];
  const byId = new Map<string, Marker>();
  for (const marker of markers) {
    const plane = planeOf(marker);
    if (!plane) continue;
    if (from || to) {
      const time = markerTime(marker)?.getTime();
      if (time === undefined || time < start || time >= end) continue;
    }
    if (search !== '') {
      const texts = [
        getMarkerSummaryTitle(marker),
        marker.notes,
        marker.fault_type,
        marker.movement,
      ];
      if (!texts.some((text) => typeof text === 'string' && text.toLowerCase().includes(search))) {
        continue;
      }
    }
    planes.push(plane);
    byId.set(marker.id, marker);
  }
  return { planes, markers: byId, unreadable };
}
