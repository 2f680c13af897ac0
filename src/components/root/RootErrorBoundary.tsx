/*
 * Draws a plain fallback screen from the error and the retry function that expo-router hands in,
 * and logs the error on the side. It uses React Native's own Text and fixed colours, so it needs
 * none of the app's fonts, theme or providers, which may not be there when drawing has failed.
 */
import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/services/logger';

/** Shown instead of the app when drawing a screen throws; "Try Again" draws it anew. */
export function RootErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  // Keyed on the error: a redraw with the same error logs nothing more, while a new error after a
  // retry is logged again.
  useEffect(() => {
    log('❌ Unexpected error while drawing the app:', error);
  }, [error]);

  return (
    <View style={styles.container}>
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.message}>{error.message}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => void retry()}>
        <Text style={styles.buttonText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#000000',
  },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '600', marginBottom: 12 },
  message: { color: '#b0b0b0', fontSize: 14, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: '#2C3E50',
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
    minHeight: 48,
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
