/** A labelled button with an optional leading icon, filled or outlined, at least 48 dp high. */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';

import { Icon } from './Icon';
import { Text } from './Text';

export interface ActionButtonProps {
  title: string;
  onPress: () => void;
  icon?: IconName;
  /** Filled buttons carry this background; outlined ones draw their border and text in it. */
  color?: string;
  outlined?: boolean;
  disabled?: boolean;
  /**
   * Blocks presses just as `disabled` does and puts a spinner in the icon's place, even where no
   * icon was given. The title stays.
   */
  busy?: boolean;
  /**
   * Applied to the outer pressable after the button's own styles, so it can override the colours,
   * the minimum height and the dimming.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ActionButton({
  title,
  onPress,
  icon,
  color = Colors.light.tint,
  outlined = false,
  disabled = false,
  busy = false,
  style,
  testID,
}: ActionButtonProps) {
  // Text, icon and spinner share this colour. A filled button shows white on `color`; an outlined
  // one shows `color` on white, so one value has to be readable in both roles.
  const foreground = outlined ? color : Colors.common.white;
  // One flag drives the press lock, the accessibility state and the dimming, so a button both
  // disabled and busy is dimmed once, to 0.6, not twice.
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy }}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        outlined
          ? { borderColor: color, borderWidth: 1.5, backgroundColor: Colors.common.white }
          : { backgroundColor: color },
        (pressed || inactive) && styles.dimmed,
        style,
      ]}
    >
      <View style={styles.row}>
        {busy ? (
          // The button's title says what it is doing.
          <ActivityIndicator color={foreground} size="small" aria-hidden />
        ) : icon ? (
          <Icon name={icon} size={18} color={foreground} />
        ) : null}
        <Text variant="button" color={foreground}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, lets the button grow with a larger font or a wrapped title.
 * The row's gap lies only between children, so a button with neither icon nor spinner keeps its
 * title centred.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dimmed: { opacity: 0.6 },
});
