/**
 * The "/marker-history" screen on a router of its own, under the real settings and
 * authentication providers, on the real clock the SDKs' timers need. The map's route stands in
 * for the map and takes the place the history asks it to show.
 */
import { ExpoRoot, Slot } from 'expo-router';
import { render } from '@testing-library/react-native';
import { getMockContext } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { MarkerHistoryScreen } from '@/components/markerHistory/MarkerHistoryScreen';
import { AuthProvider } from '@/context/AuthContext';
import { useMapFocus } from '@/context/mapFocus';
import { SettingsProvider } from '@/context/SettingsContext';

/** The map's place: it says where a "Show on Map" asked it to centre. */
function MapStandIn() {
  const [place, setPlace] = useState<{ latitude: number; longitude: number } | null>(null);
  useMapFocus(setPlace);
  return <Text>{place ? `Map centred on ${place.latitude}, ${place.longitude}` : 'Map'}</Text>;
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
