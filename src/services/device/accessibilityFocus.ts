/** Moving the screen reader's focus to a text, such as the title of a screen that changed. */
import type { ComponentRef } from 'react';
import { AccessibilityInfo, type Text, type View } from 'react-native';

export type FocusTarget = ComponentRef<typeof Text> | ComponentRef<typeof View>;

/** Props that let a text receive focus from code. The native views need none. */
export const FOCUS_TARGET_PROPS: { tabIndex?: -1 } = {};

export function moveAccessibilityFocus(target: FocusTarget | null): void {
  // The host view itself, where setAccessibilityFocus needs findNodeHandle's tag (deprecated both).
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
