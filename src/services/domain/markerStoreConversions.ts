/**
 * The marker store's pure conversions: foreign marker kinds and numbers, the kind fields and the
 * position of an imported row, the area test, and the GeoJSON form of read-back markers.
 */
import {
  isMarkerType,
  KIND_FIELD_DEFAULTS,
  type Coordinate,
  type KindFields,
  type Marker,
  type MarkerPhoto,
  type MarkerType,
} from './markerModel';

/** One marker read from an exchange file. */
export interface ImportRow {
  type?: unknown;
  coordinates?: { latitude?: unknown; longitude?: unknown } | null;
  notes?: unknown;
  timestamp?: unknown;
  photos?: unknown;
  [field: string]: unknown;
}

export interface ImportResult {
  success: number;
  failed: number;
  errors: string[];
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

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The leading decimal number of the value's text ("45.5°" → 45.5), or undefined when there is
 * none. Infinite results count as none: no field of a marker can hold one.
 */
export function parseFloatSafe(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const match = LEADING_DECIMAL.exec(String(value));
  if (!match) return undefined;
  const parsed = Number(match[0]);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * The position of an imported row, or undefined when it is missing, lies at 0, or is not a point
 * on the earth (latitude outside -90..90, longitude outside -180..180).
 */
export function readImportCoordinates(value: unknown): Coordinate | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { latitude: rawLatitude, longitude: rawLongitude } = value as Record<string, unknown>;
  const latitude = parseFloatSafe(rawLatitude);
  const longitude = parseFloatSafe(rawLongitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (latitude === 0 || longitude === 0) return undefined;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return undefined;
  return { latitude, longitude };
}

const NUMBER_FIELDS = new Set(['strike', 'dip', 'length', 'weight', 'hardness', 'thickness']);
const FLAG_FIELDS = new Set(['fossil_presence', 'water_source']);
const LIST_FIELDS = new Set(['analysis_type']);

function importedText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value === '' ? fallback : value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') {
    return String(value);
  }
  return fallback;
}

/** The kind fields of the row's validated type, read from the loose values of a file. */
export function getImportTypeSpecificData(row: ImportRow): KindFields {
  const type = validateMarkerType(row.type);
  const defaults = KIND_FIELD_DEFAULTS[type] as unknown as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const [field, fallback] of Object.entries(defaults)) {
    const value = row[field];
    if (NUMBER_FIELDS.has(field)) {
      const parsed = parseFloatSafe(value);
      fields[field] = parsed === undefined || parsed === 0 ? fallback : parsed;
    } else if (LIST_FIELDS.has(field)) {
      fields[field] = Array.isArray(value) ? [...value] : [];
    } else if (FLAG_FIELDS.has(field)) {
      fields[field] = Boolean(value);
    } else {
      fields[field] = importedText(value, fallback as string);
    }
  }
  return fields as unknown as KindFields;
}

function withoutUndefined(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/**
 * The photos an imported row carries, as the document stores them. Members left undefined by a
 * file reader are dropped: the database refuses undefined values anywhere in a document.
 */
export function importedPhotos(value: unknown): MarkerPhoto[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((photo) => photo !== undefined)
    .map((photo) =>
      typeof photo === 'object' && photo !== null && !Array.isArray(photo)
        ? (withoutUndefined(photo as Record<string, unknown>) as unknown as MarkerPhoto)
        : (photo as MarkerPhoto),
    );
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
