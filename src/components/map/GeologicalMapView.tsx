/**
 * The field map on Android: Google Maps with the user's markers (grouped into clusters where
 * they crowd), the marker being placed, the points and finished shapes of a measurement, the tile
 * overlays, a locate-me button, zoom buttons and a scale bar. Presses on the map go back to the
 * host.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MapView, { Polyline, PROVIDER_GOOGLE, UrlTile, type Region } from 'react-native-maps';

import { FOCUS_ZOOM, useMapFocus, type FocusTarget } from '@/context/mapFocus';
import { useGeologicalMap } from './useGeologicalMap';
import { INITIAL_CAMERA, MAX_ZOOM, MIN_ZOOM, type MapRegion } from '@/services/domain/mapRegion';
import { metresPerPixel } from '@/services/domain/scaleBar';
import {
  itemsInView,
  spanOfZoom,
  viewportOfRegion,
  zoomOfRegion,
  type ClusterItem,
} from '@/services/domain/markerClusters';
import { showsStrikeDipSymbol } from '@/services/domain/strikeDipSymbol';
import { TILE_REFRESH_AGE_MS } from '@/services/domain/tileStore';
import { tileCacheFolder } from '@/services/device/tileStore';

import { CentreCrosshair, type MapNudge } from './CentreCrosshair';
import type { GeologicalMapViewProps } from './GeologicalMapView.types';
import { LocateButton } from './LocateButton';
import { ScaleBarView, ZoomButtons } from './MapAids';
import { LocationPermissionDialog } from './LocationPermissionDialog';
import { MarkerDetailModal } from '../shared/markerDetail/LazyMarkerDetailModal';
import { MapWaiting } from './MapWaiting';
import {
  ClusterMarker,
  GeologicalMarker,
  MeasurementPointMarker,
  PendingMarker,
} from './NativeMapItems';

export type { GeologicalMapViewProps } from './GeologicalMapView.types';

/**
 * One shared array, so the detail sheet gets the same empty list on each render while no marker is
 * selected.
 */
const NO_PHOTOS: readonly string[] = [];
/**
 * The shared constant is in milliseconds, while the tile overlay takes its maximum age in seconds.
 */
const TILE_REFRESH_AGE_S = TILE_REFRESH_AGE_MS / 1000;

/**
 * The hook supplies the permission, the opening region, the marker index and the measurement
 * shapes; this component keeps the camera. What is drawn follows a loop: a button or callback asks
 * mapRef to animate, the map reports the region it came to rest on, and that region gives the
 * zoom, the visible items and the scale. State is therefore never set from the region asked for,
 * only from the one reported.
 */
export function GeologicalMapView(props: GeologicalMapViewProps) {
  const map = useGeologicalMap(props);
  const { initialRegion, markerIndex, openMarker } = map;
  const { offlineTiles } = props;
  const mapRef = useRef<MapView>(null);
  const [region, setRegion] = useState<MapRegion | null>(null);
  // The map reports nothing until a region change completes, so the opening region stands in until
  // then.
  const shown = region ?? initialRegion;
  // Stays 0 until the first layout, and the scale bar gets null for that time instead of a
  // division by zero.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  // The 0 is used only while there is no region, when no markers are drawn either.
  const shownZoom = shown ? zoomOfRegion(shown) : 0;
  // Worked out again when the markers change or the map comes to rest, not on each frame of a
  // drag.
  const items = useMemo(
    () => (shown ? itemsInView(markerIndex, viewportOfRegion(shown)) : []),
    [markerIndex, shown],
  );

  // Reads only the ref, so the function stays the same across renders and gives the cluster
  // markers no new onPress.
  const zoomInto = useCallback((cluster: ClusterItem) => {
    const span = spanOfZoom(cluster.expansionZoom);
    mapRef.current?.animateToRegion(
      { ...cluster.coordinate, latitudeDelta: span, longitudeDelta: span },
      500,
    );
  }, []);

  // A region settled after the map opened (a permission granted later) moves the map there.
  const openedOn = useRef<MapRegion | null>(null);
  useEffect(() => {
    // The first region is only recorded, because the map already opens on it through
    // initialRegion. A later, different object is animated to, since a mounted map does not follow
    // changes of that prop. The comparison is by identity, so a rerun with the same region moves
    // nothing.
    if (!initialRegion || openedOn.current === initialRegion) return;
    if (openedOn.current) mapRef.current?.animateToRegion(initialRegion, 1000);
    openedOn.current = initialRegion;
  }, [initialRegion]);

  const onLocate = useCallback(() => {
    // The hook decides whether there is a place to go to and hands it to the callback; only the
    // camera move is made here.
    void map.locate((target) => mapRef.current?.animateToRegion(target, 1000));
  }, [map]);

  // One zoom level either way: half or twice the region's span, about the same centre.
  const zoomBy = useCallback(
    (factor: number) => {
      // Without a region there is no span to scale.
      if (!shown) return;
      mapRef.current?.animateToRegion(
        {
          ...shown,
          latitudeDelta: shown.latitudeDelta * factor,
          longitudeDelta: shown.longitudeDelta * factor,
        },
        300,
      );
    },
    [shown],
  );
  // A span of 0.01 degrees becomes 0.005. The zoom limits are not checked here but given to the
  // map as minZoomLevel and maxZoomLevel.
  const zoomIn = useCallback(() => zoomBy(0.5), [zoomBy]);
  const zoomOut = useCallback(() => zoomBy(2), [zoomBy]);

  // "Show on Map" from another screen: the map centres on that place once it is drawn.
  const focusOn = useCallback((place: FocusTarget) => {
    // A place may bring its own zoom; without one FOCUS_ZOOM is used.
    const span = spanOfZoom(place.zoom ?? FOCUS_ZOOM);
    mapRef.current?.animateToRegion({ ...place, latitudeDelta: span, longitudeDelta: span }, 1000);
  }, []);
  // The condition is the opposite of the early return below. While the waiting frame is shown
  // mapRef is empty, and a request handed to focusOn then would be used up without any move.
  useMapFocus(map.permission !== null && initialRegion !== null ? focusOn : null);

  const { onMarkerPlace } = props;
  // Places at the centre of the last region reported, or of the opening region before any report.
  // It calls onMarkerPlace directly and does not pass through handleMapPress.
  const placeAtCentre = useCallback(() => {
    if (shown) onMarkerPlace?.({ latitude: shown.latitude, longitude: shown.longitude });
  }, [shown, onMarkerPlace]);
  const nudge = useCallback(
    (direction: MapNudge) => {
      if (!shown) return;
      // A step is a quarter of the visible span, so it looks the same at each zoom. With a span of
      // 0.01 degrees, a nudge north from latitude 41.0082 goes to 41.0107.
      const north = shown.latitudeDelta / 4;
      const east = shown.longitudeDelta / 4;
      // Each pair is a change in latitude, then in longitude.
      const steps = { north: [north, 0], south: [-north, 0], east: [0, east], west: [0, -east] };
      const [latitude, longitude] = steps[direction];
      mapRef.current?.animateToRegion(
        { ...shown, latitude: shown.latitude + latitude, longitude: shown.longitude + longitude },
        300,
      );
    },
    [shown],
  );

  // Has to stay below all the hooks, which React requires to run in the same order on each render.
  // The waiting frame speaks of finding the position only when the permission is granted; while it
  // is still unknown there is nothing being located.
  if (map.permission === null || initialRegion === null) {
    return (
      <MapWaiting locating={map.permission === true} style={[styles.container, props.style]} />
    );
  }

  const granted = map.permission === true;
  return (
    <View style={[styles.container, props.style]} onLayout={onLayout} testID="geological-map-frame">
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        initialRegion={initialRegion}
        initialCamera={{
          center: { latitude: initialRegion.latitude, longitude: initialRegion.longitude },
          ...INITIAL_CAMERA,
        }}
        mapType={props.mapType ?? 'hybrid'}
        showsUserLocation={granted}
        showsMyLocationButton={false}
        showsCompass={false}
        pitchEnabled
        rotateEnabled
        zoomEnabled
        scrollEnabled
        loadingEnabled
        moveOnMarkerPress={false}
        showsBuildings={false}
        showsIndoors={false}
        showsIndoorLevelPicker={false}
        showsPointsOfInterests={false}
        showsTraffic={false}
        minZoomLevel={MIN_ZOOM}
        maxZoomLevel={MAX_ZOOM}
        onRegionChangeComplete={(next: Region) => {
          // Keeps the region for this component's own drawing and tells the host the same area as
          // a viewport.
          setRegion(next);
          props.onViewportChange?.(viewportOfRegion(next));
        }}
        onPress={(event) => {
          // On Android a press on a marker also arrives as a press on the map, marked by this
          // action. Without the return, opening a marker would also place a new one or add a
          // measurement point.
          if (event.nativeEvent.action === 'marker-press') return;
          map.handleMapPress(event.nativeEvent.coordinate);
        }}
        testID="geological-map"
      >
        {items.map((item) =>
          item.kind === 'cluster' ? (
            <ClusterMarker key={item.key} cluster={item} onPress={zoomInto} />
          ) : (
            <GeologicalMarker
              key={item.key}
              marker={item.marker}
              onPhotoPress={openMarker}
              symbol={showsStrikeDipSymbol(item.marker, shownZoom)}
            />
          ),
        )}
        {props.pendingLocation && props.pendingMarkerType ? (
          <PendingMarker
            location={props.pendingLocation}
            markerType={props.pendingMarkerType}
            confirmable={props.isLocationConfirmationVisible === true}
          />
        ) : null}
        {map.points.map((point) => (
          <MeasurementPointMarker key={point.id} point={point} />
        ))}
        {map.shape ? (
          <Polyline
            key={map.shape.id}
            coordinates={map.shape.coordinates}
            strokeColor={map.shape.strokeColor}
            strokeWidth={map.shape.strokeWidth}
            lineDashPattern={map.shape.dashPattern}
            fillColor={map.shape.fillColor}
            testID={map.shape.id}
          />
        ) : null}
        {map.overlays.map((overlay) => {
          // The comparison with true also turns a missing offlineTiles into false. Only a kept
          // layer gets a cache folder and a maximum age.
          const kept = offlineTiles?.layerIds.includes(overlay.id) === true;
          // Only a kept layer may go offline: with offlineMode on, the overlay draws from its
          // folder alone, and a layer without one would have nothing to show.
          const offline = kept && offlineTiles?.offline === true;
          return (
            <UrlTile
              key={overlay.id}
              urlTemplate={overlay.urlTemplate}
              minimumZ={overlay.minZoom}
              maximumZ={overlay.maxZoom}
              flipY={overlay.flipY}
              opacity={offline ? 1 : overlay.opacity}
              zIndex={overlay.zIndex}
              tileCachePath={kept ? tileCacheFolder(overlay.id) : undefined}
              tileCacheMaxAge={kept ? TILE_REFRESH_AGE_S : undefined}
              offlineMode={offline}
              testID={`tile-overlay-${overlay.id}`}
            />
          );
        })}
      </MapView>
      {props.crosshairKindLabel != null ? (
        <CentreCrosshair
          kindLabel={props.crosshairKindLabel}
          onPlace={placeAtCentre}
          onNudge={nudge}
        />
      ) : null}
      <MarkerDetailModal
        visible={map.selectedMarker !== null}
        photos={map.selectedMarker?.photos ?? NO_PHOTOS}
        markerTitle={map.selectedMarker?.title ?? ''}
        markerData={map.selectedMarker}
        onClose={map.closeMarker}
        onEdit={map.editMarker}
        onDelete={map.deleteMarker}
      />
      {map.permissionDialog ? <LocationPermissionDialog {...map.permissionDialog} /> : null}
      <LocateButton granted={granted} onPress={onLocate} />
      <ZoomButtons onZoomIn={zoomIn} onZoomOut={zoomOut} />
      <ScaleBarView
        metresPerPx={shown && width > 0 ? metresPerPixel(shown, width) : null}
        unit={props.measurementUnit ?? 'metric'}
      />
    </View>
  );
}

/**
 * Stands before props.style where it is used, so a style from the host can override it.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
});
