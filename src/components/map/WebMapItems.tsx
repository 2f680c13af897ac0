/**
 * The items of the web map. Each marker is memoised on what it draws, so panning and reloads
 * with the same documents leave the drawn markers alone.
 */
import type {
  LeafletEventHandlerFnMap,
  LeafletKeyboardEvent,
  Marker as LeafletMarker,
} from 'leaflet';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Circle, CircleMarker, Marker, Popup } from 'react-leaflet';

import { watchPosition, type PositionFix } from '@/services/device/currentPosition';
import { logger } from '@/services/logger';

import { sameDrawnMarker } from '@/services/domain/drawnMarker';
import {
  getMarkerTitle,
  pendingMarkerDescription,
  type MapMarker,
} from '@/services/domain/mapMarkers';
import type { ClusterItem } from '@/services/domain/markerClusters';
import { mapMarkerLabel } from '@/services/domain/outboxMarkers';
import type { Coordinate } from '@/services/domain/geo';
import type { MeasurementPoint } from '@/services/domain/measurementShapes';

import { strikeDipIcon } from './strikeDipIcons';
import { clusterIcon, markerIcon, pendingIcon, pointIcon } from './webMapIcons';

/**
 * Gives the marker's element (a button, a tab stop of Leaflet's) its accessible name and a test
 * id; a marker that opens something opens it on Enter and Space too, as a button does.
 */
function labelled(label: string, testId: string, onClick?: () => void): LeafletEventHandlerFnMap {
  return {
    add: (event) => {
      const element = (event.target as LeafletMarker).getElement();
      element?.setAttribute('aria-label', label);
      element?.setAttribute('data-testid', testId);
    },
    ...(onClick
      ? {
          click: onClick,
          keydown: (event: LeafletKeyboardEvent) => {
            const { key } = event.originalEvent;
            if (key !== 'Enter' && key !== ' ') return;
            event.originalEvent.preventDefault();
            onClick();
          },
        }
      : {}),
  };
}

interface GeologicalMarkerProps {
  marker: MapMarker;
  onPhotoPress: (marker: MapMarker) => void;
  /** Drawn as the strike-and-dip symbol instead of the kind badge. */
  symbol?: boolean;
}

// The detail sheet is the marker's only view: a Leaflet popup would pan the map to fit itself
// and stay behind once the sheet is closed.
export const GeologicalMarker = memo(
  function GeologicalMarker({ marker, onPhotoPress, symbol = false }: GeologicalMarkerProps) {
    const hasPhotos = (marker.photos?.length ?? 0) > 0;
    const label = mapMarkerLabel(marker);
    // The element keeps the label it was added with; a confirmed upload changes it in place.
    const drawn = useRef<LeafletMarker | null>(null);
    useEffect(() => {
      drawn.current?.getElement()?.setAttribute('aria-label', label);
    }, [label]);
    const handlers = useMemo(
      () => labelled(label, `map-marker-${marker.id}`, () => onPhotoPress(marker)),
      [marker, label, onPhotoPress],
    );
    return (
      <Marker
        ref={drawn}
        position={[marker.coordinate.latitude, marker.coordinate.longitude]}
        icon={
          symbol
            ? strikeDipIcon(marker.strike ?? 0, marker.dip ?? 0, marker.waiting === true)
            : markerIcon(marker.type, hasPhotos, marker.waiting === true)
        }
        eventHandlers={handlers}
      />
    );
  },
  (before, after) =>
    before.onPhotoPress === after.onPhotoPress &&
    before.symbol === after.symbol &&
    sameDrawnMarker(before.marker, after.marker),
);

// A cluster's item stays the same object while the cluster is the same, from one viewport and
// zoom to the next, so the shallow comparison of memo keeps its view.
export const ClusterMarker = memo(function ClusterMarker({
  cluster,
  onPress,
}: {
  cluster: ClusterItem;
  onPress: (cluster: ClusterItem) => void;
}) {
  const handlers = useMemo(
    () => labelled(`Cluster of ${cluster.count} markers`, cluster.key, () => onPress(cluster)),
    [cluster, onPress],
  );
  return (
    <Marker
      position={[cluster.coordinate.latitude, cluster.coordinate.longitude]}
      icon={clusterIcon(cluster.count)}
      eventHandlers={handlers}
    />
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
  const title = `New ${getMarkerTitle(markerType)}`;
  const handlers = useMemo(() => labelled(title, 'pending-marker'), [title]);
  return (
    <Marker
      position={[location.latitude, location.longitude]}
      icon={pendingIcon(markerType)}
      opacity={0.7}
      draggable={false}
      eventHandlers={handlers}
    >
      <Popup>
        <strong>{title}</strong>
        <br />
        {pendingMarkerDescription(confirmable)}
      </Popup>
    </Marker>
  );
});

export const MeasurementPointMarker = memo(function MeasurementPointMarker({
  point,
}: {
  point: MeasurementPoint;
}) {
  const handlers = useMemo(
    () =>
      labelled(`Measurement point ${point.pointNumber}`, `measurement-point-${point.pointNumber}`),
    [point.pointNumber],
  );
  return (
    <Marker
      position={[point.coordinate.latitude, point.coordinate.longitude]}
      icon={pointIcon(point.pointNumber)}
      interactive={false}
      eventHandlers={handlers}
    />
  );
});

/**
 * The user's position: a blue dot in a light circle as wide as the fix's accuracy. It follows
 * the device's own watch; nothing is drawn before the first fix.
 */
export function UserPosition() {
  const [fix, setFix] = useState<PositionFix | null>(null);
  useEffect(() => {
    let open = true;
    let remove: (() => void) | null = null;
    watchPosition((next) => {
      if (open) setFix(next);
    }).then(
      (subscription) => {
        if (open) remove = () => subscription.remove();
        else subscription.remove();
      },
      (error: unknown) => logger.warn('⚠️ The position could not be shown on the map:', error),
    );
    return () => {
      open = false;
      remove?.();
    };
  }, []);
  if (!fix) return null;
  const center: [number, number] = [fix.latitude, fix.longitude];
  return (
    <>
      {fix.accuracy ? (
        <Circle
          center={center}
          radius={fix.accuracy}
          interactive={false}
          className="lithovo-accuracy"
          pathOptions={{ color: '#1a73e8', weight: 1, fillColor: '#1a73e8', fillOpacity: 0.15 }}
        />
      ) : null}
      <CircleMarker
        center={center}
        radius={7}
        interactive={false}
        className="lithovo-position"
        pathOptions={{ color: '#ffffff', weight: 2, fillColor: '#1a73e8', fillOpacity: 1 }}
      />
    </>
  );
}
