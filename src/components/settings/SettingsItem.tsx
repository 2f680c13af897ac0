/**
 * One row of a settings group: an icon badge, a title with an optional subtitle, and a chevron
 * or an element of its own at the right. A disabled row is dimmed and ignores taps.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';
import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

const ACCENT = '#2C3E50';
const WARNING_RED = Colors.common.dangerRed;
const GREY = Colors.common.secondaryLabel;

export interface SettingsItemProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  rightElement?: ReactNode;
  showChevron?: boolean;
  destructive?: boolean;
  disabled?: boolean;
  isLast?: boolean;
}

export function SettingsItem({
  icon,
  title,
  subtitle,
  onPress,
  rightElement,
  showChevron = true,
  destructive = false,
  disabled = false,
  isLast = false,
}: SettingsItemProps) {
  const tint = destructive ? WARNING_RED : ACCENT;
  return (
    <Pressable
      // Named by its texts, so what a screen reader says holds what the row shows.
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, !isLast && styles.divider, disabled && styles.dimmed]}
    >
      <View style={[styles.badge, { backgroundColor: disabled ? GREY : tint }]}>
        <Icon name={icon} size={18} color="#ffffff" />
      </View>
      <View style={styles.texts}>
        <Text variant="body1" color={disabled ? GREY : destructive ? WARNING_RED : '#1c1c1e'}>
          {title}
        </Text>
        {subtitle === undefined ? null : (
          <Text variant="caption" color={GREY}>
            {subtitle}
          </Text>
        )}
      </View>
      {rightElement ??
        (showChevron ? <Icon name="chevron-forward" size={18} color="#c7c7cc" /> : null)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#ffffff',
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d1d1d6' },
  dimmed: { opacity: 0.5 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
});
