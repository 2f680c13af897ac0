/*
 * Draws the short wait before the first step: the icon badge, one line of text and a spinner,
 * centred on the onboarding background. It holds no state and no timer; OnboardingScreen shows it
 * until its own delay has passed, then renders the steps instead.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { ONBOARDING_THEME } from '@/constants/onboardingTheme';

import { Text } from '../shared/Text';
import { AppIconBadge } from './AppIconBadge';

export function OnboardingLoadingView() {
  return (
    <View style={styles.container} testID="onboarding-loading">
      <AppIconBadge size={160} color={Colors.common.black} />
      <Text variant="h5" color={ONBOARDING_THEME.text} style={styles.text}>
        Preparing your experience...
      </Text>
      {/* The line above says what is happening. */}
      <ActivityIndicator color={Colors.common.accentAmber} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    backgroundColor: ONBOARDING_THEME.background,
  },
  text: { textAlign: 'center' },
});
