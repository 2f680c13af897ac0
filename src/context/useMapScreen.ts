/**
 * Everything the map screen runs and holds. When it opens, in this order: the onboarding check,
 * the permission instance's own check, the permission request (tracking starts when granted),
 * the barometer with a second permission read (tracking starts when granted), and the marker
 * load, which runs again whenever the signed-in account changes. Whatever completes after the
 * screen closed changes nothing and starts nothing.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { showAlert } from '@/services/device/alerts';
import { subscribeToBarometer, type BarometerSubscription } from '@/services/device/barometer';
import { getLocationPermissionStatus } from '@/services/device/locationPermission';
import { checkOnboarding } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';
import { getAuthStatusColor } from '@/services/domain/authUtils';
import type { MapLayer, MapType } from '@/services/domain/mapLayers';
import { buildDemonstrationMarkers } from '@/services/domain/mapMarkers';
import { toListedMapMarker, withWaitingMarkers } from '@/services/domain/outboxMarkers';
import { photoMarkerPlan, pressureOfReading, type CameraPhoto } from '@/services/domain/mapScreen';
import { logger } from '@/services/logger';

import { useAuth } from './AuthContext';
import { useMarkerActions } from './MarkerContext';
import { useFieldMeasurement } from './useFieldMeasurement';
import { useFirestoreSync } from './useFirestoreSync';
import { useLocationPermission } from './useLocationPermission';
import { useLocationTracking } from './useLocationTracking';
import { useMarkerPlacement } from './useMarkerPlacement';
import { useOutboxEntries, useReloadWhenUploaded } from './useOutbox';
import { useUserMarkers } from './useUserMarkers';

/**
 * React runs the effects of one component in the order in which they are declared, those inside
 * called hooks included. The opening sequence therefore depends on where the hooks and effects
 * stand in this function; moving one changes the order.
 */
export function useMapScreen() {
  const router = useRouter();
  useEffect(() => {
    // `replace` takes the map's place in the navigation history, so going back from onboarding
    // does not return to this map screen.
    checkOnboarding(storage, () => router.replace('/onboarding'));
  }, [router]);

  const permission = useLocationPermission();
  const { user, isAuthenticated, isLoading, error } = useAuth();
  const sync = useFirestoreSync();
  const { altitudeGps, currentLocation, startLocationTracking } = useLocationTracking(sync);
  const [pressure, setPressure] = useState<number | null>(null);
  // Taken out of `permission` because that object is new on every render. With the whole object as
  // a dependency, the effect below would clean up and run again each time, asking for the
  // permission and subscribing to the barometer anew. The function itself keeps its identity.
  const { requestPermissionIfNeeded } = permission;

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it to false, and the callbacks
    // below read it when their answers arrive, so a late grant starts no tracking.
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

    // initializeAltitudeTracking
    let barometerSubscription: BarometerSubscription | null = null;
    // A device without a usable barometer may throw here. Catching it lets the location check
    // below still run; the subscription then stays null and the cleanup skips it.
    try {
      barometerSubscription = subscribeToBarometer((reading) => {
        if (open) setPressure(pressureOfReading(reading.pressure));
      });
      logger.info('✅ Barometer initialized successfully');
    } catch (failure) {
      logger.warn('⚠️ Barometer not available:', failure);
    }
    // Does not wait for the permission request above. While the user is still deciding, this read
    // can find the permission not granted and start nothing; the request's own handler then starts
    // tracking once it is granted. Starting inside a promise sends an immediate throw to the
    // failure handler too.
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
  }, [requestPermissionIfNeeded, startLocationTracking]);

  useEffect(() => {
    if (error) logger.warn('🔐 Lithovo Auth Error:', error);
  }, [error]);

  // Without a user the uid is null, and loadUserMarkers then resolves without reading anything.
  const { loadedMarkers, loadUserMarkers } = useUserMarkers(user?.uid ?? null, isAuthenticated);
  // Markers still in the device's outbox are drawn with the cloud's, each marker once.
  const waiting = useOutboxEntries();
  // Rebuilt only when one of the two lists changes, so position and pressure updates, which render
  // this hook often, leave the markers alone.
  const listedMarkers = useMemo(
    () => withWaitingMarkers(loadedMarkers, waiting),
    [loadedMarkers, waiting],
  );
  // An empty list shows the demonstration markers, which includes the time before the first load
  // has finished. A single listed marker replaces all of them. Their date is taken when the list
  // is rebuilt, not on each render.
  const mapMarkers = useMemo(
    () =>
      listedMarkers.length > 0
        ? listedMarkers.map(toListedMapMarker)
        : buildDemonstrationMarkers(new Date()),
    [listedMarkers],
  );
  // Uploads confirmed: the cloud's copies take the waiting markers' places.
  useReloadWhenUploaded(waiting.length, loadUserMarkers);

  const placement = useMarkerPlacement(loadUserMarkers);
  const measurement = useFieldMeasurement(sync);
  const { createMarkerFromCoordinate } = useMarkerActions();

  const [isCameraVisible, setCameraVisible] = useState(false);
  const handleCameraPress = useCallback(() => setCameraVisible(true), []);
  const handleCameraClose = useCallback(() => setCameraVisible(false), []);
  const handlePhotoTaken = useCallback(
    (photo: CameraPhoto) => {
      logger.info('Photo taken with geological data:', photo);
      const plan = photoMarkerPlan(photo);
      // Without a plan no marker is created, but the camera closes in both cases.
      if (plan) {
        createMarkerFromCoordinate(plan.coordinate, 'poi', plan.title);
      } else {
        logger.info('📷 Photo taken without location data (no GPS permission)');
      }
      setCameraVisible(false);
    },
    [createMarkerFromCoordinate],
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

  const [activeLayers, setActiveLayers] = useState<MapLayer[]>([]);
  const [mapType] = useState<MapType>('hybrid');
  // An unknown id returns the same array, so React sees no change. For a known id only that layer
  // is copied: with layers a and b, setting b to 0.5 gives a new array holding the same a and a
  // new b.
  const handleLayerOpacityChange = useCallback(
    (id: string, opacity: number) =>
      setActiveLayers((layers) =>
        layers.some((layer) => layer.id === id)
          ? layers.map((layer) => (layer.id === id ? { ...layer, opacity } : layer))
          : layers,
      ),
    [],
  );

  // This object is new on every render, while the handlers made with useCallback keep their
  // identity. Effects and memos that use the result should depend on single members, not on the
  // whole.
  return {
    permission,
    statusColor: getAuthStatusColor(isAuthenticated, isLoading, permission.hasLocationPermission),
    altitude: { gps: altitudeGps, pressure },
    currentLocation,
    loadedMarkers,
    listedMarkers,
    waitingCount: waiting.length,
    loadUserMarkers,
    mapMarkers,
    placement,
    measurement,
    isCameraVisible,
    handleCameraPress,
    handleCameraClose,
    handlePhotoTaken,
    handleMarkerHistoryPress,
    handleMeasurePress,
    activeLayers,
    mapType,
    handleLayerOpacityChange,
  };
}
