/**
 * The names of the app's pictograms. They are glyphs of the Ionicons icon font; a name the font
 * lacks is drawn with the nearest glyph it has, listed here in one place.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type GlyphName = ComponentProps<typeof Ionicons>['name'];

export const ICON_SUBSTITUTES = {
  // The font has no cave: a headlamp stands for work underground.
  cave: 'flashlight',
  'hash-outline': 'pricetag-outline',
  'sun-outline': 'sunny-outline',
  'flip-outline': 'swap-vertical-outline',
  'cloud-drizzle-outline': 'rainy-outline',
  'alert-triangle-outline': 'warning-outline',
} as const satisfies Record<string, GlyphName>;

export type IconName = GlyphName | keyof typeof ICON_SUBSTITUTES;

export function iconGlyph(name: IconName): GlyphName {
  return Object.hasOwn(ICON_SUBSTITUTES, name)
    ? ICON_SUBSTITUTES[name as keyof typeof ICON_SUBSTITUTES]
    : (name as GlyphName);
}
