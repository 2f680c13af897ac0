/**
 * The platform, the operating system's version and the app's version name, as the device reports
 * them.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { describeDevice, type DeviceInfo } from '../domain/deviceDescription';

export type { DeviceInfo } from '../domain/deviceDescription';

export function getDeviceInfo(): DeviceInfo {
  return describeDevice(Platform.OS, Device.osVersion, Application.nativeApplicationVersion);
}
