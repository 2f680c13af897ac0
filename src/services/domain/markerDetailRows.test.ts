import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { iconGlyph } from '@/constants/Icons';
import { cloudTime } from './cloudTime';
import { formatCreatedDate } from './createdDate';
import { markerDetailRows, shortDecimal } from './markerDetailRows';

const shown = (marker: object) =>
  markerDetailRows(marker).map(({ label, value }) => `${label}: ${value}`);

describe('detail rows of a marker', () => {
  it.each([
    [
      'a fault with every field, in the table order; its movement is not shown',
      {
        type: 'fault',
        length: 150,
        fault_type: 'normal',
        dip: 65,
        strike: 45,
        movement: 'dextral',
      },
      ['Strike: 45° · Dip direction 135°', 'Dip: 65°', 'Fault Type: normal', 'Length: 150m'],
    ],
    [
      'a fault with strike 0 has no strike row',
      { type: 'fault', strike: 0, dip: 12.5, fault_type: '', length: 0 },
      ['Dip: 12.5°'],
    ],
    [
      'a sample',
      {
        type: 'sample',
        sample_code: 'GRN-2024-001',
        rock_type: 'igneous',
        collection_method: 'hand_sample',
        weight: 2.5,
        analysis_type: ['xrf'],
      },
      [
        'Sample Code: GRN-2024-001',
        'Rock Type: igneous',
        'Collection: hand_sample',
        'Weight: 2.5kg',
      ],
    ],
    [
      'a mineral: hardness in its shortest form out of ten',
      {
        type: 'mineral',
        mineral_name: 'Quartz',
        crystal_system: 'hexagonal',
        hardness: 6.5,
        luster: 'vitreous',
      },
      ['Mineral: Quartz', 'Crystal System: hexagonal', 'Hardness: 6.5/10', 'Luster: vitreous'],
    ],
    [
      'an outcrop; a fossil flag is not shown',
      {
        type: 'outcrop',
        strat_unit: 'Kırklareli Fm.',
        thickness: 12,
        bedding_type: 'thin',
        weathering: 'fresh',
        fossil_presence: true,
      },
      [
        'Stratigraphic Unit: Kırklareli Fm.',
        'Thickness: 12m',
        'Bedding: thin',
        'Weathering: fresh',
      ],
    ],
    [
      'a point of interest; its water flag is not shown',
      {
        type: 'poi',
        poi_type: 'viewpoint',
        accessibility: 'easy',
        risk_level: 'low',
        water_source: true,
      },
      ['POI Type: viewpoint', 'Accessibility: easy', 'Risk Level: low'],
    ],
    [
      'values imported as text are shown as stored, with the unit',
      { type: 'fault', strike: '045', length: '150.0' },
      ['Strike: 045°', 'Length: 150.0m'],
    ],
    ['negative numbers count as present', { type: 'outcrop', thickness: -3 }, ['Thickness: -3m']],
    [
      'a kind with no present field has no rows',
      { type: 'mineral', mineral_name: '', hardness: 0 },
      [],
    ],
    ['an unknown kind has no rows', { type: 'dyke', strike: 45 }, []],
    ['a marker without a kind has no rows', { strike: 45, poi_type: 'camp' }, []],
    [
      'missing, null, NaN and flag values count as absent',
      { type: 'fault', strike: Number.NaN, dip: null, fault_type: true },
      [],
    ],
  ])('%s', (_case, marker, rows) => {
    expect(shown(marker)).toEqual(rows);
  });

  it('every row icon is drawn by a glyph of the icon font', () => {
    const kinds = ['fault', 'sample', 'mineral', 'outcrop', 'poi'];
    const all = { strike: 1, dip: 1, fault_type: 'x', length: 1, sample_code: 'x', rock_type: 'x' };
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
    };
    const icons = kinds.flatMap((type) =>
      markerDetailRows({ type, ...everyField }).map((row) => row.icon),
    );
    expect(icons).toHaveLength(19);
    expect(icons.filter((icon) => !Object.hasOwn(glyphMap, iconGlyph(icon)))).toEqual([]);
  });
});

describe('numbers in their shortest decimal form', () => {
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
        toDate: () => {
          throw new Error('broken');
        },
      },
      'N/A',
    ],
  ])('%s', (_case, value, text) => {
    expect(formatCreatedDate(value, 'UTC')).toBe(text);
  });
});
