/**
 * The camera and the photo library, each for one still image with cropping, quality 0.8 and its
 * EXIF data. None when the user cancels or no image comes back.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { PickerImage } from '../domain/photoTypes';

const STILL_IMAGE: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  quality: 0.8,
  exif: true,
};

function imageOf(result: ImagePickerResult): PickerImage | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    exif: asset.exif ?? null,
    fileName: asset.fileName ?? null,
    fileSize: asset.fileSize ?? null,
  };
}

/** Shows the system prompt when the user has not answered it yet. */
export async function requestCameraPermission(): Promise<boolean> {
  return (await requestCameraPermissionsAsync()).granted;
}

export async function takePhoto(): Promise<PickerImage | null> {
  return imageOf(await launchCameraAsync(STILL_IMAGE));
}

export async function pickFromLibrary(): Promise<PickerImage | null> {
  return imageOf(await launchImageLibraryAsync(STILL_IMAGE));
}
