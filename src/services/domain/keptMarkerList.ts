/**
 * The account's marker list as the device keeps it between starts, and the rules of its refresh
 * from the cloud: which changes to ask for, how they fold into the kept list, and when the kept
 * list can no longer be trusted and is read again whole.
 *
 * Deletions leave no trace a query of changes could find. After the changes are folded in, the
 * kept list holds every marker the cloud holds (the cloud's markers are those of the last read
 * plus those changed since), so it is longer than the cloud's count exactly when something was
 * deleted; a count is one cheap aggregate, and only then is the whole list read again. The same
 * count also catches a marker the changes could not name (one without `updatedAt`).
 */
import { isCloudTime, type CloudTime } from './cloudTime';
import { sameMarkerList } from './mapScreen';
import type { Marker } from './markerModel';

/** What the device keeps of one account: its markers and the newest change time among them. */
export interface KeptMarkerList {
  uid: string;
  markers: readonly Marker[];
  /** The newest `updatedAt` of the kept markers, a time of the database's own clock. */
  seenUpTo: CloudTime | null;
  /** When (the device's clock, ms) a read first gave `seenUpTo`; unknown in older records. */
  seenAt?: number | null;
  /** Whether a read begun an overlap's length after `seenAt` has read the overlap again. */
  overlapChecked?: boolean;
}

/** Where the device keeps each account's list, by uid; records come back as the device gave them. */
export interface MarkerListKeeper {
  read(uid: string): Promise<unknown>;
  write(uid: string, record: unknown): Promise<void>;
  remove(uid: string): Promise<void>;
}

/**
 * How far before the newest change already seen the next refresh asks again. Change times are
 * the database's own commit times (the rules take no other), so the device's clock plays no part
 * and a read sees every commit up to the newest it returns; the overlap is a margin for writes
 * committed side by side with the newest (a batch and a single write), kept short because every
 * marker changed within it is read again at each refresh (an import of thousands of markers would
 * otherwise be read whole for a minute after it).
 *
 * Such a write is visible within moments of the newest, so the overlap is read again only until
 * one read begun an overlap's length after the newest change was first seen (the device's clock
 * measuring only the time passed) has read it; from then on a refresh asks from the newest
 * change itself, until a newer one is seen. Otherwise markers written in a burst (an import, a
 * drain) would be read again at every refresh until the next change.
 */
export const CHANGE_OVERLAP_MS = 5_000;

const KEPT_VERSION = 1;
const TIME_TAG = '$time';

function millisOf(time: CloudTime | undefined | null): number {
  if (!time) return Number.NEGATIVE_INFINITY;
  return time.seconds * 1000 + time.nanoseconds / 1e6;
}

/** The time from which the next refresh asks for changes; null asks for the whole list. */
export function changesFrom(seenUpTo: CloudTime | null, overlapChecked = false): number | null {
  if (!seenUpTo) return null;
  return millisOf(seenUpTo) - (overlapChecked ? 0 : CHANGE_OVERLAP_MS);
}

function sameMoment(a: CloudTime | null, b: CloudTime | null): boolean {
  return a === b || (a !== null && b !== null && millisOf(a) === millisOf(b));
}

/**
 * The times of a list after a refresh of `kept` that asked for the changes from `askedFrom`
 * (the database's clock), began at `askedAt`, ended at `now` (the device's clock, ms) and gave
 * `seenUpTo` as the newest change.
 */
export function refreshedTimes(
  kept: KeptMarkerList,
  askedFrom: number,
  seenUpTo: CloudTime | null,
  askedAt: number,
  now: number,
): Pick<KeptMarkerList, 'seenUpTo' | 'seenAt' | 'overlapChecked'> {
  const seenAt = kept.seenAt ?? null;
  if (!sameMoment(kept.seenUpTo, seenUpTo) || seenAt === null) {
    return { seenUpTo, seenAt: now, overlapChecked: false };
  }
  const overlapRead =
    kept.seenUpTo !== null && askedFrom <= millisOf(kept.seenUpTo) - CHANGE_OVERLAP_MS;
  return {
    seenUpTo,
    seenAt,
    overlapChecked:
      kept.overlapChecked === true || (overlapRead && askedAt - seenAt >= CHANGE_OVERLAP_MS),
  };
}

/** The newest `updatedAt` among the markers and the time seen before. */
export function latestChange(
  markers: readonly Marker[],
  before: CloudTime | null = null,
): CloudTime | null {
  let latest = before;
  for (const marker of markers) {
    const time = marker.updatedAt;
    if (isCloudTime(time) && millisOf(time) > millisOf(latest)) latest = time;
  }
  return latest;
}

/** Newest created first, as the cloud lists them; ties by id, last first, as the cloud does. */
function newestCreatedFirst(a: Marker, b: Marker): number {
  const byTime = millisOf(b.createdAt) - millisOf(a.createdAt);
  if (byTime !== 0 && !Number.isNaN(byTime)) return byTime;
  if (a.id === b.id) return 0;
  return a.id < b.id ? 1 : -1;
}

/**
 * The kept list with the changed markers in: a changed marker takes its old copy's place, a new
 * one goes where its creation time puts it. Unchanged markers stay the same objects, so nothing
 * drawn from them is built again. Gives the list itself when nothing changed.
 */
export function mergeChanges(list: readonly Marker[], changed: readonly Marker[]): Marker[] {
  if (changed.length === 0) return list as Marker[];
  const byId = new Map<string, Marker>();
  for (const marker of changed) byId.set(marker.id, marker);
  let replaced = false;
  const merged = list.map((marker) => {
    const update = byId.get(marker.id);
    if (!update) return marker;
    byId.delete(marker.id);
    // A marker read again within the overlap, unchanged, keeps its object.
    if (sameMarkerList([marker], [update])) return marker;
    replaced = true;
    return update;
  });
  if (byId.size === 0) return replaced ? merged : (list as Marker[]);
  return [...merged, ...byId.values()].sort(newestCreatedFirst);
}

/** Whether the list after the changes must be read again whole: the cloud counts otherwise. */
export function needsWholeRead(merged: readonly Marker[], cloudCount: number): boolean {
  return merged.length !== cloudCount;
}

function encodeValue(value: unknown): unknown {
  if (isCloudTime(value)) return { [TIME_TAG]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === 'object' && value !== null) {
    const record: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) record[key] = encodeValue(field);
    return record;
  }
  return value;
}

/** The record the device keeps: plain values, cloud times as their seconds and nanoseconds. */
export function keptRecord(list: KeptMarkerList): unknown {
  return {
    version: KEPT_VERSION,
    uid: list.uid,
    seenUpTo: list.seenUpTo ? encodeValue(list.seenUpTo) : null,
    seenAt: list.seenAt ?? null,
    overlapChecked: list.overlapChecked === true,
    markers: list.markers.map(encodeValue),
  };
}

type TimeOf = (seconds: number, nanoseconds: number) => CloudTime;

function decodeValue(value: unknown, timeOf: TimeOf): unknown {
  if (Array.isArray(value)) return value.map((item) => decodeValue(item, timeOf));
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  const time = record[TIME_TAG];
  if (
    Array.isArray(time) &&
    Object.keys(record).length === 1 &&
    typeof time[0] === 'number' &&
    typeof time[1] === 'number'
  ) {
    return timeOf(time[0], time[1]);
  }
  const decoded: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(record)) decoded[key] = decodeValue(field, timeOf);
  return decoded;
}

function isKeptMarker(value: unknown, uid: string): value is Marker {
  if (typeof value !== 'object' || value === null) return false;
  const marker = value as Partial<Marker>;
  return (
    typeof marker.id === 'string' &&
    typeof marker.type === 'string' &&
    marker.userId === uid &&
    typeof marker.coordinates?.latitude === 'number' &&
    typeof marker.coordinates.longitude === 'number'
  );
}

/**
 * The kept list of the account from what the device gave back, its times made by `timeOf`; none
 * when it is missing, of another version, another account's, or not whole (any marker that does
 * not read as one of the account's). A list the device cannot vouch for is read again whole.
 */
export function readKeptRecord(
  record: unknown,
  uid: string,
  timeOf: TimeOf,
): KeptMarkerList | null {
  try {
    if (typeof record !== 'object' || record === null) return null;
    const kept = record as {
      version?: unknown;
      uid?: unknown;
      seenUpTo?: unknown;
      seenAt?: unknown;
      overlapChecked?: unknown;
      markers?: unknown;
    };
    if (kept.version !== KEPT_VERSION || kept.uid !== uid || !Array.isArray(kept.markers)) {
      return null;
    }
    const markers = kept.markers.map((marker) => decodeValue(marker, timeOf));
    if (!markers.every((marker) => isKeptMarker(marker, uid))) return null;
    const seenUpTo = kept.seenUpTo === null ? null : decodeValue(kept.seenUpTo, timeOf);
    if (seenUpTo !== null && !isCloudTime(seenUpTo)) return null;
    // Without its first sight, the newest change is taken as just seen: the overlap is read again.
    const seenAt = typeof kept.seenAt === 'number' ? kept.seenAt : null;
    return {
      uid,
      markers,
      seenUpTo,
      seenAt,
      overlapChecked: seenAt !== null && kept.overlapChecked === true,
    };
  } catch {
    return null;
  }
}

/** The lists in memory, for where the device has no durable place and for tests. */
export function createMemoryMarkerListKeeper(): MarkerListKeeper {
  const lists = new Map<string, string>();
  return {
    async read(uid) {
      const text = lists.get(uid);
      return text === undefined ? null : (JSON.parse(text) as unknown);
    },
    async write(uid, record) {
      lists.set(uid, JSON.stringify(record));
    },
    async remove(uid) {
      lists.delete(uid);
    },
  };
}
