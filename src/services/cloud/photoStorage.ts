/**
 * Photo files of markers in cloud storage, at "photos/{uid}/{markerId}/marker_photo_{millis}.jpg"
 * (".png", ".webp", ".heic" or ".heif" for photos of those types).
 * Every failure reaches the caller as "Failed to upload photo(s): …" or "Failed to delete photo: …".
 */
import {
  deleteObject,
  getDownloadURL,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';

import { getCloudStorage } from './firebaseApp';
import { isStorageAvailable } from './firebaseService';
import { logger } from '../logger';
import { readPhotoData } from '../device/photoSource';
import { photoFileKind, photoFileMetadata, photoTimeText } from '../domain/pickedPhoto';
import type { PickedPhoto, UploadedPhoto } from '../domain/photoTypes';

export type { PickedPhoto, UploadedPhoto } from '../domain/photoTypes';

/** The cloud parts an upload needs; the app's own unless a caller names others. */
export interface PhotoStorageServices {
  isStorageAvailable: () => boolean;
  getStorage: () => FirebaseStorage;
}

const appServices: PhotoStorageServices = {
  isStorageAvailable: () => isStorageAvailable(),
  getStorage: getCloudStorage,
};

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : undefined;
  return message ? message : 'Unknown error';
}

let lastMillis = -1;
let sameMillisCount = 0;

/**
 * "marker_photo_{millis}.jpg" (or another extension); uploads that start in a millisecond
 * already used get a running number after it, so that no two of them share a path.
 */
export function nextPhotoFileName(millis: number = Date.now(), extension = 'jpg'): string {
  if (millis === lastMillis) {
    sameMillisCount += 1;
    return `marker_photo_${millis}_${sameMillisCount}.${extension}`;
  }
  lastMillis = millis;
  sameMillisCount = 0;
  return `marker_photo_${millis}.${extension}`;
}

/**
 * Part of the photo storage interface; the app uploads a marker's photos through the outbox
 * (`outboxUpload`).
 * @public
 */
export async function uploadPhotoToStorage(
  uid: string,
  markerId: string,
  photo: PickedPhoto,
  services: PhotoStorageServices = appServices,
): Promise<UploadedPhoto> {
  logger.info('Starting photo upload:', { uid, markerId, uri: photo?.uri });
  try {
    if (!uid || !markerId || !photo?.uri) {
      throw new Error('Missing required parameters for photo upload');
    }
    if (!services.isStorageAvailable()) throw new Error('Firebase Storage is not available');
    const startedAt = Date.now();
    const data = await readPhotoData(photo);
    const kind = photoFileKind(data.type);
    const fullPath = `photos/${uid}/${markerId}/${nextPhotoFileName(startedAt, kind.extension)}`;
    logger.info('Uploading to storage path:', fullPath);
    const fileRef = ref(services.getStorage(), fullPath);
    // The file carries its own position and time, so it can be placed without its marker.
    await uploadBytes(fileRef, data, {
      contentType: kind.contentType,
      customMetadata: photoFileMetadata(photo, new Date()),
    });
    const url = await getDownloadURL(fileRef);
    logger.info('Photo uploaded successfully:', url);
    return {
      url,
      fullPath,
      metadata: {
        coordinates: photo.coordinates,
        timestamp: photoTimeText(photo.timestamp, new Date()),
        originalMetadata: photo.metadata,
      },
    };
  } catch (error) {
    logger.error('Error uploading photo to storage:', error);
    logger.error('Error details:', {
      uid,
      markerId,
      uri: photo?.uri,
      message: messageOf(error),
    });
    throw new Error(`Failed to upload photo: ${messageOf(error)}`);
  }
}

/**
 * All uploads run at once; the results keep the order of the photos.
 * Part of the photo storage interface; the app uploads through the outbox.
 * @public
 */
export async function uploadMultiplePhotos(
  uid: string,
  markerId: string,
  photos: readonly PickedPhoto[] | null | undefined,
  services: PhotoStorageServices = appServices,
): Promise<UploadedPhoto[]> {
  if (!photos || photos.length === 0) return [];
  const count = photos.length;
  logger.info(`Starting upload of ${count} photos`);
  try {
    const uploads = photos.map((photo, index) => {
      logger.info(`Queuing photo ${index + 1}/${count} for upload`);
      return uploadPhotoToStorage(uid, markerId, photo, services);
    });
    const results = await Promise.all(uploads);
    logger.info(`Successfully uploaded ${count} photos`);
    return results;
  } catch (error) {
    logger.error('Error uploading multiple photos:', error);
    throw new Error(`Failed to upload photos: ${messageOf(error)}`);
  }
}

/**
 * Part of the photo storage interface; removing an account deletes its files itself.
 * @public
 */
export async function deletePhotoFromStorage(
  storagePath: string,
  services: Pick<PhotoStorageServices, 'getStorage'> = appServices,
): Promise<void> {
  try {
    if (!storagePath) throw new Error('Storage path is required');
    await deleteObject(ref(services.getStorage(), storagePath));
    logger.info('Photo deleted successfully:', storagePath);
  } catch (error) {
    logger.error('Error deleting photo from storage:', error);
    throw new Error(`Failed to delete photo: ${messageOf(error)}`);
  }
}

/**
 * No thumbnail is made: the photo's own URI stands in for one.
 * Part of the photo storage interface; nothing shows thumbnails yet.
 * @public
 */
export async function generatePhotoThumbnail(uri: string): Promise<string> {
  return uri;
}
