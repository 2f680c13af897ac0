import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MenuBox } from './menuBackdrop';

/** Where an item stands at a moment of the menu's opening, from its resting place. */
export interface MenuItemPose {
  /** Points; negative is left. */
  translateX: number;
  /** Points; negative is up. */
  translateY: number;
  scale: number;
  opacity: number;
}

/**
 * A round button that unfolds a menu of items over a dimmed backdrop. Opening turns the button
 * to 45 degrees on a spring and runs the progress to 1 over 300 ms; closing runs both back to 0.
 * Every frame maps the progress to the backdrop's opacity and to each item's pose. Closed items
 * take no touches and are hidden from screen readers; the backdrop takes touches only while the
 * menu is open, so a tap during the fade-out reaches what lies beneath. The open menu stands
 * above the map's other controls (the other menu's button among them), so its backdrop takes
 * every tap but its own items'.
 */
export interface UnfoldingMenuProps {
  isOpen: boolean;
  onBackdropPress(): void;
  /** A worklet: the backdrop's opacity at a progress. */
  backdropOpacity(progress: number): number;
  /** A worklet: item `index`'s pose at a progress. */
  itemPose(index: number, progress: number): MenuItemPose;
  itemCount: number;
  renderItem(index: number): ReactNode;
  /** The items' resting place in the box. */
  itemStyle: StyleProp<ViewStyle>;
  itemTestID?(index: number): string;
  /** The menu's box in the map area; the main button sits in its bottom right corner. */
  box: MenuBox;
  /** Prefix of the test ids of the backdrop, its touch area and the turning button. */
  testIDPrefix: string;
  /** The main button, turned by the rotation and drawn over everything else. */
  button: ReactNode;
  /** Drawn over the items, under the button. */
  children?: ReactNode;
}

export const OPEN_ROTATION = 45;
export const ROTATION_SPRING = { damping: 15, stiffness: 150 } as const;
export const PROGRESS_DURATION_MS = 300;
