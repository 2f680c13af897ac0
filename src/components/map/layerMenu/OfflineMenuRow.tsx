/** A row of the layer menu below the layers that opens one of the offline areas' dialogs. */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';

import { Icon } from '../../shared/Icon';
import type { ProgressSource } from '../offlineAreas/useOfflineAreas';
import { Text } from '../../shared/Text';

export interface OfflineMenuRowProps {
  title: string;
  icon: IconName;
  /** The download under way, shown after the title as "120 of 400". */
  progress?: ProgressSource;
  onPress(): void;
}

/**
 * Stands in when no progress is given, because the hook below must run on each render. Being a
 * module constant, it keeps its functions the same, so React does not subscribe again every time.
 */
const NO_PROGRESS: ProgressSource = { get: () => null, subscribe: () => () => undefined };

export function OfflineMenuRow({ title, icon, progress, onPress }: OfflineMenuRowProps) {
  const source = progress ?? NO_PROGRESS;
  // Both functions are passed detached, so a source must not rely on this. Its get must return the
  // same object until something changes, or React would keep rendering.
  const live = useSyncExternalStore(source.subscribe, source.get);
  // Tests the object, not the count, so a download that has just begun shows "0 of 400".
  const detail = live ? `${live.done} of ${live.total}` : undefined;
  return (
    <Pressable
      role="button"
      accessibilityLabel={detail ? `${title}, ${detail}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.circle}>
        <Icon name={icon} size={16} color={Colors.common.white} />
      </View>
      <View style={styles.texts}>
        <Text variant="body2" color={Colors.common.white} style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {detail ? (
          <Text variant="caption" color={Colors.dark.textSecondary} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Padding 8, margin 8, circle 32 and gap 12 put the title 60 from the left edge, as in LayerRow,
 * where padding 8, target 48 and gap 4 add up to the same.
 */
const styles = StyleSheet.create({
  row: {
    minWidth: 200,
    minHeight: 56,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.9)',
  },
  pressed: { opacity: 0.85 },
  circle: {
    width: 32,
    height: 32,
    marginLeft: 8,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.common.accentSlate,
  },
  texts: { flex: 1 },
  title: { fontWeight: '600' },
});
