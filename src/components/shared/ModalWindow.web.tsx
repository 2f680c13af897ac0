/**
 * In the browser the modal layer is the app's own. react-native-web's modal wraps what it holds
 * in a dialog element of its own that has no name (and keeps `aria-modal` on a plain element
 * while another modal lies over it), so a screen reader met two dialogs, one of them unnamed.
 * This layer is only a container over the page; the sheet or card in it is the one named dialog.
 * It keeps what that modal did: drawn over everything in an element of its own at the body's
 * top level, a fade or a slide, Escape closes the top one, the focus moves into it when it opens
 * and Tab stays inside it. (What lies under it is made inert, and the focus given back when it
 * closes, by the `ModalLayer` put first in its content.)
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import type { ModalWindowProps } from './ModalWindow';

const DURATION_MS = 250;

/** The hosts of the windows on the page, in the order they opened: the last one is on top. */
const openWindows: HTMLElement[] = [];

function isTopWindow(host: HTMLElement): boolean {
  return openWindows[openWindows.length - 1] === host;
}

function tryFocus(node: Node, preventScroll: boolean): boolean {
  if (!(node instanceof HTMLElement)) return false;
  node.focus({ preventScroll });
  return document.activeElement === node;
}

function focusFirstIn(node: Node, preventScroll = false): boolean {
  return Array.from(node.childNodes).some(
    (child) => tryFocus(child, preventScroll) || focusFirstIn(child, preventScroll),
  );
}

function focusLastIn(node: Node): boolean {
  return Array.from(node.childNodes)
    .reverse()
    .some((child) => tryFocus(child, false) || focusLastIn(child));
}

export function ModalWindow({
  visible,
  animationType = 'none',
  transparent = false,
  onRequestClose,
  children,
}: ModalWindowProps) {
  const window = useWindowDimensions();
  const [shown, setShown] = useState(visible);
  const [progress] = useState(() => new Animated.Value(0));
  // Shown from the moment it is asked for, hidden only once it has faded or slid away.
  if (visible && !shown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: animationType === 'none' ? 0 : DURATION_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => animation.stop();
  }, [visible, animationType, progress]);

  if (!shown && !visible) return null;
  const motion =
    animationType === 'slide'
      ? {
          transform: [
            {
              translateY: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [window.height, 0],
              }),
            },
          ],
        }
      : animationType === 'fade'
        ? { opacity: progress }
        : null;
  return (
    <OpenWindow leaving={!visible} onRequestClose={onRequestClose}>
      <Animated.View style={[StyleSheet.absoluteFill, transparent ? null : styles.opaque, motion]}>
        {children}
      </Animated.View>
    </OpenWindow>
  );
}

function OpenWindow({
  leaving,
  onRequestClose,
  children,
}: {
  leaving: boolean;
  onRequestClose?: () => void;
  children: ReactNode;
}) {
  const [host] = useState(() => document.createElement('div'));
  const content = useRef<HTMLDivElement>(null);
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);

  useLayoutEffect(() => {
    document.body.appendChild(host);
    openWindows.push(host);
    return () => {
      openWindows.splice(openWindows.indexOf(host), 1);
      host.remove();
    };
  }, [host]);

  // A passive effect, so that the content's own effects (which run first) still see the focus
  // where it was before the window opened.
  useEffect(() => {
    let lastFocused: Element | null = null;
    const keepFocusInside = (opening: boolean) => {
      const box = content.current;
      if (box === null || !isTopWindow(host)) return;
      const focused = document.activeElement;
      if (focused === null || !box.contains(focused)) {
        // Tab left the window: forwards it comes back in at the first control, and backwards
        // (from the first control) at the last one.
        let moved = focusFirstIn(box, opening);
        if (lastFocused !== null && lastFocused === document.activeElement) {
          moved = focusLastIn(box);
        }
        if (!moved) box.focus({ preventScroll: true });
      }
      lastFocused = document.activeElement;
    };
    const onFocus = () => keepFocusInside(false);
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && isTopWindow(host)) {
        event.stopPropagation();
        close.current?.();
      }
    };
    keepFocusInside(true);
    document.addEventListener('focus', onFocus, true);
    document.addEventListener('keyup', closeOnEscape);
    return () => {
      document.removeEventListener('focus', onFocus, true);
      document.removeEventListener('keyup', closeOnEscape);
    };
  }, [host]);

  return createPortal(
    <div style={{ ...layerStyle, pointerEvents: leaving ? 'none' : 'auto' }}>
      {/* Tab from the last control (or Shift+Tab from the first) lands here and is sent back in. */}
      <div tabIndex={0} style={bracketStyle} />
      <div ref={content} tabIndex={-1} style={contentStyle}>
        {children}
      </div>
      <div tabIndex={0} style={bracketStyle} />
    </div>,
    host,
  );
}

const layerStyle = { position: 'fixed', inset: 0, zIndex: 9999 } as const;
const contentStyle = { position: 'absolute', inset: 0, outline: 'none' } as const;
const bracketStyle = { outline: 'none' } as const;

const styles = StyleSheet.create({
  opaque: { backgroundColor: 'white' },
});
