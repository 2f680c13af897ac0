/**
 * Brings the account's kept marker list up to the cloud's: only the markers changed since the
 * newest change the list has seen, and a count that tells whether any was deleted (see
 * domain/keptMarkerList for why the count is enough). Without a kept list, or when the count
 * says markers were deleted or missed, the whole list is read. Fails with the database's error.
 */
import { disableNetwork, enableNetwork, Timestamp } from 'firebase/firestore';

import {
  changesFrom,
  latestChange,
  mergeChanges,
  needsWholeRead,
  readKeptRecord,
  refreshedTimes,
  type KeptMarkerList,
} from '../domain/keptMarkerList';
import { logger } from '../logger';
import { getCloudDb } from './firebaseApp';
import { countUserMarkers, getUserMarkers, getUserMarkersChangedSince } from './markerStore';

export interface RefreshedMarkerList {
  list: KeptMarkerList;
  /** How it was brought up to date: the changes only, or the whole list read again. */
  read: 'changes' | 'whole';
  /** Markers the cloud gave: the changes, or the whole list. */
  fetched: number;
}

/** The kept list of the account from what the device gave back, its times the SDK's own. */
export function readKeptMarkerList(record: unknown, uid: string): KeptMarkerList | null {
  return readKeptRecord(record, uid, (seconds, nanoseconds) => new Timestamp(seconds, nanoseconds));
}

async function wholeList(uid: string): Promise<RefreshedMarkerList> {
  const markers = await getUserMarkers(uid);
  return {
    list: {
      uid,
      markers,
      seenUpTo: latestChange(markers),
      seenAt: Date.now(),
      overlapChecked: false,
    },
    read: 'whole',
    fetched: markers.length,
  };
}

/**
 * After reads that found the database out of reach, the SDK waits longer and longer (up to a
 * minute) before it tries the database again, and meanwhile fails every read at once; a read
 * asked for then (the user's "Try Again" once the signal is back) makes it try at once.
 */
async function reconnectAfter(failure: unknown): Promise<void> {
  if ((failure as { code?: unknown } | null)?.code !== 'unavailable') return;
  const db = getCloudDb();
  await disableNetwork(db);
  await enableNetwork(db);
}

export async function refreshMarkerList(
  uid: string,
  kept: KeptMarkerList | null,
  previousFailure: unknown = null,
): Promise<RefreshedMarkerList> {
  await reconnectAfter(previousFailure);
  const from =
    kept && kept.uid === uid ? changesFrom(kept.seenUpTo, kept.overlapChecked === true) : null;
  if (!kept || from === null) return wholeList(uid);
  const askedAt = Date.now();
  const [changed, count] = await Promise.all([
    getUserMarkersChangedSince(uid, from),
    countUserMarkers(uid),
  ]);
  const markers = mergeChanges(kept.markers, changed);
  if (needsWholeRead(markers, count)) {
    logger.info('🗺️ Kept marker list differs from the cloud, reading it whole:', {
      kept: markers.length,
      cloud: count,
    });
    return wholeList(uid);
  }
  return {
    list: {
      uid,
      markers,
      ...refreshedTimes(kept, from, latestChange(changed, kept.seenUpTo), askedAt, Date.now()),
    },
    read: 'changes',
    fetched: changed.length,
  };
}
