/**
 * The outbox: markers saved on the device and not yet confirmed by the cloud, with their photos.
 * Each entry walks three steps in order: its document (written together with the account's
 * marker count, so the count can only happen with the document's one creation), the uploads of
 * its photos, then the link of their URLs into the document. An entry leaves the outbox only
 * when every step is confirmed or refused for good; a temporary failure puts the entry back
 * with a delay that grows with that entry's own failures.
 */
import type { MarkerFormData } from './markerModel';
import type { Coordinate } from './geo';

export type OutboxPhotoStatus = 'waiting' | 'uploaded' | 'refused';

export interface OutboxPhoto {
  status: OutboxPhotoStatus;
  /** The download URL, once uploaded. */
  url?: string;
  /** Why the cloud refused it for good. */
  refusal?: string;
  /** Where and when it was taken, which its stored file carries. */
  coordinates?: Coordinate;
  takenAt?: string;
}

/** The marker as the form gave it: kind, position, notes and kind fields; no photos. */
export interface OutboxMarkerInput {
  type: string;
  coordinates: Coordinate;
  notes: string;
  [field: string]: unknown;
}

export interface OutboxEntry {
  /** The marker's key, chosen on the device: every attempt writes the same document. */
  id: string;
  /** The account that saved it; only that account ever uploads it. */
  uid: string;
  /** Place in the queue: entries drain in rising order. */
  seq: number;
  /** Device time of the save, in milliseconds. */
  savedAt: number;
  marker: OutboxMarkerInput;
  photos: OutboxPhoto[];
  documentWritten: boolean;
  linked: boolean;
  /** Temporary failures in a row; 0 after any confirmed step. */
  failures: number;
  /** No attempt before this device time (milliseconds). */
  nextAttemptAt: number;
  /**
   * Why the entry can never be uploaded, when it failed in the app's own hands rather than by
   * the cloud's answer: it stays on the device, out of the queue, and is never deleted unasked.
   */
  refused?: string;
}

export type OutboxStep =
  | { kind: 'document' }
  | { kind: 'photos'; indexes: number[] }
  | { kind: 'link'; urls: string[] }
  | { kind: 'done' }
  /** Refused for good, kept on the device: nothing more is ever tried. */
  | { kind: 'refused' };

/** "unusable": the step failed in the app's own hands (no cloud answered); no retry will help. */
export type StepResult = 'confirmed' | 'temporary' | 'refused' | 'unusable';

export type PhotoOutcome =
  | { index: number; result: 'uploaded'; url: string }
  | { index: number; result: 'temporary' }
  | { index: number; result: 'refused'; reason: string };

/** A step's effect on its entry; `refusals` are the new ones, to report once each. */
export interface Transition {
  /** The entry as it now stands; null once it has left the outbox for good (refused document). */
  entry: OutboxEntry | null;
  refusals: string[];
}

/**
 * First retry after 2 s, doubling up to a minute: while the app is open, a connection that came
 * back unannounced (no network event) is found within a minute at the latest.
 */
export const RETRY_BASE_MS = 2000;
const RETRY_MAX_MS = 60 * 1000;

/** A count of failures in a row: a whole number from 0; anything else reads as none. */
export function failureCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export function retryDelayMs(failures: number): number {
  const count = failureCount(failures);
  if (count === 0) return 0;
  return Math.min(RETRY_BASE_MS * 2 ** (count - 1), RETRY_MAX_MS);
}

export function createOutboxEntry(input: {
  id: string;
  uid: string;
  seq: number;
  savedAt: number;
  marker: OutboxMarkerInput;
  photoCount: number;
}): OutboxEntry {
  return {
    id: input.id,
    uid: input.uid,
    seq: input.seq,
    savedAt: input.savedAt,
    marker: input.marker,
    photos: Array.from({ length: input.photoCount }, () => ({ status: 'waiting' as const })),
    documentWritten: false,
    linked: false,
    failures: 0,
    nextAttemptAt: input.savedAt,
  };
}

/** The form's record as the outbox keeps it: the photo members are the outbox's own. */
export function outboxMarkerInput(
  data: MarkerFormData,
  kind: string,
  coordinates: Coordinate,
): OutboxMarkerInput {
  const fields: Record<string, unknown> = { ...data };
  delete fields.photos;
  delete fields.photosData;
  return { ...fields, type: kind, coordinates: { ...coordinates } } as OutboxMarkerInput;
}

export function uploadedUrls(entry: OutboxEntry): string[] {
  return entry.photos.flatMap((photo) =>
    photo.status === 'uploaded' && photo.url ? [photo.url] : [],
  );
}

export function nextStep(entry: OutboxEntry): OutboxStep {
  if (entry.refused !== undefined) return { kind: 'refused' };
  if (!entry.documentWritten) return { kind: 'document' };
  const waiting = entry.photos.flatMap((photo, index) =>
    photo.status === 'waiting' ? [index] : [],
  );
  if (waiting.length > 0) return { kind: 'photos', indexes: waiting };
  const urls = uploadedUrls(entry);
  if (!entry.linked && urls.length > 0) return { kind: 'link', urls };
  return { kind: 'done' };
}

/**
 * A failure that comes before the entry was due again (an attempt made early because of a new
 * save, the app's return to the foreground or another request's success) tells nothing new
 * about the connection: the entry keeps its count and its time. Only an attempt at or after
 * its time counts, so each entry's delay comes from its own retries alone.
 */
function failed<T extends { failures: number; nextAttemptAt: number }>(entry: T, now: number): T {
  const count = failureCount(entry.failures);
  const due = Number.isFinite(entry.nextAttemptAt) ? entry.nextAttemptAt : 0;
  if (count > 0 && now < due) return { ...entry, failures: count, nextAttemptAt: due };
  const failures = count + 1;
  return { ...entry, failures, nextAttemptAt: now + retryDelayMs(failures) };
}

function succeeded<T extends { failures: number; nextAttemptAt: number }>(
  entry: T,
  now: number,
): T {
  return { ...entry, failures: 0, nextAttemptAt: now };
}

export function applyDocumentResult(
  entry: OutboxEntry,
  result: StepResult,
  now: number,
  reason = 'refused',
): Transition {
  if (result === 'confirmed') {
    return { entry: succeeded({ ...entry, documentWritten: true }, now), refusals: [] };
  }
  if (result === 'refused') return { entry: null, refusals: [reason] };
  if (result === 'unusable') return refusedEntry(entry, reason);
  return { entry: failed(entry, now), refusals: [] };
}

/** The entry kept on the device as one that can never be uploaded. */
export function refusedEntry(entry: OutboxEntry, reason: string): Transition {
  return { entry: { ...entry, refused: reason }, refusals: [reason] };
}

/** Outcomes of one round of uploads; any temporary one delays the entry's next round. */
export function applyPhotoOutcomes(
  entry: OutboxEntry,
  outcomes: readonly PhotoOutcome[],
  now: number,
): Transition {
  const photos = [...entry.photos];
  const refusals: string[] = [];
  let anyTemporary = false;
  for (const outcome of outcomes) {
    const current = photos[outcome.index];
    if (!current || current.status !== 'waiting') continue;
    if (outcome.result === 'uploaded') {
      photos[outcome.index] = { status: 'uploaded', url: outcome.url };
    } else if (outcome.result === 'refused') {
      photos[outcome.index] = { status: 'refused', refusal: outcome.reason };
      refusals.push(outcome.reason);
    } else {
      anyTemporary = true;
    }
  }
  const next = { ...entry, photos };
  return { entry: anyTemporary ? failed(next, now) : succeeded(next, now), refusals };
}

/** A link refused for good leaves the marker without its photo URLs; the entry is then done. */
export function applyLinkResult(
  entry: OutboxEntry,
  result: StepResult,
  now: number,
  reason = 'refused',
): Transition {
  if (result === 'confirmed') {
    return { entry: succeeded({ ...entry, linked: true }, now), refusals: [] };
  }
  if (result === 'refused' || result === 'unusable') {
    return { entry: { ...entry, linked: true }, refusals: [reason] };
  }
  return { entry: failed(entry, now), refusals: [] };
}

/** The entries one account may upload, in the order they were saved. */
export function drainOrder<T extends OutboxItem>(entries: readonly T[], uid: string): T[] {
  return entries.filter((entry) => entry.uid === uid).sort((a, b) => a.seq - b.seq);
}

/** Entries saved under another account: they are never uploaded under this one. */
export function foreignEntries<T extends OutboxItem>(entries: readonly T[], uid: string): T[] {
  return entries.filter((entry) => entry.uid !== uid);
}

/** The place after every record's, whatever records the store holds. */
export function nextSeq(records: readonly unknown[]): number {
  let highest = 0;
  for (const record of records) {
    const seq =
      typeof record === 'object' && record !== null ? (record as { seq?: unknown }).seq : 0;
    if (typeof seq === 'number' && Number.isFinite(seq)) highest = Math.max(highest, seq);
  }
  return Math.floor(highest) + 1;
}

/** Cloud failures that no retry will mend: the rules refused, the request is malformed. */
const PERMANENT_CODES = new Set([
  'permission-denied',
  'invalid-argument',
  'storage/unauthorized',
  'storage/invalid-argument',
  'storage/invalid-format',
  'storage/invalid-checksum',
  'outbox/photo-missing',
]);

/** Whether a failure with this code is refused for good; anything unknown is retried. */
export function isPermanentFailure(code: unknown): boolean {
  return typeof code === 'string' && PERMANENT_CODES.has(code);
}

/** "1 to upload", "3 to upload". */
export function waitingText(count: number): string {
  return `${count} to upload`;
}

/**
 * A change to a marker the user made while it could not reach the cloud: its edited fields, or
 * its deletion (the document, then the files of its photos). Changes of one marker are applied
 * in the order they were made, after the marker's own creation when that is still waiting.
 */
export interface OutboxChange {
  kind: 'edit' | 'delete';
  id: string;
  uid: string;
  seq: number;
  savedAt: number;
  /** An edit's changed fields. */
  fields: Record<string, unknown>;
  /** A deletion's photo files, by download URL, deleted once the document is gone. */
  photoUrls: string[];
  /** A deletion's document is gone. */
  documentDeleted: boolean;
  failures: number;
  nextAttemptAt: number;
}

export type OutboxItem = OutboxEntry | OutboxChange;

export function isOutboxChange(item: OutboxItem): item is OutboxChange {
  return 'kind' in item && (item.kind === 'edit' || item.kind === 'delete');
}

/** Fields a marker keeps from its creation: an edit never moves or re-kinds it. */
const FIXED_FIELDS = new Set(['type', 'coordinates', 'userId', 'createdAt', 'id', 'photos']);

function editableFields(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([key]) => !FIXED_FIELDS.has(key)));
}

/** The outbox after a change; `discarded` are the creations dropped, whose photo copies go. */
export interface QueueResult {
  items: OutboxItem[];
  discarded: OutboxEntry[];
}

interface ChangeInput {
  id: string;
  uid: string;
  seq: number;
  savedAt: number;
}

function sameMarker(item: OutboxItem, id: string, uid: string): boolean {
  return item.id === id && item.uid === uid;
}

function waitingCreation(items: readonly OutboxItem[], id: string, uid: string) {
  return items.find(
    (item): item is OutboxEntry =>
      !isOutboxChange(item) && sameMarker(item, id, uid) && item.refused === undefined,
  );
}

/**
 * An edit: folded into the marker's creation while its document is still unwritten (one
 * document goes up, with the edited values); otherwise queued after whatever of the marker
 * waits. An edit after the marker's deletion changes nothing.
 */
export function queueEdit(
  items: readonly OutboxItem[],
  input: ChangeInput & { fields: Record<string, unknown> },
): QueueResult {
  const fields = editableFields(input.fields);
  const deleted = items.some(
    (item) =>
      isOutboxChange(item) && item.kind === 'delete' && sameMarker(item, input.id, input.uid),
  );
  if (deleted || Object.keys(fields).length === 0) return { items: [...items], discarded: [] };
  const creation = waitingCreation(items, input.id, input.uid);
  if (creation && !creation.documentWritten) {
    const folded: OutboxEntry = { ...creation, marker: { ...creation.marker, ...fields } };
    return { items: items.map((item) => (item === creation ? folded : item)), discarded: [] };
  }
  const change: OutboxChange = {
    kind: 'edit',
    id: input.id,
    uid: input.uid,
    seq: input.seq,
    savedAt: input.savedAt,
    fields,
    photoUrls: [],
    documentDeleted: false,
    failures: 0,
    nextAttemptAt: input.savedAt,
  };
  return { items: [...items, change], discarded: [] };
}

/**
 * A deletion wins over everything of the marker still waiting: its edits go, and a creation
 * whose document is unwritten goes with its photo copies and nothing is sent at all. A marker
 * already in the cloud is queued for deletion with every file it has there.
 */
export function queueDelete(
  items: readonly OutboxItem[],
  input: ChangeInput & { photoUrls: readonly string[] },
): QueueResult {
  const kept = items.filter((item) => !sameMarker(item, input.id, input.uid));
  const mine = items.filter((item) => sameMarker(item, input.id, input.uid));
  if (mine.some((item) => isOutboxChange(item) && item.kind === 'delete')) {
    return { items: [...items], discarded: [] };
  }
  const discarded = mine.filter((item): item is OutboxEntry => !isOutboxChange(item));
  const creation = discarded.find((item) => item.refused === undefined);
  if (creation && !creation.documentWritten) return { items: kept, discarded };
  const photoUrls = [...new Set([...input.photoUrls, ...(creation ? uploadedUrls(creation) : [])])];
  const change: OutboxChange = {
    kind: 'delete',
    id: input.id,
    uid: input.uid,
    seq: input.seq,
    savedAt: input.savedAt,
    fields: {},
    photoUrls,
    documentDeleted: false,
    failures: 0,
    nextAttemptAt: input.savedAt,
  };
  return { items: [...kept, change], discarded };
}

/**
 * A change made while a drain takes some of the marker's items through a step: those are left as
 * they stand (never folded into, never discarded, since the drain writes back its own copy of
 * them) and the change queues behind them, run once they have left.
 */
export function queueBesideRunning(
  items: readonly OutboxItem[],
  running: (item: OutboxItem) => boolean,
  queue: (items: readonly OutboxItem[]) => QueueResult,
): QueueResult {
  const busy = items.filter(running);
  const result = queue(items.filter((item) => !running(item)));
  return { items: [...result.items, ...busy], discarded: result.discarded };
}

/**
 * The marker's waiting deletion with the files its creation uploaded meanwhile (that creation
 * was going up when the deletion was made); null when there is none or nothing to add.
 */
export function deletionWithUploads(
  items: readonly OutboxItem[],
  creation: OutboxEntry,
): OutboxChange | null {
  const deletion = items.find(
    (item): item is OutboxChange =>
      isOutboxChange(item) && item.kind === 'delete' && sameMarker(item, creation.id, creation.uid),
  );
  if (!deletion) return null;
  const added = uploadedUrls(creation).filter((url) => !deletion.photoUrls.includes(url));
  return added.length > 0 ? { ...deletion, photoUrls: [...deletion.photoUrls, ...added] } : null;
}

/**
 * Whether the item may be tried now: nothing of the same marker made before it still waits, so
 * a marker's creation, edits and deletion reach the cloud in the order they were made.
 */
export function mayRun(items: readonly OutboxItem[], item: OutboxItem): boolean {
  return !items.some(
    (other) =>
      other !== item &&
      sameMarker(other, item.id, item.uid) &&
      other.seq < item.seq &&
      // A creation kept as refused never runs: it holds nothing up.
      (isOutboxChange(other) || other.refused === undefined),
  );
}

export type ChangeStep =
  | { kind: 'update'; fields: Record<string, unknown> }
  | { kind: 'remove' }
  | { kind: 'files'; urls: string[] }
  | { kind: 'done' };

export function nextChangeStep(change: OutboxChange): ChangeStep {
  if (change.kind === 'edit') return { kind: 'update', fields: change.fields };
  if (!change.documentDeleted) return { kind: 'remove' };
  if (change.photoUrls.length > 0) return { kind: 'files', urls: [...change.photoUrls] };
  return { kind: 'done' };
}

/** The change as it stands after its step; null once it has left the outbox. */
export interface ChangeTransition {
  change: OutboxChange | null;
  refusals: string[];
}

/** An edit or a deletion's document: confirmed or refused for good, it is settled. */
export function applyChangeResult(
  change: OutboxChange,
  result: StepResult,
  now: number,
  reason = 'refused',
): ChangeTransition {
  if (result === 'temporary') return { change: failed(change, now), refusals: [] };
  if (result !== 'confirmed') return { change: null, refusals: [reason] };
  if (change.kind === 'edit') return { change: null, refusals: [] };
  const next = succeeded({ ...change, documentDeleted: true }, now);
  return { change: next.photoUrls.length > 0 ? next : null, refusals: [] };
}

export type FileOutcome =
  | { url: string; result: 'deleted' }
  | { url: string; result: 'temporary' }
  | { url: string; result: 'refused'; reason: string };

/** A file already gone counts as deleted; one refused for good stays in the cloud, told once. */
export function applyFileOutcomes(
  change: OutboxChange,
  outcomes: readonly FileOutcome[],
  now: number,
): ChangeTransition {
  const settled = new Set<string>();
  const refusals: string[] = [];
  let anyTemporary = false;
  for (const outcome of outcomes) {
    if (outcome.result === 'temporary') anyTemporary = true;
    else settled.add(outcome.url);
    if (outcome.result === 'refused') refusals.push(outcome.reason);
  }
  const next = { ...change, photoUrls: change.photoUrls.filter((url) => !settled.has(url)) };
  if (next.photoUrls.length === 0) return { change: null, refusals };
  return { change: anyTemporary ? failed(next, now) : succeeded(next, now), refusals };
}
