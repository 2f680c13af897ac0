/**
 * One screen's own view of the foreground location permission: not yet known (null) until the
 * check at creation completes, then granted or denied, rewritten by every operation that
 * completes. Each caller gets an instance of its own; instances share nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/services/device/alerts';
import {
  getLocationPermissionStatus,
  openAppSettings,
  requestLocationPermission as askForLocationPermission,
} from '@/services/device/locationPermission';
import { log } from '@/services/logger';

/** true granted, false denied, null not yet known. */
export type LocationPermissionState = boolean | null;

export interface LocationPermission {
  hasLocationPermission: LocationPermissionState;
  isDialogVisible: boolean;
  /**
   * Resolves to true only when the permission is granted. Refusal and failure both give false, and
   * a failure also raises an alert.
   */
  requestLocationPermission(): Promise<boolean>;
  /**
   * Takes the same steps as requestLocationPermission, but a failure is only logged, with no
   * alert. That suits a call the user did not start, such as the one the map screen makes when it
   * opens.
   */
  requestPermissionIfNeeded(): Promise<boolean>;
  showLocationPermissionAlert(): void;
  onOpenSettings(): void;
  onTryAgain(): Promise<void>;
  onDialogCancel(): void;
}

const GRANTED = 'granted';

export function useLocationPermission(): LocationPermission {
  const [hasLocationPermission, setHasLocationPermission] = useState<LocationPermissionState>(null);
  const [isDialogVisible, setDialogVisible] = useState(false);
  // Answers that arrive after the screen closed change nothing.
  const alive = useRef(true);
  // Hands its argument back so that callers can store and return an answer in one step. After the
  // screen has closed only the state write is skipped; the awaiting caller still receives the real
  // answer and must check for itself whether it may act on it.
  const settle = useCallback((granted: boolean) => {
    if (alive.current) setHasLocationPermission(granted);
    return granted;
  }, []);

  useEffect(() => {
    // Set here as well as in useRef, because React can run the cleanup and then this effect again
    // on the same instance, as Strict Mode does in development. The ref would otherwise stay false
    // and every later answer would be dropped.
    alive.current = true;
    // Started inside a promise, so a device module that fails at once takes the same way.
    Promise.resolve()
      .then(getLocationPermissionStatus)
      .then(
        (status) => {
          log(`📱 Initial location permission status: ${status}`);
          // Any status other than 'granted' counts as denied, so a permission that was never asked
          // for also reads false here, not null.
          settle(status === GRANTED);
        },
        (error: unknown) => {
          log('⚠️ Could not check initial location permission:', error);
          // A failed check ends in false, so the state does not stay at "not yet known".
          settle(false);
        },
      );
    return () => {
      alive.current = false;
    };
  }, [settle]);

  const requestLocationPermission = useCallback(async () => {
    log('📍 Requesting location permission...');
    try {
      // The status is read first, so a permission that is already granted is confirmed without
      // asking the user again.
      if ((await getLocationPermissionStatus()) === GRANTED) {
        log('✅ Location permission already granted');
        return settle(true);
      }
      if ((await askForLocationPermission()) === GRANTED) {
        log('✅ Location permission granted by user');
        return settle(true);
      }
      log('❌ Location permission denied by user');
      return settle(false);
    } catch (error) {
      log('❌ Error requesting location permission:', error);
      // The state is settled before the alert, so the screen already shows "denied" while the
      // message is open.
      settle(false);
      showAlert('Permission Error', 'Could not request location permission. Please try again.', [
        { text: 'OK' },
      ]);
      return false;
    }
  }, [settle]);

  const requestPermissionIfNeeded = useCallback(async () => {
    log('🚀 Checking if location permission is needed...');
    try {
      const status = await getLocationPermissionStatus();
      log(`📱 Current permission status: ${status}`);
      if (status === GRANTED) {
        log('✅ Location permission already granted');
        return settle(true);
      }
      log('📱 Requesting location permission for the first time...');
      if ((await askForLocationPermission()) === GRANTED) {
        log('✅ Location permission granted!');
        return settle(true);
      }
      log('❌ Location permission was denied');
      return settle(false);
    } catch (error) {
      log('❌ Error requesting location permission:', error);
      return settle(false);
    }
  }, [settle]);

  const showLocationPermissionAlert = useCallback(() => setDialogVisible(true), []);
  const onDialogCancel = useCallback(() => setDialogVisible(false), []);

  const onOpenSettings = useCallback(() => {
    setDialogVisible(false);
    // The dialog is closed without waiting for the settings to open. The rejection is caught here
    // because onOpenSettings returns nothing a caller could await.
    openAppSettings().catch((error: unknown) => {
      log('⚠️ Could not open the app settings:', error);
    });
  }, []);

  const onTryAgain = useCallback(async () => {
    // The dialog is hidden before the new request and stays hidden whatever the answer is. The
    // result reaches the screen through hasLocationPermission, not through this promise.
    setDialogVisible(false);
    await requestLocationPermission();
  }, [requestLocationPermission]);

  return {
    hasLocationPermission,
    isDialogVisible,
    requestLocationPermission,
    requestPermissionIfNeeded,
    showLocationPermissionAlert,
    onOpenSettings,
    onTryAgain,
    onDialogCancel,
  };
}
