/** One chip of the map header: an icon of size 14 and a short bold text. */
import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/constants/Icons';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

export interface HeaderChipProps {
  icon: IconName;
  text: string;
  /** What a screen reader says; the text alone when not given. */
  label?: string;
  color?: string;
  tinted?: boolean;
  testID?: string;
}

export function HeaderChip({
  icon,
  text,
  label,
  color = '#2C3E50',
  tinted,
  testID,
}: HeaderChipProps) {
  return (
    <View
      style={[styles.chip, tinted && styles.tinted]}
      accessible
      accessibilityLabel={label ?? text}
      testID={testID}
    >
      <Icon name={icon} size={14} color={color} />
      <Text variant="caption" style={[styles.text, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#f7f7f7',
  },
  tinted: { backgroundColor: 'rgba(255, 180, 0, 0.15)' },
  text: { fontWeight: '700', fontSize: 12, lineHeight: 16 },
});
