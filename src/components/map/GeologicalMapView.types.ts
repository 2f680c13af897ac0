/** The inputs of the geological map view, shared by its Android and web variants. */
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapLayerInput, MapType } from '@/services/domain/mapLayers';
import type { MapMarker } from '@/services/domain/mapMarkers';
import type { Viewport } from '@/services/domain/markerClusters';
import type { PermissionValue } from '@/services/domain/mapRegion';
import type { MarkerType } from '@/services/domain/markerModel';
import type { Coordinate } from '@/services/domain/geo';
import type { MeasurementKind, MeasurementPoint } from '@/services/domain/measurementShapes';

export interface GeologicalMapViewProps {
  /** Layout of the view's outer container. */
  style?: StyleProp<ViewStyle>;
  /** Told of a press on the map while no measurement is active. */
  onMarkerPlace?: (coordinate: Coordinate) => void;
  markers?: readonly MapMarker[];
  /** The points of the active measurement, in the order placed. */
  measurementPoints?: readonly MeasurementPoint[];
  activeMeasurement?: MeasurementKind | null;
  /** Told of a press on the map while a measurement is active. */
  onMeasurementPointAdd?: (coordinate: Coordinate) => void;
  activeLayers?: readonly MapLayerInput[];
  /** "hybrid" when not given. */
  mapType?: MapType;
  pendingLocation?: Coordinate | null;
  pendingMarkerType?: MarkerType | null;
  /**
   * The kind (as the menu names it) of a marker being placed at the map's centre: the map shows
   * the crosshair and its button, which hand the centre to `onMarkerPlace`.
   */
  crosshairKindLabel?: string | null;
  /** The location confirmation card is up for the pending marker; false when not given. */
  isLocationConfirmationVisible?: boolean;
  /** The unit system of the scale bar; "metric" when not given. */
  measurementUnit?: string;
  /** Granted, denied or not yet known (null); when left out the view checks for itself. */
  hasLocationPermission?: PermissionValue;
  /**
   * Offered in a marker's detail sheet for the markers `isCorrectable` accepts; the sheet closes
   * for an edit, and for a deletion once it is confirmed (`close`).
   */
  onEditMarker?: (marker: MapMarker) => void;
  onDeleteMarker?: (marker: MapMarker, close: () => void) => void;
  isCorrectable?: (marker: MapMarker) => boolean;
  /** Told of the region shown each time a move of the map ends. */
  onViewportChange?: (viewport: Viewport) => void;
  /**
   * Layers with offline areas on this device, and whether the device is without a network. On
   * Android their overlays read and keep tiles in the areas' folders and, offline, draw only from
   * there at full opacity, standing in for the base map that cannot be stored.
   */
  offlineTiles?: { layerIds: readonly string[]; offline: boolean };
}
