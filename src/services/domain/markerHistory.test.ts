/*
 * Checks the texts, order and search of the marker history against tables that pair an input with
 * its exact result. The first groups cover what one card shows, the next the order and count of
 * the list, and the last the finder behind search, kind filter and sort. Times are built from
 * fixed UTC instants or plain seconds, so no result depends on the clock. The finder group shares
 * one finder over one list, so orders and search texts cached by an earlier case are still there
 * for the later ones.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { cloudTime, cloudTimeFromMillis } from './cloudTime';
import { MARKER_TYPES } from './markerModel';
import {
  formatHistoryDate,
  formatHistoryPosition,
  historyChips,
  historyFinder,
  historyKind,
  historyMatchSummary,
  historyOrder,
  historySummary,
  sortByTimestamp,
} from './markerHistory';

describe('kind label and icon', () => {
  // A kind without a registry entry keeps its own text under the pin. "toString" is a name plain
  // objects inherit, so a lookup that accepted inherited properties would find a function there
  // instead of no entry.
  it.each([
    ['fault', 'Fault', 'git-branch'],
    ['poi', 'Point of Interest', 'location'],
    ['fossil', 'fossil', 'pin'],
    ['toString', 'toString', 'pin'],
  ])('%s', (type, label, icon) => {
    expect(historyKind(type)).toEqual({ label, icon });
  });

  it('every icon is a glyph of the icon font', () => {
    // The made-up kind adds the fallback pin, which no registry entry has to contain. `map` also
    // passes index and array, which `historyKind` ignores as it takes one parameter.
    for (const { icon } of [...MARKER_TYPES.map(historyKind), historyKind('x')]) {
      expect(Object.keys(glyphMap)).toContain(icon);
    }
  });
});

describe('card date', () => {
  // Months count from 0 in `Date.UTC`, so 2 is March. The 30 seconds must not show in the card's
  // text.
  const afternoon = Date.UTC(2024, 2, 5, 14, 7, 30);
  it.each([
    ['a cloud timestamp', cloudTimeFromMillis(afternoon), 'Mar 5, 2024, 02:07 PM'],
    ['a date', new Date(Date.UTC(2024, 10, 20, 0, 3)), 'Nov 20, 2024, 12:03 AM'],
    ['text read as a date', '2023-12-31T23:59:00Z', 'Dec 31, 2023, 11:59 PM'],
    ['no timestamp', undefined, 'Unknown Date'],
    ['null', null, 'Unknown Date'],
    ['unreadable text', 'soon', 'Unknown Date'],
  ])('%s', (_case, value, shown) => {
    // The fixed zone keeps the expected hours the same on a machine in any time zone; without it
    // the device's own zone applies.
    expect(formatHistoryDate(value, 'UTC')).toBe(shown);
  });
});

describe('card position', () => {
  // Values beyond six decimals are rounded, not cut: 179.9999995 becomes 180.000000, and a half in
  // the seventh decimal of a negative value moves away from zero.
  it.each([
    [{ latitude: 38.1, longitude: 27.1 }, '38.100000, 27.100000'],
    [{ latitude: -0.0000005, longitude: 179.9999995 }, '-0.000001, 180.000000'],
    [{ latitude: 0, longitude: 0 }, '0.000000, 0.000000'],
  ])('%o', (coordinates, shown) => {
    expect(formatHistoryPosition(coordinates)).toBe(shown);
  });
});

describe('chips of the main field', () => {
  // A strike of 0 gives no chip, since `holdsValue` treats 0 like an empty field, although the
  // marker's title does print "Strike: 0°". Thickness and point of interest type hold values here
  // but yield no chip, and an unknown kind has no field list to walk, so its strike is ignored.
  it.each([
    [
      'a fault with strike and dip',
      { type: 'fault', strike: 45, dip: 12.5 },
      ['Strike: 45°', 'Dip: 12.5°'],
    ],
    ['a fault whose strike is 0', { type: 'fault', strike: 0, dip: 30 }, ['Dip: 30°']],
    ['a fault with neither', { type: 'fault' }, []],
    ['a sample', { type: 'sample', sample_code: 'GRN-1' }, ['Code: GRN-1']],
    ['a sample with an empty code', { type: 'sample', sample_code: '' }, []],
    ['a mineral', { type: 'mineral', mineral_name: 'Quartz' }, ['Mineral: Quartz']],
    ['an outcrop', { type: 'outcrop', strat_unit: 'Unit A' }, ['Unit: Unit A']],
    ['an outcrop without a unit', { type: 'outcrop', thickness: 3 }, []],
    ['a point of interest', { type: 'poi', poi_type: 'spring' }, []],
    ['an unknown kind with fault fields', { type: 'fossil', strike: 10 }, []],
  ])('%s', (_case, marker, chips) => {
    expect(historyChips(marker)).toEqual(chips);
  });
});

describe('order of the list', () => {
  const at = (id: string, seconds?: number) => ({
    id,
    timestamp: seconds === undefined ? undefined : cloudTime(seconds, 0),
  });

  it('newest first, markers without a timestamp last, the input untouched', () => {
    // A missing timestamp counts as 0 ms, so the marker at -5 s (-5000 ms) lands behind it: 300,
    // 200, 100, none, -5.
    const markers = [
      at('none'),
      at('old', 100),
      at('new', 300),
      at('pre-epoch', -5),
      at('mid', 200),
    ];
    // A copy of the array is needed for the comparison, because an in-place sort would reorder
    // `markers` itself.
    const before = [...markers];
    expect(sortByTimestamp(markers).map(({ id }) => id)).toEqual([
      'new',
      'mid',
      'old',
      'none',
      'pre-epoch',
    ]);
    expect(markers).toEqual(before);
  });

  it('a server time still pending (null) counts as none', () => {
    const pending = { id: 'pending', timestamp: null };
    expect(sortByTimestamp([pending, at('old', 100)]).map(({ id }) => id)).toEqual([
      'old',
      'pending',
    ]);
  });

  // Times are converted before any comparison and the error is not caught, so one bad timestamp
  // fails the whole list instead of being placed somewhere in it.
  it('a timestamp that cannot be converted fails the sort', () => {
    const broken = {
      id: 'x',
      timestamp: {
        toDate: (): Date => {
          throw new Error('bad time');
        },
      },
    };
    expect(() => sortByTimestamp([at('a', 1), broken])).toThrow('bad time');
  });

  it('keeps the markers waiting on the device first, as given, then the rest newest first', () => {
    const waiting = (id: string, seconds: number) => ({ ...at(id, seconds), waiting: true });
    // w2 (50 s) stays ahead of w1 (400 s), which shows that time plays no part among waiting
    // markers. The other two come in against their final order, so they must be sorted: 300 before
    // 100.
    const markers = [waiting('w2', 50), at('old', 100), waiting('w1', 400), at('new', 300)];
    expect(historyOrder(markers).map(({ id }) => id)).toEqual(['w2', 'w1', 'new', 'old']);
  });
});

describe('summary line', () => {
  // Just the count 1 drops the "s"; 0 and 11 take the plural.
  it.each([
    [0, '0 markers collected'],
    [1, '1 marker collected'],
    [2, '2 markers collected'],
    [11, '11 markers collected'],
  ])('%d', (count, line) => {
    expect(historySummary(count)).toBe(line);
  });
});

describe('search, kind filter and sort', () => {
  // In the history's order: newest first.
  const markers = [
    { id: 'fault', type: 'fault', strike: 45, dip: 30, notes: 'Slickensides on the wall' },
    { id: 'sample', type: 'sample', sample_code: 'GRN-7', notes: '' },
    { id: 'outcrop', type: 'outcrop', strat_unit: 'Kırklareli Fm.', notes: 'quartz veins' },
    { id: 'dyke', type: 'dyke', notes: 'unknown kind', sample_code: 'not searched here' },
    { id: 'mineral', type: 'mineral', mineral_name: 'Quartz', notes: '' },
    { id: 'poi', type: 'poi', poi_type: 'camp', notes: 'Camp by the granite quarry' },
    { id: 'sample2', type: 'sample', sample_code: 'BAS-2', notes: 'basalt, fine grained' },
  ];
  // Built once for the whole group, so each query must give the same answer whatever ran before it
  // and whichever orders are already cached.
  const find = historyFinder(markers);

  // The search is split at white space and each word must occur somewhere in the marker's joined,
  // folded text, so "strike: 45" is looked up as "strike:" and "45", and "bas-2 basalt" may match
  // code and notes separately. "kirklareli" needs the explicit step from dotless ı to i, as that
  // letter has no accent to strip. In the kind sort "dyke" ranks just past the last menu entry,
  // and the two samples keep their relative place.
  it.each([
    [
      'nothing asked: all, newest first',
      {},
      ['fault', 'sample', 'outcrop', 'dyke', 'mineral', 'poi', 'sample2'],
    ],
    [
      'oldest first',
      { sort: 'oldest' },
      ['sample2', 'poi', 'mineral', 'dyke', 'outcrop', 'sample', 'fault'],
    ],
    [
      'by kind in menu order, unknown kinds last, newest first within a kind',
      { sort: 'kind' },
      ['fault', 'sample', 'sample2', 'mineral', 'outcrop', 'poi', 'dyke'],
    ],
    ['a word of the notes, in any case', { search: 'SLICKENSIDES' }, ['fault']],
    ['a sample code', { search: 'grn-7' }, ['sample']],
    ['a mineral name and notes both', { search: 'quartz' }, ['outcrop', 'mineral']],
    ['a unit without its accents', { search: 'kirklareli' }, ['outcrop']],
    ['the title the map shows', { search: 'strike: 45' }, ['fault']],
    ['every word must stand somewhere', { search: '  camp   granite ' }, ['poi']],
    ['words in different fields', { search: 'bas-2 basalt' }, ['sample2']],
    ['no match', { search: 'gneiss' }, []],
    [
      'blank search keeps all',
      { search: '   ' },
      ['fault', 'sample', 'outcrop', 'dyke', 'mineral', 'poi', 'sample2'],
    ],
    ['a kind', { kind: 'sample' }, ['sample', 'sample2']],
    ['a kind and a search', { kind: 'sample', search: 'basalt' }, ['sample2']],
    [
      'a kind, a search and a sort',
      { kind: 'mineral', search: 'quartz', sort: 'oldest' },
      ['mineral'],
    ],
    ['a search and the kind sort', { search: 'quartz', sort: 'kind' }, ['mineral', 'outcrop']],
    ['a kind with none', { kind: 'fault', search: 'camp' }, []],
  ] as const)('%s', (_case, query, ids) => {
    // A case names only what it changes; its `query` is spread last and so overrides these neutral
    // values.
    const found = find({ search: '', kind: 'all', sort: 'newest', ...query });
    expect(found.map(({ id }) => id)).toEqual(ids);
  });

  // The cached newest order is the source of the other two, so reversing or sorting it in place
  // would spoil later answers. Asking for "newest" again at the end would reveal that even if
  // `markers` itself were unchanged.
  it('leaves its input as it was, whatever was asked before', () => {
    const before = markers.map(({ id }) => id);
    find({ search: 'quartz', kind: 'all', sort: 'kind' });
    find({ search: '', kind: 'all', sort: 'oldest' });
    expect(markers.map(({ id }) => id)).toEqual(before);
    expect(find({ search: '', kind: 'all', sort: 'newest' }).map(({ id }) => id)).toEqual(before);
  });

  // The plural follows the total, not the number shown: "1 of 1 marker", but 1 of 120 would read
  // "markers".
  it.each([
    [1, 1, '1 of 1 marker'],
    [0, 7, '0 of 7 markers'],
    [3, 120, '3 of 120 markers'],
  ])('%d of %d', (shown, total, line) => {
    expect(historyMatchSummary(shown, total)).toBe(line);
  });
});
