/** What the phone reports of itself: at first neither its system's nor the app's version. */
import type * as Device from '@/services/device/deviceInfo';
import { describeDevice } from '@/services/domain/deviceDescription';

import { fakeFunction, onReset } from './fake';

export const fakeDeviceInfo = {
  osVersion: null as string | null,
  appVersion: null as string | null,
};
onReset(() => {
  fakeDeviceInfo.osVersion = null;
  fakeDeviceInfo.appVersion = null;
});

const fake = {
  getDeviceInfo: fakeFunction(() =>
    describeDevice('android', fakeDeviceInfo.osVersion, fakeDeviceInfo.appVersion),
  ),
} satisfies typeof Device;

export const { getDeviceInfo } = fake;
