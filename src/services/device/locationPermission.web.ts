/**
 * The browser's geolocation permission, as the status text the device variant reports
 * ("granted", "denied" or "undetermined").
 */
import { log } from '../logger';

// Long enough for the browser's own prompt to be answered.
const PROMPT_TIMEOUT_MS = 60_000;

export async function getLocationPermissionStatus(): Promise<string> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'undetermined';
  const { state } = await navigator.permissions.query({ name: 'geolocation' });
  return state === 'prompt' ? 'undetermined' : state;
}

/** Asks for one position, which makes the browser prompt when the user has not answered yet. */
export function requestLocationPermission(): Promise<string> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve('denied');
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Any answer but a refusal (no fix, a timeout) still leaves the permission granted.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: PROMPT_TIMEOUT_MS },
    );
  });
}

/**
 * A page cannot open the browser's site settings: the user changes the location access there
 * through the browser's own controls (the icon beside the address). Logged so the press is seen.
 */
export async function openAppSettings(): Promise<void> {
  log("📍 Location access is changed in the browser's site settings");
}
