/** Browsers offer no barometer interface: the sensor is never available there. */
export interface BarometerReading {
  pressure: number;
}

export interface BarometerSubscription {
  remove(): void;
}

/** Fails like a device without the sensor, so callers take their no-barometer path. */
export function subscribeToBarometer(
  _onReading: (reading: BarometerReading) => void,
): BarometerSubscription {
  throw new Error('Barometer is not available in the browser');
}
