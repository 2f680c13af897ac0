/**
 * The marker store's pure conversions: foreign marker kinds and numbers, the kind fields and the
 * position of an imported row, the area test, and the GeoJSON form of read-back markers.
 */
import { MARKER_OPTIONS } from '@/constants/markerOptions';

import type { Coordinate } from './geo';
import { leadingNumberOf } from './leadingNumber';
import {
  isMarkerType,
  MARKER_LIMITS,
  type KindFields,
  type Marker,
  type MarkerPhoto,
  type MarkerType,
  type PhotoEntry,
} from './markerModel';
import { MARKER_REGISTRY, type FieldSpec } from './markerRegistry';

/** One marker read from an exchange file. */
export interface ImportRow {
  type?: unknown;
  /**
   * A CSV row's latitude and longitude, or a GeoJSON point's position (`[longitude, latitude]`)
   * as the file gives it.
   */
  coordinates?: { latitude?: unknown; longitude?: unknown } | readonly unknown[] | null;
  notes?: unknown;
  timestamp?: unknown;
  photos?: unknown;
  [field: string]: unknown;
}

export interface ImportResult {
  success: number;
  failed: number;
  errors: string[];
  /** One text per stored row whose values had to be changed to be stored, in row order. */
  corrected: string[];
  /** Rows not written because their marker is in the account already, by row number. */
  alreadyStored: number[];
  /** Rows not written because an earlier row of the file is the same marker, by row number. */
  repeated: number[];
  /** "Marker {n}: {kind}" for each stored row whose kind the app does not know (read as POI). */
  unknownKinds: string[];
  /**
   * Set when the cloud stopped answering and the import ended early: `unconfirmed` rows were
   * sent without an answer (they may still be stored), `notSent` rows were never sent.
   */
  stopped: { unconfirmed: number; notSent: number } | null;
}

export interface MapBounds {
  northeast: Coordinate;
  southwest: Coordinate;
}

/** Lowercased text when it names a kind; every other value (none included) is "poi". */
export function validateMarkerType(value: unknown): MarkerType {
  const lowered = typeof value === 'string' ? value.toLowerCase() : value;
  return isMarkerType(lowered) ? lowered : 'poi';
}

/**
 * The leading decimal number of the value's text ("45.5°" → 45.5), or undefined when there is
 * none (see readLeadingNumber).
 */
export function parseFloatSafe(value: unknown): number | undefined {
  return leadingNumberOf(value) ?? undefined;
}

/**
 * The position of an imported row (a latitude and longitude record, or a GeoJSON position
 * `[longitude, latitude]`), or undefined when it is missing, lies at 0, or is not a point
 * on the earth (latitude outside -90..90, longitude outside -180..180).
 */
export function readImportCoordinates(value: unknown): Coordinate | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const position: unknown[] | undefined = Array.isArray(value) ? value : undefined;
  const record = value as Record<string, unknown>;
  const latitude = parseFloatSafe(position ? position[1] : record.latitude);
  const longitude = parseFloatSafe(position ? position[0] : record.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (latitude === 0 || longitude === 0) return undefined;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return undefined;
  return { latitude, longitude };
}

/**
 * Numbers outside a field's bounds (an angle beyond its range, a negative length, a hardness off
 * the scale) are as unreadable as no number: they take the default.
 */
function boundsOf(field: FieldSpec): { min: number; max?: number } | undefined {
  return field.input === 'number' ? (field.slider ?? field.bounds) : undefined;
}

/** The first `length` units of a text that is longer, with the cut described. */
function cutToLength(
  field: string,
  text: string,
  length: number,
  corrections: string[] | undefined,
): string {
  if (text.length <= length) return text;
  corrections?.push(`${field} cut to ${length} of ${text.length} characters`);
  return text.slice(0, length);
}

function importedText(
  spec: FieldSpec,
  value: unknown,
  fallback: string,
  corrections: string[] | undefined,
): string {
  let text = fallback;
  if (typeof value === 'string') text = value === '' ? fallback : value;
  else if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') {
    text = String(value);
  }
  const length =
    spec.input === 'choice' ? MARKER_LIMITS.choiceLength : MARKER_LIMITS.kindTextLength;
  return cutToLength(spec.key, text, length, corrections);
}

function importedNumber(
  spec: FieldSpec,
  value: unknown,
  fallback: unknown,
  corrections: string[] | undefined,
): unknown {
  const field = spec.key;
  const parsed = parseFloatSafe(value);
  if (parsed === undefined || parsed === 0) return fallback;
  const bounds = boundsOf(spec);
  if (bounds === undefined) return parsed;
  const { min, max } = bounds;
  if (parsed < min || (max !== undefined && parsed > max)) {
    const allowed = max === undefined ? `below ${min}` : `outside ${min}..${max}`;
    corrections?.push(`${field} ${parsed} is ${allowed}, stored as ${String(fallback)}`);
    return fallback;
  }
  return parsed;
}

/**
 * The options of a several-choices field a file's list names, each once, in the list's order;
 * matched regardless of case. Other members cannot be stored in the field.
 */
function importedList(
  spec: FieldSpec,
  value: unknown,
  corrections: string[] | undefined,
): string[] {
  if (!Array.isArray(value) || spec.input !== 'choices') return [];
  const options = new Set(MARKER_OPTIONS[spec.options].map((option) => option.value));
  const chosen = new Set<string>();
  let others = 0;
  for (const member of value) {
    const option = typeof member === 'string' ? member.toLowerCase() : undefined;
    if (option !== undefined && options.has(option)) chosen.add(option);
    else others += 1;
  }
  if (others > 0) corrections?.push(`${spec.key}: ${others} entries that are no option dropped`);
  return [...chosen];
}

/**
 * The kind fields of the row's validated type, read from the loose values of a file. Values it
 * had to change beyond taking a default for none (a number out of its bounds, a text cut to its
 * length, list members that are no option) are described in `corrections`.
 */
export function getImportTypeSpecificData(row: ImportRow, corrections?: string[]): KindFields {
  const type = validateMarkerType(row.type);
  const fields: Record<string, unknown> = {};
  for (const spec of MARKER_REGISTRY[type].fields as readonly FieldSpec[]) {
    const field = spec.key;
    const value = row[field];
    switch (spec.input) {
      case 'number':
        fields[field] = importedNumber(spec, value, spec.default, corrections);
        break;
      case 'choices':
        fields[field] = importedList(spec, value, corrections);
        break;
      case 'switch':
        fields[field] = Boolean(value);
        break;
      default:
        fields[field] = importedText(spec, value, spec.default, corrections);
    }
  }
  return fields as unknown as KindFields;
}

const PHOTO_TEXTS = ['uri', 'timestamp', 'description'] as const;

/** A photo record as the document stores it: its texts, and its position when it has one. */
function importedPhotoEntry(
  record: Record<string, unknown>,
  number: number,
  corrections: string[] | undefined,
): PhotoEntry {
  const entry: PhotoEntry = {};
  for (const member of PHOTO_TEXTS) {
    const text = record[member];
    if (typeof text === 'string') entry[member] = text;
  }
  const position = record.coordinates;
  if (typeof position === 'object' && position !== null) {
    const { latitude, longitude } = position as Record<string, unknown>;
    if (
      typeof latitude !== 'number' ||
      typeof longitude !== 'number' ||
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude)
    ) {
      corrections?.push(`photo ${number}: position without two numbers dropped`);
    } else if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      corrections?.push(
        `photo ${number}: position ${latitude}, ${longitude} is outside -90..90, -180..180, dropped`,
      );
    } else {
      entry.coordinates = { latitude, longitude };
    }
  }
  return entry;
}

/**
 * The photos an imported row carries, as the document stores them: texts, and photo records
 * with their text members and a position of two finite numbers on the earth. Members left undefined by a
 * file reader are left out silently; any other value (a list, a number, a position that is not
 * two numbers or lies off the earth) is dropped and described in `corrections`.
 */
export function importedPhotos(value: unknown, corrections?: string[]): MarkerPhoto[] {
  if (!Array.isArray(value)) return [];
  const photos: MarkerPhoto[] = [];
  value.forEach((photo: unknown, index) => {
    if (photo === undefined) return;
    if (typeof photo === 'string') {
      photos.push(photo);
    } else if (typeof photo === 'object' && photo !== null && !Array.isArray(photo)) {
      photos.push(importedPhotoEntry(photo as Record<string, unknown>, index + 1, corrections));
    } else {
      corrections?.push(`photo ${index + 1}: neither text nor a photo record, dropped`);
    }
  });
  return photos;
}

/** All bounds inclusive; a box crossing the 180th meridian (west > east) holds nothing. */
export function isWithinBounds(coordinates: Coordinate | undefined, bounds: MapBounds): boolean {
  if (!coordinates) return false;
  const { latitude, longitude } = coordinates;
  return (
    bounds.southwest.latitude <= latitude &&
    latitude <= bounds.northeast.latitude &&
    bounds.southwest.longitude <= longitude &&
    longitude <= bounds.northeast.longitude
  );
}

export interface MarkerFeature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: [number, number] };
  properties: Record<string, unknown>;
}

export interface MarkerFeatureCollection {
  type: 'FeatureCollection';
  features: MarkerFeature[];
}

/**
 * Part of the store's interface; the export screen writes its files with the exchange writers.
 * @public
 */
export function exportMarkersToGeoJSON(markers: readonly Marker[]): MarkerFeatureCollection {
  return {
    type: 'FeatureCollection',
    features: markers.map((marker) => {
      const {
        coordinates,
        id,
        type,
        timestamp,
        notes,
        photos,
        userId,
        createdAt,
        updatedAt,
        ...kindFields
      } = marker;
      return {
        type: 'Feature',
        geometry: {
          type: 'Point',
          coordinates: [coordinates?.longitude, coordinates?.latitude] as [number, number],
        },
        properties: {
          id,
          type,
          timestamp,
          notes,
          photos,
          userId,
          createdAt,
          updatedAt,
          ...kindFields,
        },
      };
    }),
  };
}
