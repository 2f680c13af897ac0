import type { TextProps } from 'react-native';

/** The accessibility props of a heading of the given level (1 to 6). */
export function headingProps(level: number): TextProps {
  // The DOM's headings carry their level; React Native's typings know no aria-level.
  return { role: 'heading', ...{ 'aria-level': level } };
}
