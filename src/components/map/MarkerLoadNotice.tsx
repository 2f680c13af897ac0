/**
 * Laid over the map when the account's markers could not be read: what went wrong and a way to
 * read them again. The map keeps showing what it had.
 */
import { StyleSheet, View } from 'react-native';

import { ActionButton } from '../shared/ActionButton';
import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

export interface MarkerLoadNoticeProps {
  retrying: boolean;
  onRetry: () => void;
}

export function MarkerLoadNotice({ retrying, onRetry }: MarkerLoadNoticeProps) {
  return (
    <View style={styles.card} accessibilityRole="alert" testID="marker-load-notice">
      <Icon name="alert-circle-outline" size={22} color="#E74C3C" />
      <Text variant="body2" color="#2C3E50" style={styles.text}>
        Unable to Load Markers
      </Text>
      <ActionButton title="Try Again" onPress={onRetry} busy={retrying} color="#2C3E50" />
    </View>
  );
}

// Clear of the toolbar's column at the map's right edge.
const TOOLBAR_ROOM = 72;

const styles = StyleSheet.create({
  // One row, kept low: whatever it covers of the map cannot be tapped.
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    alignSelf: 'flex-start',
    maxWidth: 420,
    marginLeft: 16,
    marginRight: TOOLBAR_ROOM,
    marginTop: 8,
    paddingVertical: 6,
    paddingLeft: 12,
    paddingRight: 6,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
  },
  text: { flexShrink: 1 },
});
