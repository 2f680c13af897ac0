/**
 * The one-text form of a marker's photo list shared by both exchange files:
 *   photo_1:https://… || photo_2:[uri:file:///a.jpg|time:2024-05-01T10:00:00.000Z|lat:41.5|lng:28.9|desc:…]
 */
import { logger } from '../../logger';
import type { PhotoEntry } from '../markerModel';
import type { Coordinate } from '../geo';
import { readLeadingNumber } from '../leadingNumber';
import type { ImportPhoto } from './types';

const ITEM_SEPARATOR = ' || ';

function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function formatPhotoRecord(record: Record<string, unknown>): string {
  const parts: string[] = [];
  if (hasText(record.uri)) parts.push(`uri:${record.uri}`);
  if (hasText(record.timestamp)) parts.push(`time:${record.timestamp}`);
  const coordinates = record.coordinates as Partial<Coordinate> | null | undefined;
  if (typeof coordinates === 'object' && coordinates !== null) {
    if (hasText(coordinates.latitude)) parts.push(`lat:${coordinates.latitude}`);
    if (hasText(coordinates.longitude)) parts.push(`lng:${coordinates.longitude}`);
  }
  if (hasText(record.description)) parts.push(`desc:${record.description}`);
  return `[${parts.join('|')}]`;
}

function photoItemText(photo: unknown): string {
  if (typeof photo === 'string') return photo;
  if (typeof photo === 'object' && photo !== null && !Array.isArray(photo)) {
    return formatPhotoRecord(photo as Record<string, unknown>);
  }
  return String(photo);
}

/** "photo_1:", " || photo_2:", ...: the labels of the first items, made once. */
const ITEM_LABELS = Array.from({ length: 32 }, (_, i) =>
  i === 0 ? 'photo_1:' : `${ITEM_SEPARATOR}photo_${i + 1}:`,
);

function itemLabel(index: number): string {
  return index < ITEM_LABELS.length ? ITEM_LABELS[index] : `${ITEM_SEPARATOR}photo_${index + 1}:`;
}

/** The photo list text of a `photos` list; "" for an empty or missing list. */
export function formatPhotosForExport(photos: unknown): string {
  if (!Array.isArray(photos) || photos.length === 0) return '';
  let text = itemLabel(0) + photoItemText(photos[0]);
  for (let i = 1; i < photos.length; i++) text += itemLabel(i) + photoItemText(photos[i]);
  return text;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * The content of the first "photo_{digits}:[{content}]" in an item, the content ending at the
 * first "]" after its "[". Scans forwards only, so any item is read in linear time.
 */
function bracketContent(item: string): string | undefined {
  let from = 0;
  for (;;) {
    const start = item.indexOf('photo_', from);
    if (start === -1) return undefined;
    let pos = start + 6;
    while (isDigit(item.charCodeAt(pos))) pos++;
    if (
      pos > start + 6 &&
      item.charCodeAt(pos) === 58 /* : */ &&
      item.charCodeAt(pos + 1) === 91 /* [ */
    ) {
      const close = item.indexOf(']', pos + 2);
      // No "]" after this "[" means none after any later one either.
      return close === -1 ? undefined : item.slice(pos + 2, close);
    }
    from = start + 1;
  }
}

function decodePhotoRecord(content: string): PhotoEntry {
  const entry: PhotoEntry = {};
  let latitude: number | undefined;
  let longitude: number | undefined;
  for (const part of content.split('|')) {
    const colon = part.indexOf(':');
    const key = colon === -1 ? part : part.slice(0, colon);
    const value = colon === -1 ? '' : part.slice(colon + 1);
    switch (key) {
      case 'uri':
        entry.uri = value;
        break;
      case 'time':
        entry.timestamp = value;
        break;
      case 'lat':
        latitude = readLeadingNumber(value) ?? Number.NaN;
        break;
      case 'lng':
        longitude = readLeadingNumber(value) ?? Number.NaN;
        break;
      case 'desc':
        entry.description = value;
        break;
    }
  }
  // Half a position is no position.
  if (latitude !== undefined && longitude !== undefined)
    entry.coordinates = { latitude, longitude };
  return entry;
}

/** The item ends of the list being read, kept between calls so that a read allocates nothing. */
let itemEnds: Int32Array = new Int32Array(16);

function growInts(ints: Int32Array): Int32Array {
  const grown = new Int32Array(ints.length * 2);
  grown.set(ints);
  return grown;
}

/** Forward-only searches for one character, so that reading all items stays linear. */
class NextIndex {
  /** -2 until the first search; -1 once no further occurrence exists. */
  private found = -2;

  constructor(
    private readonly text: string,
    private readonly char: string,
  ) {}

  /** The first index of the character at or after `from` (never less than before), or -1. */
  at(from: number): number {
    if (this.found === -2 || (this.found !== -1 && this.found < from)) {
      this.found = this.text.indexOf(this.char, from);
    }
    return this.found;
  }
}

/**
 * The photos of the items of a photo list text, read in place: items are the parts between
 * " || " separators (as split would give them).
 */
function parsePhotoItems(text: string): ImportPhoto[] {
  // Where each item ends, found in one pass; sized up front, since rows keep these lists and a
  // list grown by push keeps spare room.
  let count = 0;
  for (
    let at = text.indexOf(ITEM_SEPARATOR);
    at !== -1;
    at = text.indexOf(ITEM_SEPARATOR, at + ITEM_SEPARATOR.length)
  ) {
    if (count === itemEnds.length) itemEnds = growInts(itemEnds);
    itemEnds[count++] = at;
  }
  if (count === itemEnds.length) itemEnds = growInts(itemEnds);
  itemEnds[count++] = text.length;
  const photos = new Array<ImportPhoto>(count);
  if (text.indexOf('[') === -1) {
    // Only labelled texts (URLs): each item is what follows its first colon, if it has one.
    let colon = -2;
    let start = 0;
    for (let index = 0; index < count; index++) {
      const end = itemEnds[index];
      if (colon !== -1 && colon < start) colon = text.indexOf(':', start);
      photos[index] = text.slice(colon !== -1 && colon < end ? colon + 1 : start, end);
      start = end + ITEM_SEPARATOR.length;
    }
    return photos;
  }
  const opens = new NextIndex(text, '[');
  const closes = new NextIndex(text, ']');
  const colons = new NextIndex(text, ':');
  let start = 0;
  for (let index = 0; index < count; index++) {
    const end = itemEnds[index];
    const open = opens.at(start);
    const close = closes.at(start);
    if (open !== -1 && open < end && close !== -1 && close < end) {
      const item = text.slice(start, end);
      const content = bracketContent(item);
      photos[index] = content === undefined ? item : decodePhotoRecord(content);
    } else {
      const colon = colons.at(start);
      photos[index] = text.slice(colon !== -1 && colon < end ? colon + 1 : start, end);
    }
    start = end + ITEM_SEPARATOR.length;
  }
  return photos;
}

/** The photos of a photo list text: texts (URLs) and decoded photo records, in order. */
export function parsePhotosFromString(text: unknown): ImportPhoto[] {
  try {
    if (typeof text !== 'string') {
      throw new TypeError(
        `photo list is ${Array.isArray(text) ? 'a list' : typeof text}, not text`,
      );
    }
    return text === '' ? [] : parsePhotoItems(text);
  } catch (error) {
    logger.error('Photos parsing error:', error);
    return [];
  }
}
