/**
 * "Place at Centre", offered while a marker waits for its place: it brings the crosshair over the
 * map's centre (pressed again, takes it away). It stands at the lower left above the zoom
 * buttons, clear of the map's middle where taps place markers.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/constants/Colors';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

export function PlaceAtCentreButton({ on, onPress }: { on: boolean; onPress(): void }) {
  const colour = on ? Colors.common.black : Colors.common.white;
  return (
    <Pressable
      role="button"
      accessibilityLabel="Place at Centre"
      accessibilityHint="Shows a crosshair at the map's centre to place the marker under"
      aria-pressed={on}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, on && styles.on, pressed && styles.pressed]}
    >
      <Icon name="scan-outline" size={18} color={colour} />
      <Text variant="body2" color={colour}>
        Place at Centre
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Above the zoom buttons (16 from the left, 138 from the bottom, two of 48).
  button: {
    position: 'absolute',
    left: 16,
    bottom: 242,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: Colors.common.white,
    backgroundColor: Colors.common.black,
  },
  on: { backgroundColor: Colors.common.white, borderColor: Colors.common.black },
  pressed: { opacity: 0.85 },
});
