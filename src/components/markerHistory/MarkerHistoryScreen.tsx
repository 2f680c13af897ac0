import { PlaceholderScreen } from '../shared/PlaceholderScreen';

export function MarkerHistoryScreen() {
  return <PlaceholderScreen title="Marker History" />;
}
