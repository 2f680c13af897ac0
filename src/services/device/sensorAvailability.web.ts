/**
 * Browsers have no barometer interface; a magnetometer exists only where the Generic Sensor
 * interface offers one.
 */
export async function isBarometerAvailable(): Promise<boolean> {
  return false;
}

export async function isMagnetometerAvailable(): Promise<boolean> {
  return typeof globalThis === 'object' && 'Magnetometer' in globalThis;
}
