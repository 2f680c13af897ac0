/**
 * A switch between two or three named choices, drawn as joined buttons: each is a radio button
 * of the group, at least 48 dp high, the chosen one filled.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/constants/Colors';

import { choiceGroupKeys } from './choiceKeys';
import { Text } from './Text';

/**
 * `T` is the union of the option values, so `value` and `onChange` accept only values an option
 * can carry.
 */
export interface SegmentedSwitchProps<T extends string> {
  /** The group's accessible name. */
  label: string;
  /**
   * Each `value` doubles as the React key, so it must be unique within the list.
   */
  options: readonly { value: T; label: string }[];
  value: T;
  /**
   * Pressing the option already chosen calls this too. The switch keeps no state of its own, so
   * the fill moves only once the holder passes the new `value` back.
   */
  onChange: (value: T) => void;
  color?: string;
  /** The chosen option's text, on `color`. */
  chosenTextColor?: string;
  style?: StyleProp<ViewStyle>;
}

export function SegmentedSwitch<T extends string>({
  label,
  options,
  value,
  onChange,
  color = Colors.light.tint,
  chosenTextColor = Colors.common.white,
  style,
}: SegmentedSwitchProps<T>) {
  // In the browser, `choiceGroupKeys` counts the radio elements in the group, so each option must
  // draw exactly one radio, in the order of `options`. With three options, ArrowRight on the last
  // gives (2 + 1 + 3) % 3 = 0 and chooses `options[0]`.
  return (
    <View
      {...choiceGroupKeys((index) => onChange(options[index].value))}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.group, { borderColor: color }, style]}
    >
      {options.map((option) => {
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onChange(option.value)}
            style={[styles.option, chosen && { backgroundColor: color }]}
          >
            <Text variant="body2" color={chosen ? chosenTextColor : color} style={styles.text}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the chosen option's square fill to the group's rounded corners.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', borderWidth: 1.5, borderRadius: 8, overflow: 'hidden' },
  option: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  text: { fontWeight: '600', textAlign: 'center' },
});
