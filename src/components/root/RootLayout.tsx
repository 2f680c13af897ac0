/*
 * Builds the frame around every screen: it loads the fonts, waits for the start-up preparation,
 * then draws the providers with the route stack and the notices inside them. The splash screen is
 * held by a separate function, to be called before the first drawing, and let go by the first
 * layout of the root view.
 */
import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { AuthProvider } from '@/context/AuthContext';
import { SettingsProvider } from '@/context/SettingsContext';
import { hidePageSplash } from '@/services/device/pageSplash';
import { log } from '@/services/logger';
import { AlertHost } from './AlertHost';
import { DeletionUndo } from './DeletionUndo';
import { FONT_FILES } from './fontFiles';
import { GestureRoot } from './GestureRoot';
import { OutboxSync } from './OutboxSync';
import { RootStack } from './RootStack';
import { UpdateNotice } from './UpdateNotice';
import { useStartupPreparation } from './useStartupPreparation';

/** Holds the splash screen at load; it fades out over 1000 ms once told to hide. */
export function holdSplashScreen(): void {
  // A failure here is only logged; the start goes on, with the splash perhaps gone early.
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    log('⚠️ Splash screen could not be held:', error);
  });
  SplashScreen.setOptions({ duration: 1000, fade: true });
}

export function RootLayout() {
  const [fontsLoaded] = useFonts(FONT_FILES);
  const isAppReady = useStartupPreparation(fontsLoaded);
  // A ref rather than state, as changing it must not cause a redraw.
  const splashHidden = useRef(false);
  const colorScheme = useColorScheme();

  const onRootLayout = useCallback(() => {
    // onLayout fires again whenever the root view changes size, as on a rotation; only the first
    // call hides the splash.
    if (splashHidden.current) return;
    splashHidden.current = true;
    hidePageSplash();
    SplashScreen.hideAsync().catch((error: unknown) => {
      log('⚠️ Splash screen could not be hidden:', error);
    });
  }, []);

  // With no root view there is no layout event, so the splash stays until the first screen can be
  // drawn.
  if (!fontsLoaded || !isAppReady) return null;

  // OutboxSync and DeletionUndo read the auth context, so they must stay inside AuthProvider.
  return (
    <SettingsProvider>
      <AuthProvider>
        <OutboxSync />
        <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
          <GestureRoot style={styles.root} onLayout={onRootLayout}>
            <UpdateNotice />
            <RootStack />
            <DeletionUndo />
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
