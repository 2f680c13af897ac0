/** The device's location permission, as a test sets it up: at first it is denied. */
import type * as Device from '@/services/device/locationPermission';

import { Answers, fakeFunction } from './fake';

export const fakeLocationPermission = {
  /** What a read of the status gives ("granted", "denied", "undetermined"). */
  status: new Answers<string>('denied'),
  /** What the user answers at the system prompt. */
  prompt: new Answers<string>('denied'),
  /** Opening the app's page in the system settings. */
  settings: new Answers<void>(undefined),
};

const fake = {
  getLocationPermissionStatus: fakeFunction(() => fakeLocationPermission.status.next()),
  requestLocationPermission: fakeFunction(() => fakeLocationPermission.prompt.next()),
  openAppSettings: fakeFunction(() => fakeLocationPermission.settings.next()),
} satisfies typeof Device;

export const { getLocationPermissionStatus, requestLocationPermission, openAppSettings } = fake;
