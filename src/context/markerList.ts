/**
 * The one list of the account's markers that the map, the history and the export read: the
 * cloud's documents as last read, newest created first, with the markers still waiting in the
 * device's outbox merged in, and the state of the reads. A read that fails keeps the list as it
 * was and leaves the list failed until the next read. Uploads confirmed by the outbox read the
 * list again, once a run of them has settled, so that several answers cannot arrive out of order;
 * until then the uploaded markers stay listed.
 *
 * Loading: the device keeps each account's list between starts (by uid, so no account ever sees
 * another's). The kept list is shown as soon as the device gives it back, and every read then
 * asks the cloud only for what changed since and for a count (cloud/markerListRefresh); each
 * successful read is kept again. So opening the history or exporting reads no second copy of the
 * list: when nothing changed, the changes query finds at most the newest moment's markers again
 * (one batch). No read is skipped for being
 * recent, since a write made elsewhere (another tab of the same account) would go unseen.
 */
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { getAppOutbox } from '@/services/cloud/appOutbox';
import {
  readKeptMarkerList,
  refreshMarkerList,
  type RefreshedMarkerList,
} from '@/services/cloud/markerListRefresh';
import { openMarkerListKeeper } from '@/services/device/markerListKeeper';
import {
  keptRecord,
  type KeptMarkerList,
  type MarkerListKeeper,
} from '@/services/domain/keptMarkerList';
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
  /**
   * Brings the list up to the cloud's: the changes since `kept`, or the whole list without it.
   * Told how the read before failed, if it did.
   */
  refresh(
    uid: string,
    kept: KeptMarkerList | null,
    previousFailure: unknown,
  ): Promise<RefreshedMarkerList>;
  /** The account's list as the device kept it, or none. */
  readKept(uid: string): Promise<KeptMarkerList | null>;
  keep(list: KeptMarkerList): Promise<void>;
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
  /** The device's kept list being read, or read; a read of the cloud waits for it. */
  keptLoad: Promise<void>;
  /** The newest change time of `cloud`, once it is the kept or the read list. */
  seenUpTo: KeptMarkerList['seenUpTo'];
  seenAt: number | null;
  overlapChecked: boolean;
  /** Whether `cloud` is a list the device kept or the cloud gave (not the empty start). */
  based: boolean;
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
      keptLoad: Promise.resolve(),
      seenUpTo: null,
      seenAt: null,
      overlapChecked: false,
      based: false,
    };
    rebuild(entry, merged(entry));
    accounts.set(uid, entry);
    entry.keptLoad = loadKept(entry);
    return entry;
  }

  /** Shows the device's kept list, unless a read of the cloud has given one first. */
  async function loadKept(entry: Account): Promise<void> {
    try {
      const kept = await source.readKept(entry.uid);
      if (!kept || entry.based) return;
      entry.cloud = kept.markers;
      entry.seenUpTo = kept.seenUpTo;
      entry.seenAt = kept.seenAt ?? null;
      entry.overlapChecked = kept.overlapChecked === true;
      entry.based = true;
      logger.info('🗺️ Showing markers kept on the device:', kept.markers.length);
      if (accounts.get(entry.uid) === entry) {
        rebuild(entry, merged(entry));
        notify();
      }
    } catch (error) {
      logger.warn('⚠️ Kept marker list could not be read:', error);
    }
  }

  const keptOf = (entry: Account): KeptMarkerList => ({
    uid: entry.uid,
    markers: entry.cloud,
    seenUpTo: entry.seenUpTo,
    seenAt: entry.seenAt,
    overlapChecked: entry.overlapChecked,
  });

  function keep(entry: Account): void {
    source
      .keep(keptOf(entry))
      .catch((error: unknown) => logger.warn('⚠️ Marker list could not be kept:', error));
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
      // The kept list first, so that only what changed since is asked for.
      await entry.keptLoad;
      const base = entry.based ? keptOf(entry) : null;
      const {
        list,
        read: how,
        fetched,
      } = await source.refresh(uid, base, entry.failure?.error ?? null);
      logger.info('🗺️ Loaded markers from Firestore:', list.markers.length, { read: how, fetched });
      const changed = list.markers !== entry.cloud && !sameMarkerList(entry.cloud, list.markers);
      if (changed) entry.cloud = list.markers;
      else logger.info('📌 Markers unchanged, skipping update');
      const timesMoved =
        !sameMoment(entry.seenUpTo, list.seenUpTo) ||
        entry.seenAt !== (list.seenAt ?? null) ||
        entry.overlapChecked !== (list.overlapChecked === true);
      entry.seenUpTo = list.seenUpTo;
      entry.seenAt = list.seenAt ?? null;
      entry.overlapChecked = list.overlapChecked === true;
      const wasBased = entry.based;
      entry.based = true;
      if (changed || !wasBased || timesMoved) keep(entry);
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

function sameMoment(a: KeptMarkerList['seenUpTo'], b: KeptMarkerList['seenUpTo']): boolean {
  return (
    a === b ||
    (a !== null && b !== null && a.seconds === b.seconds && a.nanoseconds === b.nanoseconds)
  );
}

let appStore: MarkerListStore | undefined;
let appKeeper: MarkerListKeeper | undefined;

function keeperOfApp(): MarkerListKeeper {
  appKeeper ??= openMarkerListKeeper();
  return appKeeper;
}

function appMarkerList(): MarkerListStore {
  if (appStore) return appStore;
  const keeper = keeperOfApp();
  appStore = createMarkerListStore({
    refresh: refreshMarkerList,
    readKept: async (uid) => readKeptMarkerList(await keeper.read(uid), uid),
    keep: (list) => keeper.write(list.uid, keptRecord(list)),
    outbox: getAppOutbox(),
  });
  return appStore;
}

const subscribeToApp = (listener: () => void) => appMarkerList().subscribe(listener);

/** Removes the list the device keeps of the account, as its data's removal asks. */
export function forgetKeptMarkerList(uid: string): Promise<void> {
  return keeperOfApp().remove(uid);
}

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
 * device with the list the device kept for it, and the cloud's only once the service has
 * confirmed that account. With `loadOnOpen`, the list is brought up to date when the screen opens
 * and again whenever the signed-in account changes.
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
