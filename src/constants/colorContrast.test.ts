import { textColorOn, withAlpha } from './colorContrast';

describe('text colour on a solid colour', () => {
  it.each([
    ['#ffb400', '#000000'],
    ['#ffffff', '#000000'],
    ['#fff', '#000000'],
    ['#000', '#ffffff'],
    ['#2C3E50', '#ffffff'],
    ['#484848', '#ffffff'],
    ['#E74C3C', '#ffffff'],
    ['not a colour', '#ffffff'],
  ])('%s → %s', (background, text) => {
    expect(textColorOn(background)).toBe(text);
  });
});

describe('tints', () => {
  it.each([
    ['#ffb400', 0.16, '#ffb40029'],
    ['#000', 1, '#000000ff'],
    ['#2C3E50', 0, '#2C3E5000'],
    ['#2C3E50', 2, '#2C3E50ff'],
  ])('%s at %p → %s', (color, alpha, tint) => {
    expect(withAlpha(color, alpha)).toBe(tint);
  });
});
