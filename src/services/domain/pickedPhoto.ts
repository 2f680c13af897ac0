/** A picked image as the form attaches it, and the position and time its stored file carries. */
import type { Coordinate } from './geo';
import type { PickedPhoto, PickerImage, ReducedImage } from './photoTypes';

/**
 * The photo the picker delivers: the reduced file when there is one (else the image as picked),
 * the position taken when the button was pressed, and the picker's own report of the image as it
 * was before the reduction.
 */
export function pickedPhotoOf(
  image: PickerImage,
  reduced: ReducedImage | null,
  coordinates: Coordinate,
  deliveredAt: Date,
): PickedPhoto {
  const photo: PickedPhoto = {
    uri: reduced ? reduced.uri : image.uri,
    coordinates,
    timestamp: deliveredAt,
    metadata: {
      width: image.width,
      height: image.height,
      exif: image.exif,
      fileName: image.fileName,
      fileSize: image.fileSize,
      optimized: true,
    },
  };
  const file = reduced ? reduced.file : image.file;
  return file === undefined ? photo : { ...photo, file };
}

/** The photo's time as ISO 8601 text; one that is no valid time reads as `fallback`. */
export function photoTimeText(value: PickedPhoto['timestamp'], fallback: Date): string {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? fallback.toISOString() : date.toISOString();
}

/**
 * The custom metadata of a stored photo file, so that the file alone can be placed on a map:
 * storage keeps text values only.
 */
export function photoFileMetadata(photo: PickedPhoto, now: Date): Record<string, string> {
  return {
    latitude: String(photo.coordinates.latitude),
    longitude: String(photo.coordinates.longitude),
    timestamp: photoTimeText(photo.timestamp, now),
  };
}

const PHOTO_FILE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/**
 * The content type and file extension a photo file is stored with: the file's own image type,
 * else JPEG (what the picker and the camera normally hand over). Cloud storage takes a file only
 * when its name ends in the extension of its type; an image of another type (a GIF, an SVG)
 * keeps its type under ".jpg" and is refused there.
 */
export function photoFileKind(type: string): { contentType: string; extension: string } {
  if (!type.startsWith('image/')) return { contentType: 'image/jpeg', extension: 'jpg' };
  return { contentType: type, extension: PHOTO_FILE_EXTENSIONS[type] ?? 'jpg' };
}
