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
      <Icon name="alert-circle-outline" size={24} color="#E74C3C" />
      <View style={styles.texts}>
        <Text variant="h6" color="#2C3E50">
          Unable to Load Markers
        </Text>
        <Text variant="caption" color="#5f6b76">
          Your markers could not be read from the cloud.
        </Text>
      </View>
      <ActionButton title="Try Again" onPress={onRetry} busy={retrying} color="#2C3E50" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    alignSelf: 'center',
    maxWidth: 480,
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
  },
  texts: { flexShrink: 1 },
});
