/**
 * The map's initial region for a permission value: none while the value is unknown, the default
 * region when it is denied, the device's position when it is granted (the default when no fix can
 * be had). Settled again whenever the value changes; the map views move to each new region.
 */
import { useEffect, useState } from 'react';

import { getCurrentLocation } from '@/services/device/currentPosition';
import {
  DEFAULT_REGION,
  initialRegionPlan,
  regionFromFix,
  type MapRegion,
  type PermissionValue,
} from '@/services/domain/mapRegion';
import { logger } from '@/services/logger';

export function useInitialRegion(permission: PermissionValue): MapRegion | null {
  // The region of the last fix (or of a failed one); only settled while the permission is granted.
  const [located, setLocated] = useState<MapRegion | null>(null);
  const plan = initialRegionPlan(permission);

  useEffect(() => {
    if (initialRegionPlan(permission).kind !== 'locate') return;
    let live = true;
    getCurrentLocation()
      .then((fix) => {
        logger.info(
          `📍 User location obtained: ${fix.latitude.toFixed(4)}, ${fix.longitude.toFixed(4)}`,
        );
        if (live) setLocated(regionFromFix(fix));
      })
      .catch((error: unknown) => {
        logger.info('Get location error:', error);
        logger.warn('⚠️ Using default location due to GPS error');
        if (live) setLocated(regionFromFix(null));
      });
    return () => {
      live = false;
    };
  }, [permission]);

  // Once a region has been shown the map stays, also while a later fix is still on its way.
  const [shown, setShown] = useState<MapRegion | null>(null);
  const current =
    plan.kind === 'wait' ? null : plan.kind === 'default' ? DEFAULT_REGION : (located ?? shown);
  if (current !== null && current !== shown) setShown(current);
  return current ?? shown;
}
