import type { TextProps } from 'react-native';

/** The accessibility props of a heading of the given level (1 to 6). */
export function headingProps(_level: number): TextProps {
  // Android and iOS know a header role but no levels.
  return { role: 'heading' };
}
