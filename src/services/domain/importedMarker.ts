/**
 * One row of an exchange file made into the fields of a marker document that the database will
 * take: well-formed texts, finite numbers, notes and photos within the bounds the database
 * rules hold markers to, photos in the forms they take. What had to change is described, so the import can report it.
 */
import type { CloudTime } from './cloudTime';
import {
  MARKER_LIMITS,
  parseTimestampSafe,
  type KindFields,
  type MarkerPhoto,
  type MarkerType,
} from './markerModel';
import type { Coordinate } from './geo';
import {
  getImportTypeSpecificData,
  importedPhotos,
  validateMarkerType,
  type ImportRow,
} from './markerStoreConversions';
import {
  isPhotoDownloadUrl,
  isWebAddress,
  photoRecordText,
  PHOTO_TEXT_LIMITS,
} from './storedPhotos';
import { wellFormedValue } from './wellFormedText';

export interface ImportedMarker {
  type: MarkerType;
  coordinates: Coordinate;
  /** The time the row gives, or undefined when it gives none that reads as a time. */
  time: CloudTime | undefined;
  notes: string;
  /** In the form the document stores them (see storedPhotos). */
  photos: string[];
  kindFields: KindFields;
  /** What was changed to store the row, one text each; empty when it is stored as given. */
  corrections: string[];
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The first `length` units of the text, one less when that would split a surrogate pair. */
export function cutText(text: string, length: number): string {
  const end = isHighSurrogate(text.charCodeAt(length - 1)) ? length - 1 : length;
  return text.slice(0, end);
}

function importedNotes(notes: string, corrections: string[]): string {
  if (notes.length <= MARKER_LIMITS.notesLength) return notes;
  corrections.push(`notes cut to ${MARKER_LIMITS.notesLength} of ${notes.length} characters`);
  return cutText(notes, MARKER_LIMITS.notesLength);
}

function boundedPhotoText(
  text: string | undefined,
  limit: number,
  what: string,
  corrections: string[],
): string | undefined {
  if (text === undefined || text.length <= limit) return text;
  corrections.push(`${what} cut to ${limit} of ${text.length} characters`);
  return cutText(text, limit);
}

function isPhotoAddress(text: string): boolean {
  return text.length <= PHOTO_TEXT_LIMITS.address && isWebAddress(text);
}

/**
 * A photo in the form the database takes, or undefined when nothing of it can be kept: a download
 * URL of ours as it is, any other web address as a record of that address, a record with its
 * texts bounded and an address only when it is a web address (a `javascript:` or `data:` one, a
 * file name or an address of the device is dropped).
 */
function storablePhoto(
  photo: MarkerPhoto,
  number: number,
  corrections: string[],
): string | undefined {
  if (typeof photo === 'string') {
    if (isPhotoDownloadUrl(photo)) return photo;
    if (isPhotoAddress(photo)) return photoRecordText({ uri: photo });
    corrections.push(
      `photo ${number}: no web address of at most ${PHOTO_TEXT_LIMITS.address} characters, dropped`,
    );
    return undefined;
  }
  const { uri, coordinates } = photo;
  if (uri !== undefined && uri !== '' && !isPhotoAddress(uri)) {
    corrections.push(
      `photo ${number}: address is no web address of at most ${PHOTO_TEXT_LIMITS.address} characters, dropped`,
    );
  }
  const entry = {
    uri: uri !== undefined && isPhotoAddress(uri) ? uri : undefined,
    timestamp: boundedPhotoText(
      photo.timestamp,
      PHOTO_TEXT_LIMITS.time,
      `photo ${number}: time`,
      corrections,
    ),
    coordinates,
    description: boundedPhotoText(
      photo.description,
      PHOTO_TEXT_LIMITS.description,
      `photo ${number}: description`,
      corrections,
    ),
  };
  if (!entry.uri && !entry.timestamp && !coordinates && !entry.description) return undefined;
  return photoRecordText(entry);
}

function storablePhotos(photos: MarkerPhoto[], corrections: string[]): string[] {
  return photos.flatMap((photo, index) => storablePhoto(photo, index + 1, corrections) ?? []);
}

function limitedPhotos(photos: string[], corrections: string[]): string[] {
  if (photos.length <= MARKER_LIMITS.photos) return photos;
  corrections.push(`only the first ${MARKER_LIMITS.photos} of ${photos.length} photos kept`);
  return photos.slice(0, MARKER_LIMITS.photos);
}

/**
 * The marker fields of a row whose position has been read already. Throws when the row's type
 * is given but is not text.
 */
export function readImportedMarker(row: ImportRow, coordinates: Coordinate): ImportedMarker {
  if (row.type !== undefined && row.type !== null && typeof row.type !== 'string') {
    throw new Error('Marker type must be text');
  }
  const corrections: string[] = [];
  let repairs = 0;
  const onRepair = () => {
    repairs += 1;
  };
  // Repaired before the notes are measured, so a cut never lands inside a repaired character.
  const notes = importedNotes(
    typeof row.notes === 'string' ? wellFormedValue(row.notes, onRepair) : '',
    corrections,
  );
  const photos = limitedPhotos(
    storablePhotos(wellFormedValue(importedPhotos(row.photos, corrections), onRepair), corrections),
    corrections,
  );
  const kindFields = wellFormedValue(getImportTypeSpecificData(row, corrections), onRepair);
  if (repairs > 0) {
    corrections.push(`broken characters replaced by U+FFFD in ${repairs} text(s)`);
  }
  return {
    type: validateMarkerType(row.type),
    coordinates,
    time: parseTimestampSafe(row.timestamp),
    notes,
    photos,
    kindFields,
    corrections,
  };
}
