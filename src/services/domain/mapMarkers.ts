/**
 * The map's own marker record: a marker document with the display fields the map view draws,
 * the two demonstration markers shown while the user has none, and the map's reads of the kind
 * registry (labels, titles, colours, letters).
 */
import { cloudTimeFromMillis } from './cloudTime';
import type { Coordinate } from './geo';
import { getMarkerSummaryTitle, type Marker } from './markerModel';
import { getMarkerKindColor, getMarkerTypeLabel, kindEntry } from './markerRegistry';

export interface MapMarker extends Marker {
  coordinate: Coordinate;
  title: string;
  description: string;
  key: string;
  /** Still in the device's outbox: drawn with the "waiting to upload" mark. */
  waiting?: boolean;
}

/** The kind title of a marker's callout: "Geological Fault", ... "Marker" for unknown kinds. */
export function getMarkerTitle(kind: string): string {
  return kindEntry(kind)?.mapTitle ?? 'Marker';
}

/**
 * What the pending marker's callout says: with the confirmation card up, to confirm it there;
 * without one (after a cancelled form), that a tap on the map brings the card back.
 */
export function pendingMarkerDescription(isConfirmationVisible: boolean): string {
  return isConfirmationVisible
    ? "Tap 'Confirm Location' to proceed with form"
    : 'Tap the map where it goes to confirm its location';
}

/** The kind's colour on the map; unknown kinds are drawn muted. */
export function getMarkerColor(kind: string): string {
  return getMarkerKindColor(kind);
}

/** The upper-case first letter the marker badge shows (F, S, M, O, P). */
export function getMarkerLetter(kind: string): string {
  return kindEntry(kind)?.letter ?? kind.charAt(0).toUpperCase();
}

/** The callout title of a marker: "{kind title}: {title}". */
export function getMarkerCalloutTitle(marker: Pick<MapMarker, 'type' | 'title'>): string {
  return `${getMarkerTitle(marker.type)}: ${marker.title}`;
}

export function toMapMarker(marker: Marker): MapMarker {
  return {
    ...marker,
    coordinate: marker.coordinates,
    title: getMarkerSummaryTitle(marker),
    description: marker.notes ? marker.notes : `${getMarkerTypeLabel(marker.type)} marker`,
    photos: marker.photos ?? [],
    key: `marker-${marker.id}-${marker.type}`,
  };
}

const SAMPLE_PHOTO_IDS = [
  '1500530855697-b586d89ba3ee',
  '1469474968028-56623f02e42e',
  '1501785888041-af3ef285b470',
];

/** The two markers the map shows while the user has none; `now` stamps both. */
export function buildDemonstrationMarkers(now: Date): MapMarker[] {
  const first: Coordinate = { latitude: 41.0082, longitude: 28.9784 };
  const second: Coordinate = { latitude: 41.0092, longitude: 28.9794 };
  const timestamp = cloudTimeFromMillis(now.getTime());
  return [
    {
      id: 'test-marker-1',
      coordinate: first,
      coordinates: first,
      type: 'sample',
      title: 'Test Sample - Granite',
      description: 'Test marker with sample photos',
      photos: SAMPLE_PHOTO_IDS.map((id) => `https://images.unsplash.com/photo-${id}?w=400`),
      sample_code: 'GRN-2024-001',
      rock_type: 'igneous',
      collection_method: 'hand_sample',
      weight: 2.5,
      notes:
        'Coarse-grained granite sample collected from outcrop near Bosphorus. Contains visible quartz, feldspar, and biotite crystals. Good preservation, suitable for petrographic analysis.',
      timestamp,
      userId: '',
      key: 'marker-test-1-sample',
    },
    {
      id: 'test-marker-2',
      coordinate: second,
      coordinates: second,
      type: 'fault',
      title: 'Test Fault - Normal',
      description: 'Test marker without photos',
      photos: [],
      strike: 45,
      dip: 65,
      fault_type: 'normal',
      length: 150,
      notes:
        'Normal fault observed in limestone sequence. Clear displacement of bedding planes. Strike-slip component minimal. Good exposure for structural analysis.',
      timestamp,
      userId: '',
      key: 'marker-test-2-fault',
    },
  ];
}

/**
 * What the map's drawn markers depend on: ids, positions, kinds, photos (the badge and the
 * detail sheet's thumbnails) and the waiting mark, in order. Two lists with the same key draw the same markers, so
 * the map keeps its items; a marker whose photos were linked after it was first loaded is drawn
 * anew with them.
 */
export function markerPlacementKey(
  markers: readonly Pick<MapMarker, 'id' | 'coordinate' | 'type' | 'photos' | 'waiting'>[],
): string {
  return markers
    .map(
      (marker) =>
        `${marker.id}|${marker.coordinate.latitude}|${marker.coordinate.longitude}|${marker.type}` +
        `|${JSON.stringify(marker.photos ?? [])}` +
        (marker.waiting ? '|waiting' : ''),
    )
    .join('\n');
}
