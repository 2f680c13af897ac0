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
 *
 * Edits and deletions of markers made without signal wait here too (queueEdit, queueDelete),
 * each marker's in the order they were made and after its own creation. They are folded into
 * the held items at once, in this sync, so a drain always takes up an item as it now stands; an
 * item whose step is under way is never folded into or discarded, the change queues behind it.
 */
import {
  applyChangeResult,
  applyDocumentResult,
  applyFileOutcomes,
  applyLinkResult,
  applyPhotoOutcomes,
  createOutboxEntry,
  deletionWithUploads,
  drainOrder,
  foreignEntries,
  isOutboxChange,
  mayRun,
  nextChangeStep,
  nextSeq,
  nextStep,
  outboxMarkerInput,
  queueBesideRunning,
  queueDelete,
  queueEdit,
  refusedEntry,
  RETRY_BASE_MS,
  uploadedUrls,
  type ChangeStep,
  type ChangeTransition,
  type OutboxChange,
  type OutboxEntry,
  type OutboxItem,
  type OutboxPhoto,
  type OutboxStep,
  type PhotoOutcome,
  type QueueResult,
  type Transition,
} from '../domain/outbox';
import {
  isUsableDocumentId,
  readOutboxRecord,
  type RefusedOutboxRecord,
} from '../domain/outboxRecord';
import { outboxKey, type OutboxStore } from '../domain/outboxStore';
import type { MarkerFormData } from '../domain/markerModel';
import type { Coordinate } from '../domain/geo';
import type { PickedPhoto } from '../domain/photoTypes';
import { photoTimeText } from '../domain/pickedPhoto';
import { logger } from '../logger';
import {
  deleteOutboxFile,
  deleteOutboxMarker,
  linkOutboxPhotos,
  MARKERS_PER_BATCH,
  updateOutboxMarker,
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
  /** An edit or deletion the cloud refused for good (or part of it: a photo file kept). */
  onChangeRefusal?: (change: OutboxChange, reasons: string[]) => void;
}

/** An edit made without signal: the changed fields of the account's marker. */
export interface MarkerEditChange {
  uid: string;
  id: string;
  fields: Record<string, unknown>;
}

/** A deletion made without signal, with the download URLs of the photos it has in the cloud. */
export interface MarkerDeleteChange {
  uid: string;
  id: string;
  photoUrls: readonly string[];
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
  /** Keeps an edit on the device (folded into the marker's waiting creation when it can be). */
  queueEdit(change: MarkerEditChange): Promise<void>;
  /** Keeps a deletion on the device; of a marker never uploaded, nothing is ever sent. */
  queueDelete(change: MarkerDeleteChange): Promise<void>;
  /** The entries held at present, in saved order, of every account. */
  entries(): readonly OutboxEntry[];
  /** The edits and deletions held at present, in the order made, of every account. */
  changes(): readonly OutboxChange[];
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
  let items: OutboxItem[] = [];
  let held: OutboxEntry[] = [];
  let heldChanges: OutboxChange[] = [];
  /** Keys of the items a drain is taking through their steps right now. */
  const busy = new Set<string>();
  /** The last place given out, so two saves made at once never share one. */
  let lastSeq = 0;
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

  function publish(next: readonly OutboxItem[]): void {
    items = [...next].sort((a, b) => a.seq - b.seq);
    held = items.filter((item): item is OutboxEntry => !isOutboxChange(item));
    heldChanges = items.filter(isOutboxChange);
    for (const listener of listeners) listener(held);
  }

  function replace(item: OutboxItem): void {
    const key = outboxKey(item);
    publish([...items.filter((other) => outboxKey(other) !== key), item]);
  }

  function drop(key: string): void {
    publish(items.filter((item) => outboxKey(item) !== key));
  }

  /** The item of this key as it now stands, or undefined once it has left the outbox. */
  function current<T extends OutboxItem>(item: T): T | undefined {
    const key = outboxKey(item);
    return items.find((other) => outboxKey(other) === key) as T | undefined;
  }

  async function takeSeq(): Promise<number> {
    const stored = await parts.store.list();
    lastSeq = Math.max(nextSeq(stored), nextSeq(items), lastSeq + 1);
    return lastSeq;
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

  /** The store's items that can be uploaded, each checked and bounded; refusals are told. */
  async function readStore(): Promise<OutboxItem[]> {
    const entries: OutboxItem[] = [];
    const refused: RefusedOutboxRecord[] = [];
    for (const raw of await parts.store.list()) {
      const read = readOutboxRecord(raw);
      if (read.kind === 'refused') {
        refused.push(read.refused);
        continue;
      }
      if (read.kind === 'change') {
        if (read.corrections.length > 0) {
          logger.warn(
            '⚠️ Outbox: change values bounded:',
            read.change.id,
            read.corrections.join('; '),
          );
          await parts.store.update(read.change);
        }
        entries.push(read.change);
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

  /**
   * Reads of the store and changes kept into it take turns: a read that began before a change
   * was kept would otherwise bring back what the change had just dropped.
   */
  let turn: Promise<unknown> = Promise.resolve();
  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = turn.then(work, work);
    turn = run.catch(() => undefined);
    return run;
  }

  function refresh(): Promise<OutboxItem[]> {
    return inTurn(refreshNow);
  }

  async function refreshNow(): Promise<OutboxItem[]> {
    const read = await readStore();
    // A step under way keeps its item as the drain holds it; the store catches up with its record.
    const inFlight = items.filter((item) => busy.has(outboxKey(item)));
    const keys = new Set(inFlight.map(outboxKey));
    publish([...read.filter((item) => !keys.has(outboxKey(item))), ...inFlight]);
    return items;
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
    // A deletion made while this marker was going up removes the files it uploaded too.
    const widened = deletionWithUploads(items, entry);
    if (widened) {
      await parts.store.update(widened);
      replace(widened);
    }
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
    // Taken off the device meanwhile (another account's removal): nothing of it is kept again.
    if (!current(before)) return true;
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
    busy.add(start.id);
    try {
      return await advanceEntry(start, uid);
    } finally {
      busy.delete(start.id);
    }
  }

  async function advanceEntry(start: OutboxEntry, uid: string): Promise<boolean> {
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

  function messageOfChange(change: OutboxChange, reasons: string[]): void {
    if (reasons.length === 0) return;
    for (const reason of reasons) {
      logger.error('❌ Outbox: change refused by the cloud:', change.kind, change.id, reason);
    }
    parts.onChangeRefusal?.(change, reasons);
  }

  async function runChangeStep(
    change: OutboxChange,
    step: ChangeStep,
    cloud: OutboxCloud,
  ): Promise<ChangeTransition> {
    try {
      if (step.kind === 'update' || step.kind === 'remove') {
        const answer =
          step.kind === 'update'
            ? await updateOutboxMarker(cloud, change)
            : await deleteOutboxMarker(cloud, change);
        return applyChangeResult(change, answer.result, now(), answer.reason);
      }
      if (step.kind === 'files') {
        const outcomes = await Promise.all(
          step.urls.map((url) => deleteOutboxFile(cloud, change, url)),
        );
        return applyFileOutcomes(change, outcomes, now());
      }
      return { change: null, refusals: [] };
    } catch (error) {
      return applyChangeResult(change, 'unusable', now(), messageOf(error));
    }
  }

  /** Keeps a change's step; false when a temporary failure has to stop the drain here. */
  async function recordChange(before: OutboxChange, transition: ChangeTransition) {
    // Withdrawn meanwhile by a later change of the marker (a deletion drops its edits).
    if (!current(before)) return true;
    messageOfChange(before, transition.refusals);
    const key = outboxKey(before);
    if (transition.change === null) {
      await parts.store.remove(key);
      drop(key);
      logger.info(
        before.kind === 'edit' ? '✅ Outbox: marker change applied:' : '✅ Outbox: marker deleted:',
        before.id,
      );
      return true;
    }
    await parts.store.update(transition.change);
    replace(transition.change);
    if (transition.change.failures > 0) {
      scheduleRetry(transition.change.nextAttemptAt - now());
      return false;
    }
    return true;
  }

  async function advanceChange(start: OutboxChange, uid: string): Promise<boolean> {
    const key = outboxKey(start);
    busy.add(key);
    try {
      let change = start;
      for (;;) {
        if (interrupted(uid)) return false;
        const step = nextChangeStep(change);
        const transition =
          step.kind === 'done'
            ? { change: null, refusals: [] }
            : await runChangeStep(change, step, stepCloud());
        if (!(await recordChange(change, transition))) return false;
        const next = transition.change && current(transition.change);
        if (!next) return true;
        change = next;
      }
    } finally {
      busy.delete(key);
    }
  }

  /**
   * Applies a change of the account's marker to the held items and keeps the outcome on the
   * device: the items it drops (with their photo copies), the ones it changes, the one it adds.
   * An item whose step is under way is left as it is, and the change queues behind it.
   */
  async function applyChange(
    uid: string,
    id: string,
    queue: (items: readonly OutboxItem[], seq: number) => QueueResult,
  ): Promise<void> {
    await load();
    await inTurn(() => keepChange(uid, id, queue));
  }

  async function keepChange(
    uid: string,
    id: string,
    queue: (items: readonly OutboxItem[], seq: number) => QueueResult,
  ): Promise<void> {
    const seq = await takeSeq();
    const before = items;
    const result = queueBesideRunning(
      before,
      (item) => item.id === id && item.uid === uid && busy.has(outboxKey(item)),
      (rest) => queue(rest, seq),
    );
    const after = result.items;
    publish(after);
    const afterKeys = new Map(after.map((item) => [outboxKey(item), item]));
    const beforeKeys = new Map(before.map((item) => [outboxKey(item), item]));
    for (const [key, item] of beforeKeys) {
      if (!afterKeys.has(key)) await parts.store.remove(key);
      else if (afterKeys.get(key) !== item)
        await parts.store.update(afterKeys.get(key) as OutboxItem);
    }
    for (const [key, item] of afterKeys) {
      if (!beforeKeys.has(key)) await parts.store.add(item, []);
    }
    if (result.discarded.length > 0) {
      logger.info('🗑️ Outbox: deleted before it was uploaded, nothing sent:', id);
    }
  }

  /**
   * Markers that need only their document go up together, up to `MARKERS_PER_BATCH` in one batch
   * with one count step: a drain after a day offline writes the account's document a few times,
   * not once per marker. A batch that is refused as a whole is written again marker by marker.
   */
  async function advanceTogether(run: readonly OutboxEntry[], uid: string): Promise<boolean> {
    for (const entry of run) busy.add(entry.id);
    try {
      return await advanceBatches(run, uid);
    } finally {
      for (const entry of run) busy.delete(entry.id);
    }
  }

  async function advanceBatches(run: readonly OutboxEntry[], uid: string): Promise<boolean> {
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
  function documentOnlyRun(ordered: readonly OutboxItem[], from: number): OutboxEntry[] {
    const run: OutboxEntry[] = [];
    for (let i = from; i < ordered.length; i += 1) {
      const entry = current(ordered[i]);
      if (!entry || isOutboxChange(entry)) break;
      if (entry.documentWritten || entry.photos.length > 0 || entry.refused !== undefined) break;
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
    const read = await refresh();
    const entries = read.filter((item): item is OutboxEntry => !isOutboxChange(item));
    const foreign = foreignEntries(entries, uid);
    if (foreign.some((entry) => !toldForeign.has(entry.id))) {
      for (const entry of foreign) toldForeign.add(entry.id);
      logger.warn(
        '⚠️ Outbox: markers saved under another account kept on this device:',
        foreign.length,
      );
      parts.onForeign?.(foreign);
    }
    const ordered = drainOrder(read, uid);
    if (ordered.length === 0 || !(await parts.isOnline())) return;
    logger.info(`🔄 Outbox: uploading ${ordered.length} markers and changes`);
    for (let index = 0; index < ordered.length;) {
      // Each item as it now stands: a change made meanwhile may have folded into it or dropped it.
      const item = current(ordered[index]);
      if (!item || !mayRun(items, item)) {
        index += 1;
        continue;
      }
      if (isOutboxChange(item)) {
        if (!(await advanceChange(item, uid))) return;
        index += 1;
        continue;
      }
      const run = documentOnlyRun(ordered, index);
      if (run.length > 1) {
        if (!(await advanceTogether(run, uid))) return;
        index += run.length;
      } else {
        if (!(await advance(item, uid))) return;
        index += 1;
      }
    }
  }

  function load(): Promise<void> {
    loaded ??= refresh().then(
      () => undefined,
      (error: unknown) => logger.error('❌ Outbox: could not read the device outbox:', error),
    );
    return loaded;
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
        seq: await takeSeq(),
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
    async queueEdit(change) {
      await applyChange(change.uid, change.id, (current, seq) =>
        queueEdit(current, { ...change, seq, savedAt: now() }),
      );
      logger.info('✅ Outbox: marker change kept on this device:', change.id);
      void drain();
    },
    async queueDelete(change) {
      await applyChange(change.uid, change.id, (current, seq) =>
        queueDelete(current, { ...change, seq, savedAt: now() }),
      );
      logger.info('✅ Outbox: marker deletion kept on this device:', change.id);
      void drain();
    },
    entries: () => held,
    changes: () => heldChanges,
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
    load,
    async removeEntries(ids) {
      for (const id of ids) {
        await parts.store.remove(id);
        toldForeign.delete(id);
      }
      const gone = new Set(ids);
      publish(items.filter((item) => isOutboxChange(item) || !gone.has(item.id)));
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
        // An edit or deletion of the account's marker goes too; it is no marker of its own.
        if ('kind' in record) continue;
        const photos = Array.isArray(record.photos)
          ? record.photos.filter((photo: Partial<OutboxPhoto>) => photo?.status !== 'refused')
          : [];
        taken.set(record.id, { id: record.id, photos: photos.length });
      }
      publish(items.filter((item) => item.uid !== uid));
      logger.info(`🗑️ Outbox: ${taken.size} markers of the account removed from this device`);
      return [...taken.values()];
    },
  };
}
