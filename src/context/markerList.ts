/**
 * The one list of the account's markers that the map, the history and the export read: the
 * cloud's documents as last read, newest created first, with the markers still waiting in the
 * device's outbox merged in, and the state of the reads. A read that fails keeps the list as it
 * was and leaves the list failed until the next read. Uploads confirmed by the outbox read the
 * list again, once a run of them has settled, so that several answers cannot arrive out of order;
 * until then the uploaded markers stay listed.
 */
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { getAppOutbox } from '@/services/cloud/appOutbox';
import { getUserMarkers } from '@/services/cloud/markerStore';
import { sameMarkerList } from '@/services/domain/mapScreen';
import type { Marker } from '@/services/domain/markerModel';
import type { OutboxChange, OutboxEntry } from '@/services/domain/outbox';
import {
  withWaitingChanges,
  withWaitingMarkers,
  type ListedMarker,
} from '@/services/domain/outboxMarkers';
import { logger } from '@/services/logger';

import { useAuth } from './AuthContext';
import { hiddenMarkersVersion, isMarkerHidden, subscribeToHiddenMarkers } from './hiddenMarkers';

/** "idle": nothing read yet for the account; "loading": a read is under way. */
export type MarkerListStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface MarkerListState {
  uid: string | null;
  status: MarkerListStatus;
  /** Waiting markers first, newest first, then the cloud's, each marker once. */
  markers: readonly ListedMarker[];
  /** The cloud's documents as last read. */
  cloudMarkers: readonly Marker[];
  waitingCount: number;
  /** The failure of the latest read while `status` is "failed". */
  error: unknown;
}

/** What one read ended in: the list it gave, or its failure. */
export type MarkerListOutcome =
  { ok: true; markers: readonly ListedMarker[] } | { ok: false; error: unknown };

export interface MarkerListSource {
  read(uid: string): Promise<Marker[]>;
  outbox: {
    entries(): readonly OutboxEntry[];
    /** Edits and deletions waiting on the device. */
    changes(): readonly OutboxChange[];
    subscribe(listener: () => void): () => void;
    load(): Promise<void>;
  };
}

export interface MarkerListStore {
  getState(uid: string | null): MarkerListState;
  subscribe(listener: () => void): () => void;
  refresh(uid: string): Promise<MarkerListOutcome>;
}

/** How long the number of waiting markers must stay down before the list is read again. */
const RELOAD_SETTLE_MS = 500;

const NO_MARKERS: readonly Marker[] = [];

const SIGNED_OUT: MarkerListState = {
  uid: null,
  status: 'idle',
  markers: NO_MARKERS,
  cloudMarkers: NO_MARKERS,
  waitingCount: 0,
  error: null,
};

interface Account {
  uid: string;
  cloud: readonly Marker[];
  waiting: readonly OutboxEntry[];
  /** Entries that left the outbox since the cloud's list was last read. */
  uploaded: readonly OutboxEntry[];
  changes: readonly OutboxChange[];
  /** Changes that left the outbox (applied) since the cloud's list was last read. */
  applied: readonly OutboxChange[];
  reads: number;
  failure: { error: unknown } | null;
  settled: boolean;
  state: MarkerListState;
  settleTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * A list over the given reads; the app has one (`useMarkerList`), tests make their own.
 * @public
 */
export function createMarkerListStore(
  source: MarkerListSource,
  settleMs = RELOAD_SETTLE_MS,
): MarkerListStore {
  // Keyed by account; a read for one account drops the lists of the others.
  const accounts = new Map<string, Account>();
  const listeners = new Set<() => void>();
  let stopWatchingOutbox: (() => void) | null = null;

  const notify = () => {
    for (const listener of listeners) listener();
  };

  const waitingOf = (uid: string) => source.outbox.entries().filter((entry) => entry.uid === uid);
  const changesOf = (uid: string) => source.outbox.changes().filter((change) => change.uid === uid);

  function rebuild(entry: Account, merged = entry.state.markers): void {
    let status: MarkerListStatus = 'idle';
    if (entry.reads > 0) status = 'loading';
    else if (entry.failure) status = 'failed';
    else if (entry.settled) status = 'ready';
    entry.state = {
      uid: entry.uid,
      status,
      markers: merged,
      cloudMarkers: entry.cloud,
      waitingCount: entry.waiting.length + entry.changes.length,
      error: entry.failure?.error ?? null,
    };
  }

  const merged = (entry: Account) =>
    withWaitingChanges(
      withWaitingMarkers(entry.cloud, entry.waiting, entry.uploaded),
      entry.changes,
      entry.applied,
    );

  function accountFor(uid: string): Account {
    const known = accounts.get(uid);
    if (known) return known;
    const waiting = waitingOf(uid);
    const entry: Account = {
      uid,
      cloud: NO_MARKERS,
      waiting,
      uploaded: [],
      changes: changesOf(uid),
      applied: [],
      reads: 0,
      failure: null,
      settled: false,
      state: SIGNED_OUT,
      settleTimer: null,
    };
    rebuild(entry, merged(entry));
    accounts.set(uid, entry);
    return entry;
  }

  function dropOthers(uid: string): void {
    for (const [other, entry] of accounts) {
      if (other === uid) continue;
      if (entry.settleTimer) clearTimeout(entry.settleTimer);
      accounts.delete(other);
    }
  }

  async function refresh(uid: string): Promise<MarkerListOutcome> {
    const entry = accountFor(uid);
    dropOthers(uid);
    entry.reads += 1;
    rebuild(entry);
    notify();
    // Those uploaded before this read began are in what it gives.
    const uploadedBefore = entry.uploaded;
    const appliedBefore = entry.applied;
    let outcome: MarkerListOutcome;
    try {
      const markers = await source.read(uid);
      logger.info('🗺️ Loaded markers from Firestore:', markers.length);
      if (sameMarkerList(entry.cloud, markers)) {
        logger.info('📌 Markers unchanged, skipping update');
      } else {
        entry.cloud = markers;
      }
      entry.failure = null;
      entry.uploaded = entry.uploaded.filter((item) => !uploadedBefore.includes(item));
      entry.applied = entry.applied.filter((item) => !appliedBefore.includes(item));
      outcome = { ok: true, markers: merged(entry) };
    } catch (error) {
      logger.error('❌ Error loading markers:', error);
      entry.failure = { error };
      outcome = { ok: false, error };
    }
    entry.reads -= 1;
    entry.settled = true;
    if (accounts.get(uid) === entry) {
      rebuild(entry, merged(entry));
      notify();
    }
    return outcome;
  }

  function onOutboxChange(): void {
    for (const entry of accounts.values()) followOutbox(entry);
  }

  function followOutbox(entry: Account): void {
    const waiting = waitingOf(entry.uid);
    const changes = changesOf(entry.uid);
    const sameEntries =
      waiting.length === entry.waiting.length &&
      waiting.every((item, index) => item === entry.waiting[index]);
    const sameChanges =
      changes.length === entry.changes.length &&
      changes.every((item, index) => item === entry.changes[index]);
    if (sameEntries && sameChanges) return;
    const leftChanges = entry.changes.filter(
      (item) => !changes.some((kept) => kept.id === item.id && kept.seq === item.seq),
    );
    const fewer = waiting.length < entry.waiting.length || leftChanges.length > 0;
    const left = entry.waiting.filter((item) => !waiting.some((kept) => kept.id === item.id));
    entry.uploaded = [...entry.uploaded, ...left];
    entry.waiting = waiting;
    entry.applied = [...entry.applied, ...leftChanges];
    entry.changes = changes;
    rebuild(entry, merged(entry));
    notify();
    // Uploads confirmed: the cloud's copies take the waiting markers' places.
    if (entry.settleTimer) clearTimeout(entry.settleTimer);
    entry.settleTimer = null;
    if (fewer) {
      entry.settleTimer = setTimeout(() => {
        entry.settleTimer = null;
        if (accounts.get(entry.uid) === entry && listeners.size > 0) void refresh(entry.uid);
      }, settleMs);
    }
  }

  return {
    getState(uid) {
      if (!uid) return SIGNED_OUT;
      return accountFor(uid).state;
    },
    subscribe(listener) {
      listeners.add(listener);
      if (!stopWatchingOutbox) {
        stopWatchingOutbox = source.outbox.subscribe(onOutboxChange);
        // A list made while nobody listened (a screen's first render) holds the entries the
        // outbox had then; those it has read from the device since are taken up now.
        onOutboxChange();
        void source.outbox.load();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stopWatchingOutbox) {
          stopWatchingOutbox();
          stopWatchingOutbox = null;
          for (const entry of accounts.values()) {
            if (entry.settleTimer) clearTimeout(entry.settleTimer);
            entry.settleTimer = null;
          }
        }
      };
    },
    refresh,
  };
}

let appStore: MarkerListStore | undefined;

function appMarkerList(): MarkerListStore {
  appStore ??= createMarkerListStore({ read: getUserMarkers, outbox: getAppOutbox() });
  return appStore;
}

const subscribeToApp = (listener: () => void) => appMarkerList().subscribe(listener);

/** Reads the account's markers again, as after a change made outside the list's own screens. */
export function reloadMarkerList(uid: string): Promise<MarkerListOutcome> {
  return appMarkerList().refresh(uid);
}

export interface MarkerList extends MarkerListState {
  /** Reads the account's markers again; resolves when this read has ended. */
  refresh(): Promise<MarkerListOutcome>;
}

/** A marker whose deletion waits out its undo time is not read back (an export leaves it out). */
function withoutHidden(outcome: MarkerListOutcome): MarkerListOutcome {
  return outcome.ok
    ? { ok: true, markers: outcome.markers.filter((marker) => !isMarkerHidden(marker.id)) }
    : outcome;
}

const NOT_SIGNED_IN: MarkerListOutcome = {
  ok: false,
  error: new Error('Not signed in'),
};

/**
 * The marker list of the account the device works for (`accountUid` of `useAuth`): while the
 * authentication service has not answered yet, the markers the last account left waiting on the
 * device, and the cloud's only once the service has confirmed that account. With `loadOnOpen`,
 * the list is read when the screen opens and again whenever the signed-in account changes.
 */
export function useMarkerList({ loadOnOpen = false }: { loadOnOpen?: boolean } = {}): MarkerList {
  const { user, isAuthenticated, accountUid: uid } = useAuth();
  const confirmed = uid !== null && isAuthenticated && user?.uid === uid;
  const snapshot = useCallback(() => appMarkerList().getState(uid), [uid]);
  const state = useSyncExternalStore(subscribeToApp, snapshot, snapshot);
  const refresh = useCallback(
    () =>
      uid && confirmed
        ? appMarkerList().refresh(uid).then(withoutHidden)
        : Promise.resolve(NOT_SIGNED_IN),
    [uid, confirmed],
  );
  useEffect(() => {
    // Started from a callback, so the loading state lands in a render of its own.
    if (loadOnOpen && uid && confirmed) void Promise.resolve().then(refresh);
  }, [loadOnOpen, uid, confirmed, refresh]);
  const hiddenVersion = useSyncExternalStore(
    subscribeToHiddenMarkers,
    hiddenMarkersVersion,
    hiddenMarkersVersion,
  );
  const markers = useMemo(
    () =>
      hiddenVersion === 0 ? state.markers : state.markers.filter((m) => !isMarkerHidden(m.id)),
    [state.markers, hiddenVersion],
  );
  return { ...state, markers, refresh };
}
