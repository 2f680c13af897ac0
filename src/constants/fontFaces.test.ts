/*
 * Pins how a family, weight and font style are turned into one registered face name. The first
 * group covers the choice of face, including weights that have none of their own; the second
 * covers rewriting a whole style, using entries of the real type scale.
 */
import { applyFontFace, resolveFontFace } from './fontFaces';
import { Typography, type TypographyVariant } from './Typography';

describe('resolveFontFace', () => {
  // Italic has faces at 400 and 700 only, so other italic weights move to one of these. For 500
  // the 400 face ranks 1000 + 100 and the 700 face 2000 + 200, so plain italic wins; for 600 the
  // 700 face ranks 100 and wins. Upright 450 tries heavier weights up to 500 first, which gives
  // Medium.
  it.each<[string | number | undefined, string | undefined, string]>([
    [undefined, undefined, 'FiraSans-Regular'],
    ['300', undefined, 'FiraSans-Light'],
    ['400', undefined, 'FiraSans-Regular'],
    ['normal', undefined, 'FiraSans-Regular'],
    ['500', undefined, 'FiraSans-Medium'],
    ['600', undefined, 'FiraSans-SemiBold'],
    ['700', undefined, 'FiraSans-Bold'],
    ['bold', undefined, 'FiraSans-Bold'],
    [700, undefined, 'FiraSans-Bold'],
    ['900', undefined, 'FiraSans-Black'],
    // No face of their own: the nearest one in the direction CSS looks first.
    ['100', undefined, 'FiraSans-Light'],
    ['200', undefined, 'FiraSans-Light'],
    ['800', undefined, 'FiraSans-Black'],
    ['450', undefined, 'FiraSans-Medium'],
    ['semibold', undefined, 'FiraSans-SemiBold'],
    ['heavy', undefined, 'FiraSans-Black'],
    ['unknown', undefined, 'FiraSans-Regular'],
    ['400', 'italic', 'FiraSans-Italic'],
    ['700', 'italic', 'FiraSans-BoldItalic'],
    ['bold', 'italic', 'FiraSans-BoldItalic'],
    ['300', 'italic', 'FiraSans-Italic'],
    ['500', 'italic', 'FiraSans-Italic'],
    ['600', 'italic', 'FiraSans-BoldItalic'],
    ['900', 'italic', 'FiraSans-BoldItalic'],
    ['700', 'normal', 'FiraSans-Bold'],
  ])('FiraSans weight %p style %p draws in %s', (weight, fontStyle, face) => {
    expect(resolveFontFace('FiraSans', weight, fontStyle)).toBe(face);
  });

  // A face name such as FiraSans-Bold is not a family key, so a style that has already been
  // resolved passes through unchanged. The inherited name constructor shows that the lookup
  // accepts own keys only.
  it.each([undefined, 'SpaceMono', 'Roboto', 'FiraSans-Bold', 'constructor'])(
    'leaves family %p alone',
    (family) => {
      expect(resolveFontFace(family, '700')).toBeUndefined();
    },
  );
});

describe('applyFontFace', () => {
  it.each<[TypographyVariant, string]>([
    ['h1', 'FiraSans-Black'],
    ['h2', 'FiraSans-Bold'],
    ['h3', 'FiraSans-SemiBold'],
    ['h5', 'FiraSans-Medium'],
    ['body1', 'FiraSans-Regular'],
  ])('draws %s in %s at normal weight', (variant, face) => {
    // The weight must end as normal because the chosen face already carries it. toMatchObject
    // ignores members not listed here, such as lineHeight.
    expect(applyFontFace(Typography[variant])).toMatchObject({
      fontFamily: face,
      fontWeight: 'normal',
      fontStyle: 'normal',
      fontSize: Typography[variant].fontSize,
    });
  });

  it('keeps the other members and leaves an unmapped family untouched', () => {
    const code = { ...Typography.code, color: '#ffffff' };
    // toBe checks identity: without a matching face the very same object comes back, not a copy.
    expect(applyFontFace(code)).toBe(code);
    expect(applyFontFace({ ...Typography.overline, color: 'red' })).toEqual({
      fontFamily: 'FiraSans-Medium',
      fontWeight: 'normal',
      fontStyle: 'normal',
      fontSize: 10,
      lineHeight: 16,
      letterSpacing: 1.5,
      textTransform: 'uppercase',
      color: 'red',
    });
  });
});
