/*
 * Pins how typed strike and dip texts become numbers, then a record, then the lines of an alert.
 * Unreadable or out-of-range input is expected to give null at the first two steps.
 */
import { readStrikeDip, strikeDipAlertMessage, strikeDipRecordOf } from './strikeDip';

describe('reading strike and dip', () => {
  // Both ends of each range count as valid (360 and 90), text after a leading number is ignored,
  // and 1e400, which overflows to Infinity, is refused.
  it.each([
    ['045', '25', { strike: 45, dip: 25 }],
    ['45abc', '25', { strike: 45, dip: 25 }],
    ['  12.5', '0', { strike: 12.5, dip: 0 }],
    ['360', '90', { strike: 360, dip: 90 }],
    ['0', '0', { strike: 0, dip: 0 }],
    ['000', '0.', { strike: 0, dip: 0 }],
    ['-0', '-0', { strike: 0, dip: 0 }],
    ['45.5', '22.5', { strike: 45.5, dip: 22.5 }],
    ['-', '25', null],
    ['', '25', null],
    ['abc', '25', null],
    ['45', '', null],
    ['361', '25', null],
    ['-1', '25', null],
    ['45', '90.5', null],
    ['45', '-0.1', null],
    ['1e400', '25', null],
  ])('strike %p, dip %p', (strike, dip, expected) => {
    // `toEqual` tells 0 from -0, so '-0' has to come out as plain 0.
    expect(readStrikeDip(strike, dip)).toEqual(expected);
  });
});

describe('the strike-and-dip record', () => {
  // A fixed time makes the id predictable, since it ends in these milliseconds.
  const now = new Date(1_767_000_000_000);

  it('leaves out an empty rock type and notes, and is refused out of range', () => {
    expect(strikeDipRecordOf({ strike: '045', dip: '25', rockType: '', notes: '' }, now)).toEqual({
      id: 'sd_1767000000000',
      coordinate: { latitude: 0, longitude: 0 },
      strike: 45,
      dip: 25,
      timestamp: now,
    });
    expect(strikeDipRecordOf({ strike: '361', dip: '25', rockType: 'x', notes: '' }, now)).toBe(
      null,
    );
  });

  it.each([
    ['', 'Strike: 45°\nDip: 25°'],
    ['Limestone', 'Strike: 45°\nDip: 25°\nRock: Limestone'],
  ])('alert lines with rock type %p', (rockType, message) => {
    const record = strikeDipRecordOf({ strike: '45', dip: '25', rockType, notes: 'n' }, now);
    // If the record were null, `&&` would pass null on and the comparison would fail.
    expect(record && strikeDipAlertMessage(record)).toBe(message);
    expect(record?.notes).toBe('n');
  });
});
