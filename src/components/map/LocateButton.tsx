/**
 * The map's locate-me button: black with a "locate" glyph while the location permission is
 * granted, orange with a "location" glyph otherwise. The circle is 40 across inside a 48 × 48
 * touch area.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../shared/Icon';

export interface LocateButtonProps {
  granted: boolean;
  onPress: () => void;
}

export function LocateButton({ granted, onPress }: LocateButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={granted ? 'Center map on my location' : 'Location permission needed'}
      accessibilityState={{ disabled: false }}
      onPress={onPress}
      style={styles.touchArea}
      testID="locate-button"
    >
      <View style={[styles.circle, granted ? styles.granted : styles.denied]}>
        <Icon
          name={granted ? 'locate' : 'location'}
          size={24}
          color={granted ? '#ffffff' : '#ffb400'}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touchArea: {
    position: 'absolute',
    left: 16,
    bottom: 82,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  granted: { backgroundColor: '#000000' },
  denied: { backgroundColor: 'rgba(255, 165, 0, 0.8)' },
});
