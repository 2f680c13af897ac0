/**
 * Keys for a group of radio buttons or check boxes. On Android the screen reader presses them
 * itself; only the browser needs keys of its own (see the `.web` sibling).
 */
import type { ViewProps } from 'react-native';

export function choiceGroupKeys(choose: (index: number) => void): ViewProps {
  void choose;
  return {};
}

/** Where a key moves an adjustable control (a slider): a step up or down, or to an end. */
export type AdjustMove = 'up' | 'down' | 'min' | 'max';

/** The keyboard of an adjustable control; on Android its screen reader's gestures adjust it. */
export function adjustableKeys(adjust: (move: AdjustMove) => void): ViewProps {
  void adjust;
  return {};
}
