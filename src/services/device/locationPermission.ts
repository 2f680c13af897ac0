/**
 * The device's foreground location permission, as the status text the platform reports
 * ("granted", "denied" or "undetermined").
 */
import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';

export async function getLocationPermissionStatus(): Promise<string> {
  return (await getForegroundPermissionsAsync()).status;
}

/** Shows the system prompt when the user has not answered it yet. */
export async function requestLocationPermission(): Promise<string> {
  return (await requestForegroundPermissionsAsync()).status;
}
