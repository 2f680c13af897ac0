/**
 * Everything the map screen runs and holds. The "/" screen has checked onboarding before the map
 * opens (see HomeScreen); when it opens, in this order: the location store's permission check,
 * the permission request (tracking starts when granted), the barometer with a second permission
 * read (the same tracking, already under way when granted, so it starts once), and the marker
 * load, which runs again whenever the signed-in account changes. Whatever completes after the
 * screen closed changes nothing and starts nothing.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { createPressureStore } from './barometerPressure';
import { useOwnedLocationStore } from './useLocationStore';
import { showAlert } from '@/services/device/alerts';
import { subscribeToBarometer, type BarometerSubscription } from '@/services/device/barometer';
import { getLocationPermissionStatus } from '@/services/device/locationPermission';
import { isBarometerAvailable } from '@/services/device/sensorAvailability';
import { getAuthStatusColor } from '@/services/domain/authUtils';
import { buildDemonstrationMarkers, type MapMarker } from '@/services/domain/mapMarkers';
import {
  showsDemonstrationMarkers,
  toListedMapMarker,
  type ListedMarker,
} from '@/services/domain/outboxMarkers';
import type { StrikeDipRecord } from '@/services/domain/strikeDip';
import { faultFormValuesOf, knownPosition } from '@/services/domain/strikeDipFault';
import { photoMarkerPlan, pressureOfReading, type CameraPhoto } from '@/services/domain/mapScreen';
import { logger } from '@/services/logger';

import { useAuth } from '@/context/AuthContext';
import { useFieldMeasurement } from './useFieldMeasurement';
import { useFirestoreSync } from './useFirestoreSync';
import { useLocationPermission } from './useLocationPermission';
import { useLocationTracking } from './useLocationTracking';
import { useMapLayers } from './useMapLayers';
import { useMarkerPlacement } from './useMarkerPlacement';
import { useMarkerList } from '@/context/markerList';

const NO_LISTED: readonly ListedMarker[] = [];

// The map markers of each list the marker list has handed out: the same list again (the same
// account back, an unchanged reload) gives the same map markers, so the map is not rebuilt.
const builtMapMarkers = new WeakMap<readonly ListedMarker[], MapMarker[]>();

const NO_MAP_MARKERS: MapMarker[] = [];

function mapMarkersOf(listed: readonly ListedMarker[], demonstration: boolean): MapMarker[] {
  if (demonstration) return buildDemonstrationMarkers(new Date());
  if (listed.length === 0) return NO_MAP_MARKERS;
  let built = builtMapMarkers.get(listed);
  if (!built) {
    built = listed.map(toListedMapMarker);
    builtMapMarkers.set(listed, built);
  }
  return built;
}

export function useMapScreen() {
  const router = useRouter();
  // The one owner of permission, dialog, position and tracking; the map view reads it too.
  const locationStore = useOwnedLocationStore(true);
  const permission = useLocationPermission(locationStore);
  const { isAuthenticated, isLoading, error } = useAuth();
  const sync = useFirestoreSync();
  const { altitudeGps, currentLocation, startLocationTracking } = useLocationTracking(
    locationStore,
    sync,
  );
  // Readings stay out of the screen's state: nothing here shows them.
  const [pressure] = useState(createPressureStore);
  const { requestPermissionIfNeeded } = permission;

  useEffect(() => {
    let open = true;
    // requestInitialPermission
    logger.info('🚀 App first launch - requesting location permission...');
    requestPermissionIfNeeded().then(
      (granted) => {
        if (!open) return;
        if (granted) {
          logger.info('✅ Location permission granted on first launch');
          void startLocationTracking();
        } else {
          logger.info('📍 User denied location permission - app continues without GPS');
        }
      },
      (failure: unknown) => logger.warn('⚠️ Error requesting initial permission:', failure),
    );

    // initializeAltitudeTracking: a device without the sensor takes listeners all the same and
    // never reads, so the sensor is asked for first.
    let barometerSubscription: BarometerSubscription | null = null;
    isBarometerAvailable().then(
      (available) => {
        if (!open) return;
        if (!available) {
          logger.warn('⚠️ Barometer not available:', 'the device has no barometer');
          return;
        }
        try {
          barometerSubscription = subscribeToBarometer((reading) => {
            if (open) pressure.set(pressureOfReading(reading.pressure));
          });
          logger.info('✅ Barometer initialized successfully');
        } catch (failure) {
          logger.warn('⚠️ Barometer not available:', failure);
        }
      },
      (failure: unknown) => logger.warn('⚠️ Barometer not available:', failure),
    );
    Promise.resolve()
      .then(getLocationPermissionStatus)
      .then(
        (status) => {
          if (!open) return;
          if (status === 'granted') void startLocationTracking();
          else
            logger.info('📍 Location permission not granted, continuing without location services');
        },
        (failure: unknown) => logger.warn('⚠️ Location services error:', failure),
      );
    return () => {
      open = false;
      barometerSubscription?.remove();
    };
  }, [requestPermissionIfNeeded, startLocationTracking, pressure]);

  useEffect(() => {
    if (error) logger.warn('🔐 Lithovo Auth Error:', error);
  }, [error]);

  // Markers still in the device's outbox come with the cloud's, each marker once.
  const markerList = useMarkerList({ loadOnOpen: true });
  const { refresh: loadUserMarkers } = markerList;
  const listedMarkers = markerList.uid ? markerList.markers : NO_LISTED;
  const demonstration = showsDemonstrationMarkers(markerList);
  const mapMarkers = useMemo(
    () => mapMarkersOf(listedMarkers, demonstration),
    [listedMarkers, demonstration],
  );
  const retryMarkers = useCallback(() => void loadUserMarkers(), [loadUserMarkers]);

  const placement = useMarkerPlacement(loadUserMarkers);
  const { openMarkerForm } = placement;
  const position = useMemo(() => knownPosition(currentLocation), [currentLocation]);
  // A saved strike and dip can become a fault at the device's position, once there is one.
  const saveStrikeDipAsFault = useMemo(
    () =>
      position
        ? (record: StrikeDipRecord) => openMarkerForm(position, 'fault', faultFormValuesOf(record))
        : null,
    [openMarkerForm, position],
  );
  const measurement = useFieldMeasurement(sync, saveStrikeDipAsFault);

  const [isCameraVisible, setCameraVisible] = useState(false);
  const handleCameraPress = useCallback(() => setCameraVisible(true), []);
  const handleCameraClose = useCallback(() => setCameraVisible(false), []);
  // A photo with a position becomes a point of interest through the marker form, so that it is
  // saved with its marker; cancelling the form leaves the photo in the device's library.
  const handlePhotoTaken = useCallback(
    (photo: CameraPhoto) => {
      logger.info('Photo taken with geological data:', photo);
      const plan = photoMarkerPlan(photo);
      if (plan) {
        openMarkerForm(plan.coordinates, plan.kind, {
          photos: [plan.photo.uri],
          photosData: [plan.photo],
        });
      } else {
        logger.info('📷 Photo taken without location data (no GPS permission)');
      }
      setCameraVisible(false);
    },
    [openMarkerForm],
  );

  const { handleFieldToolActivation } = measurement;
  const handleCompassPress = useCallback(
    () => handleFieldToolActivation('strike-dip'),
    [handleFieldToolActivation],
  );

  const handleMarkerHistoryPress = useCallback(() => router.push('/marker-history'), [router]);
  const handleMeasurePress = useCallback(
    () =>
      showAlert(
        'Geological Measurements',
        'Strike/dip measurements, distance calculation and compass calibration features are in development.',
        [{ text: 'Great' }],
      ),
    [],
  );

  const layers = useMapLayers();

  return {
    locationStore,
    permission,
    statusColor: getAuthStatusColor(isAuthenticated, isLoading, permission.hasLocationPermission),
    altitude: { gps: altitudeGps, pressure },
    currentLocation,
    position,
    loadedMarkers: markerList.cloudMarkers,
    listedMarkers,
    waitingCount: markerList.waitingCount,
    // A failed read stays shown, with its retry busy, until a read succeeds.
    markerLoad: {
      failed: markerList.uid !== null && markerList.error !== null,
      retrying: markerList.status === 'loading',
      retry: retryMarkers,
    },
    loadUserMarkers,
    mapMarkers,
    placement,
    measurement,
    isCameraVisible,
    handleCameraPress,
    handleCameraClose,
    handlePhotoTaken,
    handleCompassPress,
    handleMarkerHistoryPress,
    handleMeasurePress,
    layers,
  };
}
