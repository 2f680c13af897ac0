/** A field's label above its bordered box with the leading icon. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';

import { FOCUS_FRAME_PROPS } from '../shared/focusFrame';
import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

/**
 * Lays the icon and the children in one row, so a control with flex 1 takes the width the icon
 * leaves.
 */
export function FieldFrame({
  label,
  icon,
  children,
}: {
  label: string;
  /**
   * Without an icon the control starts right at the box's padding.
   */
  icon?: IconName;
  children: ReactNode;
}) {
  return (
    <View style={styles.field}>
      <Text variant="body2" style={styles.label}>
        {label}
      </Text>
      <View {...FOCUS_FRAME_PROPS} style={styles.box}>
        {icon ? <Icon name={icon} size={18} color={Colors.light.icon} /> : null}
        {children}
      </View>
    </View>
  );
}

/**
 * Shared with inputs placed inside the frame: flex fills the row, and the minimum height gives the
 * box its height.
 */
export const fieldStyles = StyleSheet.create({
  input: { flex: 1, minHeight: 48, fontSize: 16, color: Colors.light.text, paddingVertical: 8 },
});

/**
 * The box sets no vertical padding or height of its own, so its content decides how tall it is.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { marginBottom: 6, fontWeight: '600' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: Colors.light.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: Colors.common.white,
  },
});
