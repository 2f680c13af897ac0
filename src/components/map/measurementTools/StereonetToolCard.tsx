/** The Field Tools card that closes the panel and opens the stereonet of the account's faults. */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';

import { Icon } from '../../shared/Icon';
import { Text } from '../../shared/Text';

export function StereonetToolCard({ onOpen }: { onOpen: () => void }) {
  const router = useRouter();
  return (
    <Pressable
      // Named by its texts, so what a screen reader says holds what the card shows.
      role="button"
      onPress={() => {
        onOpen();
        router.push('/stereonet');
      }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Icon name="locate-outline" size={32} color="#8E44AD" />
      <View style={styles.cardText}>
        <Text variant="body1" style={styles.cardTitle}>
          Stereonet
        </Text>
        <Text variant="body2" color={Colors.light.textSecondary}>
          Orientation of your fault planes
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 72,
    padding: 16,
    borderRadius: 14,
    backgroundColor: Colors.common.white,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
