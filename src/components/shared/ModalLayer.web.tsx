/**
 * Put first inside a modal's content. While the modal is shown, everything else on the page
 * (the screen under it, the modals below it) is inert: out of the tab order and away from screen
 * readers. When it goes, the layer below comes alive again and the focus goes back to the control
 * that had it when the modal opened, if that control is still there.
 *
 * Each modal lives in an element of its own at the body's top level; the newest open one is the
 * only live one.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

const openLayers: HTMLElement[] = [];
const madeInert = new Set<HTMLElement>();

function topLevelOf(element: HTMLElement): HTMLElement | null {
  let at: HTMLElement | null = element;
  while (at !== null && at.parentElement !== document.body) at = at.parentElement;
  return at;
}

function applyLayers(): void {
  const top = openLayers.at(-1);
  for (const element of madeInert) {
    if (element === top || top === undefined) {
      element.inert = false;
      madeInert.delete(element);
    }
  }
  if (top === undefined) return;
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement) || child === top || child.inert) continue;
    child.inert = true;
    madeInert.add(child);
  }
}

const CONTROLS = '[tabindex="0"], input, textarea, select, button, a[href]';

/** The modal's first control, passing over the focus trap's own empty bounds. */
function firstControlIn(element: HTMLElement): HTMLElement | undefined {
  return Array.from(element.querySelectorAll<HTMLElement>(CONTROLS)).find(
    (control) =>
      control.getAttribute('role') !== 'presentation' &&
      control.getClientRects().length > 0 &&
      !control.hasAttribute('disabled'),
  );
}

export function ModalLayer() {
  const marker = useRef<View>(null);
  useEffect(() => {
    const element = topLevelOf(marker.current as unknown as HTMLElement);
    if (element === null) return;
    // Effects run inside out: the modal has not taken the focus yet.
    const opener = document.activeElement;
    openLayers.push(element);
    applyLayers();
    // The focus goes into the modal at once: react-native-web's own focus trap takes over only
    // once the opening animation is over, and a Tab before that left for the page's start.
    if (!element.contains(document.activeElement)) firstControlIn(element)?.focus();
    return () => {
      openLayers.splice(openLayers.lastIndexOf(element), 1);
      applyLayers();
      if (
        opener instanceof HTMLElement &&
        document.contains(opener) &&
        !opener.closest('[inert]')
      ) {
        opener.focus();
      }
    };
  }, []);
  return <View ref={marker} aria-hidden style={hiddenStyle} />;
}

const hiddenStyle = { display: 'none' } as const;
