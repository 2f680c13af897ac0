/*
 * Pins how a weight name becomes a font style and how the code variant is built. toStrictEqual is
 * used because it tells a missing fontWeight from one set to undefined, which toEqual would not.
 */
import { getFontFamily, Typography } from './Typography';

describe('getFontFamily', () => {
  it.each<[string | undefined, object]>([
    [undefined, { fontFamily: 'FiraSans', fontWeight: '400' }],
    ['light', { fontFamily: 'FiraSans', fontWeight: '300' }],
    ['semiBold', { fontFamily: 'FiraSans', fontWeight: '600' }],
    ['black', { fontFamily: 'FiraSans', fontWeight: '900' }],
    // Names outside the table, including ones every object inherits, give the family alone.
    ['extraBold', { fontFamily: 'FiraSans' }],
    ['toString', { fontFamily: 'FiraSans' }],
    ['', { fontFamily: 'FiraSans' }],
  ])('%p gives %p', (weight, style) => {
    expect(getFontFamily(weight)).toStrictEqual(style);
  });
});

describe('Typography', () => {
  it('draws code in SpaceMono with no weight', () => {
    // Code is written out in the table instead of going through the scale helper, which would give
    // it the FiraSans family and a weight.
    expect(Typography.code).toStrictEqual({
      fontFamily: 'SpaceMono',
      fontSize: 14,
      lineHeight: 20,
    });
  });
});
