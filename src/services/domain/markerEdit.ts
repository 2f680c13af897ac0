/**
 * What an edit of a saved marker changes: the form opens on the marker's values and photos, and
 * its save writes only the fields that differ from the stored ones, the photo list made of the
 * kept stored items and the new uploads, and deletes the files of the photos taken out.
 */
import {
  getTypeSpecificData,
  measuredDeclination,
  newFormData,
  type Marker,
  type MarkerFormData,
  type MarkerPhoto,
  type MarkerType,
} from './markerModel';
import type { PickedPhoto } from './photoTypes';
import { isPhotoDownloadUrl, photoRecordText } from './storedPhotos';

/** The address the form shows for a stored photo (an imported record may have none). */
function storedPhotoUri(photo: MarkerPhoto): string {
  return typeof photo === 'string' ? photo : (photo.uri ?? '');
}

function storedAsPicked(photo: MarkerPhoto, marker: Marker): PickedPhoto {
  const entry = typeof photo === 'string' ? null : photo;
  return {
    uri: storedPhotoUri(photo),
    coordinates: entry?.coordinates ?? marker.coordinates,
    timestamp: entry?.timestamp ?? '',
    metadata: {},
  };
}

/** The form's data for editing the marker: every stored value, its photos attached. */
export function editFormData(marker: Marker, kind: MarkerType): MarkerFormData {
  const photosData = marker.photos.map((photo) => storedAsPicked(photo, marker));
  const {
    id: _id,
    userId: _owner,
    createdAt: _c,
    updatedAt: _u,
    timestamp: _t,
    ...values
  } = marker;
  return {
    ...newFormData(
      kind,
      {
        coordinates: marker.coordinates,
        notes: marker.notes ?? '',
        photos: photosData.map((photo) => photo.uri),
      },
      values as Parameters<typeof newFormData>[2],
    ),
    photosData,
  } as MarkerFormData;
}

export interface PhotoEdit {
  /** The stored items still attached, as they are stored, in the form's order. */
  kept: MarkerPhoto[];
  /** Photos attached in this edit, to upload. */
  added: PickedPhoto[];
  /** Storage paths of our own files whose photos were taken out. */
  removedFiles: string[];
  /** The download URLs of those files. */
  removedUrls: string[];
  /** Whether the list differs from the stored one. */
  changed: boolean;
}

/**
 * The storage path of a download URL of ours ("photos/{uid}/{marker}/{file}"), or null for any
 * other item (an imported record points at a file that is not ours to delete).
 */
export function photoFilePath(photo: MarkerPhoto): string | null {
  if (!isPhotoDownloadUrl(photo)) return null;
  const encoded = /\/o\/([^?]+)\?/.exec(photo)?.[1];
  if (!encoded) return null;
  try {
    const path = decodeURIComponent(encoded);
    return path.startsWith('photos/') && !path.split('/').includes('..') ? path : null;
  } catch {
    return null;
  }
}

/** Sorts the form's photos into the stored ones kept and the new ones, against the stored list. */
export function photoEdit(
  stored: readonly MarkerPhoto[],
  attached: readonly PickedPhoto[],
): PhotoEdit {
  const byUri = new Map<string, MarkerPhoto>();
  for (const photo of stored) byUri.set(storedPhotoUri(photo), photo);
  const kept: MarkerPhoto[] = [];
  const added: PickedPhoto[] = [];
  const keptUris = new Set<string>();
  for (const photo of attached) {
    const original = byUri.get(photo.uri);
    if (original !== undefined && !keptUris.has(photo.uri)) {
      kept.push(original);
      keptUris.add(photo.uri);
    } else {
      added.push(photo);
    }
  }
  const removedUrls = stored.filter(
    (photo): photo is string =>
      !keptUris.has(storedPhotoUri(photo)) && photoFilePath(photo) !== null,
  );
  const removedFiles = removedUrls
    .map(photoFilePath)
    .filter((path): path is string => path !== null);
  const changed =
    added.length > 0 ||
    kept.length !== stored.length ||
    kept.some((photo, index) => photo !== stored[index]);
  return { kept, added, removedFiles, removedUrls, changed };
}

/** A stored item as the document keeps it: a record read back goes back to its text. */
export function storedPhotoForm(photo: MarkerPhoto): string {
  return typeof photo === 'string' ? photo : photoRecordText(photo);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  return Object.is(a, b);
}

/**
 * The notes, kind fields and declination of the form that differ from the marker's; a blank
 * field counts as its kind's default, as a new marker stores it. Photos are not compared here.
 */
export function changedFields(marker: Marker, data: MarkerFormData): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  if ((data.notes ?? '') !== (marker.notes ?? '')) changes.notes = data.notes ?? '';
  const before = getTypeSpecificData({ ...marker, type: data.type }) as Record<string, unknown>;
  const after = getTypeSpecificData(data) as Record<string, unknown>;
  for (const key of Object.keys(after)) {
    if (!sameValue(after[key], before[key])) changes[key] = after[key];
  }
  const declination = measuredDeclination(data).declination;
  if (
    declination !== undefined &&
    declination !== (marker as { declination?: unknown }).declination
  ) {
    changes.declination = declination;
  }
  return changes;
}
