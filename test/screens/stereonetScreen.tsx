/**
 * The "/stereonet" screen on a router of its own, under the real settings and authentication
 * providers, on the real clock the SDKs' timers need.
 */
import { ExpoRoot, Slot } from 'expo-router';
import { render } from '@testing-library/react-native';
import { getMockContext } from 'expo-router/testing-library';

import { StereonetScreen } from '@/components/stereonet/StereonetScreen';
import { AuthProvider } from '@/context/AuthContext';
import { SettingsProvider } from '@/context/SettingsContext';

function MapStandIn() {
  return null;
}

export function renderStereonetScreen(location = '/stereonet') {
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
    stereonet: StereonetScreen,
  });
  return render(<ExpoRoot context={context} location={location} />);
}
