/**
 * What the user document records about the device: the operating system's version and the app's
 * version name, as the platform reports them ("unknown" when it reports nothing).
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

export interface DeviceInfo {
  platform: 'android';
  os: string;
  appVersion: string;
}

function textOr(value: string | number | null | undefined, fallback: string): string {
  return value === null || value === undefined || value === '' ? fallback : String(value);
}

export function getDeviceInfo(): DeviceInfo {
  return {
    platform: 'android',
    os: textOr(Device.osVersion, 'unknown'),
    appVersion: textOr(Application.nativeApplicationVersion, 'unknown'),
  };
}
