/**
 * A screen's own location permission state: not yet known at first, then granted or denied once
 * the check at creation completes; and whether the screen's permission dialog is shown.
 */
import { useCallback, useEffect, useState } from 'react';

import { getLocationPermissionStatus } from '@/services/device/locationPermission';
import type { PermissionValue } from '@/services/domain/mapRegion';
import { logger } from '@/services/logger';

export interface LocationPermissionState {
  hasLocationPermission: PermissionValue;
  isDialogVisible: boolean;
  showLocationPermissionAlert: () => void;
  onDialogCancel: () => void;
}

export function useLocationPermission(): LocationPermissionState {
  const [hasLocationPermission, setPermission] = useState<PermissionValue>(null);
  const [isDialogVisible, setDialogVisible] = useState(false);

  useEffect(() => {
    let live = true;
    // Started inside a promise so that a device module failing at once is handled the same way.
    Promise.resolve()
      .then(getLocationPermissionStatus)
      .then((status) => {
        logger.info(`📱 Initial location permission status: ${status}`);
        if (live) setPermission(status === 'granted');
      })
      .catch((error: unknown) => {
        logger.warn('⚠️ Could not check initial location permission:', error);
        if (live) setPermission(false);
      });
    return () => {
      live = false;
    };
  }, []);

  const showLocationPermissionAlert = useCallback(() => setDialogVisible(true), []);
  const onDialogCancel = useCallback(() => setDialogVisible(false), []);
  return { hasLocationPermission, isDialogVisible, showLocationPermissionAlert, onDialogCancel };
}
