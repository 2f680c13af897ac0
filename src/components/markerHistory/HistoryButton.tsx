/** The history screen's text buttons ("Try Again", "Start Mapping"). */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../shared/Text';

export function HistoryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: false }}
      onPress={onPress}
      style={styles.button}
    >
      <Text variant="button" color="#ffffff">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 48,
    marginTop: 24,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2C3E50',
  },
});
