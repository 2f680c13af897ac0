/**
 * The browser build keeps an offline copy of itself; when a newer build has been stored in the
 * background, this bar above the screens offers to switch to it; the screens make room for it
 * rather than lie under it, so none of their controls is covered. Nothing is shown on a device.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/shared/Text';
import { keepOfflineShell, reloadIntoUpdate } from '@/services/device/offlineShell';

export function UpdateNotice() {
  const [ready, setReady] = useState(false);

  useEffect(() => keepOfflineShell(() => setReady(true)), []);

  if (!ready) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Text variant="body2" color="#ffffff" style={styles.text}>
        A new version of Lithovo Mapper is ready.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reload to update"
        style={styles.button}
        onPress={reloadIntoUpdate}
      >
        <Text variant="button" color="#ffb400">
          Reload to update
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
    backgroundColor: '#2C3E50',
  },
  text: { flex: 1 },
  button: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 12 },
});
