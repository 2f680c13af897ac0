/** One position fix of the browser at high accuracy. */
import type { Coordinate } from '@/services/domain/markerModel';

const FIX_TIMEOUT_MS = 15_000;

export function getCurrentLocation(): Promise<Coordinate> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Location services are not available in this browser'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(error.message)),
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS },
    );
  });
}
