/**
 * A spinner with a line telling how far a long run (an import, a removal, an export) has got;
 * with a `value`, assistive technology reads how far as a number too.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';

import { Text } from '../shared/Text';

export function ProgressNote({
  text,
  value,
}: {
  text: string;
  value?: { now: number; max: number };
}) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      aria-valuemin={value ? 0 : undefined}
      aria-valuemax={value?.max}
      aria-valuenow={value?.now}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={styles.note}
    >
      <ActivityIndicator size="small" color={Colors.common.accentSlate} />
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
