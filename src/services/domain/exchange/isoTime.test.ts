/*
 * Checks isoFromMillis against Date#toISOString at day and leap-year edges, before the epoch and
 * up to the end of year 9999, then against fixed texts beyond the range it computes itself, where
 * it hands over to the built-in or gives an empty text.
 */
import { isoFromMillis } from './isoTime';

describe('isoFromMillis', () => {
  it.each([
    ['the epoch', 0],
    ['a marker time', 1_714_557_600_123],
    ['the last millisecond of a day', Date.UTC(2024, 4, 1) - 1],
    ['a leap day', Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
    ['the day after a century without a leap day', Date.UTC(2100, 2, 1)],
    ['a time before the epoch', -1],
    ['a time in year 0', -62_167_176_000_000],
    ['the last millisecond of year 9999', 253_402_300_799_999],
    ['a fraction of a millisecond', 1_714_557_600_123.9],
    ['a fraction before the epoch', -0.5],
  ])('writes %s as Date#toISOString does', (_, millis) => {
    expect(isoFromMillis(millis)).toBe(new Date(millis).toISOString());
  });

  // The expected texts are spelled out here because toISOString throws a RangeError for the last
  // two rows.
  it.each([
    ['a year past 9999', 253_402_300_800_000, '+010000-01-01T00:00:00.000Z'],
    ['a year before 0', -62_167_219_200_001, '-000001-12-31T23:59:59.999Z'],
    ['no time', Number.NaN, ''],
    ['a time past the date range', 8.64e15 + 1, ''],
  ])('writes %s as the built-in writes it, or nothing', (_, millis, iso) => {
    expect(isoFromMillis(millis)).toBe(iso);
  });
});
