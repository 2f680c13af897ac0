/**
 * The map screen's position tracking: each start takes one fix at high accuracy and then keeps a
 * paced watch. The first fix and about one watch update in ten go to the user document. Every
 * watch is removed when the screen closes, and a fix or watch that arrives after that changes
 * nothing and is removed at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { FirestoreSync } from '@/services/cloud/userStatsSync';
import {
  getCurrentFix,
  watchPosition,
  type PositionFix,
  type PositionSubscription,
} from '@/services/device/currentPosition';
import {
  altitudeOfFix,
  LOCATION_SYNC_SAMPLE_RATE,
  NO_LOCATION,
  type CurrentLocation,
} from '@/services/domain/mapScreen';
import { logger } from '@/services/logger';

export interface LocationTracking {
  /** Metres of the latest fix; none when it had none or reported 0. */
  altitudeGps: number | null;
  currentLocation: CurrentLocation;
  startLocationTracking(): Promise<void>;
}

export function useLocationTracking(sync: FirestoreSync): LocationTracking {
  const [altitudeGps, setAltitudeGps] = useState<number | null>(null);
  const [currentLocation, setCurrentLocation] = useState<CurrentLocation>(NO_LOCATION);
  // "Ready" is asked at the moment a position arrives, not when tracking started.
  const latestSync = useRef(sync);
  useEffect(() => {
    latestSync.current = sync;
  }, [sync]);

  const open = useRef(false);
  const watches = useRef(new Set<PositionSubscription>());
  useEffect(() => {
    open.current = true;
    const running = watches.current;
    return () => {
      open.current = false;
      for (const watch of running) watch.remove();
      running.clear();
    };
  }, []);

  const apply = useCallback((fix: PositionFix) => {
    setAltitudeGps(altitudeOfFix(fix.altitude));
    setCurrentLocation({ latitude: fix.latitude, longitude: fix.longitude });
  }, []);

  const startLocationTracking = useCallback(async () => {
    if (!open.current) return;
    try {
      const fix = await getCurrentFix();
      if (!open.current) return;
      apply(fix);
      logger.info('📍 Initial location obtained:', {
        latitude: fix.latitude.toFixed(4),
        longitude: fix.longitude.toFixed(4),
        altitude: typeof fix.altitude === 'number' ? fix.altitude.toFixed(1) : 'N/A',
      });
      const position = { latitude: fix.latitude, longitude: fix.longitude };
      if (latestSync.current.isReady) void latestSync.current.syncLocationUpdate(position);

      const watch = await watchPosition((update) => {
        if (!open.current) return;
        apply(update);
        const now = latestSync.current;
        if (now.isReady && Math.random() < LOCATION_SYNC_SAMPLE_RATE) {
          void now.syncLocationUpdate({ latitude: update.latitude, longitude: update.longitude });
        }
      });
      if (!open.current) {
        watch.remove();
        return;
      }
      watches.current.add(watch);
      logger.info('✅ Location tracking started successfully');
    } catch (error) {
      logger.warn('⚠️ Failed to start location tracking:', error);
    }
  }, [apply]);

  return { altitudeGps, currentLocation, startLocationTracking };
}
