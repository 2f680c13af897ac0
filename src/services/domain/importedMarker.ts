/**
 * One row of an exchange file made into the fields of a marker document that the database will
 * take: well-formed texts, finite numbers, notes and photos within the bounds the database
 * rules hold markers to, photos in the forms they take. What had to change is described, so the import can report it.
 */
import type { CloudTime } from './cloudTime';
import {
  MARKER_LIMITS,
  measuredDeclination,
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
  /** The kind the row named when it is none of the app's, so the marker was read as a POI. */
  unknownKind?: string;
  coordinates: Coordinate;
  /** The time the row gives, or undefined when it gives none that reads as a time. */
  time: CloudTime | undefined;
  notes: string;
  /** In the form the document stores them (see storedPhotos). */
  photos: string[];
  kindFields: KindFields;
  /** The declination a phone-measured strike was corrected by, when the row gives a usable one. */
  declination?: number;
  /** What was changed to store the row, one text each; empty when it is stored as given. */
  corrections: string[];
}

/** How much of an unknown kind's name the import's report repeats. */
const UNKNOWN_KIND_LENGTH = 40;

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
  const type = validateMarkerType(row.type);
  const named = typeof row.type === 'string' ? row.type.trim() : '';
  return {
    type,
    ...(type === 'poi' && named !== '' && named.toLowerCase() !== 'poi'
      ? { unknownKind: cutText(wellFormedValue(named), UNKNOWN_KIND_LENGTH) }
      : {}),
    coordinates,
    time: parseTimestampSafe(row.timestamp),
    notes,
    photos,
    kindFields,
    ...measuredDeclination(row),
    corrections,
  };
}

/**
 * The marker id a file gives a row, when it is one a document could have: a text of 1 to 200
 * characters without "/", not "." or "..", and not of the database's reserved "__…__" form.
 */
export function fileMarkerId(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (value.length === 0 || value.length > 200 || value.includes('/')) return undefined;
  if (value === '.' || value === '..' || /^__.*__$/.test(value)) return undefined;
  return value;
}

const ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** Four 32-bit lanes of a 128-bit string hash (cyrb128), well mixed, fast on short texts. */
function hash128(text: string): [number, number, number, number] {
  let h1 = 1779033703;
  let h2 = 3144134277;
  let h3 = 1013904242;
  let h4 = 2773480762;
  for (let i = 0; i < text.length; i += 1) {
    const k = text.charCodeAt(i);
    h1 = h2 ^ Math.imul(h1 ^ k, 597399067);
    h2 = h3 ^ Math.imul(h2 ^ k, 2869860233);
    h3 = h4 ^ Math.imul(h3 ^ k, 951274213);
    h4 = h1 ^ Math.imul(h4 ^ k, 2716044179);
  }
  h1 = Math.imul(h3 ^ (h1 >>> 18), 597399067);
  h2 = Math.imul(h4 ^ (h2 >>> 22), 2869860233);
  h3 = Math.imul(h1 ^ (h3 >>> 17), 951274213);
  h4 = Math.imul(h2 ^ (h4 >>> 19), 2716044179);
  h1 ^= h2 ^ h3 ^ h4;
  h2 ^= h1;
  h3 ^= h1;
  h4 ^= h1;
  return [h1 >>> 0, h2 >>> 0, h3 >>> 0, h4 >>> 0];
}

/** Six letters and digits per lane: 62^6 exceeds 2^32, so every lane is kept whole. */
function lanesAsId(lanes: readonly number[]): string {
  let id = '';
  for (const lane of lanes) {
    let rest = lane;
    for (let digit = 0; digit < 6; digit += 1) {
      id += ID_ALPHABET[rest % 62];
      rest = Math.floor(rest / 62);
    }
  }
  return id;
}

/**
 * The document id an imported marker is stored under: the same for the same account and the same
 * file marker every time, so a second import of a file (after one that was cut off, say) meets
 * the documents of the first instead of adding them again. A row with a usable `id` is known by
 * it; one without by its stored content, its time aside: the readers give a row without a time
 * the time of reading, which differs from one reading of the file to the next. The account is part of the key, so markers imported
 * from another account's export never share a document with that account.
 */
export function importedMarkerId(
  uid: string,
  fileId: string | undefined,
  marker: ImportedMarker,
): string {
  const source =
    fileId !== undefined
      ? `${uid}\u0000id\u0000${fileId}`
      : `${uid}\u0000content\u0000${JSON.stringify([
          marker.type,
          marker.coordinates.latitude,
          marker.coordinates.longitude,
          marker.notes,
          marker.photos,
          marker.kindFields,
        ])}`;
  return lanesAsId(hash128(source));
}
