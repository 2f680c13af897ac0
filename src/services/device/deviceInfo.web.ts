/**
 * Browser build: the browser reports the operating system's version; there is no native
 * version name, so the app's version comes from the app config baked into the bundle.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { describeDevice, type DeviceInfo } from '../domain/deviceDescription';

export type { DeviceInfo } from '../domain/deviceDescription';

export function getDeviceInfo(): DeviceInfo {
  return describeDevice('web', Device.osVersion, Constants.expoConfig?.version);
}
