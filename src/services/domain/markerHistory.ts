/**
 * What the marker history shows of each marker: the kind's label and icon, the date, the
 * position, the chips of the kind's main field, the order of the list and its summary line, and
 * the search, kind filter and sort above the list.
 */
import type { IconName } from '@/constants/Icons';

import { timeAsDate } from './createdDate';
import { toFixedPoint } from './fixedPoint';
import type { Coordinate } from './geo';
import { getMarkerSummaryTitle, type AnyKindFields, type MarkerType } from './markerModel';
import { kindEntries, kindEntry } from './markerRegistry';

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

export type HistorySort = 'newest' | 'oldest' | 'kind';

export const HISTORY_SORTS: readonly { sort: HistorySort; label: string }[] = [
  { sort: 'newest', label: 'Newest' },
  { sort: 'oldest', label: 'Oldest' },
  { sort: 'kind', label: 'Kind' },
];

/** "all", or one of the kinds. */
export type HistoryKindFilter = 'all' | MarkerType;

export const HISTORY_KIND_FILTERS: readonly { kind: HistoryKindFilter; label: string }[] = [
  { kind: 'all', label: 'All' },
  ...kindEntries().map((entry) => ({ kind: entry.kind, label: entry.menuLabel })),
];

export interface HistoryQuery {
  /** Words that must each stand in the title, notes, sample code, mineral name or unit. */
  search: string;
  kind: HistoryKindFilter;
  sort: HistorySort;
}

export const ALL_MARKERS_QUERY: HistoryQuery = { search: '', kind: 'all', sort: 'newest' };

type HistoryMarker = {
  type: string;
  waiting?: boolean;
  timestamp?: { toDate(): Date } | null;
} & AnyKindFields & {
    notes?: unknown;
  };

/** Letters without case or accents, so "kirklareli" finds "Kırklareli". */
function folded(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').replace(/ı/g, 'i').toLowerCase();
}

const SEARCHED_FIELDS = ['sample_code', 'mineral_name', 'strat_unit'] as const;

function searchText(marker: HistoryMarker): string {
  const fields = marker as Readonly<Record<string, unknown>>;
  const parts = [getMarkerSummaryTitle(marker), fields.title, marker.notes];
  for (const key of SEARCHED_FIELDS) parts.push(fields[key]);
  return folded(parts.filter((part) => typeof part === 'string').join('\n'));
}

/** Kind order of the "kind" sort: the menu's, then kinds the app does not know by their text. */
function kindRank(type: string): [number, string] {
  const index = kindEntries().findIndex((entry) => entry.kind === type);
  return index === -1 ? [kindEntries().length, type] : [index, ''];
}

interface Listed<T> {
  marker: T;
  place: number;
  /** Worked out when first searched. */
  text?: string;
}

/**
 * The history's list for a query, from markers in the history's order (`historyOrder`). Each
 * marker's searched text and the kind order are worked out once per list, so a key typed in the
 * search only filters.
 */
export function historyFinder<T extends HistoryMarker>(
  ordered: readonly T[],
): (query: HistoryQuery) => T[] {
  const newest: Listed<T>[] = ordered.map((marker, place) => ({ marker, place }));
  const orders: Partial<Record<HistorySort, readonly Listed<T>[]>> = { newest };
  const order = (sort: HistorySort): readonly Listed<T>[] => {
    const known = orders[sort];
    if (known) return known;
    const made =
      sort === 'oldest'
        ? [...newest].reverse()
        : newest
            .map((item) => ({ item, rank: kindRank(item.marker.type) }))
            .sort(
              (a, b) =>
                a.rank[0] - b.rank[0] ||
                a.rank[1].localeCompare(b.rank[1]) ||
                a.item.place - b.item.place,
            )
            .map(({ item }) => item);
    orders[sort] = made;
    return made;
  };
  return ({ search, kind, sort }) => {
    const words = folded(search).split(/\s+/).filter(Boolean);
    const items = order(sort);
    const kept =
      words.length === 0 && kind === 'all'
        ? items
        : items.filter((item) => {
            if (kind !== 'all' && item.marker.type !== kind) return false;
            if (words.length === 0) return true;
            item.text ??= searchText(item.marker);
            const text = item.text;
            return words.every((word) => text.includes(word));
          });
    return kept.map((item) => item.marker);
  };
}

/** "3 of 120 markers" while a search or kind narrows the list. */
export function historyMatchSummary(shown: number, total: number): string {
  return `${shown} of ${total} marker${total === 1 ? '' : 's'}`;
}
