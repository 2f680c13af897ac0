/**
 * The "/marker-history" screen on a router of its own, under the real settings and
 * authentication providers, on the real clock the SDKs' timers need.
 */
import { ExpoRoot, Slot } from 'expo-router';
import { render } from '@testing-library/react-native';
import { getMockContext } from 'expo-router/testing-library';

import { MarkerHistoryScreen } from '@/components/markerHistory/MarkerHistoryScreen';
import { AuthProvider } from '@/context/AuthContext';
import { SettingsProvider } from '@/context/SettingsContext';

function MapStandIn() {
  return null;
}

export function renderMarkerHistoryScreen() {
  function Layout() {
    return (
      <SettingsProvider>
        <AuthProvider>
          <Slot />
        </AuthProvider>
      </SettingsProvider>
    );
  }
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const context = getMockContext({
    _layout: Layout,
    index: MapStandIn,
    'marker-history': MarkerHistoryScreen,
  });
  return render(<ExpoRoot context={context} location="/marker-history" />);
}
