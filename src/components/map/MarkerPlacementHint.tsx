/**
 * The pill that tells the user to tap the map while a marker of the current kind is placed, and
 * beside it the "Place at Centre" switch of the crosshair at the map's centre.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { getMarkerKindColor, type MenuKind } from '@/services/domain/markerRegistry';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

export interface MarkerPlacementHintProps {
  entry: MenuKind;
  placingAtCentre?: boolean;
  /** Offered when given. */
  onPlaceAtCentre?(): void;
}

export function MarkerPlacementHint({
  entry,
  placingAtCentre = false,
  onPlaceAtCentre,
}: MarkerPlacementHintProps) {
  return (
    // The lane reaches far to the left of the menu's box, so the pill keeps to one line.
    <View style={styles.lane} pointerEvents="box-none">
      <View style={styles.column} pointerEvents="box-none">
        <View style={styles.pill} accessibilityLiveRegion="polite" pointerEvents="none">
          <View style={[styles.circle, { backgroundColor: getMarkerKindColor(entry.kind) }]}>
            <Icon name={entry.icon} size={14} color={Colors.common.white} />
          </View>
          <Text variant="body2" color={Colors.common.white}>
            {`Tap map to add ${entry.label}`}
          </Text>
        </View>
        {onPlaceAtCentre ? (
          <Pressable
            role="button"
            accessibilityLabel="Place at Centre"
            accessibilityHint="Shows a crosshair at the map's centre to place the marker under"
            aria-pressed={placingAtCentre}
            accessibilityState={{ selected: placingAtCentre }}
            onPress={onPlaceAtCentre}
            style={({ pressed }) => [
              styles.centreButton,
              placingAtCentre && styles.centreOn,
              pressed && styles.pressed,
            ]}
          >
            <Icon
              name="locate"
              size={16}
              color={placingAtCentre ? Colors.common.black : Colors.common.white}
            />
            <Text
              variant="body2"
              color={placingAtCentre ? Colors.common.black : Colors.common.white}
            >
              Place at Centre
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lane: {
    position: 'absolute',
    left: -140,
    right: 64,
    bottom: 16,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  column: { alignItems: 'flex-end', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreButton: {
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
  centreOn: { backgroundColor: Colors.common.white, borderColor: Colors.common.black },
  pressed: { opacity: 0.85 },
});
