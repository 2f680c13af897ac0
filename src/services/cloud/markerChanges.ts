/**
 * Changes to a saved marker: an edit (its changed fields, new photos uploaded, the files of
 * removed ones deleted) and a deletion (the document, then its photo files). Each cloud step is
 * bounded, so without signal the caller hears NoCloudAnswerError instead of waiting for ever.
 */
import type { Marker, MarkerFormData, MarkerPhoto } from '../domain/markerModel';
import { changedFields, photoEdit, photoFilePath, storedPhotoForm } from '../domain/markerEdit';
import type { PickedPhoto } from '../domain/photoTypes';
import { logger } from '../logger';
import {
  deleteMarkerFromFirestore,
  MARKER_CHANGE_TIMEOUT_MS,
  NoCloudAnswerError,
  updateMarkerInFirestore,
} from './markerStore';
import { deletePhotoFromStorage, uploadPhotoToStorage } from './photoStorage';

async function within<T>(work: Promise<T>, what: string, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoCloudAnswerError(what)), timeoutMs);
  });
  work.catch(() => undefined);
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** A file already gone counts as deleted. */
async function deleteFiles(paths: readonly string[], timeoutMs: number): Promise<number> {
  const outcomes = await Promise.allSettled(
    paths.map((path) => within(deletePhotoFromStorage(path), 'photo deletion', timeoutMs)),
  );
  const left = outcomes.filter(
    (outcome) =>
      outcome.status === 'rejected' && !String(outcome.reason).includes('object-not-found'),
  ).length;
  if (left > 0) logger.warn(`⚠️ ${left} photo file(s) of a marker could not be deleted`);
  return left;
}

export interface MarkerEditResult {
  /** False when the form held the marker as it was stored: nothing was written. */
  changed: boolean;
  /** The fields written, photos included when they changed. */
  written: Record<string, unknown>;
  /** Files of removed photos that could not be deleted (the marker no longer lists them). */
  filesLeft: number;
}

/**
 * Saves the form's values over the stored marker: uploads the photos new to it, writes the
 * changed fields, and then deletes the files of the photos taken out. When the write fails the
 * new uploads are deleted again and the error reaches the caller; nothing of the stored marker
 * has changed then.
 */
export async function saveMarkerEdit(
  uid: string,
  marker: Marker,
  data: MarkerFormData,
  timeoutMs = MARKER_CHANGE_TIMEOUT_MS,
): Promise<MarkerEditResult> {
  const attached = Array.isArray(data.photosData) ? (data.photosData as PickedPhoto[]) : [];
  const photos = photoEdit(marker.photos ?? [], attached);
  const written = changedFields(marker, data);
  if (Object.keys(written).length === 0 && !photos.changed) {
    return { changed: false, written, filesLeft: 0 };
  }
  const uploaded = [];
  try {
    for (const photo of photos.added) {
      uploaded.push(
        await within(uploadPhotoToStorage(uid, marker.id, photo), 'photo upload', timeoutMs),
      );
    }
    if (photos.changed) {
      written.photos = [...photos.kept.map(storedPhotoForm), ...uploaded.map((photo) => photo.url)];
    }
    await updateMarkerInFirestore(marker.id, written, timeoutMs);
  } catch (error) {
    await deleteFiles(
      uploaded.map((photo) => photo.fullPath),
      timeoutMs,
    );
    throw error;
  }
  const filesLeft = await deleteFiles(photos.removedFiles, timeoutMs);
  return { changed: true, written, filesLeft };
}

/**
 * Deletes the marker's document and then the files of its photos; the document's deletion is
 * what counts, a file that could not be deleted is reported in the count returned.
 */
export async function deleteMarkerWithPhotos(
  marker: { id: string; photos?: readonly MarkerPhoto[] },
  timeoutMs = MARKER_CHANGE_TIMEOUT_MS,
): Promise<number> {
  await deleteMarkerFromFirestore(marker.id, timeoutMs);
  const paths = (marker.photos ?? [])
    .map(photoFilePath)
    .filter((path): path is string => path !== null);
  return deleteFiles(paths, timeoutMs);
}
