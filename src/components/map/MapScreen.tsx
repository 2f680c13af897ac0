/**
 * The field map: the map view fills the window, with the header card, the field-tool buttons,
 * the toolbar, the marker-type menu and the screen's own permission dialog laid over it.
 */
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSettings } from '@/context/SettingsContext';
import { useMapScreen } from '@/context/useMapScreen';
import {
  formatCoordinates,
  getFormattedAltitude,
  headerChips,
  measurementChip,
} from '@/services/domain/mapScreen';

import { MarkerFormModal } from '../markerForm/MarkerFormModal';
import { AnimatedFAB } from './AnimatedFAB';
import { FieldToolButtons } from './FieldToolButtons';
import { FloatingToolbar } from './FloatingToolbar';
import { GeologicalMapView } from './GeologicalMapView';
import { LocationConfirmation } from './LocationConfirmation';
import { LocationPermissionDialog } from './LocationPermissionDialog';
import { MapHeaderCard } from './MapHeaderCard';

export function MapScreen() {
  const screen = useMapScreen();
  const { formatAltitude, formatDistance, formatArea } = useSettings();
  const { permission, placement, measurement } = screen;

  const altitudeText = getFormattedAltitude(screen.altitude.gps, formatAltitude);
  const chips = headerChips({
    loadedCount: screen.listedMarkers.length,
    hasLocationPermission: permission.hasLocationPermission,
    activeMeasurement: measurement.activeMeasurement,
    altitudeText,
  });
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

  return (
    <View style={styles.screen}>
      {/* Edge to edge: the bar is transparent and the map runs beneath it. */}
      <StatusBar style="dark" />
      {/* The map and what floats over it shrink together above the confirmation strip. */}
      <View style={styles.mapArea}>
        <GeologicalMapView
          style={StyleSheet.absoluteFill}
          onMarkerPlace={placement.handleMapPress}
          markers={screen.mapMarkers}
          measurementPoints={measurement.measurementPoints}
          activeMeasurement={measurement.activeMeasurement}
          onMeasurementPointAdd={measurement.handleMeasurementPointAdd}
          activeLayers={screen.activeLayers}
          mapType={screen.mapType}
          pendingLocation={placement.pendingLocation}
          pendingMarkerType={placement.pendingMarkerType}
          hasLocationPermission={permission.hasLocationPermission}
        />
        <SafeAreaView style={styles.top} edges={['top']} pointerEvents="box-none">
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
          <FieldToolButtons
            tools={measurement.tools}
            onActivate={measurement.handleFieldToolActivation}
          />
        </SafeAreaView>
        <FloatingToolbar
          onHistoryPress={screen.handleMarkerHistoryPress}
          onCameraPress={screen.handleCameraPress}
          onMeasurePress={screen.handleMeasurePress}
        />
        <AnimatedFAB
          onMarkerTypeSelect={placement.handleMarkerTypeSelect}
          isAddingMarker={placement.isAddingMarker}
          currentMarkerType={placement.markerType}
          isLocationConfirmationVisible={placement.isLocationConfirmationVisible}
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
        onClose={placement.handleMarkerFormClose}
        onMarkerSaved={placement.handleMarkerSaved}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f7f7' },
  mapArea: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
