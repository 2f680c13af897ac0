/*
 * Checks how the waiting outbox is merged into the list of markers read from the cloud, and when
 * the demonstration markers may stand in for it. Small factories build outbox entries, cloud
 * markers and changes, and tables of cases pass them through the list functions. The results are
 * reduced to ids, notes and a waiting flag, so a case pins the order and the marking without
 * spelling out whole markers.
 */
import { cloudTimeFromMillis } from './cloudTime';
import type { Marker } from './markerModel';
import { createOutboxEntry, type OutboxChange, type OutboxEntry } from './outbox';
import { showsDemonstrationMarkers, withWaitingChanges, withWaitingMarkers } from './outboxMarkers';

/**
 * The save time runs with `seq`, so seq 1 is saved at 1_700_000_000_001. The marker also carries a
 * `strike`, which the test of kind fields needs in order to see it left out.
 */
function waiting(id: string, seq: number, kind = 'mineral'): OutboxEntry {
  return createOutboxEntry({
    id,
    uid: 'u1',
    seq,
    savedAt: 1_700_000_000_000 + seq,
    marker: {
      type: kind,
      coordinates: { latitude: 1, longitude: 2 },
      notes: '',
      mineral_name: 'Quartz',
      strike: 10,
    },
    photoCount: 1,
  });
}

/**
 * The notes read 'stored', which the change cases take as the sign of a marker no edit has
 * touched.
 */
function cloud(id: string): Marker {
  return {
    id,
    type: 'poi',
    coordinates: { latitude: 3, longitude: 4 },
    timestamp: cloudTimeFromMillis(1),
    notes: 'stored',
    photos: [],
    userId: 'u1',
  };
}

describe('markers listed with the outbox', () => {
  it.each<[string, OutboxEntry[], Marker[], [string, boolean][]]>([
    ['nothing waiting: the cloud list as it is', [], [cloud('a')], [['a', false]]],
    [
      'waiting ones first, newest first',
      [waiting('w1', 1), waiting('w2', 2)],
      [cloud('a')],
      [
        ['w2', true],
        ['w1', true],
        ['a', false],
      ],
    ],
    [
      'a marker both waiting and in the cloud is listed once, as waiting',
      [waiting('a', 1)],
      [cloud('a'), cloud('b')],
      [
        ['a', true],
        ['b', false],
      ],
    ],
  ])('%s', (_name, entries, stored, expected) => {
    // Comparing with `true` turns a missing flag into false, as cloud markers carry no `waiting`
    // at all. The arrays are compared in order, so a wrong sort fails too.
    expect(
      withWaitingMarkers(stored, entries).map((marker) => [marker.id, marker.waiting === true]),
    ).toEqual(expected);
  });

  // The second list holds entries uploaded since the read. In the last case 'a' is both uploaded
  // and stored: it is filtered out of the uploaded ones and listed from the cloud, so it appears
  // once.
  it.each<[string, OutboxEntry[], OutboxEntry[], Marker[], [string, boolean][]]>([
    [
      'uploaded since the read: listed, no longer waiting, after the waiting ones',
      [waiting('w2', 2)],
      [waiting('u1', 1)],
      [cloud('a')],
      [
        ['w2', true],
        ['u1', false],
        ['a', false],
      ],
    ],
    [
      'uploaded and read back: the cloud’s copy alone',
      [],
      [waiting('a', 1)],
      [cloud('a')],
      [['a', false]],
    ],
  ])('%s', (_name, entries, uploaded, stored, expected) => {
    expect(
      withWaitingMarkers(stored, entries, uploaded).map((marker) => [
        marker.id,
        marker.waiting === true,
      ]),
    ).toEqual(expected);
  });

  it('gives a waiting marker its kind fields only, with defaults, and the save time', () => {
    const [marker] = withWaitingMarkers([], [waiting('w', 1)]);
    expect(marker).toMatchObject({ type: 'mineral', mineral_name: 'Quartz', hardness: 1 });
    // `toMatchObject` above ignores extra properties, so the absence of `strike` needs a check of
    // its own.
    expect(marker).not.toHaveProperty('strike');
    expect(marker.timestamp?.toDate().getTime()).toBe(1_700_000_000_001);
  });
});

describe('markers listed with the changes waiting on the device', () => {
  // All changes share the save time 0, so `seq` alone can decide their order.
  const change = (
    kind: 'edit' | 'delete',
    id: string,
    seq: number,
    fields: Record<string, unknown> = {},
  ): OutboxChange => ({
    kind,
    id,
    uid: 'u1',
    seq,
    savedAt: 0,
    fields,
    photoUrls: [],
    documentDeleted: false,
    failures: 0,
    nextAttemptAt: 0,
  });
  const notes = (markers: readonly { id: string; notes?: string; waiting?: boolean }[]) =>
    markers.map((marker) => [marker.id, marker.notes, marker.waiting === true]);

  // The first case passes seq 2 before seq 1. Sorted by `seq`, 'first' is laid over the marker and
  // then 'second' over that, so the later edit wins whatever the order of the input.
  it.each<[string, OutboxChange[], OutboxChange[], unknown[]]>([
    [
      'edits shown over the marker in the order made, marked waiting',
      [change('edit', 'a', 2, { notes: 'second' }), change('edit', 'a', 1, { notes: 'first' })],
      [],
      [
        ['a', 'second', true],
        ['b', 'stored', false],
      ],
    ],
    [
      'a waiting deletion leaves the marker out',
      [change('delete', 'a', 1)],
      [],
      [['b', 'stored', false]],
    ],
    [
      'an edit applied since the read: shown, no longer waiting, until the read brings it',
      [],
      [change('edit', 'b', 1, { notes: 'applied' })],
      [
        ['a', 'stored', false],
        ['b', 'applied', false],
      ],
    ],
    [
      'a deletion applied since the read keeps the marker out',
      [],
      [change('delete', 'b', 1)],
      [['a', 'stored', false]],
    ],
  ])('%s', (_name, waiting, applied, expected) => {
    expect(notes(withWaitingChanges([cloud('a'), cloud('b')], waiting, applied))).toEqual(expected);
  });
});

describe('the demonstration markers', () => {
  // A bare object is enough here, since only the length of the list is read.
  const one = [{ id: 'm1' }];
  it.each<[string, Parameters<typeof showsDemonstrationMarkers>[0], boolean]>([
    ['nobody signed in', { uid: null, status: 'idle', markers: [] }, true],
    ['an account whose list was read empty', { uid: 'u', status: 'ready', markers: [] }, true],
    ['an account with markers', { uid: 'u', status: 'ready', markers: one }, false],
    [
      'an account restored with markers waiting on the device',
      { uid: 'u', status: 'idle', markers: one },
      false,
    ],
    ['an account whose list is not read yet', { uid: 'u', status: 'idle', markers: [] }, false],
    ['an account whose list is being read', { uid: 'u', status: 'loading', markers: [] }, false],
    ['an account whose list could not be read', { uid: 'u', status: 'failed', markers: [] }, false],
  ])('%s', (_name, list, shown) => {
    expect(showsDemonstrationMarkers(list)).toBe(shown);
  });
});
