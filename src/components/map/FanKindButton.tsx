/** One kind button of the marker-type menu, with its label below; the menu moves it. */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { getMarkerKindColor, type MenuKind } from '@/services/domain/markerRegistry';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

/**
 * The button keeps no state of its own: whether it is current and what a press does both come from
 * the menu.
 */
export interface FanKindButtonProps {
  entry: MenuKind;
  /** The kind being placed: ringed and ticked. */
  isCurrent: boolean;
  onPress(): void;
}

/**
 * A fragment, not a wrapping view, so circle and label are laid out directly in the box that the
 * menu positions and moves. The label is hidden from screen readers because the button already
 * carries the same words as its accessibility label.
 */
export function FanKindButton({ entry, isCurrent, onPress }: FanKindButtonProps) {
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={entry.label}
        accessibilityState={{ selected: isCurrent }}
        aria-pressed={isCurrent}
        onPress={onPress}
        style={({ pressed }) => [
          styles.circle,
          { backgroundColor: getMarkerKindColor(entry.kind) },
          isCurrent && styles.ring,
          pressed && styles.pressed,
        ]}
      >
        <Icon name={entry.icon} size={24} color={Colors.common.white} />
        {isCurrent ? (
          <View style={styles.badge}>
            <Icon name="checkmark" size={12} color={Colors.common.white} />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.labelPlace} importantForAccessibility="no-hide-descendants">
        <View style={styles.labelPill}>
          <Text variant="caption" color={Colors.common.white} aria-hidden>
            {entry.label}
          </Text>
        </View>
      </View>
    </>
  );
}

/**
 * The label box is centred under the circle by its numbers: 80 wide against 48 leaves 32 over, so
 * it starts 16 to the left, and top 50 leaves a gap of 2. Changing the circle's size means working
 * out left and top again.
 */
const styles = StyleSheet.create({
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { borderWidth: 3, borderColor: Colors.common.white },
  pressed: { opacity: 0.8 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.common.accentSlate,
  },
  labelPlace: { position: 'absolute', top: 50, left: -16, width: 80, alignItems: 'center' },
  labelPill: {
    paddingHorizontal: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
});
