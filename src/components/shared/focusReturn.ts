/**
 * Gives the keyboard focus back to a menu's button when the menu closes over it. Android's screen
 * reader stays on the pressed item's place by itself; the browser's part is in the `.web` sibling.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useFocusReturnOnClose(isOpen: boolean, button: RefObject<View | null>): void {
  void isOpen;
  void button;
}
