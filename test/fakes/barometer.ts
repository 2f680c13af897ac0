/** The device's barometer on the fake sensors (test/fakes/sensors.ts). */
import type * as Device from '@/services/device/barometer';

import { fakeFunction } from './fake';
import { fakeSensors } from './sensors';

const fake = {
  subscribeToBarometer: fakeFunction((onReading: (reading: Device.BarometerReading) => void) => {
    // Throws before the listener is added, so a failed subscription leaves nothing behind in the
    // pressure list that the sensor fakes share.
    fakeSensors.ensurePresent('barometer');
    return fakeSensors.pressure.add(onReading);
  }),
} satisfies typeof Device;

export const { subscribeToBarometer } = fake;
