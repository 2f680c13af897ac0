/**
 * The browser build keeps an offline copy of itself; when a newer build has been stored in the
 * background, this bar offers to switch to it. Nothing is shown on a device.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keepOfflineShell, reloadIntoUpdate } from '@/services/device/offlineShell';

export function UpdateNotice() {
  const [ready, setReady] = useState(false);

  useEffect(() => keepOfflineShell(() => setReady(true)), []);

  if (!ready) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Text style={styles.text}>A new version of Lithovo Mapper is ready.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reload to update"
        style={styles.button}
        onPress={reloadIntoUpdate}
      >
        <Text style={styles.buttonText}>Reload to update</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: '#2C3E50',
  },
  text: { flex: 1, color: '#ffffff', fontSize: 14 },
  button: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { color: '#ffb400', fontSize: 14, fontWeight: '600' },
});
