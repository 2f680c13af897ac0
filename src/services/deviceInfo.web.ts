/**
 * Browser build: the browser reports the operating system's version; there is no native
 * version name, so the app's version comes from the app config baked into the bundle.
 */
import Constants from 'expo-constants';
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
    appVersion: textOr(Constants.expoConfig?.version, 'unknown'),
  };
}
