/** What a photo of the Android camera asks for: the shutter sound and EXIF data. */
import type { CameraPictureOptions } from 'expo-camera';

export const PICTURE_OPTIONS: CameraPictureOptions = { shutterSound: true, exif: true };

/** The orientation the camera wrote into the photo's EXIF data. */
export function photoOrientation(exif: unknown): number | null {
  if (typeof exif !== 'object' || exif === null) return null;
  const value = (exif as Record<string, unknown>).Orientation;
  return typeof value === 'number' ? value : null;
}
