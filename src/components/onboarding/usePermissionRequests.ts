/*
 * Asks for the permissions of the onboarding step and keeps their results for the screen.
 * `handlePermissionRequest` marks a kind as running, waits for its helper, stores the status and
 * removes the mark. The helpers catch their own errors, so a failure arrives as a value.
 */
import { useCallback, useState } from 'react';

import { showAlert } from '@/services/device/alerts';
import { requestLocationPermission } from '@/services/device/locationPermission';
import { log, logger } from '@/services/logger';
import {
  INITIAL_PERMISSION_STATUSES,
  type PermissionKind,
  type PermissionStatus,
  type PermissionStatuses,
} from '@/services/domain/onboardingAnswers';
import {
  isBarometerAvailable,
  isMagnetometerAvailable,
} from '@/services/device/sensorAvailability';

/**
 * Anything but 'granted' counts as denied. A request that throws shows an alert and gives
 * undefined, which leaves the earlier status in place.
 */
async function locationStatus(): Promise<PermissionStatus | undefined> {
  try {
    const status = await requestLocationPermission();
    const granted = status === 'granted';
    log(
      granted
        ? '✅ Location permission granted during onboarding'
        : '⚠️ Location permission denied during onboarding',
    );
    return granted ? 'granted' : 'denied';
  } catch (error) {
    logger.error('Error requesting location permission:', error);
    showAlert('Permission Error', 'Could not request location permission. Please try again.', [
      { text: 'OK' },
    ]);
    return undefined;
  }
}

/**
 * One of the two sensors is enough. A failed check counts as denied and is only logged, without an
 * alert.
 */
async function sensorsStatus(): Promise<PermissionStatus> {
  try {
    const barometer = await isBarometerAvailable();
    const magnetometer = await isMagnetometerAvailable();
    const available = barometer || magnetometer;
    log(
      available
        ? '✅ Sensors available during onboarding'
        : '⚠️ Sensors not available during onboarding',
    );
    return available ? 'granted' : 'denied';
  } catch (error) {
    log('⚠️ Error checking sensor availability:', error);
    return 'denied';
  }
}

/** The permissions whose request is running. */
export type PermissionRequests = Readonly<Partial<Record<PermissionKind, true>>>;

/**
 * The permission step's two statuses, the requests still running and `handlePermissionRequest`
 * for either of them.
 */
export function usePermissionRequests() {
  const [statuses, setStatuses] = useState<PermissionStatuses>(INITIAL_PERMISSION_STATUSES);
  const [requesting, setRequesting] = useState<PermissionRequests>({});

  const handlePermissionRequest = useCallback(async (kind: PermissionKind) => {
    // Built from the current value, because requests for different kinds can overlap and must not
    // erase each other's mark.
    setRequesting((current) => ({ ...current, [kind]: true }));
    try {
      // Every kind other than 'location' is answered by the sensor check, so a new kind needs its
      // own branch here.
      const status = kind === 'location' ? await locationStatus() : await sensorsStatus();
      if (status !== undefined) setStatuses((current) => ({ ...current, [kind]: status }));
    } finally {
      // Removes the key instead of setting it to false, as the type allows only `true`. If both
      // kinds run and location ends, the other's mark stays.
      setRequesting(({ [kind]: _done, ...rest }) => rest);
    }
  }, []);

  return { statuses, requesting, handlePermissionRequest };
}
