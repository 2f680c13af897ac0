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
      <View style={styles.row}>
        <Icon name="alert-circle-outline" size={24} color="#E74C3C" />
        <View style={styles.texts}>
          <Text variant="h6" color="#2C3E50">
            Unable to Load Markers
          </Text>
          <Text variant="caption" color="#5f6b76">
            Your markers could not be read from the cloud.
          </Text>
        </View>
      </View>
      <ActionButton
        title="Try Again"
        onPress={onRetry}
        busy={retrying}
        color="#2C3E50"
        style={styles.button}
      />
    </View>
  );
}

// Clear of the toolbar's column at the map's right edge.
const TOOLBAR_ROOM = 72;

const styles = StyleSheet.create({
  card: {
    alignSelf: 'flex-start',
    maxWidth: 420,
    marginLeft: 16,
    marginRight: TOOLBAR_ROOM,
    marginTop: 8,
    padding: 12,
    gap: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flexShrink: 1 },
  button: { alignSelf: 'flex-end' },
});
