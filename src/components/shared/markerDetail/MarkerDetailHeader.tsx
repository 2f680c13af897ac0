/**
 * The sheet's top line: the kind badge, the marker's title and position, the edit and delete
 * buttons where the marker can be corrected, and the close button. They sit here rather than at
 * the foot so that the details keep their room on a small phone.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { toFixedPoint } from '@/services/domain/fixedPoint';
import { detailIconOf, getMarkerKindColor } from '@/services/domain/markerRegistry';

import { headingProps } from '../headingProps';
import { Icon } from '../Icon';
import { Text } from '../Text';

export interface MarkerDetailHeaderProps {
  /**
   * Looked up in the marker registry twice, for the badge's colour and for its icon.
   */
  kind: string;
  title: string;
  /**
   * In degrees as a plain number; the header fixes it to six decimals, so 41.0092 reads
   * 41.009200°.
   */
  latitude: number;
  longitude: number;
  onClose(): void;
  /**
   * Leaving this out removes the button altogether rather than disabling it; `onDelete` works the
   * same way.
   */
  onEdit?(): void;
  onDelete?(): void;
}

/**
 * The title looks like `h6` but is a level 2 heading. `headingProps(2)` sets a role, which makes
 * `Text` skip the level 6 its variant would bring; without it, a browser's screen reader would
 * announce level 6.
 */
export function MarkerDetailHeader({
  kind,
  title,
  latitude,
  longitude,
  onClose,
  onEdit,
  onDelete,
}: MarkerDetailHeaderProps) {
  // The text column takes the room the badge and buttons leave, so a long title is cut to one line
  // instead of pushing the close button out.
  return (
    <View style={styles.header}>
      <View style={[styles.badge, { backgroundColor: getMarkerKindColor(kind) }]}>
        <Icon name={detailIconOf(kind)} size={16} color={Colors.common.white} />
      </View>
      <View style={styles.texts}>
        <Text {...headingProps(2)} variant="h6" color={Colors.common.white} numberOfLines={1}>
          {title}
        </Text>
        <Text variant="caption" color={Colors.dark.textSecondary}>
          {`${toFixedPoint(latitude, 6)}°, ${toFixedPoint(longitude, 6)}°`}
        </Text>
      </View>
      {onEdit ? (
        <Pressable role="button" accessibilityLabel="Edit" onPress={onEdit} style={styles.close}>
          <Icon name="create-outline" size={22} color={Colors.common.white} />
        </Pressable>
      ) : null}
      {onDelete ? (
        <Pressable
          role="button"
          accessibilityLabel="Delete"
          onPress={onDelete}
          style={styles.close}
        >
          <Icon name="trash-outline" size={22} color={Colors.common.white} />
        </Pressable>
      ) : null}
      <Pressable role="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
        <Icon name="close" size={24} color={Colors.common.white} />
      </Pressable>
    </View>
  );
}

/**
 * `close` is the 48 by 48 press area of all three buttons, larger than their 22 and 24 icons. The
 * badge's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 16 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 8 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
