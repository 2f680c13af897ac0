/*
 * Pins which texts and values count as a number for the app's reader, and that everything else
 * gives null rather than NaN or an infinity. The first table covers texts, the second values of
 * any kind, which reach the text reader unless they are numbers, absent or empty.
 */
import { leadingNumberOf, readLeadingNumber } from './leadingNumber';

describe('readLeadingNumber', () => {
  it.each([
    ['a plain number', '45', 45],
    ['leading zeros', '045', 45],
    ['a unit after the number', '12.5 m', 12.5],
    ['letters after the number', '45abc', 45],
    ['leading blanks', '  7', 7],
    ['a sign', '-4', -4],
    ['a plus sign', '+3', 3],
    ['a fraction without a whole part', '.5', 0.5],
    ['a point without a fraction', '5.', 5],
    ['an exponent', '1.5e3', 1500],
    ['an exponent without digits', '2e', 2],
    ['a decimal comma', '1,5', 1],
    ['hex', '0x1F', 0],
    ['empty text', '', null],
    ['blanks only', '   ', null],
    ['no number at the start', 'abc12', null],
    ['a lone sign', '-', null],
    ['"Infinity"', 'Infinity', null],
    ['"NaN"', 'NaN', null],
    ['a number too large for a double', '1e400', null],
  ])('%s: %p gives %p', (_case, text, number) => {
    // For '0x1F' parsing stops at the x, which leaves the 0 before it.
    expect(readLeadingNumber(text)).toBe(number);
  });
});

describe('leadingNumberOf', () => {
  const throwing = {
    toString() {
      throw new Error('no text');
    },
  };
  it.each([
    ['a finite number as it is', 62.5, 62.5],
    ['a text by its leading number', '45.5°', 45.5],
    ['NaN', Number.NaN, null],
    ['an infinite number', Infinity, null],
    ['absent', undefined, null],
    ['null', null, null],
    ['empty text', '', null],
    ['a flag', true, null],
    ['a list of one number, by its text', [12], 12],
    ['a value whose text conversion throws', throwing, null],
  ])('%s', (_case, value, number) => {
    // The list [12] converts to "12" and so gives 12, while true converts to "true", which starts
    // with no number.
    expect(leadingNumberOf(value)).toBe(number);
  });
});
