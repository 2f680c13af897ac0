import { NO_POSITION } from './geo';
import { newFormData } from './markerModel';
import {
  applyDocumentResult,
  applyLinkResult,
  applyPhotoOutcomes,
  createOutboxEntry,
  drainOrder,
  foreignEntries,
  isPermanentFailure,
  nextSeq,
  nextStep,
  outboxMarkerInput,
  retryDelayMs,
  type OutboxEntry,
  type PhotoOutcome,
  type StepResult,
} from './outbox';

const T0 = 1_700_000_000_000;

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

interface Run {
  steps: string[];
  counts: number;
  refusals: string[];
  final: OutboxEntry | null;
  removedBeforeDone: boolean;
}

function photoOutcomes(indexes: number[], answer: string): PhotoOutcome[] {
  return indexes.map((index, position) => {
    const code = answer[position];
    if (code === 'u') return { index, result: 'uploaded', url: `url${index}` };
    if (code === 'r') return { index, result: 'refused', reason: `photo ${index} refused` };
    return { index, result: 'temporary' };
  });
}

function run(start: OutboxEntry, answers: Answer[]): Run {
  let current: OutboxEntry | null = start;
  let now = T0;
  const result: Run = { steps: [], counts: 0, refusals: [], final: null, removedBeforeDone: false };
  for (const answer of answers) {
    if (!current) break;
    const step = nextStep(current);
    result.steps.push(step.kind === 'photos' ? `photos ${step.indexes.join(',')}` : step.kind);
    if (step.kind === 'done' || step.kind === 'refused') break;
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
    if (transition.entry === null && answer !== 'refused') result.removedBeforeDone = true;
    current = transition.entry;
  }
  result.final = current;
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
    const { urls, ...rest } = expected;
    const result = run(entry(photoCount), answers);
    expect(result).toMatchObject(rest);
    expect(result.removedBeforeDone).toBe(false);
    if (urls) {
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
    const result = run(entry(1), answers);
    expect(result).toMatchObject({ steps, final, refusals: [expect.any(String)] });
  });

  it('a document refused for good leaves the outbox with its reason and is never counted', () => {
    const result = run(entry(1), ['refused']);
    expect(result).toMatchObject({ final: null, counts: 0, refusals: ['document refused'] });
  });

  it('an answer for a photo that is no longer waiting changes nothing and reports nothing', () => {
    const refused = applyPhotoOutcomes(
      entry(1, { documentWritten: true }),
      [{ index: 0, result: 'refused', reason: 'gone' }],
      T0,
    ).entry!;
    const again = applyPhotoOutcomes(refused, [{ index: 0, result: 'uploaded', url: 'late' }], T0);
    expect(again.refusals).toEqual([]);
    expect(again.entry?.photos).toEqual([{ status: 'refused', refusal: 'gone' }]);
  });

  it('is done only when the document, every photo and the link are settled', () => {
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
    expect(retryDelayMs(failures)).toBe(delay);
  });

  // A count that is no whole number from 0 once made every failure look like none: the drain
  // took the same step again at once, for ever.
  it.each([NaN, -1, -Infinity, Infinity])(
    'a failure after a damaged count of %p puts the entry off like a first failure',
    (failures) => {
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
      const next = applyDocumentResult({ ...current, documentWritten: false }, result, T0 + at);
      current = next.entry!;
    }
    return current;
  }

  /** Every attempt at the moment its entry is due, `count` times. */
  const onTime = (count: number): [number, 't'][] => {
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
    const final = attempts(entry(0), timeline);
    expect(final).toMatchObject({
      failures: expected.failures,
      nextAttemptAt: T0 + expected.dueAt,
    });
  });

  it('each entry is put off by its own failures, not by those of the entries around it', () => {
    const first = attempts(entry(0), onTime(5));
    const second = attempts(entry(0, { id: 'm2', seq: 2, savedAt: T0 + 100_000 }), [
      [100_000, 't'],
    ]);
    expect(first).toMatchObject({ failures: 5 });
    expect(second).toMatchObject({ failures: 1, nextAttemptAt: T0 + 102_000 });
  });

  it('puts a failed entry off by the delay and resets it after a confirmed step', () => {
    let current = applyDocumentResult(entry(1), 'temporary', T0).entry!;
    current = applyDocumentResult(current, 'temporary', T0 + 2000).entry!;
    expect(current).toMatchObject({ failures: 2, nextAttemptAt: T0 + 2000 + 4000 });
    current = applyDocumentResult(current, 'confirmed', T0 + 6000).entry!;
    expect(current.failures).toBe(0);
    const photos = applyPhotoOutcomes(current, [{ index: 0, result: 'temporary' }], T0 + 7000);
    expect(photos.entry).toMatchObject({ failures: 1, nextAttemptAt: T0 + 9000 });
  });
});

describe('the queue', () => {
  const queued = [
    entry(0, { id: 'c', seq: 3 }),
    entry(0, { id: 'other', seq: 2, uid: 'u2' }),
    entry(0, { id: 'a', seq: 1 }),
    entry(0, { id: 'b', seq: 2, nextAttemptAt: T0 + 10_000 }),
  ];

  it('drains one account’s entries in the order they were saved, none of another account', () => {
    expect(drainOrder(queued, 'u1').map((item) => item.id)).toEqual(['a', 'b', 'c']);
    expect(foreignEntries(queued, 'u1').map((item) => item.id)).toEqual(['other']);
    expect(nextSeq(queued)).toBe(4);
    expect(nextSeq([])).toBe(1);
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
    expect(isPermanentFailure(code)).toBe(permanent);
  });
});

it('keeps the form’s fields without its photo members, at the confirmed kind and position', () => {
  const photo = { uri: 'file:///a.jpg', coordinates: NO_POSITION, timestamp: 0, metadata: {} };
  const input = outboxMarkerInput(
    newFormData(
      'poi',
      { coordinates: NO_POSITION, notes: 'n', photos: [photo.uri] },
      { photosData: [photo], sample_code: 'S1' },
    ),
    'sample',
    { latitude: 3, longitude: 4 },
  );
  expect(input).toEqual({
    type: 'sample',
    coordinates: { latitude: 3, longitude: 4 },
    notes: 'n',
    sample_code: 'S1',
  });
});
