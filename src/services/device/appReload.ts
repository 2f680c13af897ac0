/** Restarts the app as at start-up. */
import { reloadAppAsync } from 'expo';

export function reloadApp(): Promise<void> {
  return reloadAppAsync();
}
