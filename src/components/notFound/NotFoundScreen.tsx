import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View, useColorScheme } from 'react-native';

import { Colors } from '@/constants/Colors';

/** Shown for every path that matches no route. */
export function NotFoundScreen() {
  const palette = useColorScheme() === 'dark' ? Colors.dark : Colors.light;
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={[styles.container, { backgroundColor: palette.background }]}>
        <Text style={[styles.title, { color: palette.text }]}>This screen does not exist.</Text>
        <Link href="/" style={styles.link}>
          <Text style={styles.linkText}>Go to home screen!</Text>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 32, fontWeight: 'bold', lineHeight: 32, textAlign: 'center' },
  link: { marginTop: 15, paddingVertical: 15 },
  linkText: { fontSize: 16, lineHeight: 30, color: '#0a7ea4' },
});
