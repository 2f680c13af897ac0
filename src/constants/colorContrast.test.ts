/*
 * Pins the colour helpers with worked values on both sides of their luminance limits, in short and
 * long hex form, and with amounts at or beyond the ends of the range. Text that is no colour
 * counts as black and so gets white text.
 */
import { isDarkColour, lighten, textColorOn, withAlpha } from './colorContrast';

describe('text colour on a solid colour', () => {
  it.each([
    ['#ffb400', '#000000'],
    ['#ffffff', '#000000'],
    ['#fff', '#000000'],
    ['#000', '#ffffff'],
    ['#2C3E50', '#ffffff'],
    ['#484848', '#ffffff'],
    ['#E74C3C', '#ffffff'],
    ['#00a699', '#ffffff'],
    ['not a colour', '#ffffff'],
  ])('%s → %s', (background, text) => {
    expect(textColorOn(background)).toBe(text);
  });
});

describe('tints', () => {
  // An alpha of 0.16 gives 0.16 × 255 = 40.8, rounded to 41, which is hex 29. An alpha of 2 is
  // clamped to 1, hence ff.
  it.each([
    ['#ffb400', 0.16, '#ffb40029'],
    ['#000', 1, '#000000ff'],
    ['#2C3E50', 0, '#2C3E5000'],
    ['#2C3E50', 2, '#2C3E50ff'],
  ])('%s at %p → %s', (color, alpha, tint) => {
    expect(withAlpha(color, alpha)).toBe(tint);
  });
});

describe('lighter shades', () => {
  // Each channel moves towards 255 by the given share: 0x48 is 72, and 72 + 183 × 0.5 = 163.5
  // rounds to 164, which is a4.
  it.each([
    ['#484848', 0, '#484848'],
    ['#484848', 0.5, '#a4a4a4'],
    ['#000', 1, '#ffffff'],
    ['#2C3E50', 0.4, '#808b96'],
  ])('%s by %p → %s', (color, amount, shade) => {
    expect(lighten(color, amount)).toBe(shade);
  });
});

describe('dark colours', () => {
  // #E74C3C has a luminance of about 0.22, above the 0.12 limit for dark yet below the 0.4 needed
  // for black text, so it is not dark here but still takes white text above.
  it.each([
    ['#000', true],
    ['#2C3E50', true],
    ['#484848', true],
    ['#E74C3C', false],
    ['#ffb400', false],
  ])('%s dark: %p', (color, dark) => {
    expect(isDarkColour(color)).toBe(dark);
  });
});
