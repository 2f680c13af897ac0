/** A spinner with a line telling how far a long run (an import, a removal) has got. */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';

import { Text } from '../shared/Text';

export function ProgressNote({ text }: { text: string }) {
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={styles.note}
    >
      <ActivityIndicator size="small" color={Colors.common.accentSlate} aria-hidden />
      <Text variant="body2" color={Colors.light.textSecondary}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
