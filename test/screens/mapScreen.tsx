/**
 * The "/" screen on a router of its own, under the real settings and authentication providers.
 * The device modules (location, position, barometer) are the only replaced parts: each test file
 * puts their fakes (test/fakes) in place with jest.mock, which must sit in the test file itself.
 */
import { ExpoRoot, Slot } from 'expo-router';
import { render } from '@testing-library/react-native';
import { getMockContext } from 'expo-router/testing-library';
import type { Auth } from 'firebase/auth';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { HomeScreen } from '@/components/map/HomeScreen';
import { MarkerDetailModal } from '@/components/shared/markerDetail/LazyMarkerDetailModal';
import '@/components/map/MapScreen';
import { MarkerFormModal } from '@/components/markerForm/LazyMarkerFormModal';
import { AuthProvider } from '@/context/AuthContext';
import { SettingsProvider } from '@/context/SettingsContext';

// The app fetches these when first needed; a test opens them at once, as a device that has
// fetched them already would.
void MarkerFormModal.preload();
void MarkerDetailModal.preload();

function Empty() {
  return null;
}

/**
 * Rendered like expo-router's renderRouter but on the real clock, which the SDKs' timers need.
 * `onScreenCommit` is told of every commit inside the screen (below the providers).
 */
export function renderMapScreen(
  options: { auth?: Auth; onScreenCommit?: ProfilerOnRenderCallback } = {},
) {
  const { onScreenCommit } = options;
  function Layout() {
    return (
      <SettingsProvider>
        <AuthProvider auth={options.auth}>
          {onScreenCommit ? (
            <Profiler id="map-screen" onRender={onScreenCommit}>
              <Slot />
            </Profiler>
          ) : (
            <Slot />
          )}
        </AuthProvider>
      </SettingsProvider>
    );
  }
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const context = getMockContext({
    _layout: Layout,
    index: HomeScreen,
    onboarding: Empty,
    'marker-history': Empty,
    settings: Empty,
  });
  return render(<ExpoRoot context={context} location="/" />);
}

/** A promise with its settling functions, for answers a test hands out later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
