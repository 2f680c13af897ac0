/**
 * Android: the picker hands over a local file URI; React Native's fetch reads it (file:// and
 * content:// alike) into a Blob that the storage SDK uploads unchanged.
 */
import type { PickedPhoto } from '../domain/photoTypes';

export async function readPhotoData(photo: PickedPhoto): Promise<Blob> {
  const response = await fetch(photo.uri);
  // Local files can answer with status 0; only a real error status means the read failed.
  if (response.status >= 400)
    throw new Error(`Could not read photo file (status ${response.status})`);
  return response.blob();
}
