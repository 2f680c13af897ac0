/**
 * Browsers give no magnetometer readings that a page can count on (and a computer lies on no
 * rock): the compass-clinometer is not available there.
 */
import type { Vector3 } from '../domain/compassClinometer';

export interface SensorSubscription {
  remove(): void;
}

export async function isOrientationSensingAvailable(): Promise<boolean> {
  return false;
}

function unavailable(): never {
  throw new Error('Orientation sensors are not available in the browser');
}

export function subscribeToAccelerometer(
  _intervalMs: number,
  _onReading: (reading: Vector3) => void,
): SensorSubscription {
  return unavailable();
}

export function subscribeToMagnetometer(
  _intervalMs: number,
  _onReading: (reading: Vector3) => void,
): SensorSubscription {
  return unavailable();
}
