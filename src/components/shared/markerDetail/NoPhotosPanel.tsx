/*
 * Draws a fixed message with an icon, without props or state, for a marker whose photo list is
 * empty.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';

import { headingProps } from '../headingProps';
import { Icon } from '../Icon';
import { Text } from '../Text';

/** Stands in the photo viewer's place when the marker has no photos. */
export function NoPhotosPanel() {
  return (
    <View style={styles.panel}>
      <Icon name="image-outline" size={48} color={Colors.common.mediumGray} />
      <Text variant="h6" {...headingProps(3)} color={Colors.common.white}>
        No photos available
      </Text>
      <Text variant="body2" color={Colors.dark.textSecondary}>
        Add photos to this marker for visual reference
      </Text>
    </View>
  );
}

/**
 * The panel asks for 200 but may shrink to 120 when the sheet is short of height, which leaves
 * more room for the scrolling details.
 */
const styles = StyleSheet.create({
  panel: {
    height: 200,
    flexShrink: 1,
    minHeight: 120,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
  },
});
