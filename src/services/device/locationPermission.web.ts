/**
 * The browser's geolocation permission, as the status text the device variant reports
 * ("granted", "denied" or "undetermined").
 */
import { log } from '../logger';

// Once the browser holds the permission it answers within seconds, with a position or an error.
// Some browsers never answer at all (no location service on the computer): give up then.
export const ANSWER_TIMEOUT_MS = 15_000;
// Without the Permissions API a prompt still open and a silent browser look alike: this leaves
// the user time to answer the prompt.
export const PROMPT_TIMEOUT_MS = 60_000;

export async function getLocationPermissionStatus(): Promise<string> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'undetermined';
  const { state } = await navigator.permissions.query({ name: 'geolocation' });
  return state === 'prompt' ? 'undetermined' : state;
}

/**
 * Asks for one position, which makes the browser prompt when the user has not answered yet.
 * Fails when the browser holds the permission but gives no answer in time.
 */
export function requestLocationPermission(): Promise<string> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve('denied');
  const { geolocation, permissions } = navigator;
  return new Promise((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWatching = () => {};
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stopWatching();
      finish();
    };
    const giveUpAfter = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(
        () =>
          settle(() => reject(new Error(`The browser gave no location answer within ${ms} ms`))),
        ms,
      );
    };

    geolocation.getCurrentPosition(
      () => settle(() => resolve('granted')),
      // Any answer but a refusal (no fix, a timeout) still leaves the permission granted.
      (error) =>
        settle(() => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted')),
      { maximumAge: Infinity, timeout: ANSWER_TIMEOUT_MS },
    );

    // The prompt may stay open as long as the user likes; the wait for an answer starts once the
    // permission is no longer to be asked for.
    if (!permissions) {
      giveUpAfter(PROMPT_TIMEOUT_MS);
      return;
    }
    permissions.query({ name: 'geolocation' }).then(
      (status) => {
        if (settled) return;
        const onChange = () => {
          if (status.state !== 'prompt') giveUpAfter(ANSWER_TIMEOUT_MS);
        };
        status.addEventListener('change', onChange);
        stopWatching = () => status.removeEventListener('change', onChange);
        onChange();
      },
      () => giveUpAfter(PROMPT_TIMEOUT_MS),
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
