/**
 * The field camera's records and texts: the photo it hands to its host, and what its "Photo
 * Saved" alert says with and without a position.
 */
import { NO_POSITION, type Coordinate } from './geo';

export interface CameraPhotoMetadata {
  width: number;
  height: number;
  orientation: number | null;
  isMirrored: boolean;
  /** The photo library's id of the saved copy; none where there is no library (browser). */
  assetId: string | null;
}

/** A photo as the camera hands it over. */
export interface CameraPhoto {
  uri: string;
  /** The position taken when the camera opened, or (0, 0) without one. */
  coordinates: Coordinate;
  /** When it was handed over. */
  timestamp: Date | string | number;
  metadata: CameraPhotoMetadata;
}

export function cameraPhotoRecord(
  taken: {
    uri: string;
    width: number;
    height: number;
    orientation: number | null;
    isMirrored: boolean;
  },
  location: Coordinate | null,
  assetId: string | null,
  now: Date,
): CameraPhoto {
  return {
    uri: taken.uri,
    coordinates: location ? { ...location } : { ...NO_POSITION },
    timestamp: now,
    metadata: {
      width: taken.width,
      height: taken.height,
      orientation: taken.orientation,
      isMirrored: taken.isMirrored,
      assetId,
    },
  };
}

/** The "Photo Saved" message; without a position it says so instead of printing (0, 0). */
export function photoSavedMessage(location: Coordinate | null): string {
  if (!location) {
    return 'Geological photo saved without GPS coordinates.\n\nThe photo has no position: location access was not given.';
  }
  return (
    'Geological photo saved with GPS coordinates.\n\n' +
    `Coordinates: ${location.latitude.toFixed(6)}, ${location.longitude.toFixed(6)}`
  );
}

/** The position pill's text. */
export function positionPillText(location: Coordinate): string {
  return `${location.latitude.toFixed(6)}, ${location.longitude.toFixed(6)}`;
}
