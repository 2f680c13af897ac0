/** The "/" screen: the map screen inside a marker container of its own. */
import { MarkerProvider } from '@/context/MarkerContext';

import { MapScreen } from './MapScreen';

export function HomeScreen() {
  return (
    <MarkerProvider>
      <MapScreen />
    </MarkerProvider>
  );
}
