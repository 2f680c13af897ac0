/**
 * The device's foreground location permission, as the status text the platform reports
 * ("granted", "denied" or "undetermined"), and the way to the app's page in the system settings.
 */
import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';
import { openSettings } from 'expo-linking';

export async function getLocationPermissionStatus(): Promise<string> {
  return (await getForegroundPermissionsAsync()).status;
}

/** Shows the system prompt when the user has not answered it yet. */
export async function requestLocationPermission(): Promise<string> {
  return (await requestForegroundPermissionsAsync()).status;
}

/** Opens the app's page in the system settings, where the user can grant the permission. */
export function openAppSettings(): Promise<void> {
  return openSettings();
}
