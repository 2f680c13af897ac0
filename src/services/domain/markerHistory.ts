/**
 * What the marker history shows of each marker: the kind's label and icon, the date, the
 * position, the chips of the kind's main field, the order of the list and its summary line.
 */
import { toFixedPoint } from './fixedPoint';
import { isCloudTime } from './cloudTime';
import type { AnyKindFields, Coordinate } from './markerModel';

export const HISTORY_KINDS = {
  fault: { label: 'Fault', icon: 'git-branch' },
  sample: { label: 'Sample', icon: 'cube' },
  mineral: { label: 'Mineral', icon: 'diamond' },
  outcrop: { label: 'Outcrop', icon: 'layers' },
  poi: { label: 'Point of Interest', icon: 'location' },
} as const;

type KnownKind = keyof typeof HISTORY_KINDS;
export type HistoryIcon = (typeof HISTORY_KINDS)[KnownKind]['icon'] | 'pin';

export interface HistoryKind {
  label: string;
  icon: HistoryIcon;
}

/** A kind the list does not know shows its own text under a pin. */
export function historyKind(type: string): HistoryKind {
  return Object.hasOwn(HISTORY_KINDS, type)
    ? HISTORY_KINDS[type as KnownKind]
    : { label: type, icon: 'pin' };
}

export const UNKNOWN_DATE = 'Unknown Date';

function dateOf(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (isCloudTime(value)) return value.toDate();
  if (value instanceof Date) return value;
  if (typeof value === 'string' || typeof value === 'number') return new Date(value);
  return undefined;
}

/** "Mar 5, 2024, 02:07 PM" in the device's time zone; "Unknown Date" without a timestamp. */
export function formatHistoryDate(value: unknown, timeZone?: string): string {
  const date = dateOf(value);
  if (date === undefined || Number.isNaN(date.getTime())) return UNKNOWN_DATE;
  return date.toLocaleString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
    timeZone,
  });
}

export function formatHistoryPosition({ latitude, longitude }: Coordinate): string {
  return `${toFixedPoint(latitude, 6)}, ${toFixedPoint(longitude, 6)}`;
}

function holdsValue(value: unknown): value is string | number {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return false;
}

/** The chips of the kind's main field; a field that is empty, 0 or missing has none. */
export function historyChips(marker: { type: string } & AnyKindFields): string[] {
  const chips: [string, unknown, string][] = [];
  switch (marker.type) {
    case 'fault':
      chips.push(['Strike', marker.strike, '°'], ['Dip', marker.dip, '°']);
      break;
    case 'sample':
      chips.push(['Code', marker.sample_code, '']);
      break;
    case 'mineral':
      chips.push(['Mineral', marker.mineral_name, '']);
      break;
    case 'outcrop':
      chips.push(['Unit', marker.strat_unit, '']);
      break;
  }
  return chips
    .filter(([, value]) => holdsValue(value))
    .map(([label, value, suffix]) => `${label}: ${String(value)}${suffix}`);
}

/** The timestamp's own conversion to a date; without a timestamp the epoch, so it sorts last. */
function sortTime(timestamp: { toDate(): Date } | null | undefined): number {
  return timestamp === undefined || timestamp === null ? 0 : timestamp.toDate().getTime();
}

/**
 * Newest first; a marker without a timestamp counts as the epoch, and so does one whose server
 * time is still pending (the SDK reads a write it has not yet sent back with null there). Does
 * not change its input.
 */
export function sortByTimestamp<T extends { timestamp?: { toDate(): Date } | null }>(
  markers: readonly T[],
): T[] {
  return markers
    .map((marker) => ({ marker, time: sortTime(marker.timestamp) }))
    .sort((a, b) => b.time - a.time)
    .map(({ marker }) => marker);
}

/** Markers still waiting on the device first, as they come, then the rest by `timestamp`. */
export function historyOrder<
  T extends { waiting?: boolean; timestamp?: { toDate(): Date } | null },
>(markers: readonly T[]): T[] {
  const waiting = markers.filter((marker) => marker.waiting);
  return [...waiting, ...sortByTimestamp(markers.filter((marker) => !marker.waiting))];
}

export function historySummary(count: number): string {
  return `${count} marker${count === 1 ? '' : 's'} collected`;
}
