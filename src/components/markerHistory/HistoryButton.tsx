/** The history screen's text buttons ("Try Again", "Start Mapping"). */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../shared/Text';

export interface HistoryButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Applied after the button's own style, so a key given here wins: `marginTop: 0` removes the
   * default 24.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * There is no disabled state: every press reaches `onPress`, so a caller that must not run twice
 * has to guard against it itself.
 */
export function HistoryButton({ label, onPress, style }: HistoryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: false }}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Text variant="button" color="#ffffff">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height, which gives fully rounded ends at 48.
 */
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
