/**
 * Android: whether the device has a network, and a report each time that changes (expo-network).
 * An unknown state counts as online: only a network known to be missing holds uploads back.
 */
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

function isOnline(state: NetworkState | undefined): boolean {
  return state?.isConnected !== false && state?.isInternetReachable !== false;
}

export async function isNetworkAvailable(): Promise<boolean> {
  try {
    return isOnline(await getNetworkStateAsync());
  } catch {
    return true;
  }
}

/** Calls back with true when the network comes back and false when it goes; returns the stop. */
export function subscribeToNetwork(onChange: (online: boolean) => void): () => void {
  const subscription = addNetworkStateListener((state) => onChange(isOnline(state)));
  return () => subscription.remove();
}
