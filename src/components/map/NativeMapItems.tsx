/**
 * The items of the Android map: markers, clusters, the pending marker and measurement points.
 * Each is memoised on what it draws, and its view is snapshotted once (tracksViewChanges off
 * after the first layout), so that thousands of markers do not redraw on every pan.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Marker } from 'react-native-maps';

import { sameDrawnMarker } from '@/services/domain/drawnMarker';
import {
  getMarkerCalloutTitle,
  getMarkerTitle,
  pendingMarkerDescription,
  type MapMarker,
} from '@/services/domain/mapMarkers';
import type { ClusterItem } from '@/services/domain/markerClusters';
import { mapMarkerLabel } from '@/services/domain/outboxMarkers';
import type { Coordinate } from '@/services/domain/geo';
import type { MeasurementPoint } from '@/services/domain/measurementShapes';

import { MarkerBadge, PointBadge } from './MarkerBadge';
import { StrikeDipSymbol } from './StrikeDipSymbol';

/**
 * Geological, cluster, pending and measurement items each wrap a badge or symbol in one
 * react-native-maps Marker. Geological and cluster markers take their tracking flag from
 * useSnapshot and hand its second value to the inner view's onLayout, so the first layout switches
 * tracking off. The pending marker and the measurement points leave tracking at the library's
 * default. Memoisation rests on stable props: shallow comparison for three of the components, a
 * comparison of its own for GeologicalMarker. An anchor is a fraction of the view's size, so y: 1
 * puts the bottom edge on the coordinate.
 */
const BOTTOM_CENTRE = { x: 0.5, y: 1 };
const CENTRE = { x: 0.5, y: 0.5 };

/**
 * Lets the map draw a marker view until it has been laid out once, then keeps the snapshot; a
 * change of `look` (photos linked, a marker's upload confirmed) lets it draw once more.
 */
function useSnapshot(look?: unknown): [boolean, () => void] {
  // Starts true because a marker that never tracks could be snapshotted before its children have
  // been drawn.
  const [tracking, setTracking] = useState(true);
  const [drawnLook, setDrawnLook] = useState(look);
  // State is set during render on purpose: React drops this pass and renders again at once, before
  // the children. Storing the new look ends the loop. The comparison is by identity, so a look
  // must be a primitive or a stable reference; an object built on each render would never settle.
  if (drawnLook !== look) {
    setDrawnLook(look);
    setTracking(true);
  }
  // The empty dependency list keeps one callback for the component's life, so onLayout does not
  // get a new prop on each render.
  return [tracking, useCallback(() => setTracking(false), [])];
}

interface GeologicalMarkerProps {
  marker: MapMarker;
  /**
   * Called on a press whether or not the marker has photos. It is compared by identity, so an
   * inline function from the parent would redraw every marker on each parent render.
   */
  onPhotoPress: (marker: MapMarker) => void;
  /** Drawn as the strike-and-dip symbol instead of the kind badge. */
  symbol?: boolean;
}

/**
 * The comparison at the end returns true to skip a render. Markers go through sameDrawnMarker
 * instead of identity, so a reloaded list with equal markers costs no redraw. Whatever this
 * component newly draws must be covered by that function too, or a change to it will not show.
 */
export const GeologicalMarker = memo(
  function GeologicalMarker({ marker, onPhotoPress, symbol = false }: GeologicalMarkerProps) {
    const hasPhotos = (marker.photos?.length ?? 0) > 0;
    // Joined into one string so that equal looks compare equal. A marker with two photos, not
    // waiting, as a badge gives "true|false|false"; a third photo leaves that unchanged, while
    // losing all photos gives "false|false|false" and turns tracking on again.
    const [tracking, settle] = useSnapshot(`${hasPhotos}|${marker.waiting === true}|${symbol}`);
    return (
      <Marker
        identifier={marker.id}
        coordinate={marker.coordinate}
        anchor={symbol ? CENTRE : BOTTOM_CENTRE}
        title={getMarkerCalloutTitle(marker)}
        description={marker.description}
        tracksViewChanges={tracking}
        onPress={() => onPhotoPress(marker)}
        accessibilityLabel={mapMarkerLabel(marker)}
        accessibilityRole="button"
        testID={`map-marker-${marker.id}`}
      >
        <View onLayout={settle} testID="marker-badge-frame">
          {symbol ? (
            <StrikeDipSymbol strike={marker.strike ?? 0} dip={marker.dip ?? 0} />
          ) : (
            <MarkerBadge kind={marker.type} hasPhotos={hasPhotos} waiting={marker.waiting} />
          )}
        </View>
      </Marker>
    );
  },
  (before, after) =>
    before.onPhotoPress === after.onPhotoPress &&
    before.symbol === after.symbol &&
    sameDrawnMarker(before.marker, after.marker),
);

export const ClusterMarker = memo(function ClusterMarker({
  cluster,
  onPress,
}: {
  cluster: ClusterItem;
  onPress: (cluster: ClusterItem) => void;
}) {
  // No look is passed, so tracking does not come back on once the first layout has switched it
  // off.
  const [tracking, settle] = useSnapshot();
  return (
    <Marker
      identifier={cluster.key}
      coordinate={cluster.coordinate}
      anchor={CENTRE}
      tracksViewChanges={tracking}
      onPress={() => onPress(cluster)}
      accessibilityLabel={`Cluster of ${cluster.count} markers`}
      accessibilityRole="button"
      testID={cluster.key}
    >
      <View style={styles.clusterTouch} onLayout={settle}>
        <View style={styles.cluster}>
          <Text style={styles.clusterText}>{cluster.count}</Text>
        </View>
      </View>
    </Marker>
  );
});

export const PendingMarker = memo(function PendingMarker({
  location,
  markerType,
  confirmable,
}: {
  location: Coordinate;
  markerType: string;
  /** The confirmation card is up. */
  confirmable: boolean;
}) {
  // The badge is the same kind badge as a saved marker's, set apart by the pending flag and the
  // lower opacity. A change of confirmable reaches the description alone.
  return (
    <Marker
      identifier="pending-marker"
      coordinate={location}
      anchor={BOTTOM_CENTRE}
      title={`New ${getMarkerTitle(markerType)}`}
      description={pendingMarkerDescription(confirmable)}
      opacity={0.7}
      draggable={false}
      accessibilityLabel={`New ${getMarkerTitle(markerType)}`}
      testID="pending-marker"
    >
      <MarkerBadge kind={markerType} pending />
    </Marker>
  );
});

export const MeasurementPointMarker = memo(function MeasurementPointMarker({
  point,
}: {
  point: MeasurementPoint;
}) {
  return (
    <Marker
      identifier={point.id}
      coordinate={point.coordinate}
      anchor={CENTRE}
      accessibilityLabel={`Measurement point ${point.pointNumber}`}
      testID={`measurement-point-${point.pointNumber}`}
    >
      <PointBadge pointNumber={point.pointNumber} />
    </Marker>
  );
});

/**
 * The bubble is 36 high with radius 18, a circle for short counts; minWidth lets a longer count
 * stretch it into a pill. The 48 × 48 frame around it enlarges the touch area and keeps the anchor
 * at the bubble's middle.
 */
const styles = StyleSheet.create({
  clusterTouch: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  cluster: {
    minWidth: 36,
    height: 36,
    paddingHorizontal: 6,
    borderRadius: 18,
    backgroundColor: '#2C3E50',
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterText: { color: '#ffffff', fontSize: 13, fontWeight: 'bold' },
});
