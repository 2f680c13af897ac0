/** What the user document records about the device; "unknown" where the platform says nothing. */
export interface DeviceInfo {
  /** The platform the app runs on: "android", "ios" or "web". */
  platform: string;
  os: string;
  appVersion: string;
}

function textOr(value: string | number | null | undefined, fallback: string): string {
  return value === null || value === undefined || value === '' ? fallback : String(value);
}

export function describeDevice(
  platform: string,
  osVersion: string | number | null | undefined,
  appVersion: string | number | null | undefined,
): DeviceInfo {
  return {
    platform,
    os: textOr(osVersion, 'unknown'),
    appVersion: textOr(appVersion, 'unknown'),
  };
}
