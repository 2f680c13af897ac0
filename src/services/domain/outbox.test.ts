/*
 * Tests the outbox that carries marker creations, edits and deletions to the cloud. Its functions
 * take an entry or change with a scripted answer and a clock value and return the next state, so
 * the tests need neither network nor timers. One driver takes a single creation through its steps;
 * another plays user actions and drains against an in-memory cloud and compares what is left
 * there. The other groups cover retry delays, queue order, separation of accounts, and changes
 * queued while a creation is in the middle of a step.
 */
import { NO_POSITION } from './geo';
import { newFormData } from './markerModel';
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
  isPermanentFailure,
  mayRun,
  nextChangeStep,
  nextSeq,
  nextStep,
  outboxMarkerInput,
  queueBesideRunning,
  queueDelete,
  queueEdit,
  retryDelayMs,
  type FileOutcome,
  type OutboxChange,
  type OutboxEntry,
  type OutboxItem,
  type PhotoOutcome,
  type QueueResult,
  type StepResult,
} from './outbox';

/**
 * A fixed start for the clock, in milliseconds; the due times in the tables are offsets from it.
 */
const T0 = 1_700_000_000_000;

/**
 * Builds a creation with `photoCount` photos still waiting. The overrides are spread last, so a
 * case can start from a later state, such as a written document, without playing the steps before
 * it.
 */
function entry(photoCount: number, overrides: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    ...createOutboxEntry({
      id: 'm1',
      uid: 'u1',
      seq: 1,
      savedAt: T0,
      marker: { type: 'poi', coordinates: { latitude: 1, longitude: 2 }, notes: '' },
      photoCount,
    }),
    ...overrides,
  };
}

/**
 * One scripted cloud answer per step the entry asks for: a document or link result, or the
 * results of a round of photo uploads by index ("u" uploaded, "t" temporary, "r" refused).
 */
type Answer = StepResult | string;

/**
 * What a scripted run leaves behind: the step labels in order, the confirmed document writes, the
 * reasons reported, and the last entry, or null once it has left the outbox.
 */
interface Run {
  steps: string[];
  counts: number;
  refusals: string[];
  final: OutboxEntry | null;
  removedBeforeDone: boolean;
}

/**
 * Letters are matched by position in the round, not by photo index: a retry of photo 1 alone with
 * "u" gives index 1 and url1. A letter other than "u" or "r", or a missing one, counts as
 * temporary.
 */
function photoOutcomes(indexes: number[], answer: string): PhotoOutcome[] {
  return indexes.map((index, position) => {
    const code = answer[position];
    if (code === 'u') return { index, result: 'uploaded', url: `url${index}` };
    if (code === 'r') return { index, result: 'refused', reason: `photo ${index} refused` };
    return { index, result: 'temporary' };
  });
}

/**
 * Asks the entry for its next step, applies one answer to it and goes on with the returned entry.
 * Answers are used up in order, so the script needs exactly one for each step that is to be taken.
 */
function run(start: OutboxEntry, answers: Answer[]): Run {
  let current: OutboxEntry | null = start;
  let now = T0;
  const result: Run = { steps: [], counts: 0, refusals: [], final: null, removedBeforeDone: false };
  for (const answer of answers) {
    if (!current) break;
    const step = nextStep(current);
    // Photo steps carry their indexes in the label, so a table can tell a round for both photos
    // ("photos 0,1") from a retry of the second ("photos 1").
    result.steps.push(step.kind === 'photos' ? `photos ${step.indexes.join(',')}` : step.kind);
    if (step.kind === 'done' || step.kind === 'refused') break;
    // Jumps to the moment the entry is due. A failure before that moment does not raise the
    // failure count, so without the jump repeated failures would not add up.
    now = Math.max(now, current.nextAttemptAt);
    let transition;
    if (step.kind === 'document') {
      transition = applyDocumentResult(current, answer as StepResult, now, 'document refused');
      // The document's write carries the count: it rises exactly when that write is confirmed.
      if (answer === 'confirmed') result.counts += 1;
    } else if (step.kind === 'photos') {
      transition = applyPhotoOutcomes(current, photoOutcomes(step.indexes, answer), now);
    } else {
      transition = applyLinkResult(current, answer as StepResult, now, 'link refused');
    }
    result.refusals.push(...transition.refusals);
    // Only a refused document may take the entry away; null after another answer means a marker
    // was lost before its steps were finished.
    if (transition.entry === null && answer !== 'refused') result.removedBeforeDone = true;
    current = transition.entry;
  }
  result.final = current;
  // Adds the step that would come next, so the list ends with where the entry stands. A script
  // with an answer too many shows up here as a doubled "done".
  if (current) result.steps.push(nextStep(current).kind);
  return result;
}

describe('an outbox entry through its steps', () => {
  it.each<[string, number, Answer[], Partial<Run> & { urls?: string[] }]>([
    [
      'a marker without photos: document, then done',
      0,
      ['confirmed'],
      { steps: ['document', 'done'], counts: 1, refusals: [] },
    ],
    [
      'confirmed whole: document, both photos together, link',
      2,
      ['confirmed', 'uu', 'confirmed'],
      { steps: ['document', 'photos 0,1', 'link', 'done'], counts: 1, urls: ['url0', 'url1'] },
    ],
    [
      'partly confirmed: the second photo waits and alone is tried again',
      2,
      ['confirmed', 'ut', 'u', 'confirmed'],
      { steps: ['document', 'photos 0,1', 'photos 1', 'link', 'done'], counts: 1 },
    ],
    [
      'the document retried after temporary failures is counted once',
      0,
      ['temporary', 'temporary', 'confirmed'],
      { steps: ['document', 'document', 'document', 'done'], counts: 1 },
    ],
    [
      'a photo refused for good is reported once and left out of the link',
      3,
      ['confirmed', 'urt', 'u', 'confirmed'],
      {
        steps: ['document', 'photos 0,1,2', 'photos 2', 'link', 'done'],
        refusals: ['photo 1 refused'],
        urls: ['url0', 'url2'],
      },
    ],
    [
      'every photo refused: nothing to link',
      1,
      ['confirmed', 'r'],
      { steps: ['document', 'photos 0', 'done'], refusals: ['photo 0 refused'], urls: [] },
    ],
    [
      'a link refused for good ends the entry with its uploads',
      1,
      ['confirmed', 'u', 'refused'],
      { steps: ['document', 'photos 0', 'link', 'done'], refusals: ['link refused'] },
    ],
    [
      'a temporary link failure keeps the entry until the link is confirmed',
      1,
      ['confirmed', 'u', 'temporary', 'confirmed'],
      { steps: ['document', 'photos 0', 'link', 'link', 'done'], counts: 1 },
    ],
  ])('%s', (_name, photoCount, answers, expected) => {
    // `urls` is no member of a run, so it is split off and checked against the photos of the final
    // entry.
    const { urls, ...rest } = expected;
    const result = run(entry(photoCount), answers);
    expect(result).toMatchObject(rest);
    expect(result.removedBeforeDone).toBe(false);
    if (urls) {
      // Takes the addresses in photo order and skips photos that were not uploaded: after "urt"
      // and then "u", photo 1 is refused and url0 and url2 remain.
      expect(
        result.final?.photos.flatMap((photo) => (photo.status === 'uploaded' ? [photo.url] : [])),
      ).toEqual(urls);
    }
  });

  // An error no cloud gave (a marker missing from the entry) was taken for a temporary one and
  // retried for ever, holding up every entry behind it.
  it.each<[string, Answer[], string[], Partial<OutboxEntry>]>([
    [
      'its document: kept on the device as refused, not removed',
      ['unusable'],
      ['document', 'refused'],
      { refused: 'document refused', documentWritten: false, failures: 0 },
    ],
    [
      'its link: the marker stays without its photo URLs',
      ['confirmed', 'u', 'unusable'],
      ['document', 'photos 0', 'link', 'done'],
      { linked: true, failures: 0 },
    ],
  ])('a failure in the app’s own hands at %s, never retried', (_name, answers, steps, final) => {
    // The entry has one photo, so a link step exists for the second case. The one-element
    // `refusals` also pins the number of reports, since the lengths of the arrays must match.
    const result = run(entry(1), answers);
    expect(result).toMatchObject({ steps, final, refusals: [expect.any(String)] });
  });

  it('a document refused for good leaves the outbox with its reason and is never counted', () => {
    const result = run(entry(1), ['refused']);
    // `final` is null because the entry itself is gone, so the reason in `refusals` is all that is
    // left to tell the user.
    expect(result).toMatchObject({ final: null, counts: 0, refusals: ['document refused'] });
  });

  it('an answer for a photo that is no longer waiting changes nothing and reports nothing', () => {
    // The first answer settles photo 0 as refused; the document is marked as written so that the
    // entry stands at its photo step.
    const refused = applyPhotoOutcomes(
      entry(1, { documentWritten: true }),
      [{ index: 0, result: 'refused', reason: 'gone' }],
      T0,
    ).entry!;
    // An upload answer arriving late must not turn the refused photo into an uploaded one, or its
    // address would go into the link.
    const again = applyPhotoOutcomes(refused, [{ index: 0, result: 'uploaded', url: 'late' }], T0);
    expect(again.refusals).toEqual([]);
    expect(again.entry?.photos).toEqual([{ status: 'refused', refusal: 'gone' }]);
  });

  it('is done only when the document, every photo and the link are settled', () => {
    // Each row settles one thing more than the entry needs for the step before. A refused photo
    // counts as settled and leaves nothing to link, so that row goes straight to done, while an
    // uploaded one still needs its link.
    const cases: [Partial<OutboxEntry>, string][] = [
      [{}, 'document'],
      [{ documentWritten: true }, 'photos'],
      [{ documentWritten: true, photos: [{ status: 'uploaded', url: 'a' }] }, 'link'],
      [{ documentWritten: true, photos: [{ status: 'refused' }] }, 'done'],
      [{ documentWritten: true, linked: true, photos: [{ status: 'uploaded', url: 'a' }] }, 'done'],
    ];
    for (const [fields, kind] of cases) expect(nextStep(entry(1, fields)).kind).toBe(kind);
  });
});

describe('retry timing', () => {
  it.each([
    [0, 0],
    [1, 2000],
    [2, 4000],
    [5, 32_000],
    [6, 60_000],
    [8, 60_000],
    [40, 60_000],
    [NaN, 0],
    [-3, 0],
    [Infinity, 0],
    [2.7, 4000],
  ])('after %p failures the next attempt waits %i ms', (failures, delay) => {
    // The delay starts at 2 s and doubles: the fifth failure gives 32 s, and the sixth would give
    // 64 s but is held at 60 s. A fraction is cut off, so 2.7 waits as long as 2, and a count that
    // is negative or not finite waits 0.
    expect(retryDelayMs(failures)).toBe(delay);
  });

  // A count that is no whole number from 0 once made every failure look like none: the drain
  // took the same step again at once, for ever.
  it.each([NaN, -1, -Infinity, Infinity])(
    'a failure after a damaged count of %p puts the entry off like a first failure',
    (failures) => {
      // The first failure counts as number 1 and is due at T0 + 2000. The run jumps there, and the
      // second failure adds 4000, which gives T0 + 6000.
      const result = run(entry(1, { failures }), ['temporary', 'temporary']);
      expect(result.steps).toEqual(['document', 'document', 'document']);
      expect(result.final).toMatchObject({ failures: 2, nextAttemptAt: T0 + 2000 + 4000 });
    },
  );

  /**
   * Attempts of one entry's document at the given times (ms after T0), each answered at once:
   * "t" a temporary failure, "c" confirmed. Early attempts are those a save, the app's return
   * or another request's success starts before the entry is due.
   */
  function attempts(start: OutboxEntry, timeline: [number, 't' | 'c'][]): OutboxEntry {
    let current = start;
    for (const [at, answer] of timeline) {
      const result = answer === 'c' ? 'confirmed' : 'temporary';
      // The document is marked as unwritten before each attempt, so the timeline can go on after a
      // confirmed answer with the same kind of step.
      const next = applyDocumentResult({ ...current, documentWritten: false }, result, T0 + at);
      current = next.entry!;
    }
    return current;
  }

  /** Every attempt at the moment its entry is due, `count` times. */
  const onTime = (count: number): [number, 't'][] => {
    // The times are sums of the delays so far: four attempts fall at 0, 2000, 6000 and 14000 ms.
    // The last one fails for the fourth time and adds 16000, which gives the 30000 in the table.
    const timeline: [number, 't'][] = [];
    let at = 0;
    for (let i = 0; i < count; i += 1) {
      timeline.push([at, 't']);
      at += retryDelayMs(i + 1);
    }
    return timeline;
  };

  it.each<[string, [number, 't' | 'c'][], { failures: number; dueAt: number }]>([
    ['one failure: due 2 s later', [[0, 't']], { failures: 1, dueAt: 2000 }],
    ['four failures, each when due', onTime(4), { failures: 4, dueAt: 30_000 }],
    // Ten markers saved under a connection that never answers once put the first one off by
    // five minutes: each save's attempt counted as another failure of that marker.
    [
      'nine attempts started early by saves after one failure add nothing',
      [[0, 't'], ...Array.from({ length: 9 }, (_, i): [number, 't'] => [100 + i * 200, 't'])],
      { failures: 1, dueAt: 2000 },
    ],
    [
      'early attempts between the due ones leave the delay to the due ones',
      [
        [0, 't'],
        [1000, 't'],
        [2000, 't'],
        [3000, 't'],
        [6000, 't'],
      ],
      { failures: 3, dueAt: 14_000 },
    ],
    [
      'never more than a minute, however long the failures go on',
      onTime(20),
      { failures: 20, dueAt: 962_000 },
    ],
    [
      'a confirmed step starts the count again',
      [...onTime(6), [200_000, 'c'], [200_500, 't']],
      { failures: 1, dueAt: 202_500 },
    ],
  ])('%s', (_name, timeline, expected) => {
    // For twenty failures the first five delays add up to 62 s and the other fifteen are 60 s
    // each, so the entry is due at 962 s.
    const final = attempts(entry(0), timeline);
    expect(final).toMatchObject({
      failures: expected.failures,
      nextAttemptAt: T0 + expected.dueAt,
    });
  });

  it('each entry is put off by its own failures, not by those of the entries around it', () => {
    // Five failures on the first entry would make a shared delay at least 32 s. The second entry
    // fails once at 100 s and is due at 102 s, the delay of a first failure.
    const first = attempts(entry(0), onTime(5));
    const second = attempts(entry(0, { id: 'm2', seq: 2, savedAt: T0 + 100_000 }), [
      [100_000, 't'],
    ]);
    expect(first).toMatchObject({ failures: 5 });
    expect(second).toMatchObject({ failures: 1, nextAttemptAt: T0 + 102_000 });
  });

  it('puts a failed entry off by the delay and resets it after a confirmed step', () => {
    let current = applyDocumentResult(entry(1), 'temporary', T0).entry!;
    // The second attempt is made exactly when the first delay ends; a moment earlier it would
    // leave the count at 1.
    current = applyDocumentResult(current, 'temporary', T0 + 2000).entry!;
    expect(current).toMatchObject({ failures: 2, nextAttemptAt: T0 + 2000 + 4000 });
    current = applyDocumentResult(current, 'confirmed', T0 + 6000).entry!;
    expect(current.failures).toBe(0);
    // After the confirmed document the photo failure counts as the first again and waits 2 s. Had
    // the count gone on from 2, the wait would be 8 s.
    const photos = applyPhotoOutcomes(current, [{ index: 0, result: 'temporary' }], T0 + 7000);
    expect(photos.entry).toMatchObject({ failures: 1, nextAttemptAt: T0 + 9000 });
  });
});

describe('the queue', () => {
  // The entries are out of order on purpose. "b" is not due for another 10 s and "other" has the
  // same `seq` under a second account, so sorting by due time or forgetting the account would
  // change the result.
  const queued = [
    entry(0, { id: 'c', seq: 3 }),
    entry(0, { id: 'other', seq: 2, uid: 'u2' }),
    entry(0, { id: 'a', seq: 1 }),
    entry(0, { id: 'b', seq: 2, nextAttemptAt: T0 + 10_000 }),
  ];

  it('drains one account’s entries in the order they were saved, none of another account', () => {
    // "b" keeps its place between "a" and "c" although it is not due yet: the order follows `seq`,
    // not `nextAttemptAt`.
    expect(drainOrder(queued, 'u1').map((item) => item.id)).toEqual(['a', 'b', 'c']);
    expect(foreignEntries(queued, 'u1').map((item) => item.id)).toEqual(['other']);
    expect(nextSeq(queued)).toBe(4);
    expect(nextSeq([])).toBe(1);
    // Damaged items are passed over when the highest number is sought. Counting the text '9' would
    // give 10, and NaN or Infinity would spoil the numbering of later items.
    expect(nextSeq([...queued, null, { seq: NaN }, { seq: Infinity }, { seq: '9' }])).toBe(4);
  });
});

describe('failures refused for good', () => {
  it.each([
    ['permission-denied', true],
    ['invalid-argument', true],
    ['storage/unauthorized', true],
    ['outbox/photo-missing', true],
    ['unavailable', false],
    ['deadline-exceeded', false],
    ['storage/retry-limit-exceeded', false],
    ['storage/unknown', false],
    [undefined, false],
  ])('%s → %s', (code, permanent) => {
    // A failure without a code, or with an unknown storage error, is treated as passing and tried
    // again; giving up on it would lose a marker that could still be stored.
    expect(isPermanentFailure(code)).toBe(permanent);
  });
});

it('keeps the form’s fields without its photo members, at the confirmed kind and position', () => {
  const photo = { uri: 'file:///a.jpg', coordinates: NO_POSITION, timestamp: 0, metadata: {} };
  // The form says poi at no position, while the arguments give the confirmed kind and place, and
  // the arguments must win.
  const input = outboxMarkerInput(
    newFormData(
      'poi',
      { coordinates: NO_POSITION, notes: 'n', photos: [photo.uri] },
      { photosData: [photo], sample_code: 'S1' },
    ),
    'sample',
    { latitude: 3, longitude: 4 },
  );
  // `photos` and `photosData` must not come through with a value: the comparison fails on members
  // the expected object lacks unless they are undefined.
  expect(input).toEqual({
    type: 'sample',
    coordinates: { latitude: 3, longitude: 4 },
    notes: 'n',
    sample_code: 'S1',
  });
});

/** A cloud as far as the outbox changes it: documents by marker id and the photo files kept. */
interface Cloud {
  /**
   * The tests use one marker, so this holds at most the document 'm1'.
   */
  docs: Map<string, Record<string, unknown>>;
  /**
   * Addresses of stored files, kept apart from the documents so that a file left behind after its
   * document is gone can be seen.
   */
  files: Set<string>;
}

/**
 * Each action has a key of its own, by which the player tells them apart. `create` is the number
 * of photos, and `drain` lists the answers for the steps that follow.
 */
type Action =
  | { create: number; fields?: Record<string, unknown> }
  | { edit: Record<string, unknown> }
  | { delete: true }
  | { drain: Answer[] };

/**
 * What remains after the actions: the step labels in the order sent, the reasons reported, the
 * cloud, the items still queued, and the ids of creations dropped without being finished.
 */
interface Played {
  steps: string[];
  refusals: string[];
  cloud: Cloud;
  items: OutboxItem[];
  discarded: string[];
}

const MARKER = { type: 'poi', coordinates: { latitude: 1, longitude: 2 }, notes: 'first' };

/**
 * The user's actions on one marker, offline, with drains between them: each drain runs the
 * outbox's steps in its own order against the cloud, one scripted answer per step ("confirmed"
 * when the script has run out), until nothing of the marker can run.
 */
function play(actions: Action[], saved?: { photos: string[] }): Played {
  const cloud: Cloud = { docs: new Map(), files: new Set() };
  // With `saved` the marker is in the cloud before the first action, so edits and deletions have
  // no creation in the queue to fold into.
  if (saved) {
    cloud.docs.set('m1', { ...MARKER, photos: saved.photos });
    saved.photos.forEach((url) => cloud.files.add(url));
  }
  const played: Played = { steps: [], refusals: [], cloud, items: [], discarded: [] };
  let items: OutboxItem[] = [];
  let seq = 0;
  let now = T0;
  // Reads the addresses from the document at the moment of deletion. Files uploaded but not linked
  // yet are missing here, so the deletion has to take them from the waiting creation.
  const stored = (): string[] => {
    const photos = cloud.docs.get('m1')?.photos;
    return Array.isArray(photos) ? (photos as string[]) : [];
  };
  for (const action of actions) {
    // Drains use up a number too; the gaps do no harm, because only the order of the numbers
    // matters.
    seq += 1;
    const base = { id: 'm1', uid: 'u1', seq, savedAt: now };
    if ('create' in action) {
      const marker = { ...MARKER, ...action.fields };
      items = [...items, createOutboxEntry({ ...base, marker, photoCount: action.create })];
    } else if ('edit' in action) {
      items = queueEdit(items, { ...base, fields: action.edit }).items;
    } else if ('delete' in action) {
      const result = queueDelete(items, { ...base, photoUrls: stored() });
      items = result.items;
      // A discarded creation is kept by id, since its photo copies on the device are no longer
      // needed by an upload.
      played.discarded.push(...result.discarded.map((entry) => entry.id));
    } else {
      // Copied because the answers are shifted off one by one, which would otherwise empty the
      // list in the test table.
      const answers = [...action.drain];
      // Bounded: an outbox that never settles shows as a wrong list of steps, not a hang.
      for (let round = 0; round < 20; round += 1) {
        // Takes the first item in order that may run now, so an edit waiting behind its marker's
        // creation is passed over until the creation has left the list.
        const item = drainOrder(items, 'u1').find((candidate) => mayRun(items, candidate));
        if (!item) break;
        // An empty `drain()` therefore confirms everything until the outbox is empty.
        const answer = answers.shift() ?? 'confirmed';
        now = Math.max(now, item.nextAttemptAt);
        const next = isOutboxChange(item)
          ? changeStep(item, answer, now, cloud, played)
          : creationStep(item, answer, now, cloud, played);
        // Replaces exactly the object that was run, found by identity because a creation and its
        // changes share one id. Null means settled and removes the item.
        items = items.flatMap((other) => (other === item ? (next ? [next] : []) : [other]));
        // A failure for now with nothing more scripted: the connection is gone again.
        if (answer.includes('t') && answers.length === 0) break;
      }
    }
  }
  played.items = items;
  return played;
}

/**
 * Takes a creation through one step and copies the effect of a good answer into the cloud. The
 * entry's new state comes from the outbox functions alone; the cloud is changed beside it for the
 * final comparison.
 */
function creationStep(
  entry: OutboxEntry,
  answer: Answer,
  now: number,
  cloud: Cloud,
  played: Played,
): OutboxEntry | null {
  const step = nextStep(entry);
  played.steps.push(step.kind === 'photos' ? `photos ${step.indexes.join(',')}` : step.kind);
  let transition;
  if (step.kind === 'document') {
    transition = applyDocumentResult(entry, answer as StepResult, now, 'document refused');
    // Stores a copy, so that the link step, which sets `photos` on the document, does not write
    // into the entry's own marker.
    if (answer === 'confirmed') cloud.docs.set(entry.id, { ...entry.marker });
  } else if (step.kind === 'photos') {
    // A plain "confirmed" becomes one "u" per photo. Another word is read letter by letter, so
    // "temporary" for a single photo counts as "t".
    const codes = answer === 'confirmed' ? 'u'.repeat(step.indexes.length) : answer;
    // Puts the marker id in front of the address, so photo 0 of 'm1' is stored as 'm1-url0', the
    // address the tables expect.
    const outcomes = photoOutcomes(step.indexes, codes).map((outcome) =>
      outcome.result === 'uploaded' ? { ...outcome, url: `${entry.id}-${outcome.url}` } : outcome,
    );
    outcomes.forEach((outcome) => outcome.result === 'uploaded' && cloud.files.add(outcome.url));
    transition = applyPhotoOutcomes(entry, outcomes, now);
  } else if (step.kind === 'link') {
    transition = applyLinkResult(entry, answer as StepResult, now, 'link refused');
    const doc = cloud.docs.get(entry.id);
    if (answer === 'confirmed' && doc) doc.photos = step.urls;
  } else {
    return null;
  }
  played.refusals.push(...transition.refusals);
  // A finished creation is dropped at once, so "done" does not appear among the played steps and
  // later changes of the marker can run.
  return transition.entry && nextStep(transition.entry).kind === 'done' ? null : transition.entry;
}

/**
 * The counterpart for edits and deletions. An edit takes one step, while a deletion removes the
 * document first and then the files, staying queued while files still have to be tried again.
 */
function changeStep(
  change: OutboxChange,
  answer: Answer,
  now: number,
  cloud: Cloud,
  played: Played,
): OutboxChange | null {
  const step = nextChangeStep(change);
  played.steps.push(step.kind);
  let transition;
  if (step.kind === 'update') {
    transition = applyChangeResult(change, answer as StepResult, now, 'edit refused');
    const doc = cloud.docs.get(change.id);
    // Writes only the edited fields over the document, so its photos and the fields the edit does
    // not name stay as they are.
    if (answer === 'confirmed' && doc) Object.assign(doc, step.fields);
  } else if (step.kind === 'remove') {
    transition = applyChangeResult(change, answer as StepResult, now, 'deletion refused');
    if (answer === 'confirmed') cloud.docs.delete(change.id);
  } else if (step.kind === 'files') {
    // An empty script makes every file fall back to "d", deleted. The word "confirmed" itself
    // would be read by letters, and its "r" would refuse the sixth file.
    const codes = answer === 'confirmed' ? '' : answer;
    const outcomes = step.urls.map((url, index): FileOutcome => {
      const code = codes[index] ?? 'd';
      if (code === 't') return { url, result: 'temporary' };
      if (code === 'r') return { url, result: 'refused', reason: `file ${index} refused` };
      return { url, result: 'deleted' };
    });
    outcomes.forEach(
      (outcome) => outcome.result !== 'temporary' && cloud.files.delete(outcome.url),
    );
    transition = applyFileOutcomes(change, outcomes, now);
  } else {
    return null;
  }
  played.refusals.push(...transition.refusals);
  return transition.change;
}

describe('edits and deletions through the outbox', () => {
  const drain = (...answers: Answer[]): Action => ({ drain: answers });
  const edit = (fields: Record<string, unknown>): Action => ({ edit: fields });
  const remove: Action = { delete: true };
  const saved = { photos: ['s0', 's1'] };

  // A row gives the actions, the photos of a marker already saved, and what must remain. In the
  // second row the edit names another type, yet the document keeps poi: the kind of a marker does
  // not change through an edit.
  it.each<[string, Action[], typeof saved | undefined, Partial<Played> & { doc?: unknown }]>([
    [
      'created, edited and deleted offline: nothing is ever sent, its photo copies go',
      [{ create: 1 }, edit({ notes: 'second' }), remove, drain()],
      undefined,
      {
        steps: [],
        discarded: ['m1'],
        doc: undefined,
        cloud: { docs: new Map(), files: new Set() },
      },
    ],
    [
      'created and edited offline: one document with the edited values',
      [{ create: 1 }, edit({ notes: 'second', type: 'fault' }), drain()],
      undefined,
      {
        steps: ['document', 'photos 0', 'link'],
        doc: { ...MARKER, notes: 'second', photos: ['m1-url0'] },
      },
    ],
    [
      'created online, then edited and deleted offline: the document and its files go',
      [{ create: 1 }, drain(), edit({ notes: 'second' }), remove, drain()],
      undefined,
      {
        steps: ['document', 'photos 0', 'link', 'remove', 'files'],
        cloud: { docs: new Map(), files: new Set() },
        doc: undefined,
        refusals: [],
      },
    ],
    [
      'deleted while its photos were still uploading: the uploaded file goes, the rest never leaves',
      [{ create: 2 }, drain('confirmed', 'ut', 'temporary'), remove, drain()],
      undefined,
      {
        steps: ['document', 'photos 0,1', 'photos 1', 'remove', 'files'],
        cloud: { docs: new Map(), files: new Set() },
        doc: undefined,
        discarded: ['m1'],
      },
    ],
    [
      'edited after its document went up: the photos and link first, then the edit',
      [{ create: 1 }, drain('confirmed', 't'), edit({ notes: 'second' }), drain('u')],
      undefined,
      {
        steps: ['document', 'photos 0', 'photos 0', 'link', 'update'],
        doc: { ...MARKER, notes: 'second', photos: ['m1-url0'] },
      },
    ],
    [
      'a saved marker edited twice: both edits in their order, the later value last',
      [edit({ notes: 'second' }), edit({ notes: 'third', sample_code: 'S2' }), drain()],
      saved,
      {
        steps: ['update', 'update'],
        doc: { ...MARKER, photos: saved.photos, notes: 'third', sample_code: 'S2' },
      },
    ],
    [
      'a saved marker edited then deleted: only the deletion goes, with every file',
      [edit({ notes: 'second' }), remove, drain()],
      saved,
      { steps: ['remove', 'files'], doc: undefined, cloud: { docs: new Map(), files: new Set() } },
    ],
    [
      'a saved marker deleted then edited: the deletion wins',
      [remove, edit({ notes: 'second' }), drain()],
      saved,
      { steps: ['remove', 'files'], doc: undefined },
    ],
    [
      'an edit retried after a temporary failure',
      [edit({ notes: 'second' }), drain('temporary', 'confirmed')],
      saved,
      { steps: ['update', 'update'], doc: { ...MARKER, photos: saved.photos, notes: 'second' } },
    ],
    [
      'an edit refused for good: told once, the marker stays as it was',
      [edit({ notes: 'second' }), drain('refused')],
      saved,
      { steps: ['update'], refusals: ['edit refused'], doc: { ...MARKER, photos: saved.photos } },
    ],
    [
      'a deletion refused for good: told once, the marker and its files stay',
      [remove, drain('refused')],
      saved,
      {
        steps: ['remove'],
        refusals: ['deletion refused'],
        cloud: {
          docs: new Map([['m1', { ...MARKER, photos: saved.photos }]]),
          files: new Set(saved.photos),
        },
      },
    ],
    [
      'a file that failed for now is deleted on the retry, one refused is told',
      [remove, drain('confirmed', 'tr', 'd')],
      saved,
      { steps: ['remove', 'files', 'files'], refusals: ['file 1 refused'], doc: undefined },
    ],
    [
      'a refused creation holds up none of its later changes',
      [{ create: 0 }, drain('refused'), edit({ notes: 'second' }), drain('refused')],
      undefined,
      {
        steps: ['document', 'update'],
        refusals: ['document refused', 'edit refused'],
        doc: undefined,
      },
    ],
  ])('%s', (_name, actions, start, expected) => {
    const { doc, ...rest } = expected;
    const played = play(actions, start);
    // The outbox must be empty at the end of every row, including those with refusals, so nothing
    // is left to be sent again.
    expect(played).toMatchObject({ ...rest, items: [] });
    // Tests whether the key is there rather than its value, so a row with `doc: undefined` still
    // checks that the document is gone.
    if ('doc' in expected) expect(played.cloud.docs.get('m1')).toEqual(doc);
  });

  // Both accounts use the same marker id, so a match by id alone would change or discard the first
  // account's creation.
  it('never folds or runs one account’s change into another account’s marker', () => {
    const creation = createOutboxEntry({
      id: 'm1',
      uid: 'u1',
      seq: 1,
      savedAt: T0,
      marker: MARKER,
      photoCount: 0,
    });
    const base = { id: 'm1', uid: 'u2', seq: 2, savedAt: T0 };
    const edited = queueEdit([creation], { ...base, fields: { notes: 'other' } }).items;
    expect(edited[0]).toEqual(creation);
    const deleted = queueDelete(edited, { ...base, seq: 3, photoUrls: [] });
    expect(deleted.discarded).toEqual([]);
    expect(drainOrder(deleted.items, 'u1')).toEqual([creation]);
    // Only number 3 remains for the second account: its deletion replaced its own earlier edit,
    // number 2, while the first account's creation was left alone.
    expect(foreignEntries(deleted.items, 'u1').map((item) => item.seq)).toEqual([3]);
  });
});

describe('changes made while the drain takes the marker through a step', () => {
  // Builds a fresh creation at a chosen stage. `photos` replaces the empty list made for a count
  // of 0, so a case can supply photos that are already uploaded.
  const creation = (documentWritten: boolean, photos: OutboxEntry['photos'] = []) => ({
    ...createOutboxEntry({
      id: 'm1',
      uid: 'u1',
      seq: 1,
      savedAt: T0,
      marker: MARKER,
      photoCount: 0,
    }),
    documentWritten,
    photos,
  });
  const base = { id: 'm1', uid: 'u1', seq: 2, savedAt: T0 };
  const URL = 'm1-url0';
  const uploaded = [{ status: 'uploaded' as const, url: URL }];

  // The rows pair the same change with and without a step under way. While the document is being
  // written the creation must stay as it is, because the values being sent can no longer be
  // changed by folding.
  it.each<[string, boolean, (items: readonly OutboxItem[]) => QueueResult, string[], string[]]>([
    [
      'an edit of a creation whose document is being written queues behind it, nothing folded',
      true,
      (items) => queueEdit(items, { ...base, fields: { notes: 'second' } }),
      ['creation first', 'edit'],
      [],
    ],
    [
      'without a step under way the same edit folds into the creation',
      false,
      (items) => queueEdit(items, { ...base, fields: { notes: 'second' } }),
      ['creation second'],
      [],
    ],
    [
      'a deletion of a creation being uploaded keeps it and queues behind it',
      true,
      (items) => queueDelete(items, { ...base, photoUrls: [] }),
      ['creation first', 'delete'],
      [],
    ],
    [
      'without a step under way the deletion discards the creation, nothing queued',
      false,
      (items) => queueDelete(items, { ...base, photoUrls: [] }),
      [],
      ['m1'],
    ],
  ])('%s', (_name, running, queue, expected, discarded) => {
    const start = creation(false);
    // Marks the creation as running by identity. A copy with the same id would not match, so the
    // object given to the queue must be the one the drain holds.
    const result = queueBesideRunning([start], (item) => running && item === start, queue);
    const shown = result.items.map((item) =>
      isOutboxChange(item) ? item.kind : `creation ${(item as OutboxEntry).marker.notes}`,
    );
    // Sorted so that the place of the creation within the returned list does not matter; the
    // expected labels are in alphabetical order for the same reason.
    expect(shown.sort()).toEqual(expected);
    expect(result.discarded.map((entry) => entry.id)).toEqual(discarded);
    const change = result.items.find(isOutboxChange);
    // A change that was queued behind must wait as long as the creation is in the list, or an edit
    // could reach the cloud before the document exists.
    if (change) expect(mayRun(result.items, change)).toBe(false);
  });

  it('a deletion queued behind an uploading creation takes the files it uploaded', () => {
    const start = creation(true);
    // The deletion is queued while the upload is still going on, so it knows only 'kept-url' at
    // this point.
    const { items } = queueBesideRunning(
      [start],
      (item) => item === start,
      (rest) => queueDelete(rest, { ...base, photoUrls: ['kept-url'] }),
    );
    // The same creation after its step has ended, now with an uploaded file that the waiting
    // deletion has not heard of.
    const finished = { ...start, photos: uploaded, linked: true };
    // The new address is added behind those the deletion already had. Without it the file would
    // stay in the cloud after its marker is gone.
    expect(deletionWithUploads(items, finished)?.photoUrls).toEqual(['kept-url', URL]);
    // Nothing to add: no new files, or no deletion waiting.
    expect(deletionWithUploads(items, start)).toBeNull();
    expect(deletionWithUploads([finished], finished)).toBeNull();
  });
});
