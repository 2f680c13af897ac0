/** One position fix of the device at high accuracy. */
import { Accuracy, getCurrentPositionAsync } from 'expo-location';

import type { Coordinate } from '@/services/domain/markerModel';

export async function getCurrentLocation(): Promise<Coordinate> {
  const { coords } = await getCurrentPositionAsync({ accuracy: Accuracy.High });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
