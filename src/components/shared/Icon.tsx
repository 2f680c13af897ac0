import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, TextStyle } from 'react-native';

import { iconGlyph, type IconName } from '@/constants/Icons';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

export function Icon({ name, size, color, style }: IconProps) {
  return <Ionicons name={iconGlyph(name)} size={size} color={color} style={style} />;
}
