/*
 * Draws a labelled switch with a caption below it that follows the switch's state. It keeps no
 * state: the position and the caption both come from `value`, and a flip is only reported through
 * `onChange`, so the owner must pass the new value back for it to last.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';

import { Icon } from '../shared/Icon';
import { switchStateProps } from '../shared/switchState';
import { Text } from '../shared/Text';

export interface SwitchFieldProps {
  label: string;
  icon: IconName;
  value: unknown;
  onText: string;
  offText: string;
  onChange: (on: boolean) => void;
}

export function SwitchField({ label, icon, value, onText, offText, onChange }: SwitchFieldProps) {
  // Strictly `true` counts as on: undefined, null, 1 or the string 'true' all show the switch off
  // with `offText`.
  const on = value === true;
  return (
    <View style={styles.field}>
      <View style={styles.row}>
        <Icon name={icon} size={18} color={Colors.light.icon} />
        <Text variant="body2" style={styles.label}>
          {label}
        </Text>
        <Switch
          {...switchStateProps(on)}
          accessibilityLabel={label}
          aria-label={label}
          value={on}
          onValueChange={onChange}
        />
      </View>
      <Text variant="caption" color={Colors.light.textSecondary} style={styles.italic}>
        {on ? onText : offText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  label: { flex: 1, fontWeight: '600' },
  italic: { fontStyle: 'italic' },
});
