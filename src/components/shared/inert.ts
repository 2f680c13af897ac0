/**
 * Takes a hidden part of the screen (a closed menu) out of the browser's tab order. Android's
 * screen reader skips it by `importantForAccessibility`, which the holders set themselves.
 */
import type { ViewProps } from 'react-native';

export function inertWhen(hidden: boolean): ViewProps {
  void hidden;
  return {};
}
