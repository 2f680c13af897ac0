/*
 * Pins down three functions of the marker model: the kind's own fields picked from a form record,
 * the one-line title, and the lenient reading of timestamps. Tables pair each input with its full
 * result, including leftovers of other kinds and kinds the model does not know. The timestamp
 * group also checks what is logged, through a capture started before each test and restored after
 * it.
 */
import { captureLogs } from '../../../test/captureLogs';
import { cloudTime, isCloudTime } from './cloudTime';
import {
  getMarkerSummaryTitle,
  getTypeSpecificData,
  KIND_FIELD_DEFAULTS,
  parseTimestampSafe,
  type MarkerFormData,
} from './markerModel';

/** A form record of any kind, fields of other kinds and foreign kinds included. */
function form(type: string, fields: Record<string, unknown> = {}): MarkerFormData {
  const record = { type, coordinates: { latitude: 41, longitude: 29 }, notes: 'n', photos: [] };
  // `fields` is spread last, so a case can replace a common field as well as add its own. The cast
  // lets through records the type would refuse, such as kind "volcano".
  return { ...record, ...fields } as MarkerFormData;
}

describe('getTypeSpecificData', () => {
  // Zero is not treated alike for every field: a strike of 0 is a real bearing and stays, while a
  // hardness of 0 becomes 1. A NaN weight falls back to 0, and the sample's leftover strike must
  // not appear in the result.
  it.each([
    [
      'a fault with strike 0 keeps 0 and fills the other defaults',
      form('fault', { strike: 0, dip: 62.5 }),
      { strike: 0, dip: 62.5, fault_type: 'normal', length: 0, movement: 'unknown' },
    ],
    [
      'a mineral without hardness, or with hardness 0, gets hardness 1',
      form('mineral', { mineral_name: 'Quartz', hardness: 0 }),
      {
        mineral_name: 'Quartz',
        crystal_system: 'cubic',
        hardness: 1,
        luster: 'vitreous',
        associated_minerals: '',
      },
    ],
    [
      'a poi without kind fields gets every default',
      form('poi'),
      { poi_type: 'viewpoint', accessibility: 'easy', water_source: false, risk_level: 'low' },
    ],
    [
      'a sample drops a strike left over from another kind, NaN weight becomes 0',
      form('sample', { strike: 45, sample_code: 'S-1', weight: Number.NaN, analysis_type: [] }),
      {
        sample_code: 'S-1',
        rock_type: 'other',
        collection_method: '',
        weight: 0,
        analysis_type: [],
      },
    ],
    [
      'an outcrop keeps given values unchanged',
      form('outcrop', { strat_unit: 'Unit A', thickness: 12.5, fossil_presence: true }),
      {
        strat_unit: 'Unit A',
        thickness: 12.5,
        bedding_type: 'massive',
        weathering: 'fresh',
        fossil_presence: true,
      },
    ],
    ['an unknown kind has no kind fields', form('volcano', { strike: 10 }), {}],
  ])('%s', (_case, input, expected) => {
    // The strict comparison also fails on a key that is present with the value undefined, which
    // `toEqual` would let pass.
    expect(getTypeSpecificData(input)).toStrictEqual(expected);
  });

  it('never hands out the shared default list', () => {
    const fields = getTypeSpecificData(form('sample')) as { analysis_type: string[] };
    // The form gave no list, so this one stems from the defaults. If it were the same array, the
    // push would change the default of each later sample.
    fields.analysis_type.push('XRF');
    expect(KIND_FIELD_DEFAULTS.sample.analysis_type).toEqual([]);
  });
});

describe('getMarkerSummaryTitle', () => {
  // A strike or dip of 0 is printed, and only a missing one reads "N/A", still followed by the
  // degree sign. Empty text counts as missing and gets the kind's fallback words. The history
  // search looks through this title, so changing its wording also changes what a search finds.
  it.each([
    [{ type: 'fault', strike: 45, dip: 62.5 }, 'Fault - Strike: 45°, Dip: 62.5°'],
    [{ type: 'fault', strike: 0, dip: 0 }, 'Fault - Strike: 0°, Dip: 0°'],
    [{ type: 'fault' }, 'Fault - Strike: N/A°, Dip: N/A°'],
    [{ type: 'fault', strike: 120.25, dip: 0.5 }, 'Fault - Strike: 120.25°, Dip: 0.5°'],
    [{ type: 'sample', sample_code: 'S-7' }, 'Sample - S-7'],
    [{ type: 'sample', sample_code: '' }, 'Sample - No Code'],
    [{ type: 'mineral', mineral_name: '' }, 'Mineral - Unknown'],
    [{ type: 'mineral', mineral_name: 'Pyrite' }, 'Mineral - Pyrite'],
    [{ type: 'outcrop' }, 'Outcrop - Unknown Unit'],
    [{ type: 'outcrop', strat_unit: 'Kırklareli Fm.' }, 'Outcrop - Kırklareli Fm.'],
    [{ type: 'poi', poi_type: '' }, 'POI - Point of Interest'],
    [{ type: 'poi', poi_type: 'spring' }, 'POI - spring'],
    [{ type: 'volcano' }, 'volcano marker'],
  ])('%j → %s', (marker, title) => {
    expect(getMarkerSummaryTitle(marker)).toBe(title);
  });
});

describe('parseTimestampSafe', () => {
  let logs: ReturnType<typeof captureLogs>;
  // A fresh capture for each test keeps `logs.lines` down to what that one call logged.
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  // Month 4 is May, as months count from 0. The value is 1714557600000 ms, the same instant as the
  // 1714557600 seconds in the table.
  const may1 = Date.UTC(2024, 4, 1, 10, 0, 0);

  // Text is read by its leading number, so "1714557600s" still works. Unreadable nanoseconds fall
  // back to 0 and the seconds are kept. Milliseconds past the full second move into nanoseconds:
  // 500 ms gives 500,000,000 and 1 ms gives 1,000,000.
  it.each([
    ['a record with numeric seconds and no nanoseconds', { seconds: 1714557600 }, 1714557600, 0],
    [
      'a record whose seconds and nanoseconds are texts',
      { seconds: '1714557600s', nanoseconds: '250' },
      1714557600,
      250,
    ],
    ['nanoseconds that are no number', { seconds: 5, nanoseconds: 'x' }, 5, 0],
    ['a cloud timestamp itself', cloudTime(1714557600, 7), 1714557600, 7],
    ['ISO 8601 text', '2024-05-01T10:00:00.000Z', may1 / 1000, 0],
    ['a valid date', new Date(may1 + 500), may1 / 1000, 500_000_000],
    ['milliseconds since the epoch', may1 + 1, may1 / 1000, 1_000_000],
  ])('reads %s', (_case, value, seconds, nanoseconds) => {
    const result = parseTimestampSafe(value);
    expect(isCloudTime(result)).toBe(true);
    expect({ seconds: result?.seconds, nanoseconds: result?.nanoseconds }).toEqual({
      seconds,
      nanoseconds,
    });
    expect(logs.lines).toEqual([]);
  });

  // These count as "no timestamp" rather than as bad input, so nothing is logged. That includes
  // the number 0, which is not read as the epoch.
  it.each([undefined, null, '', 0, false, Number.NaN])('gives nothing silently for %p', (value) => {
    expect(parseTimestampSafe(value)).toBeUndefined();
    expect(logs.lines).toEqual([]);
  });

  // Bad input gives undefined instead of throwing, with a warning for most cases and an error for
  // the two numbers far out of range. 1e20 ms is 1e17 s, and -1e12 s lies more than 31,000 years
  // before 1970. Unlike the silent `false`, `true` is reported.
  it.each([
    ['negative milliseconds', -5, 'warn', '⚠️ Invalid timestamp number:'],
    ['text that is no date', 'yesterday-ish', 'warn', '⚠️ Invalid timestamp string:'],
    ['an invalid date', new Date('nope'), 'warn', '⚠️ Invalid Date object:'],
    [
      'seconds that are no number',
      { seconds: 'soon' },
      'warn',
      '⚠️ Invalid Firebase timestamp seconds:',
    ],
    ['true', true, 'warn', '⚠️ Unsupported timestamp type:'],
    ['a list', [2024, 5, 1], 'warn', '⚠️ Unsupported timestamp type:'],
    ['milliseconds past the year 9999', 1e20, 'error', '❌ Timestamp parsing error:'],
    ['seconds before the year 1', { seconds: -1e12 }, 'error', '❌ Timestamp parsing error:'],
  ])('gives nothing for %s and says why', (_case, value, level, message) => {
    expect(parseTimestampSafe(value)).toBeUndefined();
    // Exactly one line may be logged per value. Just its level and message are compared, so other
    // details of the line may change freely.
    expect(logs.lines.map((line) => [line.level, line.message])).toEqual([[level, message]]);
  });
});
