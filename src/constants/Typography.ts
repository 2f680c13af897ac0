/**
 * Font tables and the type scale. Styles name the family "FiraSans" with a numeric weight;
 * `Text` turns that pair into the registered face (see fontFaces.ts).
 */

export const Fonts = {
  FiraSans: {
    family: 'FiraSans',
    regular: 'FiraSans-Regular',
    medium: 'FiraSans-Medium',
    semiBold: 'FiraSans-SemiBold',
    bold: 'FiraSans-Bold',
    black: 'FiraSans-Black',
    italic: 'FiraSans-Italic',
    boldItalic: 'FiraSans-BoldItalic',
    light: 'FiraSans-Light',
  },
  system: 'Roboto',
  mono: 'SpaceMono',
} as const;

/**
 * Part of the type tables; `getFontFamily` reads it.
 * @public
 */
export const FontWeights = {
  light: '300',
  regular: '400',
  medium: '500',
  semiBold: '600',
  bold: '700',
  black: '900',
} as const;

export type FontWeightName = keyof typeof FontWeights;
export type FontWeightValue = (typeof FontWeights)[FontWeightName];

export interface FontFamilyStyle {
  fontFamily: string;
  fontWeight?: FontWeightValue;
}

/**
 * The family with the numeric weight of a weight name ("regular" when none is given). A name
 * outside the table gives the family alone.
 */
export function getFontFamily(weight: FontWeightName | (string & {}) = 'regular'): FontFamilyStyle {
  const style: FontFamilyStyle = { fontFamily: Fonts.FiraSans.family };
  if (Object.hasOwn(FontWeights, weight)) {
    style.fontWeight = FontWeights[weight as FontWeightName];
  }
  return style;
}

export interface TypographyStyle extends FontFamilyStyle {
  fontSize: number;
  lineHeight: number;
  letterSpacing?: number;
  textTransform?: 'uppercase';
}

function scale(weight: FontWeightName, fontSize: number, lineHeight: number): TypographyStyle {
  return { ...getFontFamily(weight), fontSize, lineHeight };
}

export const Typography = {
  h1: scale('black', 32, 40),
  h2: scale('bold', 28, 36),
  h3: scale('semiBold', 24, 32),
  h4: scale('semiBold', 20, 28),
  h5: scale('medium', 18, 26),
  h6: scale('medium', 16, 24),
  body1: scale('regular', 16, 24),
  body2: scale('regular', 14, 22),
  button: scale('semiBold', 16, 24),
  caption: scale('regular', 12, 18),
  overline: { ...scale('medium', 10, 16), letterSpacing: 1.5, textTransform: 'uppercase' },
  code: { fontFamily: Fonts.mono, fontSize: 14, lineHeight: 20 },
} satisfies Record<string, TypographyStyle>;

export type TypographyVariant = keyof typeof Typography;
