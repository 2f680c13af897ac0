/*
 * Shows the shared placeholder with a fixed welcome title.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function OnboardingScreen() {
  return <PlaceholderScreen title="Welcome to Lithovo" />;
}
