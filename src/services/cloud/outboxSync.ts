/**
 * The outbox's sync: saves go to the device's store first; a drain then takes the signed-in
 * account's entries in the order they were saved through their steps (outboxUpload), and
 * removes an entry only when the cloud has confirmed or refused for good every step of it.
 *
 * One drain runs at a time: a drain asked for while one runs makes that one go round once more
 * instead of starting a second. Two syncs over one store (two browser tabs) stay safe as well,
 * since every step is idempotent: the same document key, the same photo paths, the same link.
 * A temporary failure ends the drain (the network is most likely gone) and schedules the next
 * one after the entry's retry delay (a minute at most); the app's start, a returning network,
 * the app's return to the foreground, each save and a request that succeeds after its step gave
 * up on it (a connection that took requests without answering works again, and no network event
 * need say so) drain at once, delays or not.
 *
 * A removal of the account's data suspends the outbox (no drain starts, a running one stops at
 * its next step) and discards that account's entries with their photo copies, so nothing of
 * the account reaches the cloud after the removal has read what is there.
 *
 * Every record is checked as it is read from the device (readOutboxRecord). One that cannot be
 * uploaded, or whose upload fails in the app's own hands, is refused: told once, kept on the
 * device untouched, and passed over, so the entries behind it still go up.
 */
import {
  applyDocumentResult,
  applyLinkResult,
  applyPhotoOutcomes,
  createOutboxEntry,
  drainOrder,
  foreignEntries,
  nextSeq,
  nextStep,
  outboxMarkerInput,
  refusedEntry,
  RETRY_BASE_MS,
  uploadedUrls,
  type OutboxEntry,
  type OutboxPhoto,
  type OutboxStep,
  type PhotoOutcome,
  type Transition,
} from '../domain/outbox';
import {
  isUsableDocumentId,
  readOutboxRecord,
  type RefusedOutboxRecord,
} from '../domain/outboxRecord';
import type { OutboxStore } from '../domain/outboxStore';
import type { MarkerFormData } from '../domain/markerModel';
import type { Coordinate } from '../domain/geo';
import type { PickedPhoto } from '../domain/photoTypes';
import { photoTimeText } from '../domain/pickedPhoto';
import { logger } from '../logger';
import {
  linkOutboxPhotos,
  MARKERS_PER_BATCH,
  uploadOutboxPhoto,
  writeOutboxDocument,
  writeOutboxDocuments,
  type OutboxCloud,
  type StepAnswer,
} from './outboxUpload';

export interface OutboxSyncParts {
  store: OutboxStore;
  cloud: () => OutboxCloud;
  /** The account the cloud SDK writes as at this moment. */
  currentUid: () => string | null;
  isOnline: () => Promise<boolean>;
  now?: () => number;
  /** Refusals of entries nobody is watching (see `watch`). */
  onRefusal?: (entry: OutboxEntry, reasons: string[]) => void;
  /**
   * Entries saved by another account than the signed-in one (its sign-in lost, a new account
   * made): never uploaded under this one, and kept until `removeEntries`. Told with all of them
   * whenever a drain finds one not told before.
   */
  onForeign?: (entries: OutboxEntry[]) => void;
  /** Records that can never be uploaded and that nobody watches, each told once. */
  onUnusable?: (records: RefusedOutboxRecord[]) => void;
}

/** What a watcher of one entry learns: each step as it starts, then how the entry ended. */
export interface EntryWatcher {
  onStep?: (step: OutboxStep, entry: OutboxEntry) => void;
  onSettled?: (outcome: EntryOutcome) => void;
}

export type EntryOutcome =
  | { kind: 'uploaded'; id: string; urls: string[]; refusals: string[] }
  | { kind: 'refused'; id: string; reason: string };

export interface NewMarker {
  uid: string;
  id: string;
  kind: string;
  coordinates: Coordinate;
  data: MarkerFormData;
  photos: readonly PickedPhoto[];
}

/** A marker taken out of the outbox by a removal, with the photos it was to carry. */
export interface DiscardedMarker {
  id: string;
  photos: number;
}

export interface OutboxSync {
  /** Writes the marker into the device's outbox; resolves once it is kept there. */
  save(marker: NewMarker): Promise<OutboxEntry>;
  /** Uploads what it can; resolves when this drain (and any asked for meanwhile) has ended. */
  drain(): Promise<void>;
  /** The entries held at present, in saved order, of every account. */
  entries(): readonly OutboxEntry[];
  /** Called after every change of the held entries; returns the stop. */
  subscribe(listener: (entries: readonly OutboxEntry[]) => void): () => void;
  watch(id: string, watcher: EntryWatcher): () => void;
  /** Loads the held entries from the store (once at start). */
  load(): Promise<void>;
  /** Takes these entries and their photo copies off the device, whoever saved them. */
  removeEntries(ids: readonly string[]): Promise<void>;
  /** Stops the retry timer. */
  stop(): void;
  /** No drain starts until `resume`; resolves once a running drain has stopped. */
  suspend(): Promise<void>;
  resume(): void;
  /**
   * Removes every record of the account from the device, entries and photo copies, and gives
   * the markers taken out, those of earlier calls included (a removal run again counts them).
   */
  discard(uid: string): Promise<DiscardedMarker[]>;
}

/** Document writes kept in flight at once: the SDK's own limit of writes awaiting an answer. */
const WRITES_IN_FLIGHT = 10;

export function createOutboxSync(parts: OutboxSyncParts): OutboxSync {
  const now = parts.now ?? Date.now;
  let held: OutboxEntry[] = [];
  const listeners = new Set<(entries: readonly OutboxEntry[]) => void>();
  const watchers = new Map<string, Set<EntryWatcher>>();
  const refusalsSoFar = new Map<string, string[]>();
  let running: Promise<void> | null = null;
  let again = false;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let loaded: Promise<void> | null = null;
  /** Ids of the refused records told already (a refusal told while uploading is stored). */
  const toldRefused = new Set<string>();
  /** Ids of the other accounts' entries told already. */
  const toldForeign = new Set<string>();
  let suspended = false;
  const discarded = new Map<string, Map<string, DiscardedMarker>>();

  /** The cloud of a step, whose late answers start a drain at once. */
  function stepCloud(): OutboxCloud {
    return { ...parts.cloud(), onLateSuccess: answeredAgain };
  }

  function answeredAgain(): void {
    if (suspended || !held.some((entry) => entry.refused === undefined)) return;
    logger.info('🔄 Outbox: the cloud answers again, uploading the waiting markers');
    void drain();
  }

  /** Whether the drain for `uid` has to stop before its next step. */
  function interrupted(uid: string): boolean {
    return suspended || parts.currentUid() !== uid;
  }

  function publish(entries: OutboxEntry[]): void {
    held = [...entries].sort((a, b) => a.seq - b.seq);
    for (const listener of listeners) listener(held);
  }

  function replace(entry: OutboxEntry): void {
    publish([...held.filter((item) => item.id !== entry.id), entry]);
  }

  function drop(id: string): void {
    publish(held.filter((item) => item.id !== id));
  }

  function watchersOf(id: string): EntryWatcher[] {
    return [...(watchers.get(id) ?? [])];
  }

  function settle(id: string, outcome: EntryOutcome): void {
    refusalsSoFar.delete(id);
    for (const watcher of watchersOf(id)) watcher.onSettled?.(outcome);
  }

  function report(entry: OutboxEntry, reasons: string[]): void {
    if (reasons.length === 0) return;
    refusalsSoFar.set(entry.id, [...(refusalsSoFar.get(entry.id) ?? []), ...reasons]);
    for (const reason of reasons)
      logger.error('❌ Outbox: refused by the cloud:', entry.id, reason);
    if (watchersOf(entry.id).length === 0) parts.onRefusal?.(entry, reasons);
  }

  function messageOf(error: unknown): string {
    return error instanceof Error && error.message ? error.message : String(error);
  }

  /** Tells each refusal once: to the form that waits for the marker, else to `onUnusable`. */
  function tellRefused(records: RefusedOutboxRecord[]): void {
    const untold = records.filter((record) => !record.reported && !toldRefused.has(record.id));
    for (const record of records) toldRefused.add(record.id);
    const unwatched = untold.filter((record) => watchersOf(record.id).length === 0);
    for (const record of untold) {
      if (watchersOf(record.id).length > 0) {
        settle(record.id, { kind: 'refused', id: record.id, reason: record.reason });
      }
      logger.warn(
        '⚠️ Outbox: marker kept on this device, it cannot be uploaded:',
        record.id,
        record.reason,
      );
    }
    if (unwatched.length > 0) parts.onUnusable?.(unwatched);
  }

  /** The store's entries that can be uploaded, each checked and bounded; refusals are told. */
  async function readStore(): Promise<OutboxEntry[]> {
    const entries: OutboxEntry[] = [];
    const refused: RefusedOutboxRecord[] = [];
    for (const raw of await parts.store.list()) {
      const read = readOutboxRecord(raw);
      if (read.kind === 'refused') {
        refused.push(read.refused);
        continue;
      }
      if (read.corrections.length > 0) {
        // Kept bounded, so the changes are made and logged once.
        logger.warn(
          '⚠️ Outbox: marker values bounded:',
          read.entry.id,
          read.corrections.join('; '),
        );
        await parts.store.update(read.entry);
      }
      entries.push(read.entry);
    }
    tellRefused(refused);
    return entries;
  }

  async function refresh(): Promise<OutboxEntry[]> {
    const entries = await readStore();
    publish(entries);
    return entries;
  }

  /** One step; whatever fails in the app's own hands refuses this entry alone. */
  async function runStep(entry: OutboxEntry, step: OutboxStep): Promise<Transition> {
    // Outside the guard: no cloud to write to is no fault of this entry.
    const cloud = stepCloud();
    try {
      return await attemptStep(entry, step, cloud);
    } catch (error) {
      return refusedEntry(entry, messageOf(error));
    }
  }

  async function attemptStep(
    entry: OutboxEntry,
    step: OutboxStep,
    cloud: OutboxCloud,
  ): Promise<Transition> {
    if (step.kind === 'document') {
      const answer = await writeOutboxDocument(cloud, entry);
      return applyDocumentResult(entry, answer.result, now(), answer.reason);
    }
    if (step.kind === 'photos') {
      const outcomes = await Promise.all(
        step.indexes.map(async (index): Promise<PhotoOutcome> => {
          let data: Blob;
          try {
            data = await parts.store.readPhoto(entry.id, index);
          } catch (error) {
            return { index, result: 'refused', reason: (error as Error).message };
          }
          const answer = await uploadOutboxPhoto(cloud, entry, index, data);
          if (answer.result === 'uploaded') return { index, result: 'uploaded', url: answer.url };
          if (answer.result === 'refused' || answer.result === 'unusable') {
            return { index, result: 'refused', reason: answer.reason ?? 'refused' };
          }
          return { index, result: 'temporary' };
        }),
      );
      return applyPhotoOutcomes(entry, outcomes, now());
    }
    if (step.kind === 'link') {
      const answer = await linkOutboxPhotos(cloud, entry, step.urls);
      return applyLinkResult(entry, answer.result, now(), answer.reason);
    }
    return { entry, refusals: [] };
  }

  async function finish(entry: OutboxEntry): Promise<void> {
    await parts.store.remove(entry.id);
    drop(entry.id);
    logger.info('✅ Outbox: marker uploaded:', entry.id);
    settle(entry.id, {
      kind: 'uploaded',
      id: entry.id,
      urls: uploadedUrls(entry),
      refusals: refusalsSoFar.get(entry.id) ?? [],
    });
  }

  /**
   * Keeps the step's effect: the entry leaves the outbox when refused for good or done, else it
   * is stored as it now stands. False when a temporary failure has to stop the drain here.
   */
  async function record(before: OutboxEntry, transition: Transition): Promise<boolean> {
    if (transition.entry === null) {
      await parts.store.remove(before.id);
      drop(before.id);
      report(before, transition.refusals);
      settle(before.id, { kind: 'refused', id: before.id, reason: transition.refusals[0] ?? '' });
      return true;
    }
    const entry = transition.entry;
    if (entry.refused !== undefined) {
      await parts.store.update(entry);
      drop(entry.id);
      tellRefused([{ id: entry.id, uid: entry.uid, reason: entry.refused, reported: false }]);
      return true;
    }
    report(entry, transition.refusals);
    if (entry.failures === 0 && nextStep(entry).kind === 'done') {
      await finish(entry);
      return true;
    }
    await parts.store.update(entry);
    replace(entry);
    if (entry.failures > 0) {
      scheduleRetry(entry.nextAttemptAt - now());
      return false;
    }
    return true;
  }

  /** Takes one entry as far as it goes; false when the drain has to stop behind it. */
  async function advance(start: OutboxEntry, uid: string): Promise<boolean> {
    let entry = start;
    for (;;) {
      if (interrupted(uid)) return false;
      const step = nextStep(entry);
      if (step.kind === 'refused') return true;
      if (step.kind === 'done') {
        await finish(entry);
        return true;
      }
      for (const watcher of watchersOf(entry.id)) watcher.onStep?.(step, entry);
      const transition = await runStep(entry, step);
      if (!(await record(entry, transition))) return false;
      if (!transition.entry || !held.some((item) => item.id === entry.id)) return true;
      entry = transition.entry;
    }
  }

  /**
   * Markers that need only their document go up together, up to `MARKERS_PER_BATCH` in one batch
   * with one count step: a drain after a day offline writes the account's document a few times,
   * not once per marker. A batch that is refused as a whole is written again marker by marker.
   */
  async function advanceTogether(run: readonly OutboxEntry[], uid: string): Promise<boolean> {
    for (let from = 0; from < run.length; from += MARKERS_PER_BATCH) {
      if (interrupted(uid)) return false;
      const cloud = stepCloud();
      const group = run.slice(from, from + MARKERS_PER_BATCH);
      for (const entry of group) {
        for (const watcher of watchersOf(entry.id)) watcher.onStep?.({ kind: 'document' }, entry);
      }
      const answer = await writeOutboxDocuments(cloud, group).catch(() => null);
      if (answer === null) {
        if (!(await advanceEachAlone(group, uid, cloud))) return false;
        continue;
      }
      let goOn = true;
      for (const entry of group) {
        const transition = applyDocumentResult(entry, answer.result, now(), answer.reason);
        if (!(await record(entry, transition))) goOn = false;
      }
      if (!goOn) return false;
    }
    return true;
  }

  /**
   * Each marker's document in a batch of its own, several at a time: the SDK sends its writes in
   * the order they were made, so the order is kept while the answers overlap. A new write starts
   * as each answer is recorded, so `WRITES_IN_FLIGHT` stay under way until the run is through;
   * after a temporary failure or a change of account no new one starts.
   */
  async function advanceEachAlone(
    run: readonly OutboxEntry[],
    uid: string,
    cloud: OutboxCloud,
  ): Promise<boolean> {
    if (interrupted(uid)) return false;
    const answers: Promise<StepAnswer>[] = [];
    const start = () => {
      const entry = run[answers.length];
      answers.push(
        writeOutboxDocument(cloud, entry).catch((error: unknown): StepAnswer => ({
          result: 'unusable',
          reason: messageOf(error),
        })),
      );
    };
    while (answers.length < Math.min(WRITES_IN_FLIGHT, run.length)) start();
    let goOn = true;
    for (let index = 0; index < answers.length; index += 1) {
      const entry = run[index];
      const answer = await answers[index];
      const transition = applyDocumentResult(entry, answer.result, now(), answer.reason);
      if (!(await record(entry, transition))) goOn = false;
      if (interrupted(uid)) goOn = false;
      if (goOn && answers.length < run.length) start();
    }
    return goOn;
  }

  /** Consecutive entries, from `from` on, that need nothing but their document written. */
  function documentOnlyRun(ordered: readonly OutboxEntry[], from: number): OutboxEntry[] {
    const run: OutboxEntry[] = [];
    for (let i = from; i < ordered.length; i += 1) {
      const entry = ordered[i];
      if (entry.documentWritten || entry.photos.length > 0) break;
      run.push(entry);
    }
    return run;
  }

  function scheduleRetry(delay: number): void {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = setTimeout(
      () => {
        retryTimer = null;
        void drain();
      },
      // Never at once: a retry always lets the app breathe, whatever the clock or the count said.
      Number.isFinite(delay) ? Math.max(delay, RETRY_BASE_MS) : RETRY_BASE_MS,
    );
  }

  async function drainOnce(): Promise<void> {
    const uid = parts.currentUid();
    if (!uid || suspended) return;
    const entries = await refresh();
    const foreign = foreignEntries(entries, uid);
    if (foreign.some((entry) => !toldForeign.has(entry.id))) {
      for (const entry of foreign) toldForeign.add(entry.id);
      logger.warn(
        '⚠️ Outbox: markers saved under another account kept on this device:',
        foreign.length,
      );
      parts.onForeign?.(foreign);
    }
    const ordered = drainOrder(entries, uid);
    if (ordered.length === 0 || !(await parts.isOnline())) return;
    logger.info(`🔄 Outbox: uploading ${ordered.length} markers`);
    for (let index = 0; index < ordered.length;) {
      const run = documentOnlyRun(ordered, index);
      if (run.length > 1) {
        if (!(await advanceTogether(run, uid))) return;
        index += run.length;
      } else {
        if (!(await advance(ordered[index], uid))) return;
        index += 1;
      }
    }
  }

  function clearRetry(): void {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
  }

  function drain(): Promise<void> {
    if (suspended) return running ?? Promise.resolve();
    // This drain is the retry: the timer would only start another behind it.
    clearRetry();
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          again = false;
          // This round is the retry; a timer left from the last one would start one more behind
          // it at once, and rounds would follow one another with no delay.
          clearRetry();
          try {
            await drainOnce();
          } catch (error) {
            logger.error('❌ Outbox: drain failed:', error);
          }
        } while (again);
      } finally {
        running = null;
      }
    })();
    return running;
  }

  return {
    async save(marker) {
      // The id names the entry's place on the device too: an unusable one is never written.
      if (!isUsableDocumentId(marker.id)) throw new Error(`Unusable marker id: ${marker.id}`);
      const created = createOutboxEntry({
        id: marker.id,
        uid: marker.uid,
        seq: nextSeq(await parts.store.list()),
        savedAt: now(),
        marker: outboxMarkerInput(marker.data, marker.kind, marker.coordinates),
        photoCount: marker.photos.length,
      });
      const takenAt = new Date(created.savedAt);
      created.photos = created.photos.map((photo, index) => ({
        ...photo,
        coordinates: { ...marker.photos[index].coordinates },
        takenAt: photoTimeText(marker.photos[index].timestamp, takenAt),
      }));
      // Checked as a record read back is: what cannot go up is kept and never queued.
      const read = readOutboxRecord(created);
      const entry = read.kind === 'entry' ? read.entry : created;
      await parts.store.add(entry, marker.photos);
      logger.info('✅ Outbox: marker kept on this device:', entry.id);
      if (read.kind === 'refused') tellRefused([read.refused]);
      else replace(entry);
      return entry;
    },
    drain,
    entries: () => held,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    watch(id, watcher) {
      const set = watchers.get(id) ?? new Set<EntryWatcher>();
      set.add(watcher);
      watchers.set(id, set);
      return () => {
        set.delete(watcher);
        if (set.size === 0) watchers.delete(id);
      };
    },
    load() {
      loaded ??= refresh().then(
        () => undefined,
        (error: unknown) => logger.error('❌ Outbox: could not read the device outbox:', error),
      );
      return loaded;
    },
    async removeEntries(ids) {
      for (const id of ids) {
        await parts.store.remove(id);
        toldForeign.delete(id);
      }
      const gone = new Set(ids);
      publish(held.filter((entry) => !gone.has(entry.id)));
      logger.info('🗑️ Outbox: markers removed from this device:', ids.length);
    },
    stop: clearRetry,
    async suspend() {
      suspended = true;
      clearRetry();
      await running;
    },
    resume() {
      suspended = false;
      void drain();
    },
    async discard(uid) {
      const taken = discarded.get(uid) ?? new Map<string, DiscardedMarker>();
      discarded.set(uid, taken);
      for (const raw of await parts.store.list()) {
        const record = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<OutboxEntry>;
        if (record.uid !== uid || typeof record.id !== 'string') continue;
        await parts.store.remove(record.id);
        const photos = Array.isArray(record.photos)
          ? record.photos.filter((photo: Partial<OutboxPhoto>) => photo?.status !== 'refused')
          : [];
        taken.set(record.id, { id: record.id, photos: photos.length });
      }
      publish(held.filter((entry) => entry.uid !== uid));
      logger.info(`🗑️ Outbox: ${taken.size} markers of the account removed from this device`);
      return [...taken.values()];
    },
  };
}
