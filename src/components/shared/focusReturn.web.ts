/**
 * Gives the keyboard focus back to a menu's button when the menu closes: the focused item turns
 * inert with the closed menu, and the browser would drop the focus to the page's start.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest('[inert]') !== null;
}

export function useFocusReturnOnClose(isOpen: boolean, button: RefObject<View | null>): void {
  const wasOpen = useRef(isOpen);
  useLayoutEffect(() => {
    const closed = wasOpen.current && !isOpen;
    wasOpen.current = isOpen;
    if (!closed || !focusLost()) return;
    // The view is the button's wrapper in the DOM; the button is its focusable element.
    const wrapper = button.current as unknown as HTMLElement | null;
    wrapper?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
  }, [isOpen, button]);
}
