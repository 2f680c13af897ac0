/**
 * The dimmed backdrop behind the map's unfolding menus: black, reaching far beyond the menu's
 * box on every side so that it covers the screen; each menu animates its opacity.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '@/constants/Colors';

const REACH = 1000;

export const menuBackdrop = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: -REACH,
    left: -REACH,
    right: -REACH,
    bottom: -REACH,
    backgroundColor: Colors.common.black,
  },
}).backdrop;
