/*
 * Shows the shared placeholder under a fixed Turkish title.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function MarkerHistoryScreen() {
  return <PlaceholderScreen title="Marker Geçmişi" />;
}
