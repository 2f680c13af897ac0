import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { AuthProvider } from '@/context/AuthContext';
import { SettingsProvider } from '@/context/SettingsContext';
import { initializeFirebaseServices } from '@/services/cloud/firebaseService';
import { log } from '@/services/logger';
import { prepare, preloadMapResources } from '@/services/domain/startup';
import { AlertHost } from './AlertHost';
import { FONT_FILES } from './fontFiles';
import { GestureRoot } from './GestureRoot';
import { OutboxSync } from './OutboxSync';
import { RootStack } from './RootStack';

/** Holds the splash screen at load; it fades out over 1000 ms once told to hide. */
export function holdSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    log('⚠️ Splash screen could not be held:', error);
  });
  SplashScreen.setOptions({ duration: 1000, fade: true });
}

export function RootLayout() {
  const [fontsLoaded] = useFonts(FONT_FILES);
  const [isAppReady, setIsAppReady] = useState(false);
  const prepared = useRef(false);
  const splashHidden = useRef(false);
  const colorScheme = useColorScheme();

  useEffect(() => {
    if (!fontsLoaded || prepared.current) return;
    prepared.current = true;
    void prepare({ initializeFirebaseServices, preloadMapResources }, () => setIsAppReady(true));
  }, [fontsLoaded]);

  const onRootLayout = useCallback(() => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    SplashScreen.hideAsync().catch((error: unknown) => {
      log('⚠️ Splash screen could not be hidden:', error);
    });
  }, []);

  if (!fontsLoaded || !isAppReady) return null;

  return (
    <SettingsProvider>
      <AuthProvider>
        <OutboxSync />
        <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
          <GestureRoot style={styles.root} onLayout={onRootLayout}>
            <RootStack />
            <AlertHost />
            <StatusBar style="auto" />
          </GestureRoot>
        </ThemeProvider>
      </AuthProvider>
    </SettingsProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
