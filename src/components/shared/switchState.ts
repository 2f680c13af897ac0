/**
 * The role and state a switch tells Android's screen reader. In the browser the switch's own
 * input carries them (see the `.web` sibling).
 */
import type { SwitchProps } from 'react-native';

export function switchStateProps(on: boolean): SwitchProps {
  return { accessibilityRole: 'switch', accessibilityState: { checked: on } };
}
