/*
 * Checks the colour of each marker kind and the grey fallback, which must also catch inherited
 * names such as `toString`.
 */
import { getMarkerKindColor } from './Colors';

describe('getMarkerKindColor', () => {
  it.each([
    ['fault', '#E74C3C'],
    ['sample', '#2C3E50'],
    ['mineral', '#ffb400'],
    ['outcrop', '#484848'],
    ['poi', '#000000'],
    ['volcano', '#717171'],
    ['toString', '#717171'],
  ])('%s is drawn in %s', (kind, colour) => {
    expect(getMarkerKindColor(kind)).toBe(colour);
  });
});
