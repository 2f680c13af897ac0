/**
 * The device's position: one fix at high accuracy, and a watch at balanced accuracy that reports
 * at most every 5000 ms and only after a move of at least 10 m.
 */
import { Accuracy, getCurrentPositionAsync, watchPositionAsync } from 'expo-location';

import type { Coordinate } from '@/services/domain/geo';

import { WATCH_DISTANCE_M, WATCH_INTERVAL_MS, type PositionFix } from './positionFix';

export type { PositionFix, PositionSubscription } from './positionFix';

export async function getCurrentLocation(): Promise<Coordinate> {
  const { coords } = await getCurrentPositionAsync({ accuracy: Accuracy.High });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/** One fix at high accuracy, with its altitude when the device reports one. */
export async function getCurrentFix(): Promise<PositionFix> {
  const { coords } = await getCurrentPositionAsync({ accuracy: Accuracy.High });
  return { latitude: coords.latitude, longitude: coords.longitude, altitude: coords.altitude };
}

/** Calls `onFix` with every watch update until the subscription is removed. */
export async function watchPosition(onFix: (fix: PositionFix) => void) {
  const subscription = await watchPositionAsync(
    {
      accuracy: Accuracy.Balanced,
      timeInterval: WATCH_INTERVAL_MS,
      distanceInterval: WATCH_DISTANCE_M,
    },
    ({ coords }) =>
      onFix({ latitude: coords.latitude, longitude: coords.longitude, altitude: coords.altitude }),
  );
  return { remove: () => subscription.remove() };
}
