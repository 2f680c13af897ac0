/** The device's barometer: its readings of air pressure in hPa. */
import { Barometer } from 'expo-sensors';

export interface BarometerReading {
  /** Hectopascals; 0 when the sensor gave nothing. */
  pressure: number;
}

export interface BarometerSubscription {
  remove(): void;
}

/** Calls `onReading` with every reading until the subscription is removed. */
export function subscribeToBarometer(
  onReading: (reading: BarometerReading) => void,
): BarometerSubscription {
  const subscription = Barometer.addListener((measurement) =>
    onReading({ pressure: measurement.pressure ?? 0 }),
  );
  return { remove: () => subscription.remove() };
}
