/**
 * The field map in the browser, on Leaflet: the same inputs, items and rules as the Android map,
 * over raster base maps (a street map for "standard", imagery for "satellite" and "hybrid"),
 * with the user's position as a dot in its accuracy circle.
 */
import 'leaflet/dist/leaflet.css';

import type { LeafletMouseEvent, Map as LeafletMap } from 'leaflet';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapContainer, Polyline, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import { imageryTileHost, streetTileHost } from '@/constants/buildSettings';
import { FOCUS_ZOOM, useMapFocus, type FocusTarget } from '@/context/mapFocus';
import { useGeologicalMap } from './useGeologicalMap';
import { usePacedItems } from './usePacedItems';
import { useZoomSteps } from './useZoomSteps';
import { baseMapTiles } from '@/services/domain/baseMapTiles';
import { INITIAL_CAMERA, MAX_ZOOM, MIN_ZOOM, type MapRegion } from '@/services/domain/mapRegion';
import { itemsInView, type ClusterItem, type Viewport } from '@/services/domain/markerClusters';
import type { Coordinate } from '@/services/domain/geo';
import { showsStrikeDipSymbol } from '@/services/domain/strikeDipSymbol';
import { metresPerPixel } from '@/services/domain/scaleBar';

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
  UserPosition,
} from './WebMapItems';

export type { GeologicalMapViewProps } from './GeologicalMapView.types';

const NO_PHOTOS: readonly string[] = [];
/** Marker and cluster views added per frame: about 10 ms of Leaflet's work on a laptop. */
const ITEMS_PER_FRAME = 40;

const HOSTS = { street: streetTileHost, imagery: imageryTileHost };

function scaleOf(map: LeafletMap): number | null {
  const width = map.getSize().x;
  if (width <= 0) return null;
  const bounds = map.getBounds();
  return metresPerPixel(
    { latitude: map.getCenter().lat, longitudeDelta: bounds.getEast() - bounds.getWest() },
    width,
  );
}

function viewportOf(map: LeafletMap): Viewport {
  const bounds = map.getBounds();
  return {
    west: bounds.getWest(),
    east: bounds.getEast(),
    south: bounds.getSouth(),
    north: bounds.getNorth(),
    zoom: map.getZoom(),
  };
}

/** Map presses and the viewport, reported from inside the map. */
function MapEvents({
  onPress,
  onViewport,
}: {
  onPress: (coordinate: Coordinate) => void;
  onViewport: (viewport: Viewport) => void;
}) {
  const map = useMap();
  useEffect(() => onViewport(viewportOf(map)), [map, onViewport]);
  // The map keeps one set of handlers that read the newest callbacks. Handlers handed over anew
  // on every render are swapped in an effect that may run a frame after the screen changed, and
  // a tap in that frame (right after choosing a kind, say) went to the old callback and was lost.
  const latest = useRef({ onPress, onViewport });
  useLayoutEffect(() => {
    latest.current = { onPress, onViewport };
  });
  const handlers = useMemo(
    () => ({
      click: (event: LeafletMouseEvent) =>
        latest.current.onPress({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
      moveend: () => latest.current.onViewport(viewportOf(map)),
    }),
    [map],
  );
  useMapEvents(handlers);
  return null;
}

export function GeologicalMapView(props: GeologicalMapViewProps) {
  const map = useGeologicalMap(props);
  const { initialRegion, markerIndex, openMarker } = map;
  const [leaflet, setLeaflet] = useState<LeafletMap | null>(null);
  const [viewport, setShownViewport] = useState<Viewport | null>(null);
  const { onViewportChange } = props;
  const setViewport = useCallback(
    (next: Viewport) => {
      setShownViewport(next);
      onViewportChange?.(next);
    },
    [onViewportChange],
  );

  const wanted = useMemo(
    () => (viewport ? itemsInView(markerIndex, viewport) : []),
    [markerIndex, viewport],
  );
  const items = usePacedItems(wanted, ITEMS_PER_FRAME);
  // Read again with each viewport: a move, a zoom or a resize that ended in one.
  const scale = useMemo(() => (leaflet && viewport ? scaleOf(leaflet) : null), [leaflet, viewport]);
  const base = baseMapTiles(props.mapType ?? 'hybrid', HOSTS);

  const zoomBy = useZoomSteps(leaflet);
  const zoomInto = useCallback(
    (cluster: ClusterItem) =>
      leaflet?.setView(
        [cluster.coordinate.latitude, cluster.coordinate.longitude],
        cluster.expansionZoom,
      ),
    [leaflet],
  );

  // A region settled after the map opened (a permission granted later) moves the map there.
  const openedOn = useRef<MapRegion | null>(null);
  useEffect(() => {
    if (!initialRegion || !leaflet || openedOn.current === initialRegion) return;
    if (openedOn.current) leaflet.setView([initialRegion.latitude, initialRegion.longitude]);
    openedOn.current = initialRegion;
  }, [initialRegion, leaflet]);

  const onLocate = useCallback(() => {
    void map.locate((target) =>
      leaflet?.flyToBounds(
        [
          [
            target.latitude - target.latitudeDelta / 2,
            target.longitude - target.longitudeDelta / 2,
          ],
          [
            target.latitude + target.latitudeDelta / 2,
            target.longitude + target.longitudeDelta / 2,
          ],
        ],
        { duration: 1 },
      ),
    );
  }, [map, leaflet]);

  // Leaflet reads its size on window resizes only: one while another screen hid the map left it
  // a size of nothing, and the map came back drawing a corner and none of its markers.
  useEffect(() => {
    if (!leaflet || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => leaflet.invalidateSize());
    observer.observe(leaflet.getContainer());
    return () => observer.disconnect();
  }, [leaflet]);

  // "Show on Map" from another screen: the map centres on that place once it is drawn.
  const focusOn = useCallback(
    (place: FocusTarget) =>
      leaflet?.setView(
        [place.latitude, place.longitude],
        place.zoom ?? Math.max(leaflet.getZoom(), FOCUS_ZOOM),
      ),
    [leaflet],
  );
  useMapFocus(leaflet ? focusOn : null);

  const { onMarkerPlace, crosshairKindLabel } = props;
  const placeAtCentre = useCallback(() => {
    if (!leaflet) return;
    const centre = leaflet.getCenter();
    onMarkerPlace?.({ latitude: centre.lat, longitude: centre.lng });
  }, [leaflet, onMarkerPlace]);
  const nudge = useCallback(
    (direction: MapNudge) => {
      if (!leaflet) return;
      const { x, y } = leaflet.getSize();
      const steps = { north: [0, -y / 4], south: [0, y / 4], east: [x / 4, 0], west: [-x / 4, 0] };
      leaflet.panBy(steps[direction] as [number, number]);
    },
    [leaflet],
  );
  // The map itself is a tab stop whose arrow keys move it: Enter there places at the crosshair.
  const crosshairShown = crosshairKindLabel != null;
  useEffect(() => {
    if (!leaflet || !crosshairShown) return;
    const container = leaflet.getContainer();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.target !== container) return;
      event.preventDefault();
      placeAtCentre();
    };
    container.addEventListener('keydown', onKeyDown);
    return () => container.removeEventListener('keydown', onKeyDown);
  }, [leaflet, crosshairShown, placeAtCentre]);

  if (map.permission === null || initialRegion === null) {
    return (
      <MapWaiting locating={map.permission === true} style={[styles.container, props.style]} />
    );
  }

  return (
    <View style={[styles.container, props.style]}>
      <MapContainer
        ref={setLeaflet}
        center={[initialRegion.latitude, initialRegion.longitude]}
        zoom={INITIAL_CAMERA.zoom}
        minZoom={MIN_ZOOM}
        maxZoom={MAX_ZOOM}
        zoomControl={false}
        style={webStyles.map}
      >
        <TileLayer
          key={base.urlTemplate}
          url={base.urlTemplate}
          attribution={base.attribution}
          maxNativeZoom={base.maxNativeZoom}
          maxZoom={MAX_ZOOM}
          zIndex={0}
        />
        {map.overlays.map((overlay) => (
          <TileLayer
            key={overlay.id}
            url={overlay.urlTemplate}
            minZoom={overlay.minZoom}
            maxZoom={overlay.maxZoom}
            opacity={overlay.opacity}
            zIndex={overlay.zIndex}
          />
        ))}
        <MapEvents onPress={map.handleMapPress} onViewport={setViewport} />
        {map.permission === true ? <UserPosition /> : null}
        {items.map((item) =>
          item.kind === 'cluster' ? (
            <ClusterMarker key={item.key} cluster={item} onPress={zoomInto} />
          ) : (
            <GeologicalMarker
              key={item.key}
              marker={item.marker}
              onPhotoPress={openMarker}
              symbol={showsStrikeDipSymbol(item.marker, viewport?.zoom ?? 0)}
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
            positions={map.shape.coordinates.map((c) => [c.latitude, c.longitude])}
            // Leaflet reads these two only when the path is made, so they cannot go in pathOptions.
            interactive={false}
            className={`lithovo-${map.shape.id}`}
            pathOptions={{
              color: map.shape.strokeColor,
              weight: map.shape.strokeWidth,
              dashArray: map.shape.dashPattern?.join(' '),
              fill: false,
            }}
          />
        ) : null}
      </MapContainer>
      {crosshairKindLabel != null ? (
        <CentreCrosshair kindLabel={crosshairKindLabel} onPlace={placeAtCentre} onNudge={nudge} />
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
      <LocateButton granted={map.permission === true} onPress={onLocate} />
      <ZoomButtons onZoomIn={() => zoomBy(1)} onZoomOut={() => zoomBy(-1)} />
      <ScaleBarView metresPerPx={scale} unit={props.measurementUnit ?? 'metric'} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});

// Its own stacking context keeps Leaflet's panes below the controls laid over the map.
const webStyles = { map: { position: 'absolute', inset: 0, zIndex: 0 } } as const;
