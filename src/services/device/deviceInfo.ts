/**
 * The platform, the operating system's version and the app's version name, as the device reports
 * them.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { describeDevice, type DeviceInfo } from '../domain/deviceDescription';

export type { DeviceInfo } from '../domain/deviceDescription';

/** The native build ships for Android only; the browser build has its own variant. */
const NATIVE_PLATFORM = 'android';

export function getDeviceInfo(): DeviceInfo {
  return describeDevice(NATIVE_PLATFORM, Device.osVersion, Application.nativeApplicationVersion);
}
