/**
 * The motion sensors of the compass-clinometer: accelerometer (in g, Android's axes: at rest it
 * reads +1 g along up) and magnetometer (µT), each as a stream of readings in device axes.
 */
import { Accelerometer, Magnetometer } from 'expo-sensors';

import type { Vector3 } from '../domain/compassClinometer';

export interface SensorSubscription {
  remove(): void;
}

export async function isOrientationSensingAvailable(): Promise<boolean> {
  const [accelerometer, magnetometer] = await Promise.all([
    Accelerometer.isAvailableAsync(),
    Magnetometer.isAvailableAsync(),
  ]);
  return accelerometer && magnetometer;
}

export function subscribeToAccelerometer(
  intervalMs: number,
  onReading: (reading: Vector3) => void,
): SensorSubscription {
  Accelerometer.setUpdateInterval(intervalMs);
  const subscription = Accelerometer.addListener(({ x, y, z }) => onReading({ x, y, z }));
  return { remove: () => subscription.remove() };
}

export function subscribeToMagnetometer(
  intervalMs: number,
  onReading: (reading: Vector3) => void,
): SensorSubscription {
  Magnetometer.setUpdateInterval(intervalMs);
  const subscription = Magnetometer.addListener(({ x, y, z }) => onReading({ x, y, z }));
  return { remove: () => subscription.remove() };
}
