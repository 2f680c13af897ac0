/** Whether the device has the environment and motion sensors the field tools read. */
import { Barometer, Magnetometer } from 'expo-sensors';

export function isBarometerAvailable(): Promise<boolean> {
  return Barometer.isAvailableAsync();
}

export function isMagnetometerAvailable(): Promise<boolean> {
  return Magnetometer.isAvailableAsync();
}
