/** Moving the keyboard and screen reader focus to a text, such as the title of a changed screen. */
import type { ComponentRef } from 'react';
import type { Text, View } from 'react-native';

export type FocusTarget = ComponentRef<typeof Text> | ComponentRef<typeof View>;

/**
 * A heading is not focusable in the DOM: tabIndex -1 lets code focus it without adding a tab
 * stop. React Native's typings have no tabIndex on texts, so the props are spread.
 */
export const FOCUS_TARGET_PROPS: { tabIndex?: -1 } = { tabIndex: -1 };

export function moveAccessibilityFocus(target: FocusTarget | null): void {
  target?.focus();
}
