/** Android: a report each time the app comes back to the foreground (React Native's AppState). */
import { AppState } from 'react-native';

/** Calls back each time the app becomes active again; returns the stop. */
export function subscribeToForeground(onForeground: () => void): () => void {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && previous !== 'active') onForeground();
    previous = state;
  });
  return () => subscription.remove();
}
