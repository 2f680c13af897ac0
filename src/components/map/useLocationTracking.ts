/**
 * The map screen's position tracking, held by its location store: each start takes one fix at
 * high accuracy and then keeps one paced watch, however often it is started. The first fix and
 * about one watch update in ten go to the user document. The watch is removed when the screen
 * closes, and a fix or watch that arrives after that changes nothing and is removed at once.
 */
import { useEffect } from 'react';

import type { LocationStore } from './locationStore';
import { useLocationField } from './useLocationStore';
import type { FirestoreSync } from '@/services/cloud/userStatsSync';
import type { CurrentLocation } from '@/services/domain/mapScreen';

export interface LocationTracking {
  /** Metres of the latest fix; none when it had none or reported 0. */
  altitudeGps: number | null;
  currentLocation: CurrentLocation;
  startLocationTracking(): Promise<void>;
}

export function useLocationTracking(store: LocationStore, sync: FirestoreSync): LocationTracking {
  // "Ready" is asked at the moment a position arrives, not when tracking started.
  useEffect(() => store.setSync(sync), [store, sync]);
  return {
    altitudeGps: useLocationField(store, 'altitudeGps'),
    currentLocation: useLocationField(store, 'currentLocation'),
    startLocationTracking: store.startLocationTracking,
  };
}
