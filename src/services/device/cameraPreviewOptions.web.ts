/**
 * A browser photo is the current video frame drawn to a canvas and encoded as a JPEG data: URI;
 * browsers have no shutter sound and write no EXIF orientation.
 */
import type { CameraPictureOptions } from 'expo-camera';

export const PICTURE_OPTIONS: CameraPictureOptions = { imageType: 'jpg' };

export function photoOrientation(): number | null {
  return null;
}
