/**
 * The device's sensors, shared by the barometer, orientation and sensor availability fakes: at
 * first the device has none. Subscribing to a sensor the device lacks fails, as on a real one.
 */
import type { BarometerReading } from '@/services/device/barometer';
import type { Vector3 } from '@/services/domain/compassClinometer';

import { Listeners, onReset } from './fake';

export type SensorName = 'barometer' | 'accelerometer' | 'magnetometer';
/** An Error: asking the device whether it has the sensor fails with it. */
export type Presence = boolean | Error;

const NONE: Record<SensorName, Presence> = {
  barometer: false,
  accelerometer: false,
  magnetometer: false,
};

const present: Record<SensorName, Presence> = { ...NONE };
onReset(() => Object.assign(present, NONE));

export const fakeSensors = {
  /** Which sensors the device has from now on. */
  have(sensors: Partial<Record<SensorName, Presence>>) {
    Object.assign(present, sensors);
  },
  async isAvailable(sensor: SensorName): Promise<boolean> {
    const presence = present[sensor];
    if (presence instanceof Error) throw presence;
    return presence;
  },
  /** Throws when the device lacks the sensor. */
  ensurePresent(sensor: SensorName): void {
    if (present[sensor] !== true) throw new Error(`No ${sensor} on this device`);
  },
  pressure: new Listeners<(reading: BarometerReading) => void>(),
  /** Readings in g along the device axes. */
  gravity: new Listeners<(reading: Vector3) => void>(),
  /** Readings in µT along the device axes. */
  field: new Listeners<(reading: Vector3) => void>(),
  /** The barometer reads `hPa` in every running subscription. */
  readPressure(hPa: number) {
    for (const onReading of fakeSensors.pressure.running()) onReading({ pressure: hPa });
  },
  /** The accelerometer and the magnetometer each read once, `times` times over. */
  readOrientation(gravity: Vector3, field: Vector3, times = 1) {
    for (let i = 0; i < times; i++) {
      for (const onReading of fakeSensors.gravity.running()) onReading(gravity);
      for (const onReading of fakeSensors.field.running()) onReading(field);
    }
  },
};
