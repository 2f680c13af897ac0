/**
 * "Place at Centre": a crosshair over the map's centre and, under it, the button that places the
 * marker being added there. The user moves the map under the crosshair (by dragging, by the
 * browser map's arrow keys, or by the button's screen-reader actions) and presses the button; the
 * marker then goes through the same confirmation card as a tapped one. The button takes the focus
 * when the crosshair appears, so a keyboard's Enter or a screen reader's double tap confirms.
 */
import { useEffect, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
} from 'react-native';

import { Colors } from '@/constants/Colors';
import { moveAccessibilityFocus } from '@/services/device/accessibilityFocus';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

export type MapNudge = 'north' | 'south' | 'east' | 'west';

/** Screen-reader actions of the button that move the map under the crosshair. */
const NUDGE_ACTIONS: readonly (AccessibilityActionInfo & { name: MapNudge })[] = [
  { name: 'north', label: 'Move map north' },
  { name: 'south', label: 'Move map south' },
  { name: 'east', label: 'Move map east' },
  { name: 'west', label: 'Move map west' },
];

function isNudge(name: string): name is MapNudge {
  return NUDGE_ACTIONS.some((action) => action.name === name);
}

export interface CentreCrosshairProps {
  /** The kind being placed, as the menu names it. */
  kindLabel: string;
  onPlace(): void;
  /** Moves the map a quarter of its size the given way. */
  onNudge(direction: MapNudge): void;
}

export function CentreCrosshair({ kindLabel, onPlace, onNudge }: CentreCrosshairProps) {
  const button = useRef<View>(null);
  useEffect(() => moveAccessibilityFocus(button.current), []);
  const onAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (isNudge(actionName)) onNudge(actionName);
  };
  const title = `Place ${kindLabel} at Crosshair`;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        testID="centre-crosshair"
        style={styles.crosshair}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={[styles.line, styles.across]} />
        <View style={[styles.line, styles.down]} />
        <View style={styles.ring} />
      </View>
      <View style={styles.buttonLane} pointerEvents="box-none">
        <Pressable
          ref={button}
          role="button"
          accessibilityLabel={title}
          accessibilityHint="Places the marker at the crosshair in the map's centre"
          accessibilityActions={NUDGE_ACTIONS}
          onAccessibilityAction={onAction}
          onPress={onPlace}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Icon name="scan-outline" size={18} color={Colors.common.white} />
          <Text variant="body2" color={Colors.common.white} style={styles.buttonText}>
            {title}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const SIZE = 48;

const styles = StyleSheet.create({
  crosshair: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: SIZE,
    height: SIZE,
    marginLeft: -SIZE / 2,
    marginTop: -SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Black lines edged in white stand out on imagery, streets and water alike.
  line: {
    position: 'absolute',
    backgroundColor: Colors.common.black,
    borderColor: Colors.common.white,
    borderWidth: 1,
  },
  across: { width: SIZE, height: 4 },
  down: { width: 4, height: SIZE },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: Colors.common.white,
    backgroundColor: 'transparent',
  },
  buttonLane: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    marginTop: SIZE / 2 + 12,
    alignItems: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: Colors.common.black,
    borderWidth: 2,
    borderColor: Colors.common.white,
  },
  buttonText: { fontWeight: '600' },
  pressed: { opacity: 0.85 },
});
