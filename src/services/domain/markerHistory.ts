/**
 * What the marker history shows of each marker: the kind's label and icon, the date, the
 * position, the chips of the kind's main field, the order of the list and its summary line.
 */
import type { IconName } from '@/constants/Icons';

import { timeAsDate } from './createdDate';
import { toFixedPoint } from './fixedPoint';
import type { Coordinate } from './geo';
import type { AnyKindFields } from './markerModel';
import { kindEntry } from './markerRegistry';

export interface HistoryKind {
  label: string;
  icon: IconName;
}

/** A kind the list does not know shows its own text under a pin. */
export function historyKind(type: string): HistoryKind {
  const entry = kindEntry(type);
  return entry ? { label: entry.label, icon: entry.icons.history } : { label: type, icon: 'pin' };
}

const UNKNOWN_DATE = 'Unknown Date';

/** "Mar 5, 2024, 02:07 PM" in the device's time zone; "Unknown Date" without a timestamp. */
export function formatHistoryDate(value: unknown, timeZone?: string): string {
  const date = timeAsDate(value);
  if (date === undefined) return UNKNOWN_DATE;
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
  const fields = marker as Readonly<Record<string, unknown>>;
  const chips: string[] = [];
  for (const field of kindEntry(marker.type)?.fields ?? []) {
    const value = fields[field.key];
    if (field.chip === undefined || !holdsValue(value)) continue;
    const unit = field.input === 'number' ? field.unit : '';
    chips.push(`${field.chip}: ${String(value)}${unit}`);
  }
  return chips;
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
