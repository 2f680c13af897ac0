/*
 * Shows the shared placeholder titled Settings, without any state.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function SettingsScreen() {
  return <PlaceholderScreen title="Settings" />;
}
