/** Which field sensors the device has, on the fake sensors (test/fakes/sensors.ts). */
import type * as Device from '@/services/device/sensorAvailability';

import { fakeFunction } from './fake';
import { fakeSensors } from './sensors';

const fake = {
  isBarometerAvailable: fakeFunction(() => fakeSensors.isAvailable('barometer')),
  isMagnetometerAvailable: fakeFunction(() => fakeSensors.isAvailable('magnetometer')),
} satisfies typeof Device;

export const { isBarometerAvailable, isMagnetometerAvailable } = fake;
