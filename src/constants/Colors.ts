/**
 * The app's palette. `light` and `dark` hold one value per colour scheme; `common` holds the
 * colours that do not depend on the scheme, among them the accents the marker kinds are drawn
 * in. The kinds' own colours (and their per-scheme palettes) are in the marker kind registry.
 */

interface SchemeColors {
  text: string;
  textSecondary: string;
  textMuted: string;
  background: string;
  backgroundSecondary: string;
  tint: string;
  icon: string;
  tabIconDefault: string;
  tabIconSelected: string;
  border: string;
  borderDark: string;
  card: string;
  shadow: string;
  overlay: string;
  success: string;
  warning: string;
  error: string;
}

const light: SchemeColors = {
  text: '#000000',
  textSecondary: '#484848',
  textMuted: '#717171',
  background: '#ffffff',
  backgroundSecondary: '#f7f7f7',
  tint: '#000000',
  icon: '#484848',
  tabIconDefault: '#717171',
  tabIconSelected: '#000000',
  border: '#dddddd',
  borderDark: '#b0b0b0',
  card: '#ffffff',
  shadow: 'rgba(0, 0, 0, 0.08)',
  overlay: 'rgba(0, 0, 0, 0.4)',
  success: '#00a699',
  warning: '#ffb400',
  error: '#ff5a5f',
};

const dark: SchemeColors = {
  text: '#ffffff',
  textSecondary: '#b0b0b0',
  textMuted: '#888888',
  background: '#000000',
  backgroundSecondary: '#191919',
  tint: '#ffffff',
  icon: '#b0b0b0',
  tabIconDefault: '#717171',
  tabIconSelected: '#ffffff',
  border: '#2a2a2a',
  borderDark: '#404040',
  card: '#191919',
  shadow: 'rgba(255, 255, 255, 0.08)',
  overlay: 'rgba(255, 255, 255, 0.4)',
  success: '#00a699',
  warning: '#ffb400',
  error: '#ff5a5f',
};

const common = {
  white: '#ffffff',
  black: '#000000',
  transparent: 'transparent',
  accentRed: '#E74C3C',
  /** The accent red darkened so texts and icons in it keep 4.5:1 on white and on its own tint. */
  dangerRed: '#C0392B',
  /** The grey of secondary labels on light grouped surfaces: 4.5:1 on white and on #f2f2f7. */
  secondaryLabel: '#6c6c70',
  accentSlate: '#2C3E50',
  accentAmber: '#ffb400',
  /** The accent amber darkened for texts and filled controls on light surfaces (4.5:1). */
  amberInk: '#946200',
  accentGray: '#484848',
  accentLightGray: '#f7f7f7',
  lightGray: '#b0b0b0',
  mediumGray: '#717171',
  darkGray: '#2a2a2a',
} as const;

export const Colors = { light, dark, common } as const;

export type ColorScheme = 'light' | 'dark';
