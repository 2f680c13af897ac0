/**
 * A screen's view of the foreground location permission: not yet known (null) until the check
 * at creation completes, then granted or denied, rewritten by every operation that completes.
 * Given a store, it reads that one (the map screen and its map view share the screen's);
 * without one, the caller gets an instance of its own that shares nothing.
 */
import { useMemo } from 'react';

import type { LocationPermissionState, LocationStore } from './locationStore';
import { useLocationField, useOwnedLocationStore } from './useLocationStore';

export type { LocationPermissionState } from './locationStore';

export interface LocationPermission extends Pick<
  LocationStore,
  | 'requestLocationPermission'
  | 'requestPermissionIfNeeded'
  | 'showLocationPermissionAlert'
  | 'onOpenSettings'
  | 'onTryAgain'
  | 'onDialogCancel'
> {
  hasLocationPermission: LocationPermissionState;
  isDialogVisible: boolean;
}

export function useLocationPermission(shared?: LocationStore | null): LocationPermission {
  const own = useOwnedLocationStore(false, !shared);
  const store = shared ?? own;
  const hasLocationPermission = useLocationField(store, 'hasLocationPermission');
  const isDialogVisible = useLocationField(store, 'isDialogVisible');
  return useMemo(
    () => ({
      hasLocationPermission,
      isDialogVisible,
      requestLocationPermission: store.requestLocationPermission,
      requestPermissionIfNeeded: store.requestPermissionIfNeeded,
      showLocationPermissionAlert: store.showLocationPermissionAlert,
      onOpenSettings: store.onOpenSettings,
      onTryAgain: store.onTryAgain,
      onDialogCancel: store.onDialogCancel,
    }),
    [store, hasLocationPermission, isDialogVisible],
  );
}
