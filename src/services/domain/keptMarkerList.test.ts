/*
 * Pins the rules by which the marker list kept on a device is refreshed from the cloud and stored
 * between starts. Changes are folded in by mergeChanges, the resulting length is held against the
 * cloud's count to decide on a whole read, and changesFrom with refreshedTimes settles where the
 * next refresh begins. The last group sends a list through keptRecord, JSON text and
 * readKeptRecord, then tries records that must be refused. Two clocks appear: marker times count
 * from T0 on the database's clock, SEEN and the asking times are on the device's.
 */
import type { CloudTime } from './cloudTime';
import {
  CHANGE_OVERLAP_MS,
  changesFrom,
  keptRecord,
  latestChange,
  mergeChanges,
  needsWholeRead,
  readKeptRecord,
  refreshedTimes,
  type KeptMarkerList,
} from './keptMarkerList';
import type { Marker } from './markerModel';

const T0 = 1_700_000_000_000;

/** A time as the cloud SDK makes one: its conversion on the prototype, equal times alike. */
class Time implements CloudTime {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  toDate(): Date {
    // Date holds whole milliseconds, so 123,456,789 nanoseconds come out as 123 ms. Checks for
    // finer precision must compare the two fields instead.
    return new Date(this.seconds * 1000 + this.nanoseconds / 1e6);
  }
}
const cloudTime = (seconds: number, nanoseconds: number) => new Time(seconds, nanoseconds);
/**
 * Splits milliseconds into whole seconds and the rest as nanoseconds: 1,500 ms gives 1 second and
 * 500,000,000 ns.
 */
const cloudTimeFromMillis = (millis: number) =>
  new Time(Math.floor(millis / 1000), (millis % 1000) * 1e6);

/** A marker created at T0 + `created` seconds and last changed at T0 + `updated` seconds. */
function marker(id: string, created: number, updated = created, notes = ''): Marker {
  return {
    id,
    type: 'outcrop',
    coordinates: { latitude: 41, longitude: 29 },
    timestamp: cloudTimeFromMillis(T0 + created * 1000),
    notes,
    photos: [],
    userId: 'u1',
    createdAt: cloudTimeFromMillis(T0 + created * 1000),
    updatedAt: cloudTimeFromMillis(T0 + updated * 1000),
    strat_unit: 'Unit C',
  };
}

/**
 * Shows order and content at once: the id gives the place, the note tells which copy of the marker
 * won.
 */
const ids = (markers: readonly Marker[]) => markers.map((m) => `${m.id}:${m.notes}`);

describe('folding changes into the kept list', () => {
  // The kept list, newest created first, as the cloud lists it.
  const kept = [marker('c', 30), marker('b', 20), marker('a', 10)];

  // Columns: name, the changed markers, the expected list. Place follows creation time, not change
  // time: x, created at 15 but changed at 60, lands between b (20) and a (10). With b, bb and aa
  // all created at 20, ids run downwards: bb, b, aa. For a marker given twice, the later entry
  // overwrites the earlier one in mergeChanges' map, so the order of the changes matters.
  it.each<[string, Marker[], string[]]>([
    ['no change keeps the list', [], ['c:', 'b:', 'a:']],
    [
      'a changed marker takes its old place',
      [marker('b', 20, 50, 'edited')],
      ['c:', 'b:edited', 'a:'],
    ],
    ['a new marker goes first when it is the newest', [marker('d', 40)], ['d:', 'c:', 'b:', 'a:']],
    [
      'a new marker created between two kept ones goes between them',
      [marker('x', 15, 60)],
      ['c:', 'b:', 'x:', 'a:'],
    ],
    [
      'created in the same moment as a kept one: the later id first, as the cloud orders',
      [marker('bb', 20), marker('aa', 20)],
      ['c:', 'bb:', 'b:', 'aa:', 'a:'],
    ],
    [
      'changes and additions together, in the order the cloud gave them (by change time)',
      [marker('a', 10, 31, 'moved'), marker('e', 50), marker('c', 30, 52, 'again')],
      ['e:', 'c:again', 'b:', 'a:moved'],
    ],
    [
      'the same marker twice among the changes: the later copy wins',
      [marker('a', 10, 40, 'first'), marker('a', 10, 41, 'second')],
      ['c:', 'b:', 'a:second'],
    ],
  ])('%s', (_name, changed, expected) => {
    // The cases share `kept`, so this relies on mergeChanges building a new array instead of
    // sorting the given one in place.
    expect(ids(mergeChanges(kept, changed))).toEqual(expected);
  });

  it('keeps the objects of unchanged markers, and the list itself when a change read again is the same', () => {
    // Only b is replaced here; toBe then checks identity, since equal copies of c and a would make
    // whatever is drawn from them be built again.
    const merged = mergeChanges(kept, [marker('b', 20, 50, 'edited')]);
    expect(merged[0]).toBe(kept[0]);
    expect(merged[2]).toBe(kept[2]);
    // The overlap reads markers again that did not change: nothing is replaced.
    expect(mergeChanges(kept, [marker('b', 20), marker('a', 10)])).toBe(kept);
  });

  // Columns: name, kept count, cloud count, whether to read whole. Any difference calls for a
  // whole read, in either direction; only the lengths are compared, not the ids.
  it.each<[string, number, number, boolean]>([
    ['the cloud counts the same: nothing was deleted', 3, 3, false],
    ['the cloud counts fewer: a marker was deleted', 3, 2, true],
    ['the cloud counts more: a marker the changes missed (no change time)', 3, 4, true],
  ])('%s', (_name, keptCount, cloudCount, whole) => {
    expect(needsWholeRead(kept.slice(0, keptCount), cloudCount)).toBe(whole);
  });
});

describe('the time the next refresh asks from', () => {
  it('is the newest change seen, less the overlap; none without one, so the list is read whole', () => {
    // Lies between the two change times, 20 s and 30 s, so the expected 30 s can come only from
    // marker b, not from the time seen before.
    const before = cloudTimeFromMillis(T0 + 25_000);
    const latest = latestChange([marker('a', 10, 20), marker('b', 5, 30)], before);
    expect(latest?.toDate().getTime()).toBe(T0 + 30_000);
    expect(changesFrom(latest)).toBe(T0 + 30_000 - CHANGE_OVERLAP_MS);
    // An earlier change than the one seen does not move it back.
    expect(latestChange([marker('a', 1, 2)], before)).toBe(before);
    // A marker without a change time is skipped, and with no earlier time to fall back on the
    // result is null, which changesFrom turns into a whole read.
    expect(latestChange([{ ...marker('a', 1), updatedAt: undefined }])).toBeNull();
    expect(changesFrom(null)).toBeNull();
    // Once the overlap has been read again late enough, from the newest change itself.
    expect(changesFrom(latest, true)).toBe(T0 + 30_000);
  });

  // The device's clock, ms; the newest change was first seen at SEEN.
  const SEEN = 5_000_000;
  const newest = cloudTimeFromMillis(T0 + 30_000);
  // By default the newest change was first seen at SEEN and its overlap has not been read again;
  // each case overrides just what it is about.
  const keptWith = (times: Partial<KeptMarkerList>): KeptMarkerList => ({
    uid: 'u1',
    markers: [],
    seenUpTo: newest,
    seenAt: SEEN,
    overlapChecked: false,
    ...times,
  });
  // T0 + 25,000 ms, the latest start that still counts as reading the overlap, because
  // refreshedTimes compares with `<=`.
  const overlapFrom = T0 + 30_000 - CHANGE_OVERLAP_MS;

  // Columns: name, the kept list, where the read asked from, the newest change it gave, when it
  // began, then the expected `overlapChecked` and `seenAt`. Two conditions must hold together: the
  // read reached back over the overlap, and it began at least 5,000 ms after SEEN, so 4,999 fails
  // and 5,000 passes. A clock set back gives a negative wait, which fails too. The last case
  // passes a separate but equal time object, as moments are compared by value.
  it.each<[string, KeptMarkerList, number, CloudTime | null, number, boolean, number]>([
    [
      'a newer change seen: first seen now, its overlap still to read',
      keptWith({ overlapChecked: true }),
      T0 + 30_000,
      cloudTimeFromMillis(T0 + 31_000),
      SEEN + 60_000,
      false,
      SEEN + 60_001,
    ],
    [
      'the overlap read again too soon after the newest change was seen: still to read',
      keptWith({}),
      overlapFrom,
      newest,
      SEEN + CHANGE_OVERLAP_MS - 1,
      false,
      SEEN,
    ],
    [
      'the overlap read again late enough: checked',
      keptWith({}),
      overlapFrom,
      newest,
      SEEN + CHANGE_OVERLAP_MS,
      true,
      SEEN,
    ],
    [
      'late enough, but a read that skipped the overlap checks nothing',
      keptWith({}),
      T0 + 30_000,
      newest,
      SEEN + CHANGE_OVERLAP_MS,
      false,
      SEEN,
    ],
    [
      'a device clock set back since: not checked',
      keptWith({}),
      overlapFrom,
      newest,
      SEEN - 60_000,
      false,
      SEEN,
    ],
    [
      'a record without its first sight: taken as seen now',
      keptWith({ seenAt: null }),
      overlapFrom,
      newest,
      SEEN + 60_000,
      false,
      SEEN + 60_001,
    ],
    [
      'checked once: stays checked while the newest change is the same',
      keptWith({ overlapChecked: true }),
      T0 + 30_000,
      cloudTimeFromMillis(T0 + 30_000),
      SEEN + 1,
      true,
      SEEN,
    ],
  ])('%s', (_name, kept, from, seenUpTo, askedAt, checked, seenAt) => {
    // The read ends 1 ms after it began, which tells the two apart: a `seenAt` set anew is the end
    // of the read, hence SEEN + 60,001.
    const times = refreshedTimes(kept, from, seenUpTo, askedAt, askedAt + 1);
    expect(times).toEqual({ seenUpTo, seenAt, overlapChecked: checked });
  });
});

describe('the record the device keeps', () => {
  // Called by readKeptRecord for each stored pair of seconds and nanoseconds; JSON keeps no
  // prototype, so without it the times would come back with no toDate.
  const timeOf = (seconds: number, nanoseconds: number): CloudTime =>
    cloudTime(seconds, nanoseconds);
  // Leaves out `seenAt` and `overlapChecked`, as an older record would. The quotes, comma and line
  // break in the notes must survive the trip through JSON.
  const list = {
    uid: 'u1',
    markers: [
      { ...marker('b', 20, 21, 'with "quotes", a comma\nand a line'), photos: ['https://x/p.jpg'] },
      marker('a', 10),
    ],
    seenUpTo: cloudTime(1_700_000_021, 123_456_789),
  };
  // Goes through real JSON text and gives a fresh object on each call, so a case can spread and
  // alter its own record.
  const stored = () => JSON.parse(JSON.stringify(keptRecord(list))) as Record<string, unknown>;

  it('reads back as it was kept, times to the nanosecond', () => {
    const read = readKeptRecord(stored(), 'u1', timeOf);
    // Compared by field, because a Date would hide a loss below the millisecond.
    expect(read?.seenUpTo).toMatchObject({ seconds: 1_700_000_021, nanoseconds: 123_456_789 });
    expect(read?.markers.map((m) => [m.id, m.notes, m.photos, m.updatedAt?.toDate()])).toEqual(
      list.markers.map((m) => [m.id, m.notes, m.photos, m.updatedAt?.toDate()]),
    );
    // Fields particular to a kind come back as well, since encoding copies whatever keys a marker
    // has instead of a fixed list.
    expect(read?.markers[0].strat_unit).toBe('Unit C');
    // Until kept with its first sight, the newest change counts as just seen.
    expect(read).toMatchObject({ seenAt: null, overlapChecked: false });
    // Both are set together: readKeptRecord restores `overlapChecked` only beside a numeric
    // `seenAt`.
    const checked = { ...list, seenAt: 42, overlapChecked: true };
    const again = JSON.parse(JSON.stringify(keptRecord(checked))) as unknown;
    expect(readKeptRecord(again, 'u1', timeOf)).toMatchObject({ seenAt: 42, overlapChecked: true });
  });

  // Each row is a function, so its record is built when the case runs. In the mixed list the first
  // marker belongs to u2 and the second still to u1: one foreign marker refuses the whole list, it
  // is not filtered out. The marker without coordinates is refused by the type check rather than
  // by an exception.
  it.each<[string, () => unknown]>([
    ["another account's list", () => stored()],
    ['nothing kept', () => null],
    ['a record of another version', () => ({ ...stored(), version: 2, uid: 'u2' })],
    [
      "a list holding another account's marker",
      () => ({
        ...stored(),
        uid: 'u2',
        markers: [{ ...list.markers[0], userId: 'u2' }, list.markers[1]],
      }),
    ],
    ['markers that are not a list', () => ({ ...stored(), uid: 'u2', markers: 'x' })],
    [
      'a marker without a position',
      () => ({ ...stored(), uid: 'u2', markers: [{ id: 'a', type: 'poi', userId: 'u2' }] }),
    ],
  ])('is refused for account u2: %s', (_name, record) => {
    expect(readKeptRecord(record(), 'u2', timeOf)).toBeNull();
  });
});
