/**
 * An outbox entry as the device store gives it back. The store is a file or a database on the
 * device that another version of the app, a crash or a user's hands may have left in any shape,
 * so every record is checked before the outbox acts on it: a record that cannot be uploaded is
 * refused (kept on the device, never uploaded), and the values of one that can are bounded as
 * the import bounds a marker read from a file, so the upload sends what the database takes.
 */
import { estimateDocumentBytes, MAX_DOCUMENT_BYTES, utf8Length } from './documentSize';
import { cutText, readImportedMarker } from './importedMarker';
import { isMarkerType, MARKER_LIMITS, measuredDeclination } from './markerModel';
import { allFields, MARKER_REGISTRY, type FieldSpec } from './markerRegistry';
import type { Coordinate } from './geo';
import { isPhotoDownloadUrl, PHOTO_TEXT_LIMITS } from './storedPhotos';
import {
  failureCount,
  type OutboxChange,
  type OutboxEntry,
  type OutboxMarkerInput,
  type OutboxPhoto,
} from './outbox';
import { wellFormedText } from './wellFormedText';

export type OutboxRecordRead =
  | { kind: 'entry'; entry: OutboxEntry; corrections: string[] }
  | { kind: 'change'; change: OutboxChange; corrections: string[] }
  | { kind: 'refused'; refused: RefusedOutboxRecord };

/** A record kept on the device that is never uploaded, and why. */
export interface RefusedOutboxRecord {
  /** The record's id, as text when it is none. */
  id: string;
  /** The account it names, when it names one. */
  uid: string | null;
  reason: string;
  /** Whether its refusal has been told already (it was refused while being uploaded). */
  reported: boolean;
}

/** The longest document id the database takes, in UTF-8 bytes. */
const MAX_ID_BYTES = 1500;

/** Whether the text can be a document's id: no path separator, no reserved name. */
export function isUsableDocumentId(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    !/^__.*__$/.test(id) &&
    utf8Length(id) <= MAX_ID_BYTES
  );
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function idOf(id: unknown): string {
  return typeof id === 'string' ? id : String(id);
}

function idText(id: unknown): string {
  return typeof id === 'string' ? JSON.stringify(id) : String(id);
}

class Refusal extends Error {}

function refuse(reason: string): never {
  throw new Refusal(reason);
}

/**
 * A position of two numbers on the earth, else refused. Unlike a file's row, whose 0 means "no
 * value", a marker placed on the map may lie on the equator or the prime meridian.
 */
function markerPosition(value: unknown): Coordinate {
  const { latitude, longitude } = isRecord(value) ? value : {};
  if (
    isFiniteNumber(latitude) &&
    isFiniteNumber(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  ) {
    return { latitude, longitude };
  }
  return refuse('the marker has no position on the earth');
}

/** Kind texts are held to the notes' length, cut as the import cuts the notes. */
function boundedKindTexts(type: string, fields: Fields, corrections: string[]): Fields {
  const bounded = { ...fields };
  for (const spec of MARKER_REGISTRY[type as keyof typeof MARKER_REGISTRY].fields) {
    const value = bounded[spec.key];
    if (typeof value === 'string' && value.length > MARKER_LIMITS.notesLength) {
      corrections.push(
        `${spec.key} cut to ${MARKER_LIMITS.notesLength} of ${value.length} characters`,
      );
      bounded[spec.key] = cutText(value, MARKER_LIMITS.notesLength);
    }
  }
  return bounded;
}

function markerInput(value: unknown, corrections: string[]): OutboxMarkerInput {
  if (!isRecord(value)) refuse('the record holds no marker');
  if (!isMarkerType(value.type)) refuse(`the marker kind ${idText(value.type)} is unknown`);
  const coordinates = markerPosition(value.coordinates);
  const read = readImportedMarker({ ...value, photos: [] }, coordinates);
  corrections.push(...read.corrections);
  const marker: OutboxMarkerInput = {
    ...boundedKindTexts(read.type, read.kindFields as unknown as Fields, corrections),
    ...measuredDeclination(value),
    type: read.type,
    coordinates,
    notes: read.notes,
  };
  const bytes = estimateDocumentBytes(marker);
  if (bytes > MAX_DOCUMENT_BYTES) {
    refuse(`the marker is too large to store: about ${Math.ceil(bytes / 1024)} KiB`);
  }
  return marker;
}

/** The time a stored file's metadata may carry (the storage rules hold it to this form). */
const FILE_TIME = /^[0-9TZ:.+-]{1,32}$/;

function refusalText(value: unknown): string {
  if (typeof value !== 'string') return '';
  return cutText(value, PHOTO_TEXT_LIMITS.description);
}

/**
 * A photo's state: an upload whose address is no download URL of ours is made again (the
 * database would never link it), and a position off the earth or an unreadable time is dropped
 * rather than written into the stored file.
 */
function photoRecord(value: unknown, number: number, corrections: string[]): OutboxPhoto {
  const raw = isRecord(value) ? value : {};
  if (raw.status === 'uploaded' && !isPhotoDownloadUrl(raw.url)) {
    corrections.push(`photo ${number}: its address is no download URL, uploaded again`);
  }
  const photo: OutboxPhoto =
    raw.status === 'uploaded' && isPhotoDownloadUrl(raw.url)
      ? { status: 'uploaded', url: raw.url }
      : raw.status === 'refused'
        ? { status: 'refused', refusal: refusalText(raw.refusal) }
        : { status: 'waiting' };
  const position = isRecord(raw.coordinates) ? raw.coordinates : undefined;
  if (position) {
    const { latitude, longitude } = position;
    if (
      isFiniteNumber(latitude) &&
      isFiniteNumber(longitude) &&
      Math.abs(latitude) <= 90 &&
      Math.abs(longitude) <= 180
    ) {
      photo.coordinates = { latitude, longitude };
    } else {
      corrections.push(`photo ${number}: position off the earth dropped`);
    }
  }
  if (typeof raw.takenAt === 'string' && FILE_TIME.test(raw.takenAt)) {
    photo.takenAt = raw.takenAt;
  } else if (raw.takenAt !== undefined) {
    corrections.push(`photo ${number}: unreadable time dropped`);
  }
  return photo;
}

function photoList(value: unknown, corrections: string[]): OutboxPhoto[] {
  if (!Array.isArray(value)) refuse('the photo list is missing');
  if (value.length > MARKER_LIMITS.photos) {
    corrections.push(`only the first ${MARKER_LIMITS.photos} of ${value.length} photos kept`);
  }
  return value
    .slice(0, MARKER_LIMITS.photos)
    .map((photo, index) => photoRecord(photo, index + 1, corrections));
}

function entryOf(raw: Fields, corrections: string[]): OutboxEntry {
  if (!isUsableDocumentId(raw.id)) refuse(`the id ${idText(raw.id)} cannot name a marker`);
  if (typeof raw.uid !== 'string' || raw.uid === '') refuse('the record names no account');
  if (!isFiniteNumber(raw.seq)) refuse('the record has no place in the queue');
  if (!isFiniteNumber(raw.savedAt)) refuse('the record has no save time');
  const entry: OutboxEntry = {
    id: raw.id,
    uid: raw.uid,
    seq: raw.seq,
    savedAt: raw.savedAt,
    marker: markerInput(raw.marker, corrections),
    photos: photoList(raw.photos, corrections),
    documentWritten: raw.documentWritten === true,
    linked: raw.linked === true,
    failures: failureCount(raw.failures),
    nextAttemptAt: isFiniteNumber(raw.nextAttemptAt) ? raw.nextAttemptAt : raw.savedAt,
  };
  if (entry.failures !== raw.failures || entry.nextAttemptAt !== raw.nextAttemptAt) {
    corrections.push('retry count or time unreadable, read as no failure');
  }
  return entry;
}

/** The fields an edit may hold, each with how its value is bounded. */
const EDITABLE_FIELDS: ReadonlyMap<string, FieldSpec['input'] | 'notes' | 'declination'> = new Map<
  string,
  FieldSpec['input'] | 'notes' | 'declination'
>([
  ...allFields().map((spec) => [spec.key, spec.input] as const),
  ['notes', 'notes'],
  ['declination', 'declination'],
]);

function boundedText(value: string, key: string, corrections: string[]): string {
  const text = wellFormedText(value);
  if (text.length <= MARKER_LIMITS.notesLength) return text;
  corrections.push(`${key} cut to ${MARKER_LIMITS.notesLength} of ${text.length} characters`);
  return cutText(text, MARKER_LIMITS.notesLength);
}

/**
 * An edit's fields as the marker input bounds them: only fields a kind or the notes have (never
 * the fixed ones, photos among them), texts well formed and cut to the notes' length, numbers
 * finite. A value of the wrong form is dropped and said so.
 */
function editFields(value: unknown, corrections: string[]): Fields {
  if (!isRecord(value)) refuse('the edit holds no fields');
  const fields: Fields = {};
  for (const [key, raw] of Object.entries(value)) {
    const input = EDITABLE_FIELDS.get(key);
    let bounded: unknown;
    if (input === 'number' || input === 'declination') {
      bounded = isFiniteNumber(raw) ? raw : undefined;
    } else if (input === 'text' || input === 'choice' || input === 'notes') {
      bounded = typeof raw === 'string' ? boundedText(raw, key, corrections) : undefined;
    } else if (input === 'choices') {
      bounded =
        Array.isArray(raw) && raw.every((item) => typeof item === 'string')
          ? raw.slice(0, 100).map((item: string) => boundedText(item, key, corrections))
          : undefined;
    } else if (input === 'switch') {
      bounded = typeof raw === 'boolean' ? raw : undefined;
    }
    if (bounded === undefined) corrections.push(`edit of ${idText(key)} unreadable, dropped`);
    else fields[key] = bounded;
  }
  return fields;
}

function photoUrlList(value: unknown, corrections: string[]): string[] {
  if (!Array.isArray(value)) refuse('the deletion names no photo list');
  const urls = value.filter(isPhotoDownloadUrl);
  if (urls.length < value.length) {
    corrections.push(`${value.length - urls.length} photo address(es) no download URL, left alone`);
  }
  return [...new Set(urls)];
}

/**
 * A change kept under its key, "{marker id}~{place in the queue}", with the marker's id beside
 * it: the key must be the one those make, so a record never acts on another marker.
 */
function changeOf(raw: Fields, corrections: string[]): OutboxChange {
  if (!isUsableDocumentId(raw.markerId)) {
    refuse(`the id ${idText(raw.markerId)} cannot name a marker`);
  }
  if (typeof raw.uid !== 'string' || raw.uid === '') refuse('the record names no account');
  if (!isFiniteNumber(raw.seq)) refuse('the record has no place in the queue');
  if (!isFiniteNumber(raw.savedAt)) refuse('the record has no save time');
  if (raw.id !== `${raw.markerId}~${raw.seq}`) refuse(`the key ${idText(raw.id)} is not its own`);
  const kind = raw.kind === 'edit' ? 'edit' : 'delete';
  const change: OutboxChange = {
    kind,
    id: raw.markerId,
    uid: raw.uid,
    seq: raw.seq,
    savedAt: raw.savedAt,
    fields: kind === 'edit' ? editFields(raw.fields, corrections) : {},
    photoUrls: kind === 'delete' ? photoUrlList(raw.photoUrls, corrections) : [],
    documentDeleted: kind === 'delete' && raw.documentDeleted === true,
    failures: failureCount(raw.failures),
    nextAttemptAt: isFiniteNumber(raw.nextAttemptAt) ? raw.nextAttemptAt : raw.savedAt,
  };
  if (change.failures !== raw.failures || change.nextAttemptAt !== raw.nextAttemptAt) {
    corrections.push('retry count or time unreadable, read as no failure');
  }
  if (kind === 'edit' && Object.keys(change.fields).length === 0)
    refuse('the edit changes nothing');
  return change;
}

/** What the outbox may do with one record of the device store. */
export function readOutboxRecord(raw: unknown): OutboxRecordRead {
  const fields = isRecord(raw) ? raw : {};
  const uid = typeof fields.uid === 'string' ? fields.uid : null;
  if (typeof fields.refused === 'string') {
    const refused = { id: idOf(fields.id), uid, reason: fields.refused, reported: true };
    return { kind: 'refused', refused };
  }
  const corrections: string[] = [];
  try {
    if (fields.kind === 'edit' || fields.kind === 'delete') {
      return { kind: 'change', change: changeOf(fields, corrections), corrections };
    }
    return { kind: 'entry', entry: entryOf(fields, corrections), corrections };
  } catch (error) {
    // Whatever else a record trips over is its own fault too: the records around it go on.
    const reason =
      error instanceof Refusal ? error.message : `the record is unreadable: ${String(error)}`;
    const refused = { id: idOf(fields.id), uid, reason, reported: false };
    return { kind: 'refused', refused };
  }
}
