import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, TextStyle } from 'react-native';

import { iconGlyph, type IconName } from '@/constants/Icons';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/**
 * Props that keep a glyph out of the accessibility tree: its private-use character would
 * otherwise be read out, and become part of the name of the button around it.
 */
const HIDDEN_FROM_ASSISTIVE_TECH = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** A pictogram of the icon font; decoration only, so screen readers skip it. */
export function Icon({ name, size, color, style }: IconProps) {
  return (
    <Ionicons
      name={iconGlyph(name)}
      size={size}
      color={color}
      style={style}
      {...HIDDEN_FROM_ASSISTIVE_TECH}
    />
  );
}
