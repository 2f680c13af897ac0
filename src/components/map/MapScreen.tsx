/**
 * The field map: the map view fills the window, with the header card, the field-tool buttons,
 * the toolbar, the marker-type menu, the layer menu and the permission dialog laid over it; the
 * Field Tools panel opens over the whole screen. The map view reads the screen's location store,
 * so both go by one permission and open the one dialog. A marker's detail sheet edits or
 * deletes the account's markers, those stored in the cloud and those still waiting on the device
 * (not the demonstration markers).
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/context/AuthContext';
import { confirmMarkerDeletion } from '@/context/markerDeletion';
import { useSettings } from '@/context/SettingsContext';
import { isNetworkAvailable } from '@/services/device/networkState';
import type { MapMarker } from '@/services/domain/mapMarkers';
import type { Viewport } from '@/services/domain/markerClusters';
import { isMarkerType } from '@/services/domain/markerModel';
import { menuKindOf } from '@/services/domain/markerRegistry';
import { useMapScreen } from './useMapScreen';
import {
  formatCoordinates,
  getFormattedAltitude,
  headerChips,
  measurementChip,
} from '@/services/domain/mapScreen';

import { FieldCameraModal } from '../camera/FieldCameraModal';
import { MarkerFormModal } from '../markerForm/LazyMarkerFormModal';
import { AnimatedFAB } from './AnimatedFAB';
import { FieldToolButtons } from './FieldToolButtons';
import { FloatingToolbar } from './FloatingToolbar';
import { GeologicalMapView } from './GeologicalMapView';
import { LocationConfirmation } from './LocationConfirmation';
import { AnimatedLayerFAB } from './layerMenu/AnimatedLayerFAB';
import { LocationPermissionDialog } from './LocationPermissionDialog';
import { MapHeaderCard } from './MapHeaderCard';
import { MarkerLoadNotice } from './MarkerLoadNotice';
import { PlaceAtCentreButton } from './PlaceAtCentreButton';
import { LocationStoreContext } from './useLocationStore';
import { FieldToolsPanelHost } from './measurementTools/FieldToolsPanelHost';
import { OfflineAreasHost, type OfflineDialog } from './offlineAreas/OfflineAreasHost';
import { offlineLayerChoices, useOfflineAreas } from './offlineAreas/useOfflineAreas';

/**
 * Joins useMapScreen's state to the views laid out below. Placement, measurement, permission and
 * layer state belong to that hook; this component holds only the header's height, the marker being
 * edited, the offline dialog and the last viewport. A tap reaches handleMapPress through the map
 * view, and the pending location it yields comes back as props to the map, the confirmation strip
 * and the marker form, so all of them must read the same placement object.
 */
export function MapScreen() {
  const screen = useMapScreen();
  const { formatAltitude, formatDistance, formatArea, settings } = useSettings();
  const { permission, placement, measurement, layers } = screen;
  // Where the header card ends: the toolbar keeps below it.
  const [headerBottom, setHeaderBottom] = useState(0);
  // The layout's y is measured from the parent, the SafeAreaView pinned to the top of the map
  // area, so it already includes the top inset. With y 47 and height 120 the toolbar's top becomes
  // 167, in the same map area the toolbar is placed in. Until the first layout the value is 0.
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setHeaderBottom(y + height);
  }, []);

  const { accountUid } = useAuth();
  // Holds the marker whose edit form is open, null when there is none. The form is mounted only
  // while this is set, so each edit begins with a newly mounted form rather than with the last
  // marker's values.
  const [editing, setEditing] = useState<MapMarker | null>(null);
  const closeEdit = useCallback(() => setEditing(null), []);
  // Kept as a set so that isCorrectable looks an id up without walking the list. It is rebuilt
  // only when the loaded markers change, which also keeps isCorrectable the same function between
  // other renders.
  const storedIds = useMemo(
    () => new Set(screen.loadedMarkers.map((marker) => marker.id)),
    [screen.loadedMarkers],
  );
  // Two conditions must hold. The type must be a known one, because the edit form below is
  // rendered only for such a type; and the marker must be waiting on the device or have its id
  // among the loaded markers. A marker of a known type that is neither gives false. Comparing with
  // true keeps the result a boolean when waiting is undefined.
  const isCorrectable = useCallback(
    (marker: MapMarker) =>
      isMarkerType(marker.type) && (marker.waiting === true || storedIds.has(marker.id)),
    [storedIds],
  );
  // Passes the deletion on to confirmMarkerDeletion together with the close callback it was given;
  // nothing is removed here. The network check is handed over as a function, not as a result, so
  // no answer is fixed before the user confirms. A marker without photos passes an empty list.
  const deleteMarker = useCallback(
    (marker: MapMarker, close: () => void) => {
      // Signed out there is no account to delete from: no confirmation is asked for and close is
      // not called.
      if (!accountUid) return;
      confirmMarkerDeletion(
        { uid: accountUid, id: marker.id, title: marker.title, photos: marker.photos ?? [] },
        isNetworkAvailable,
        close,
      );
    },
    [accountUid],
  );

  // Called once here and shared: the layer menu takes its progress, the map view its stored layers
  // and online state, and the host the whole object. A second call elsewhere could give those
  // views separate state.
  const offline = useOfflineAreas();
  // The region shown is read when a dialog opens; the screen does not redraw for each move.
  const shownViewport = useRef<Viewport | null>(null);
  // Writing to a ref causes no render, and the empty dependency list keeps the callback the same
  // for the map view.
  const onViewportChange = useCallback((viewport: Viewport) => {
    shownViewport.current = viewport;
  }, []);
  // Which dialog is open and the region it works on are set in one step, so the dialog keeps the
  // region seen when it was opened even if the map moves afterwards. The viewport is null if the
  // map has not yet reported one.
  const [offlineDialog, setOfflineDialog] = useState<{
    open: OfflineDialog;
    viewport: Viewport | null;
  }>({ open: null, viewport: null });
  // The ref is read when the button is pressed, not when the callback is created, so the latest
  // region is used although the dependency list is empty.
  const openOffline = useCallback(
    (open: OfflineDialog) => setOfflineDialog({ open, viewport: shownViewport.current }),
    [],
  );
  // Clears the region along with the dialog, so an old region is not left behind for a closed one.
  const closeOffline = useCallback(() => setOfflineDialog({ open: null, viewport: null }), []);
  // Progress is passed only while a download is in its running phase; in any other phase the menu
  // gets undefined, even if the hook still holds an earlier progress value.
  const offlineMenu = useMemo(
    () => ({
      onDownloadPress: () => openOffline('download'),
      onAreasPress: () => openOffline('areas'),
      progress: offline.download.phase === 'running' ? offline.progress : undefined,
    }),
    [openOffline, offline.download.phase, offline.progress],
  );
  // Collects the layer ids of all stored areas, each id once: areas with layers [a, b] and [b, c]
  // give [a, b, c]. With no areas the list is empty. The memo keeps this object the same until the
  // areas or the online state change.
  const offlineTiles = useMemo(
    () => ({
      layerIds: [...new Set(offline.areas.flatMap((area) => area.layers.map((l) => l.id)))],
      offline: !offline.online,
    }),
    [offline.areas, offline.online],
  );
  const offlineChoices = useMemo(
    () => offlineLayerChoices(layers.activeLayers, layers.mapType),
    [layers.activeLayers, layers.mapType],
  );

  // Worked out once and given to both the chips and the header card, so the two show the same
  // altitude text.
  const altitudeText = getFormattedAltitude(screen.altitude.gps, formatAltitude);
  const chips = headerChips({
    markers: screen.listedMarkers,
    hasLocationPermission: permission.hasLocationPermission,
    activeMeasurement: measurement.activeMeasurement,
    altitudeText,
  });
  // Null when no measurement is active, which is how the header card is told there is none. The
  // formatters are dependencies too, so the chip's text is renewed when the settings supply new
  // ones.
  const chip = useMemo(
    () =>
      measurement.activeMeasurement
        ? measurementChip(measurement.activeMeasurement, measurement.points, {
            formatDistance,
            formatArea,
          })
        : null,
    [measurement.activeMeasurement, measurement.points, formatDistance, formatArea],
  );

  // Order matters here. Within the map area later siblings are drawn over earlier ones, so the map
  // comes first. The confirmation strip is outside that area, in the column, and takes its height
  // from it. The header's container uses box-none so that touches on its empty parts still reach
  // the map. The crosshair label is null unless centre placement is on, and the centre button is
  // shown only while adding with no confirmation up.
  return (
    <View style={styles.screen}>
      {/* Edge to edge: the bar is transparent and the map runs beneath it. */}
      <StatusBar style="dark" />
      {/* The map and what floats over it shrink together above the confirmation strip. */}
      <View style={styles.mapArea}>
        <LocationStoreContext.Provider value={screen.locationStore}>
          <GeologicalMapView
            style={StyleSheet.absoluteFill}
            onMarkerPlace={placement.handleMapPress}
            markers={screen.mapMarkers}
            measurementPoints={measurement.measurementPoints}
            activeMeasurement={measurement.activeMeasurement}
            onMeasurementPointAdd={measurement.handleMeasurementPointAdd}
            activeLayers={layers.activeLayers}
            measurementUnit={settings.measurementUnit}
            mapType={layers.mapType}
            pendingLocation={placement.pendingLocation}
            pendingMarkerType={placement.pendingMarkerType}
            isLocationConfirmationVisible={placement.isLocationConfirmationVisible}
            crosshairKindLabel={
              placement.isPlacingAtCentre ? menuKindOf(placement.markerType).label : null
            }
            hasLocationPermission={permission.hasLocationPermission}
            onEditMarker={setEditing}
            onDeleteMarker={deleteMarker}
            isCorrectable={isCorrectable}
            onViewportChange={onViewportChange}
            offlineTiles={offlineTiles}
          />
        </LocationStoreContext.Provider>
        <SafeAreaView style={styles.top} edges={['top']} pointerEvents="box-none">
          <View onLayout={onHeaderLayout}>
            <MapHeaderCard
              waitingCount={screen.waitingCount}
              statusColor={screen.statusColor}
              chips={chips}
              altitudeText={altitudeText}
              positionText={formatCoordinates(screen.currentLocation)}
              measurement={chip}
              onNoGpsPress={permission.showLocationPermissionAlert}
              onMeasurementReset={measurement.cancelMeasurement}
              onMeasurementClose={measurement.cancelMeasurement}
            />
          </View>
          <FieldToolButtons
            tools={measurement.tools}
            onActivate={measurement.handleFieldToolActivation}
          />
          {screen.markerLoad.failed ? (
            <MarkerLoadNotice
              retrying={screen.markerLoad.retrying}
              onRetry={screen.markerLoad.retry}
            />
          ) : null}
        </SafeAreaView>
        <FloatingToolbar
          top={headerBottom}
          onHistoryPress={screen.handleMarkerHistoryPress}
          onCameraPress={screen.handleCameraPress}
          onCompassPress={screen.handleCompassPress}
          onMeasurePress={screen.handleMeasurePress}
        />
        <AnimatedFAB
          onMarkerTypeSelect={placement.handleMarkerTypeSelect}
          isAddingMarker={placement.isAddingMarker}
          currentMarkerType={placement.markerType}
          isLocationConfirmationVisible={placement.isLocationConfirmationVisible}
        />
        {placement.isAddingMarker && !placement.isLocationConfirmationVisible ? (
          <PlaceAtCentreButton
            on={placement.isPlacingAtCentre}
            onPress={placement.toggleCentrePlacement}
          />
        ) : null}
        <AnimatedLayerFAB
          onLayerToggle={layers.handleLayerToggle}
          onLayerOpacityChange={layers.handleLayerOpacityChange}
          activeLayers={layers.activeLayers}
          currentMapType={layers.mapType}
          offline={offlineMenu}
        />
        <LocationPermissionDialog
          visible={permission.isDialogVisible}
          onOpenSettings={permission.onOpenSettings}
          onTryAgain={permission.onTryAgain}
          onCancel={permission.onDialogCancel}
        />
      </View>
      <LocationConfirmation
        visible={placement.isLocationConfirmationVisible}
        coordinates={placement.pendingLocation}
        markerType={placement.pendingMarkerType}
        onConfirm={placement.handleLocationConfirm}
        onCancel={placement.handleLocationCancel}
      />
      <MarkerFormModal
        visible={placement.isMarkerFormVisible}
        coordinates={placement.formCoordinates}
        markerType={placement.formMarkerType}
        initialValues={placement.formInitialValues}
        onClose={placement.handleMarkerFormClose}
        onMarkerSaved={placement.handleMarkerSaved}
      />
      {editing && isMarkerType(editing.type) ? (
        <MarkerFormModal
          visible
          coordinates={editing.coordinates}
          markerType={editing.type}
          editing={editing}
          onClose={closeEdit}
          onMarkerSaved={closeEdit}
        />
      ) : null}
      <FieldCameraModal
        visible={screen.isCameraVisible}
        onPhotoTaken={screen.handlePhotoTaken}
        onClose={screen.handleCameraClose}
      />
      <OfflineAreasHost
        open={offlineDialog.open}
        viewport={offlineDialog.viewport}
        choices={offlineChoices}
        offline={offline}
        onClose={closeOffline}
      />
      <FieldToolsPanelHost
        visible={measurement.isMeasurementToolsVisible}
        onClose={measurement.closeMeasurementTools}
        onAddStrikeDip={measurement.handleStrikeDipMeasurement}
        onStartMapTool={measurement.startMapToolFromPanel}
        position={screen.position}
      />
    </View>
  );
}

/**
 * The top container has no bottom edge, so it is only as tall as its contents. Its top of 0 is
 * what lets the measured header position serve as the toolbar's offset.
 */
const styles = StyleSheet.create({
  // The menus' backdrops reach far past the window; clipped here, they never make the page
  // scrollable in the browser (a click that scrolled a field into view moved the whole map).
  screen: { flex: 1, backgroundColor: '#f7f7f7', overflow: 'hidden' },
  mapArea: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
