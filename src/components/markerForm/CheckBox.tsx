/*
 * Draws a box and its title as one pressable row that acts as a checkbox. It holds no state: the
 * tick follows `checked`, and a press only calls `onPress`, so nothing changes on screen until the
 * caller passes the new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

export function CheckBox({
  title,
  checked,
  onPress,
}: {
  title: string;
  checked: boolean;
  /**
   * Gets no argument, so the caller works out the new state itself.
   */
  onPress: () => void;
}) {
  // Role, name and state sit on the whole row, so pressing the title toggles as well.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.checked]}>
        {checked ? <Icon name="checkmark" size={16} color={Colors.common.white} /> : null}
      </View>
      <Text variant="body2">{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: Colors.light.borderDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: Colors.common.accentSlate, borderColor: Colors.common.accentSlate },
});
