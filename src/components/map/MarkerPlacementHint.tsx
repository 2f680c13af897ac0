/** The pill that tells the user to tap the map while a marker of the current kind is placed. */
import { StyleSheet, View } from 'react-native';

import { Colors, getMarkerKindColor } from '@/constants/Colors';
import type { MenuKind } from '@/constants/markerKinds';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

export function MarkerPlacementHint({ entry }: { entry: MenuKind }) {
  return (
    <View style={styles.pill} pointerEvents="none" accessibilityLiveRegion="polite">
      <View style={[styles.circle, { backgroundColor: getMarkerKindColor(entry.kind) }]}>
        <Icon name={entry.icon} size={14} color={Colors.common.white} />
      </View>
      <Text variant="body2" color={Colors.common.white}>
        {`Tap map to add ${entry.label}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    right: 64,
    bottom: 16,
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
