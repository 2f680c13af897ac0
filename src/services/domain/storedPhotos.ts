/**
 * The forms a marker document's `photos` list holds, shared by the writers and the database
 * rules (which `npm run rules:generate` writes from the patterns here):
 *   - a download URL of a photo file of ours, as the app links an uploaded photo;
 *   - a photo record an exchange file gave, kept as one text
 *       [uri:https://…|time:2024-05-01T10:00:00.000Z|lat:41.5|lng:28.9|desc:…]
 *     with every member present (empty when the file gave none) and "%", "|", "]" and line
 *     feeds written as %25, %7C, %5D and %0A.
 * A record is kept as text because the rules can check a whole list of texts with one pattern,
 * while a check of each member of fifty photo maps needs far more of the expressions a request
 * may evaluate than the rules have. Reading a document gives the record back as a `PhotoEntry`.
 */
import type { MarkerPhoto, PhotoEntry } from './markerModel';

/** Bounds of a photo's texts, in characters. */
export const PHOTO_TEXT_LIMITS = {
  /** The address of a record (a download URL's file path is held to the same length). */
  address: 1000,
  time: 100,
  description: 1000,
} as const;

// The patterns are read both by JavaScript and by the rules' RE2: only syntax the two share.
// A `demo-` project exists only in the local emulators, so the local form (plain http to a
// numeric or local host) can never name a bucket of the production service.
const FILE_PATH = `photos%2F[A-Za-z0-9._~%!()*-]{1,${PHOTO_TEXT_LIMITS.address}}`;
const DOWNLOAD_QUERY = '[?]alt=media&token=[0-9a-f-]{1,64}';
const DOWNLOAD_URL =
  '(https://firebasestorage[.]googleapis[.]com/v0/b/[a-z0-9._-]{3,222}' +
  '|http://(localhost|[0-9]{1,3}([.][0-9]{1,3}){3}):[0-9]{1,5}/v0/b/demo-[a-z0-9-]{1,200}[.]appspot[.]com)' +
  `/o/${FILE_PATH}${DOWNLOAD_QUERY}`;

/** One character of a record's text: anything but the record's own marks, which are escaped. */
const RECORD_CHAR = '([^%|\\]\\n]|%(25|7C|5D|0A))';
const FRACTION = '([.][0-9]{1,30})?';
/** A number as JavaScript writes it, within ±90: below 1e-6 it writes an exponent. */
const LATITUDE = `-?(90|[1-8]?[0-9]${FRACTION}|[1-9]${FRACTION}e-[0-9]{1,3})`;
const LONGITUDE = `-?(180|(1[0-7][0-9]|[1-9]?[0-9])${FRACTION}|[1-9]${FRACTION}e-[0-9]{1,3})`;
const PHOTO_RECORD =
  `\\[uri:(https://${RECORD_CHAR}{1,${PHOTO_TEXT_LIMITS.address - 8}}` +
  `|http://${RECORD_CHAR}{1,${PHOTO_TEXT_LIMITS.address - 7}})?` +
  `[|]time:${RECORD_CHAR}{0,${PHOTO_TEXT_LIMITS.time}}` +
  `[|](lat:${LATITUDE}[|]lng:${LONGITUDE}|lat:[|]lng:)` +
  `[|]desc:${RECORD_CHAR}{0,${PHOTO_TEXT_LIMITS.description}}\\]`;
const PHOTO_ITEM = `(${DOWNLOAD_URL}|${PHOTO_RECORD})`;

/**
 * The pattern a whole list matches as a line feed before each of its items (no item holds one).
 * The rules bound the number of items by the list's size.
 * Read by the rules generator (scripts/rules), not by the app.
 * @public
 */
export const PHOTO_LIST_PATTERN = `(\\n${PHOTO_ITEM})*`;

const downloadUrlPattern = new RegExp(`^${DOWNLOAD_URL}$`);
const photoRecordPattern = new RegExp(`^${PHOTO_RECORD}$`);

/** Whether the text is a download URL of a photo file of ours (the service's or the emulator's). */
export function isPhotoDownloadUrl(text: unknown): text is string {
  return typeof text === 'string' && downloadUrlPattern.test(text);
}

/** Whether the text is an item a marker's photo list may hold: a download URL of ours or a record. */
export function isStoredPhotoText(text: unknown): text is string {
  return isPhotoDownloadUrl(text) || (typeof text === 'string' && photoRecordPattern.test(text));
}

/** Whether the text is a web address a record may keep as the place of its photo. */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/\S/.test(text);
}

function escaped(text: string | undefined): string {
  return (text ?? '')
    .replace(/%/g, '%25')
    .replace(/\|/g, '%7C')
    .replace(/\]/g, '%5D')
    .replace(/\n/g, '%0A');
}

function unescaped(text: string): string {
  return text.replace(/%(25|7C|5D|0A)/g, (_, code: string) =>
    String.fromCharCode(parseInt(code, 16)),
  );
}

/**
 * The stored text of a record whose texts are within PHOTO_TEXT_LIMITS, whose address (if any)
 * is a web address and whose position (if any) lies on the earth; the import makes them so.
 */
export function photoRecordText(entry: PhotoEntry): string {
  const position = entry.coordinates
    ? `lat:${entry.coordinates.latitude}|lng:${entry.coordinates.longitude}`
    : 'lat:|lng:';
  return (
    `[uri:${escaped(entry.uri)}|time:${escaped(entry.timestamp)}|${position}` +
    `|desc:${escaped(entry.description)}]`
  );
}

function recordOfText(text: string): PhotoEntry {
  const [uri, time, latitude, longitude, description] = text
    .slice(1, -1)
    .split('|')
    .map((part) => part.slice(part.indexOf(':') + 1));
  const entry: PhotoEntry = {};
  if (uri) entry.uri = unescaped(uri);
  if (time) entry.timestamp = unescaped(time);
  if (latitude && longitude) {
    entry.coordinates = { latitude: Number(latitude), longitude: Number(longitude) };
  }
  if (description) entry.description = unescaped(description);
  return entry;
}

/**
 * A stored photo as the app reads it: a record's text as its record; download URLs, and any
 * other item an older document holds, as they are.
 */
export function readStoredPhoto(item: MarkerPhoto): MarkerPhoto {
  return typeof item === 'string' && photoRecordPattern.test(item) ? recordOfText(item) : item;
}
