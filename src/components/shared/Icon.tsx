import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, TextStyle } from 'react-native';

import { iconGlyph, type IconName } from '@/constants/Icons';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/** A glyph is decoration: screen readers skip it and read the control's name instead. */
export function Icon({ name, size, color, style }: IconProps) {
  return (
    <Ionicons
      name={iconGlyph(name)}
      size={size}
      color={color}
      style={style}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
