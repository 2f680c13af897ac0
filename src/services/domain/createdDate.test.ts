/*
 * Runs one table of values through timeAsDate and compares the result in milliseconds. The four
 * readable forms all stand for the same instant; the other rows must give no date, and none may
 * throw.
 */
import { cloudTime } from './cloudTime';
import { timeAsDate } from './createdDate';

describe('timeAsDate', () => {
  // Date.UTC counts months from 0, so 2 is March: 14:07 UTC on March 5, 2024.
  const instant = Date.UTC(2024, 2, 5, 14, 7);
  it.each([
    ['a cloud time, by its own conversion', cloudTime(instant / 1000, 0), instant],
    ['a date', new Date(instant), instant],
    ['ISO text', '2024-03-05T14:07:00.000Z', instant],
    ['milliseconds', instant, instant],
    ['an invalid date', new Date(Number.NaN), undefined],
    ['text that is no date', 'yesterday-ish', undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['a bare seconds record', { seconds: 5, nanoseconds: 0 }, undefined],
    ['a flag', true, undefined],
    [
      'a time whose conversion throws',
      {
        seconds: 1,
        nanoseconds: 0,
        toDate() {
          throw new Error('broken');
        },
      },
      undefined,
    ],
  ])('%s', (_case, value, millis) => {
    // The optional call turns a missing date into undefined, so one assertion serves both kinds of
    // row.
    expect(timeAsDate(value)?.getTime()).toBe(millis);
  });
});
