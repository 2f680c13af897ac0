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

/** Why a photo has no position: access refused, or granted with no fix arrived (yet). */
export type MissingPosition = 'refused' | 'no-fix';

/**
 * The alert after a capture, saying only what has happened by then: "Photo Saved" when the
 * photo library holds a copy, "Photo Taken" where there is no library (the photo goes on with
 * its marker, which is stored only when its form is saved). Without a position it says why
 * instead of printing the (0, 0) the record stands for.
 */
export function photoTakenAlert(
  location: Coordinate | null,
  savedToLibrary: boolean,
  missing: MissingPosition,
): { title: string; message: string } {
  const title = savedToLibrary ? 'Photo Saved' : 'Photo Taken';
  const what = savedToLibrary
    ? 'Geological photo saved to the photo library'
    : 'Geological photo taken';
  if (location) {
    return {
      title,
      message:
        `${what} with GPS coordinates.\n\n` +
        `Coordinates: ${location.latitude.toFixed(6)}, ${location.longitude.toFixed(6)}`,
    };
  }
  const why =
    missing === 'refused'
      ? 'location access was not given'
      : 'the device had not found its position yet';
  return {
    title,
    message: `${what} without GPS coordinates.\n\nThe photo has no position: ${why}.`,
  };
}

/** The position pill's text. */
export function positionPillText(location: Coordinate): string {
  return `${location.latitude.toFixed(6)}, ${location.longitude.toFixed(6)}`;
}
