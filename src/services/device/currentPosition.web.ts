/**
 * The browser's position: one fix at high accuracy, and a watch at normal accuracy. The browser
 * knows no update pace of its own, so the watch passes on an update only when 5000 ms have gone
 * by and the position has moved 10 m since the last one passed on.
 */
import { calculateDistance } from '@/services/domain/geometry';
import type { Coordinate } from '@/services/domain/geo';
import { logger } from '@/services/logger';

import {
  WATCH_DISTANCE_M,
  WATCH_INTERVAL_MS,
  type PositionFix,
  type PositionSubscription,
} from './positionFix';

export type { PositionFix, PositionSubscription } from './positionFix';

const FIX_TIMEOUT_MS = 15_000;

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('Location services are not available in this browser');
  }
  return navigator.geolocation;
}

function fixOf({ coords }: GeolocationPosition): PositionFix {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    altitude: coords.altitude,
    accuracy: coords.accuracy,
  };
}

export function getCurrentFix(): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(
      (position) => resolve(fixOf(position)),
      (error) => reject(new Error(error.message)),
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS },
    );
  });
}

export async function getCurrentLocation(): Promise<Coordinate> {
  const { latitude, longitude } = await getCurrentFix();
  return { latitude, longitude };
}

export async function watchPosition(
  onFix: (fix: PositionFix) => void,
): Promise<PositionSubscription> {
  const source = geolocation();
  let last: { fix: PositionFix; at: number } | null = null;
  const id = source.watchPosition(
    (position) => {
      const fix = fixOf(position);
      const at = Date.now();
      if (
        last &&
        (at - last.at < WATCH_INTERVAL_MS || calculateDistance(last.fix, fix) < WATCH_DISTANCE_M)
      ) {
        return;
      }
      last = { fix, at };
      onFix(fix);
    },
    (error) => logger.warn('⚠️ Position watch error:', error.message),
    { enableHighAccuracy: false },
  );
  return { remove: () => source.clearWatch(id) };
}
