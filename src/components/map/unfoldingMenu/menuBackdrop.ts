/**
 * The dimmed backdrop behind the map's unfolding menus: black, covering the map area. It reaches
 * far past the menu's box to the left and top, where nothing can scroll, and exactly to the map
 * area's right and bottom edges: reaching past those would give the page content to scroll
 * sideways (a click that brings an element into view scrolls even a clipped box). Each menu
 * animates its opacity.
 */
import type { ViewStyle } from 'react-native';

import { Colors } from '@/constants/Colors';

const REACH = 10_000;

/** Where a menu's box stands in the map area, and its size. */
export interface MenuBox {
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export function menuBackdropStyle(box: MenuBox): ViewStyle {
  return {
    position: 'absolute',
    top: -REACH,
    left: -REACH,
    right: -box.right,
    bottom: -box.bottom,
    backgroundColor: Colors.common.black,
  };
}
