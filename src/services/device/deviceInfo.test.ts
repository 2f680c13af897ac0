// Each build's variant names its own platform, whatever the device reports beside it.
import type { DeviceInfo } from './deviceInfo';

interface Reported {
  os: string | null;
  nativeVersion: string | null;
  configVersion: string | undefined;
}

// The device information services, as the phone or the browser would report them.
const mockReported: Reported = { os: null, nativeVersion: null, configVersion: undefined };
// Jest lifts these mock calls above the imports, and its Babel plugin lets a factory refer to an
// outer variable only when the name starts with "mock". The getters read it on access, so a row's
// values show up without mocking again.
jest.mock('expo-device', () => ({
  get osVersion() {
    return mockReported.os;
  },
}));
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockReported.nativeVersion;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { version: mockReported.configVersion };
    },
  },
}));

/**
 * Functions, so a variant is loaded only when its row runs.
 */
const variants: Record<string, () => DeviceInfo> = {
  android: () => jest.requireActual<typeof import('./deviceInfo')>('./deviceInfo').getDeviceInfo(),
  web: () =>
    jest.requireActual<typeof import('./deviceInfo.web')>('./deviceInfo.web').getDeviceInfo(),
};

describe('getDeviceInfo', () => {
  // The web row with native 2.3.0 and config 1.0.0 expects 1.0.0; the Android row with an empty
  // native version expects 'unknown', not the config's 1.0.0.
  it.each<[string, Reported, DeviceInfo]>([
    [
      'android',
      { os: '14', nativeVersion: '2.3.0', configVersion: '1.0.0' },
      { platform: 'android', os: '14', appVersion: '2.3.0' },
    ],
    [
      'android',
      { os: null, nativeVersion: '', configVersion: '1.0.0' },
      { platform: 'android', os: 'unknown', appVersion: 'unknown' },
    ],
    [
      'web',
      { os: '10.15.7', nativeVersion: '2.3.0', configVersion: '1.0.0' },
      { platform: 'web', os: '10.15.7', appVersion: '1.0.0' },
    ],
    [
      'web',
      { os: null, nativeVersion: null, configVersion: undefined },
      { platform: 'web', os: 'unknown', appVersion: 'unknown' },
    ],
  ])('%s variant with %p', (variant, reported, expected) => {
    // Fills the object the mocks already hold. Each row gives all three fields, so nothing is left
    // over from the row before.
    Object.assign(mockReported, reported);
    expect(variants[variant]()).toEqual(expected);
  });
});
