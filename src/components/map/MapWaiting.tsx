/**
 * The map's frame before it can be drawn: while the permission is being checked, and while the
 * first fix of a granted permission is on its way ("Finding your position…"), so the screen is
 * never an empty panel.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/constants/Colors';

import { Text } from '../shared/Text';

export function MapWaiting(props: { locating: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.frame, props.style]} testID="map-waiting">
      {props.locating ? (
        <View style={styles.line} accessibilityLiveRegion="polite" role="status">
          {/* The line beside it says what is happening. */}
          <ActivityIndicator color={Colors.common.accentSlate} aria-hidden />
          <Text variant="body2" color={Colors.light.textSecondary}>
            Finding your position…
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e8e6df',
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
});
