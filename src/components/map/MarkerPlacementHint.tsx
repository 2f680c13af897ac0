/** The pill that tells the user to tap the map while a marker of the current kind is placed. */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { getMarkerKindColor, type MenuKind } from '@/services/domain/markerRegistry';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

export function MarkerPlacementHint({ entry }: { entry: MenuKind }) {
  return (
    // The lane reaches far to the left of the menu's box, so the pill keeps to one line.
    <View style={styles.lane} pointerEvents="none">
      <View style={styles.pill} accessibilityLiveRegion="polite">
        <View style={[styles.circle, { backgroundColor: getMarkerKindColor(entry.kind) }]}>
          <Icon name={entry.icon} size={14} color={Colors.common.white} />
        </View>
        <Text variant="body2" color={Colors.common.white}>
          {`Tap map to add ${entry.label}`}
        </Text>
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
});
