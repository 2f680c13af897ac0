import type { FontSource } from 'expo-font';

/** The font files that ship in the app, each registered under its face name. */
export const FONT_FILES: Record<string, FontSource> = {
  'FiraSans-Regular': require('../../assets/fonts/FiraSans-Regular.ttf'),
  'FiraSans-Bold': require('../../assets/fonts/FiraSans-Bold.ttf'),
  'FiraSans-SemiBold': require('../../assets/fonts/FiraSans-SemiBold.ttf'),
  'FiraSans-Medium': require('../../assets/fonts/FiraSans-Medium.ttf'),
  'FiraSans-Light': require('../../assets/fonts/FiraSans-Light.ttf'),
  'FiraSans-Italic': require('../../assets/fonts/FiraSans-Italic.ttf'),
  'FiraSans-BoldItalic': require('../../assets/fonts/FiraSans-BoldItalic.ttf'),
  'FiraSans-Black': require('../../assets/fonts/FiraSans-Black.ttf'),
  SpaceMono: require('../../assets/fonts/SpaceMono.ttf'),
};
