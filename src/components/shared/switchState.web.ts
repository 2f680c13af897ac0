/**
 * In the browser a switch is an input of role switch inside a box; the role and state given to
 * the box as well would make it a second switch around the first.
 */
import type { SwitchProps } from 'react-native';

export function switchStateProps(on: boolean): SwitchProps {
  void on;
  return {};
}
