/**
 * What both map view variants share: the permission they go by, the initial region, the marker
 * index and the overlays (each rebuilt only when its content changes), the measurement shape,
 * press routing, the marker whose details are open, and the locate-me action. Inside the map
 * screen the view reads the screen's location store and shows no dialog of its own: its
 * locate-me button opens the screen's dialog. Outside one it holds a permission of its own.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { GeologicalMapViewProps } from './GeologicalMapView.types';
import { useSharedLocationStore } from './useLocationStore';
import { showAlert } from '@/services/device/alerts';
import { getCurrentLocation } from '@/services/device/currentPosition';
import { tileOverlaysKey, tileOverlaysOf } from '@/services/domain/mapLayers';
import { markerPlacementKey, type MapMarker } from '@/services/domain/mapMarkers';
import {
  effectivePermission,
  INITIAL_CAMERA,
  MIN_ZOOM,
  regionAround,
  routeMapPress,
  type MapRegion,
} from '@/services/domain/mapRegion';
import {
  buildMarkerIndex,
  CLUSTER_MAX_ZOOM,
  prepareLevels,
} from '@/services/domain/markerClusters';
import type { Coordinate } from '@/services/domain/geo';
import { measurementShape } from '@/services/domain/measurementShapes';
import { logger } from '@/services/logger';

import { useInitialRegion } from './useInitialRegion';
import { useLocationPermission } from './useLocationPermission';
import { useStableValue } from './useStableValue';

const NO_MARKERS: readonly MapMarker[] = [];

/** The zooms that group markers, the opening one first and then outwards from it. */
const ZOOMS_BY_NEARNESS = Array.from(
  { length: CLUSTER_MAX_ZOOM + 2 - MIN_ZOOM },
  (_, i) => MIN_ZOOM + i,
).sort((a, b) => Math.abs(a - INITIAL_CAMERA.zoom) - Math.abs(b - INITIAL_CAMERA.zoom));

/** Runs the work when the event thread is idle (where the platform says so); gives a cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const handle = requestIdleCallback(work);
  return () => cancelIdleCallback(handle);
}

function pointsKey(points: GeologicalMapViewProps['measurementPoints']): string {
  return JSON.stringify(
    (points ?? []).map((point) => [point.id, point.pointNumber, point.coordinate]),
  );
}

export function useGeologicalMap(props: GeologicalMapViewProps) {
  const shared = useSharedLocationStore();
  const own = useLocationPermission(shared);
  const permission = effectivePermission(props.hasLocationPermission, own.hasLocationPermission);
  const initialRegion = useInitialRegion(permission);

  const incoming = props.markers ?? NO_MARKERS;
  // The key of 10,000 markers takes tens of milliseconds: built once per list, not per render.
  const placementKey = useMemo(() => markerPlacementKey(incoming), [incoming]);
  const markers = useStableValue(incoming, placementKey);
  const markerIndex = useMemo(() => buildMarkerIndex(markers), [markers]);
  // Each zoom's clusters worked out while the device is idle, so that a zoom finds them made.
  useEffect(() => prepareLevels(markerIndex, ZOOMS_BY_NEARNESS, whenIdle), [markerIndex]);

  const allOverlays = tileOverlaysOf(props.activeLayers ?? []);
  const overlays = useStableValue(allOverlays, tileOverlaysKey(allOverlays));

  const points = useStableValue(props.measurementPoints ?? [], pointsKey(props.measurementPoints));
  const shape = useMemo(
    () => measurementShape(props.activeMeasurement, points),
    [props.activeMeasurement, points],
  );

  const { activeMeasurement, onMarkerPlace, onMeasurementPointAdd } = props;
  const handleMapPress = useCallback(
    (coordinate: Coordinate) =>
      routeMapPress({ activeMeasurement, onMarkerPlace, onMeasurementPointAdd }, coordinate),
    [activeMeasurement, onMarkerPlace, onMeasurementPointAdd],
  );

  const [selectedMarker, setSelectedMarker] = useState<MapMarker | null>(null);
  const openMarker = useCallback((marker: MapMarker) => {
    logger.info('📍 Marker pressed:', marker.id, marker.type);
    setSelectedMarker(marker);
  }, []);
  const closeMarker = useCallback(() => setSelectedMarker(null), []);
  const { onEditMarker, onDeleteMarker, isCorrectable } = props;
  const correctable = selectedMarker !== null && (isCorrectable?.(selectedMarker) ?? false);
  const editMarker = useCallback(() => {
    if (!selectedMarker || !onEditMarker) return;
    setSelectedMarker(null);
    onEditMarker(selectedMarker);
  }, [onEditMarker, selectedMarker]);
  const deleteMarker = useCallback(() => {
    if (selectedMarker && onDeleteMarker) onDeleteMarker(selectedMarker, closeMarker);
  }, [closeMarker, onDeleteMarker, selectedMarker]);

  const { showLocationPermissionAlert } = own;
  const locate = useCallback(
    async (moveTo: (region: MapRegion) => void) => {
      if (permission !== true) {
        showLocationPermissionAlert();
        return;
      }
      try {
        moveTo(regionAround(await getCurrentLocation()));
        logger.info('📍 Map centered to user location');
      } catch (error) {
        logger.info('Location error:', error);
        showAlert('Location Error', 'Could not get current location. Please try again.', [
          { text: 'OK' },
        ]);
      }
    },
    [permission, showLocationPermissionAlert],
  );

  return {
    permission,
    initialRegion,
    markerIndex,
    overlays,
    points,
    shape,
    handleMapPress,
    selectedMarker,
    openMarker,
    closeMarker,
    editMarker: correctable && onEditMarker ? editMarker : undefined,
    deleteMarker: correctable && onDeleteMarker ? deleteMarker : undefined,
    locate,
    // The screen shows the one dialog of its store.
    permissionDialog: shared
      ? null
      : {
          visible: own.isDialogVisible,
          onOpenSettings: own.onOpenSettings,
          onTryAgain: own.onTryAgain,
          onCancel: own.onDialogCancel,
        },
  };
}
