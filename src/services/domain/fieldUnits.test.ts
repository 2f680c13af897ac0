/*
 * Checks both directions between stored metric values and the units shown to the user. Values
 * typed in feet or pounds must survive storing and reading back without any change, while values
 * that began as metric are rounded for display.
 */
import { displayUnit, fromDisplayNumber, toDisplayNumber } from './fieldUnits';

describe('displayUnit', () => {
  // 'toString' exists on every plain object's prototype, so this row holds only because the lookup
  // accepts own keys alone.
  it.each([
    ['m', 'imperial', 'ft'],
    ['kg', 'imperial', 'lb'],
    ['°', 'imperial', '°'],
    ['/10', 'imperial', '/10'],
    ['m', 'metric', 'm'],
    ['kg', 'metric', 'kg'],
    ['m', 'nautical', 'm'],
    ['toString', 'imperial', 'toString'],
  ])('%p under %p is shown as %p', (unit, system, shown) => {
    expect(displayUnit(unit, system)).toBe(shown);
  });
});

describe('a typed value in the shown unit', () => {
  it.each([
    [12.5, 'm', 'imperial', 3.81],
    [1, 'kg', 'imperial', 0.45359237],
    [150.5, 'm', 'metric', 150.5],
    [45.5, '°', 'imperial', 45.5],
  ])('%p %p under %p is stored as %p', (typed, unit, system, stored) => {
    expect(fromDisplayNumber(typed, unit, system)).toBeCloseTo(stored, 12);
  });

  // Compared with toBe, since a tolerance would hide a drifting digit. 7.123456789 needs nine
  // decimals, the most toDisplayNumber tries.
  it.each([
    [12.5, 'm'],
    [0.1, 'm'],
    [0.3, 'm'],
    [-3.25, 'm'],
    [1234.567, 'm'],
    [7.123456789, 'm'],
    [0, 'm'],
    [2.2, 'kg'],
    [0.7, 'kg'],
    [1e-7, 'kg'],
    [98765.4321, 'kg'],
  ])('%p %p in imperial reads back exactly as typed', (typed, unit) => {
    const stored = fromDisplayNumber(typed, unit, 'imperial');
    expect(toDisplayNumber(stored, unit, 'imperial')).toBe(typed);
  });
});

describe('toDisplayNumber', () => {
  // For 150.5 m no decimal up to nine places converts back exactly, so 493.7664 comes from the
  // four-decimal fallback.
  it.each([
    ['a metric value typed in metres, to four decimals', 150.5, 'm', 'imperial', 493.7664],
    ['a metric value typed in kilograms', 2, 'kg', 'imperial', 4.4092],
    ['any value under the metric system as stored', 150.5, 'm', 'metric', 150.5],
    ['a unit without conversion as stored', 0.1 + 0.2, '°', 'imperial', 0.1 + 0.2],
    ['NaN as it is', Number.NaN, 'm', 'imperial', Number.NaN],
  ])('%s', (_case, stored, unit, system, shown) => {
    expect(toDisplayNumber(stored, unit, system)).toBe(shown);
  });
});
