/*
 * Draws the app's picture on a round badge, deriving both the circle and the picture from one size
 * so that they scale together.
 */
import { Image, StyleSheet, View } from 'react-native';

import { ONBOARDING_THEME } from '@/constants/onboardingTheme';

const APP_ICON = require('@/assets/images/icon.png');

/** The app icon in a circle of the given size and ground colour. */
export function AppIconBadge({ size, color }: { size: number; color: string }) {
  // For a size of 100 the radius is 50, which rounds the square into a circle, and the picture is
  // 78 wide.
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    >
      <Image
        source={APP_ICON}
        style={{ width: size * 0.78, height: size * 0.78 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: ONBOARDING_THEME.rim,
    overflow: 'hidden',
  },
});
