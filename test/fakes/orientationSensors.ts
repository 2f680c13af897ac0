/** The accelerometer and magnetometer on the fake sensors (test/fakes/sensors.ts). */
import type * as Device from '@/services/device/orientationSensors';
import type { Vector3 } from '@/services/domain/compassClinometer';

import { fakeFunction } from './fake';
import { fakeSensors } from './sensors';

const fake = {
  isOrientationSensingAvailable: fakeFunction(async () => {
    // Both sensors are asked at once. An Error set as the presence of either one rejects the whole
    // check instead of answering false.
    const [accelerometer, magnetometer] = await Promise.all([
      fakeSensors.isAvailable('accelerometer'),
      fakeSensors.isAvailable('magnetometer'),
    ]);
    return accelerometer && magnetometer;
  }),
  subscribeToAccelerometer: fakeFunction(
    (_intervalMs: number, onReading: (reading: Vector3) => void) => {
      // Throws before anything is added to the list. The interval is ignored: readings come when a
      // test calls `fakeSensors.readOrientation`, gravity first and then field in each round.
      fakeSensors.ensurePresent('accelerometer');
      return fakeSensors.gravity.add(onReading);
    },
  ),
  subscribeToMagnetometer: fakeFunction(
    (_intervalMs: number, onReading: (reading: Vector3) => void) => {
      fakeSensors.ensurePresent('magnetometer');
      return fakeSensors.field.add(onReading);
    },
  ),
} satisfies typeof Device;

export const { isOrientationSensingAvailable, subscribeToAccelerometer, subscribeToMagnetometer } =
  fake;
