import { mobileReplayIntegration } from '@sentry/react-native';

/** Screen replays on the device. */
export function replayIntegrations() {
  return [mobileReplayIntegration()];
}
