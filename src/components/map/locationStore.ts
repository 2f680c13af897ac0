/**
 * One owner of the device location for a screen: the permission (not yet known until the check
 * at opening completes, then granted or denied, rewritten by every operation that completes), the
 * permission dialog's visibility, the latest position fix and the tracking that feeds it. The map
 * screen and its map view read the same store, so there is one permission state, one dialog and
 * at most one running watch. Read from React through `useSyncExternalStore`.
 */
import type { FirestoreSync } from '@/services/cloud/userStatsSync';
import { showAlert } from '@/services/device/alerts';
import {
  getCurrentFix,
  watchPosition,
  type PositionFix,
  type PositionSubscription,
} from '@/services/device/currentPosition';
import {
  getLocationPermissionStatus,
  openAppSettings,
  requestLocationPermission as askForLocationPermission,
} from '@/services/device/locationPermission';
import {
  altitudeOfFix,
  LOCATION_SYNC_SAMPLE_RATE,
  NO_LOCATION,
  type CurrentLocation,
} from '@/services/domain/mapScreen';
import { log, logger } from '@/services/logger';

/** true granted, false denied, null not yet known. */
export type LocationPermissionState = boolean | null;

export interface LocationSnapshot {
  hasLocationPermission: LocationPermissionState;
  isDialogVisible: boolean;
  /** Metres of the latest fix; none when it had none or reported 0. */
  altitudeGps: number | null;
  currentLocation: CurrentLocation;
}

export interface LocationStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): LocationSnapshot;
  /** Runs the check at creation; what completes after `close` changes nothing. */
  open(): void;
  /** Removes the running watch; a fix or watch that arrives later is dropped. */
  close(): void;
  /** The statistics accessor asked at the moment each position arrives. */
  setSync(sync: FirestoreSync): void;
  requestLocationPermission(): Promise<boolean>;
  requestPermissionIfNeeded(): Promise<boolean>;
  showLocationPermissionAlert(): void;
  onOpenSettings(): void;
  /** Asks again; a grant starts the tracking of a store that tracks. */
  onTryAgain(): Promise<void>;
  onDialogCancel(): void;
  /** One fix, then one paced watch; a second start while one runs or is starting does nothing. */
  startLocationTracking(): Promise<void>;
}

const GRANTED = 'granted';

const INITIAL: LocationSnapshot = Object.freeze({
  hasLocationPermission: null,
  isDialogVisible: false,
  altitudeGps: null,
  currentLocation: NO_LOCATION,
});

/** `tracks`: a grant from the dialog starts the position tracking (the map screen's store). */
export function createLocationStore({ tracks }: { tracks: boolean }): LocationStore {
  let state = INITIAL;
  const listeners = new Set<() => void>();
  // Each open and close starts a new generation; an answer of an older one changes nothing.
  let generation = 0;
  let isOpen = false;
  let tracking: Promise<void> | null = null;
  let watch: PositionSubscription | null = null;
  let sync: FirestoreSync | null = null;

  function update(changes: Partial<LocationSnapshot>): void {
    state = { ...state, ...changes };
    for (const listener of listeners) listener();
  }

  const current = (since: number) => isOpen && since === generation;

  function settle(since: number, granted: boolean): boolean {
    if (current(since) && state.hasLocationPermission !== granted) {
      update({ hasLocationPermission: granted });
    }
    return granted;
  }

  function setDialogVisible(visible: boolean): void {
    if (state.isDialogVisible !== visible) update({ isDialogVisible: visible });
  }

  function apply(fix: PositionFix): void {
    update({
      altitudeGps: altitudeOfFix(fix.altitude),
      currentLocation: { latitude: fix.latitude, longitude: fix.longitude },
    });
  }

  async function requestLocationPermission(): Promise<boolean> {
    const since = generation;
    log('📍 Requesting location permission...');
    try {
      if ((await getLocationPermissionStatus()) === GRANTED) {
        log('✅ Location permission already granted');
        return settle(since, true);
      }
      if ((await askForLocationPermission()) === GRANTED) {
        log('✅ Location permission granted by user');
        return settle(since, true);
      }
      log('⚠️ Location permission denied by user');
      return settle(since, false);
    } catch (error) {
      log('❌ Error requesting location permission:', error);
      settle(since, false);
      showAlert('Permission Error', 'Could not request location permission. Please try again.', [
        { text: 'OK' },
      ]);
      return false;
    }
  }

  async function requestPermissionIfNeeded(): Promise<boolean> {
    const since = generation;
    log('🚀 Checking if location permission is needed...');
    try {
      const status = await getLocationPermissionStatus();
      log(`📱 Current permission status: ${status}`);
      if (status === GRANTED) {
        log('✅ Location permission already granted');
        return settle(since, true);
      }
      log('📱 Requesting location permission for the first time...');
      if ((await askForLocationPermission()) === GRANTED) {
        log('✅ Location permission granted!');
        return settle(since, true);
      }
      log('⚠️ Location permission was denied');
      return settle(since, false);
    } catch (error) {
      log('❌ Error requesting location permission:', error);
      return settle(since, false);
    }
  }

  async function track(since: number): Promise<void> {
    try {
      const fix = await getCurrentFix();
      if (!current(since)) return;
      apply(fix);
      logger.info('📍 Initial location obtained:', {
        latitude: fix.latitude.toFixed(4),
        longitude: fix.longitude.toFixed(4),
        altitude: typeof fix.altitude === 'number' ? fix.altitude.toFixed(1) : 'N/A',
      });
      if (sync?.isReady)
        void sync.syncLocationUpdate({ latitude: fix.latitude, longitude: fix.longitude });

      const subscription = await watchPosition((next) => {
        if (!current(since)) return;
        apply(next);
        // "Ready" is asked at the moment a position arrives, not when tracking started.
        if (sync?.isReady && Math.random() < LOCATION_SYNC_SAMPLE_RATE) {
          void sync.syncLocationUpdate({ latitude: next.latitude, longitude: next.longitude });
        }
      });
      if (!current(since)) {
        subscription.remove();
        return;
      }
      watch = subscription;
      logger.info('✅ Location tracking started successfully');
    } catch (error) {
      logger.warn('⚠️ Failed to start location tracking:', error);
      // A later start (a grant from the dialog) tries again.
      if (current(since)) tracking = null;
    }
  }

  function startLocationTracking(): Promise<void> {
    if (!isOpen) return Promise.resolve();
    if (tracking === null) {
      const since = generation;
      // Held before anything runs, so a failure at once can still clear it for a later start.
      tracking = Promise.resolve().then(() => track(since));
    }
    return tracking;
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    open() {
      isOpen = true;
      generation += 1;
      const since = generation;
      // Started inside a promise, so a device module that fails at once takes the same way.
      Promise.resolve()
        .then(getLocationPermissionStatus)
        .then(
          (status) => {
            log(`📱 Initial location permission status: ${status}`);
            settle(since, status === GRANTED);
          },
          (error: unknown) => {
            log('⚠️ Could not check initial location permission:', error);
            settle(since, false);
          },
        );
    },
    close() {
      isOpen = false;
      generation += 1;
      watch?.remove();
      watch = null;
      tracking = null;
    },
    setSync(next) {
      sync = next;
    },
    requestLocationPermission,
    requestPermissionIfNeeded,
    showLocationPermissionAlert: () => setDialogVisible(true),
    onDialogCancel: () => setDialogVisible(false),
    onOpenSettings() {
      setDialogVisible(false);
      openAppSettings().catch((error: unknown) => {
        log('⚠️ Could not open the app settings:', error);
      });
    },
    async onTryAgain() {
      setDialogVisible(false);
      const since = generation;
      const granted = await requestLocationPermission();
      if (granted && tracks && current(since)) await startLocationTracking();
    },
    startLocationTracking,
  };
}
