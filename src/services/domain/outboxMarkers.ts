/**
 * Markers still waiting in the device's outbox, as the map and the history list them: the same
 * record as a cloud document, marked `waiting`, in place of the cloud's copy of the same marker
 * until the outbox has let it go (so no marker is listed twice).
 */
import { cloudTimeFromMillis } from './cloudTime';
import { toMapMarker, type MapMarker } from './mapMarkers';
import { getTypeSpecificData, type Marker, type MarkerFormData } from './markerModel';
import { getMarkerTypeLabel } from './markerRegistry';
import type { OutboxChange, OutboxEntry } from './outbox';

export type ListedMarker = Marker & { waiting?: boolean };

function waitingMarker(entry: OutboxEntry): ListedMarker {
  const savedAt = cloudTimeFromMillis(entry.savedAt);
  return {
    id: entry.id,
    type: entry.marker.type,
    coordinates: { ...entry.marker.coordinates },
    timestamp: savedAt,
    notes: entry.marker.notes || '',
    photos: [],
    userId: entry.uid,
    createdAt: savedAt,
    ...getTypeSpecificData({ ...entry.marker, photos: [] } as MarkerFormData),
    waiting: true,
  };
}

/**
 * Waiting markers first, newest first; then those `uploaded` since the cloud's list was read,
 * no longer marked waiting, until the cloud's copies come with a new read (so a marker does not
 * vanish from the map between its upload and that read); then the cloud's markers.
 */
export function withWaitingMarkers(
  cloud: readonly Marker[],
  waiting: readonly OutboxEntry[],
  uploaded: readonly OutboxEntry[] = [],
): ListedMarker[] {
  if (waiting.length === 0 && uploaded.length === 0) return cloud as ListedMarker[];
  const ids = new Set(waiting.map((entry) => entry.id));
  const stored = new Set(cloud.map((marker) => marker.id));
  const newestFirst = (entries: readonly OutboxEntry[]) =>
    [...entries].sort((a, b) => b.seq - a.seq).map(waitingMarker);
  const justUploaded = newestFirst(
    uploaded.filter((entry) => !ids.has(entry.id) && !stored.has(entry.id)),
  ).map(({ waiting: _waiting, ...marker }): ListedMarker => marker);
  return [
    ...newestFirst(waiting),
    ...justUploaded,
    ...cloud.filter((marker) => !ids.has(marker.id)),
  ];
}

/**
 * The markers as the user's changes still waiting on the device leave them: one with a waiting
 * deletion is gone, one with waiting edits shows the edited values, marked waiting. Changes
 * `applied` since the cloud's list was read stand too, unmarked, until a new read brings them.
 */
export function withWaitingChanges(
  markers: readonly ListedMarker[],
  waiting: readonly OutboxChange[],
  applied: readonly OutboxChange[] = [],
): readonly ListedMarker[] {
  if (waiting.length === 0 && applied.length === 0) return markers;
  const byMarker = new Map<string, { changes: OutboxChange[]; waiting: boolean }>();
  const collect = (changes: readonly OutboxChange[], isWaiting: boolean) => {
    for (const change of changes) {
      const known = byMarker.get(change.id) ?? { changes: [], waiting: false };
      known.changes.push(change);
      known.waiting ||= isWaiting;
      byMarker.set(change.id, known);
    }
  };
  collect(applied, false);
  collect(waiting, true);
  return markers.flatMap((marker): ListedMarker[] => {
    const mine = byMarker.get(marker.id);
    if (!mine) return [marker];
    const ordered = [...mine.changes].sort((a, b) => a.seq - b.seq);
    if (ordered.some((change) => change.kind === 'delete')) return [];
    let changed: ListedMarker = { ...marker };
    for (const change of ordered) changed = { ...changed, ...change.fields };
    return [mine.waiting ? { ...changed, waiting: true } : changed];
  });
}

export const WAITING_LABEL = 'waiting to upload';

/** A waiting marker gets a key of its own, so the map draws it anew once it is uploaded. */
export function toListedMapMarker(marker: ListedMarker): MapMarker {
  const mapMarker = toMapMarker(marker);
  return marker.waiting ? { ...mapMarker, key: `${mapMarker.key}-waiting` } : mapMarker;
}

/** What a screen reader says for a marker on the map. */
export function mapMarkerLabel(marker: Pick<MapMarker, 'type' | 'title' | 'waiting'>): string {
  const label = `${getMarkerTypeLabel(marker.type)} marker: ${marker.title}`;
  return marker.waiting ? `${label}, ${WAITING_LABEL}` : label;
}

/**
 * The demonstration markers stand in only for an account known to have no markers at all, none
 * waiting on the device and none in its list as read, or while nobody is signed in; never while
 * the account's list is still unknown.
 */
export function showsDemonstrationMarkers(list: {
  uid: string | null;
  status: 'idle' | 'loading' | 'ready' | 'failed';
  markers: readonly unknown[];
}): boolean {
  if (list.markers.length > 0) return false;
  return list.uid === null || list.status === 'ready';
}
