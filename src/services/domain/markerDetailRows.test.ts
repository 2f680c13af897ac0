/*
 * Checks three text makers that feed a marker's detail view: the rows built from a raw marker
 * object, plain decimal number text, and the "Created" date. Most cases flatten rows to "label:
 * value" strings, so a mismatch shows the text a user would read. Rows come from the marker
 * registry and numbers pass through the decimal writer, which also has cases of its own. One test
 * leaves the text aside and holds each row icon against the Ionicons glyph map.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { iconGlyph } from '@/constants/Icons';
import { cloudTime } from './cloudTime';
import { formatCreatedDate } from './createdDate';
import { markerDetailRows, shortDecimal } from './markerDetailRows';
import { MARKER_REGISTRY } from './markerRegistry';

/**
 * Drops the icon and leaves registry and system at their defaults, so rows checked through this
 * helper are in metric units.
 */
const shown = (marker: object) =>
  markerDetailRows(marker).map(({ label, value }) => `${label}: ${value}`);

describe('detail rows of a marker', () => {
  // Expected rows follow the registry's field order, not the marker's key order: the first fault
  // lists length before strike, yet Strike comes out first. Dip direction is strike plus 90, so 45
  // gives 135 and 0 gives 090. It is added only when strike is a number, which is why the text
  // '045' stands alone. A 0 counts as a value just for required measurements: strike 0 keeps its
  // row while length 0 loses it.
  it.each([
    [
      'a fault: every field in form order, choices by their labels',
      {
        type: 'fault',
        length: 150,
        fault_type: 'strike_slip',
        dip: 65,
        strike: 45,
        movement: 'dextral',
      },
      [
        'Strike: 45° · Dip direction 135°',
        'Dip: 65°',
        'Fault Type: Strike-Slip Fault',
        'Length: 150m',
        'Movement: Dextral',
      ],
    ],
    [
      'a fault with strike 0 (north): its strike row, and no length row for a length of 0',
      { type: 'fault', strike: 0, dip: 12.5, fault_type: '', length: 0, movement: 'unknown' },
      ['Strike: 0° · Dip direction 090°', 'Dip: 12.5°', 'Movement: Unknown'],
    ],
    [
      'a sample: its analysis types as a list of labels',
      {
        type: 'sample',
        sample_code: 'GRN-2024-001',
        rock_type: 'metamorphic',
        collection_method: 'hand_sample',
        weight: 2.5,
        analysis_type: ['dating', 'petrography'],
      },
      [
        'Sample Code: GRN-2024-001',
        'Rock Type: Metamorphic',
        'Collection: hand_sample',
        'Weight: 2.5kg',
        'Analysis Types: Dating, Petrography',
      ],
    ],
    [
      'a sample with no analysis chosen has no analysis row',
      { type: 'sample', sample_code: 'S-1', analysis_type: [] },
      ['Sample Code: S-1'],
    ],
    [
      'a mineral: hardness in its shortest form out of ten',
      {
        type: 'mineral',
        mineral_name: 'Quartz',
        crystal_system: 'hexagonal',
        hardness: 6.5,
        luster: 'vitreous',
        associated_minerals: 'Feldspar, mica',
      },
      [
        'Mineral: Quartz',
        'Crystal System: Hexagonal',
        'Hardness: 6.5/10',
        'Luster: Vitreous',
        'Associated Minerals: Feldspar, mica',
      ],
    ],
    [
      'an outcrop: the fossil switch by its text either way',
      {
        type: 'outcrop',
        strat_unit: 'Kırklareli Fm.',
        thickness: 12,
        bedding_type: 'cross_bedded',
        weathering: 'highly_weathered',
        fossil_presence: true,
      },
      [
        'Stratigraphic Unit: Kırklareli Fm.',
        'Thickness: 12m',
        'Bedding: Cross-bedded',
        'Weathering: Highly Weathered',
        'Fossils: Fossils present',
      ],
    ],
    [
      'an outcrop without fossils says so',
      { type: 'outcrop', strat_unit: 'U', fossil_presence: false },
      ['Stratigraphic Unit: U', 'Fossils: No fossils observed'],
    ],
    [
      'a point of interest',
      {
        type: 'poi',
        poi_type: 'camp',
        accessibility: 'difficult',
        risk_level: 'high',
        water_source: false,
      },
      [
        'POI Type: Camp Site',
        'Accessibility: Difficult',
        'Water Source: No water source',
        'Risk Level: High',
      ],
    ],
    [
      'values imported as text are shown as stored, with the unit; unknown options as stored',
      { type: 'fault', strike: '045', length: '150.0', fault_type: 'thrust', movement: 7 },
      ['Strike: 045°', 'Fault Type: thrust', 'Length: 150.0m', 'Movement: 7'],
    ],
    ['negative numbers count as present', { type: 'outcrop', thickness: -3 }, ['Thickness: -3m']],
    [
      'a kind with no present field has no rows',
      { type: 'mineral', mineral_name: '', hardness: 0, associated_minerals: '' },
      [],
    ],
    ['an unknown kind has no rows', { type: 'dyke', strike: 45 }, []],
    ['a marker without a kind has no rows', { strike: 45, poi_type: 'camp' }, []],
    [
      'missing, null, NaN, flags where a value belongs and texts where a flag belongs are absent',
      {
        type: 'fault',
        strike: Number.NaN,
        dip: null,
        fault_type: true,
        movement: ['dextral'],
      },
      [],
    ],
    [
      'a switch or a list holding something else is absent',
      { type: 'sample', analysis_type: 'dating', sample_code: 'X' },
      ['Sample Code: X'],
    ],
    [
      'a list keeps only its texts',
      { type: 'sample', analysis_type: ['chemical', 3, '', null] },
      ['Analysis Types: Chemical'],
    ],
    ['a flag given as text is absent', { type: 'poi', water_source: 'yes' }, []],
  ])('%s', (_case, marker, rows) => {
    expect(shown(marker)).toEqual(rows);
  });

  // Conversion divides by the unit's size: 30.48 m / 0.3048 is 100 ft, and 12 m gives 39.37007...,
  // cut to 39.3701. Units that are the same in both systems return before any number parsing, so
  // '045' keeps its leading zero. 'about 3' parses to NaN and therefore stays with the metres it
  // was stored in.
  it.each([
    [
      'a fault: its length in feet, angles as they are',
      { type: 'fault', strike: 45, dip: 30, length: 30.48 },
      ['Strike: 45° · Dip direction 135°', 'Dip: 30°', 'Length: 100ft'],
    ],
    ['a sample: its weight in pounds', { type: 'sample', weight: 0.45359237 }, ['Weight: 1lb']],
    [
      'a length not typed in feet: to four decimals at most',
      { type: 'outcrop', thickness: 12 },
      ['Thickness: 39.3701ft'],
    ],
    ['a mineral: hardness unchanged', { type: 'mineral', hardness: 7 }, ['Hardness: 7/10']],
    [
      'a number imported as text is converted; a text that is no number keeps its metres',
      { type: 'fault', length: '30.48', strike: '045' },
      ['Strike: 045°', 'Length: 100ft'],
    ],
    [
      'a text that is no number',
      { type: 'outcrop', thickness: 'about 3' },
      ['Thickness: about 3m'],
    ],
  ])('imperial: %s', (_case, marker, rows) => {
    // The registry is spelled out here only because the system is the third parameter.
    expect(
      markerDetailRows(marker, MARKER_REGISTRY, 'imperial').map((r) => `${r.label}: ${r.value}`),
    ).toEqual(rows);
  });

  it('every row icon is drawn by a glyph of the icon font', () => {
    const kinds = ['fault', 'sample', 'mineral', 'outcrop', 'poi'];
    const all = { strike: 1, dip: 1, fault_type: 'x', length: 1, sample_code: 'x', rock_type: 'x' };
    // Holds a present value for every field of the five kinds at once. A kind reads just its own
    // fields, so the extra keys do no harm. It must not contain a `type` key, since it is spread
    // after `type` and would override the kind.
    const everyField = {
      ...all,
      collection_method: 'x',
      weight: 1,
      mineral_name: 'x',
      crystal_system: 'x',
      hardness: 1,
      luster: 'x',
      strat_unit: 'x',
      thickness: 1,
      bedding_type: 'x',
      weathering: 'x',
      poi_type: 'x',
      accessibility: 'x',
      risk_level: 'x',
      movement: 'x',
      analysis_type: ['x'],
      associated_minerals: 'x',
      fossil_presence: true,
      water_source: true,
    };
    const icons = kinds.flatMap((type) =>
      markerDetailRows({ type, ...everyField }).map((row) => row.icon),
    );
    // Five rows each for fault, sample, mineral and outcrop, plus four for poi, make 24. The count
    // also keeps the next check from passing on an empty or shortened list, so a new detail field
    // needs a value in the record above and a higher number here.
    expect(icons).toHaveLength(24);
    // Comparing the icons without a glyph to an empty list makes a failure name them. An own-key
    // test is used so that names inherited from Object.prototype do not count as glyphs.
    expect(icons.filter((icon) => !Object.hasOwn(glyphMap, iconGlyph(icon)))).toEqual([]);
  });
});

describe('numbers in their shortest decimal form', () => {
  // JavaScript switches to exponent form below 1e-6 and from 1e21 up, and those cases must be
  // written out. For -2.5e-8 the digits are 25 and the point lands at 1 - 8 = -7, giving seven
  // zeros after "0." and then 25. For 1.5e21 the point lands at 22, so 15 is padded with 20 zeros.
  it.each([
    [150, '150'],
    [6.5, '6.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000'],
    [123456789012, '123456789012'],
  ])('%d is written %s', (value, text) => {
    expect(shortDecimal(value)).toBe(text);
  });
});

describe('the "Created" date', () => {
  // Months count from 0, so 2 is March: the instant is 14:07:30 UTC, shown as 02:07 PM without its
  // seconds.
  const noon = Date.UTC(2024, 2, 5, 14, 7, 30);
  it.each([
    ['a cloud time', cloudTime(noon / 1000, 0), 'March 5, 2024 at 02:07 PM'],
    ['a date', new Date(noon), 'March 5, 2024 at 02:07 PM'],
    ['an ISO text', '2024-03-05T09:05:00Z', 'March 5, 2024 at 09:05 AM'],
    ['milliseconds', noon, 'March 5, 2024 at 02:07 PM'],
    ['nothing', undefined, 'N/A'],
    ['null', null, 'N/A'],
    ['an unreadable text', 'yesterday-ish', 'N/A'],
    ['a record that is no time', { when: 'now' }, 'N/A'],
    [
      'a cloud time whose conversion fails',
      {
        seconds: 1,
        nanoseconds: 0,
        // Has the fields of a cloud time but throws on conversion; the formatter has to absorb the
        // error and answer N/A.
        toDate: () => {
          throw new Error('broken');
        },
      },
      'N/A',
    ],
  ])('%s', (_case, value, text) => {
    // The fixed zone keeps the expected hours independent of the machine that runs the tests.
    expect(formatCreatedDate(value, 'UTC')).toBe(text);
  });
});
