/**
 * Browser: the picker gives a File (a Blob) beside a blob: or data: URI; the File is uploaded as
 * it is, and the URI is read only when no File came with the photo.
 */
import type { PickedPhoto } from '../domain/photoTypes';

export async function readPhotoData(photo: PickedPhoto): Promise<Blob> {
  if (typeof Blob !== 'undefined' && photo.file instanceof Blob) return photo.file;
  const response = await fetch(photo.uri);
  // Local files can answer with status 0; only a real error status means the read failed.
  if (response.status >= 400)
    throw new Error(`Could not read photo file (status ${response.status})`);
  return response.blob();
}
