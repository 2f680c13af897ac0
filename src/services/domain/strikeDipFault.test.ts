/*
 * Table tests that turn saved strike-and-dip records into the fault form's opening values and turn
 * a location with possibly null parts into a position. The records share one base, so each row
 * differs just in its readings and optional texts.
 */
import { faultFormValuesOf, knownPosition } from './strikeDipFault';

const NOW = new Date('2026-12-30T10:00:00Z');
const base = { id: 'sd_1', coordinate: { latitude: 0, longitude: 0 }, timestamp: NOW };

describe('faultFormValuesOf', () => {
  it.each([
    [
      'a phone reading with everything',
      {
        ...base,
        strike: 45,
        dip: 30,
        rockType: 'Limestone',
        notes: 'slickensides',
        declination: 5.2,
      },
      { strike: 45, dip: 30, notes: 'Rock: Limestone\nslickensides', declination: 5.2 },
    ],
    [
      'a typed reading: no declination to keep',
      { ...base, strike: 120, dip: 85 },
      { strike: 120, dip: 85, notes: '' },
    ],
    [
      'a declination of 0 is kept',
      { ...base, strike: 10, dip: 5, notes: 'n', declination: 0 },
      { strike: 10, dip: 5, notes: 'n', declination: 0 },
    ],
  ])('%s', (_name, record, values) => {
    // Empty lines are dropped before joining, so a record without rock type or notes gives '' and
    // no stray line break.
    expect(faultFormValuesOf(record)).toEqual(values);
  });
});

describe('knownPosition', () => {
  it.each([
    [{ latitude: null, longitude: null }, null],
    [{ latitude: 41, longitude: null }, null],
    [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0 },
    ],
  ])('%p', (location, position) => {
    // Zero is a real coordinate; the check must be for null, not for a falsy value.
    expect(knownPosition(location)).toEqual(position);
  });
});
