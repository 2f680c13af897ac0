/**
 * The GeoJSON exchange file: an RFC 7946 feature collection of WGS84 points with a
 * collection-level `metadata` record, written with two-space indentation. After the eight
 * exchanged kind properties each feature carries the further fields of its kind under the
 * document's names, its `declination` when it has one, and `timestamp_iso`: the time of
 * `timestamp` as ISO 8601 text, which GIS tools read as a date. (Unlike the eight, a further
 * field another kind has is left out rather than written as null: most of them are other
 * kinds'.)
 */
import { logger } from '../../logger';
import { getMarkerSummaryTitle, MARKER_TYPES, type Marker, type MarkerType } from '../markerModel';
import { MARKER_REGISTRY } from '../markerRegistry';
import { isoFromMillis } from './isoTime';
import { filledPropertyMask, furtherMask, furtherProperties } from './geologicalProperties';
import { formatPhotosForExport, parsePhotosFromString } from './photoText';
import { isRecord, stripByteOrderMark, timestampParts, type TimestampParts } from './textValues';
import {
  EXPORT_PIECE_MARKERS,
  type ExportPiece,
  type GeologicalProperties,
  type ImportRow,
} from './types';

export interface ExchangeFeatureProperties extends GeologicalProperties {
  id: string;
  type: string;
  title: string;
  notes: string;
  timestamp?: TimestampParts | string;
  photos: string;
  photoCount: number;
  declination?: number;
  timestamp_iso?: string;
  /** The further kind fields. */
  [property: string]: unknown;
}

export interface ExchangeFeature {
  type: 'Feature';
  /** null for a marker without a usable position (RFC 7946's unlocated feature). */
  geometry: { type: 'Point'; coordinates: [number, number] } | null;
  properties: ExchangeFeatureProperties;
}

export interface ExchangeMetadata {
  name: string;
  description: string;
  version: string;
  exportDate: string;
  totalFeatures: number;
  totalPhotos: number;
  user: string;
  projection: 'WGS84';
}

export interface ExchangeFeatureCollection {
  type: 'FeatureCollection';
  features: ExchangeFeature[];
  metadata: ExchangeMetadata;
}

const NO_PHOTOS: readonly unknown[] = [];

/** The signed-in account as far as the export needs it. */
export interface ExportAccount {
  email?: string | null;
}

function exportedTimestamp(value: unknown): TimestampParts | string | undefined {
  const parts = timestampParts(value);
  if (parts !== undefined) return parts;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The time as ISO 8601 text in UTC, or undefined when there is none that reads as a time. */
function isoTimestamp(exported: TimestampParts | string | undefined): string | undefined {
  if (exported === undefined) return undefined;
  if (typeof exported === 'string') {
    const millis = Date.parse(exported);
    return Number.isNaN(millis) ? undefined : new Date(millis).toISOString();
  }
  const iso = isoFromMillis(exported.seconds * 1000 + exported.nanoseconds / 1e6);
  return iso === '' ? undefined : iso;
}

const FURTHER = furtherProperties();

function pointGeometry(marker: Marker): ExchangeFeature['geometry'] {
  const coordinates = marker.coordinates;
  const longitude = coordinates?.longitude;
  const latitude = coordinates?.latitude;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  return { type: 'Point', coordinates: [longitude, latitude] };
}

function exportedDeclination(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

// A member that is undefined is left out of the file, as JSON does with undefined. The further
// fields stand in the registry's order (furtherProperties), which the format's tests hold them to.
// Each builder is one literal of one shape (quick to build and to write out; members added one by
// one from a list would cost more than writing the file).

/** Any kind, with every further field (those it does not fill undefined). */
function anyKindProperties(
  marker: Marker,
  fields: Record<string, unknown>,
  filled: readonly boolean[],
  timestamp: TimestampParts | string | undefined,
  photos: readonly unknown[],
  further: readonly boolean[] = furtherMask(marker.type, FURTHER),
): ExchangeFeatureProperties {
  return {
    id: marker.id,
    type: marker.type,
    title: getMarkerSummaryTitle(marker),
    notes: marker.notes || '',
    timestamp,
    photos: formatPhotosForExport(photos),
    photoCount: photos.length,
    strike: filled[0] ? fields.strike : null,
    dip: filled[1] ? fields.dip : null,
    sample_code: filled[2] ? fields.sample_code : null,
    mineral_name: filled[3] ? fields.mineral_name : null,
    strat_unit: filled[4] ? fields.strat_unit : null,
    poi_type: filled[5] ? fields.poi_type : null,
    rock_type: filled[6] ? fields.rock_type : null,
    formation: filled[7] ? fields.formation : null,
    fault_type: further[0] ? fields.fault_type : undefined,
    length: further[1] ? fields.length : undefined,
    movement: further[2] ? fields.movement : undefined,
    collection_method: further[3] ? fields.collection_method : undefined,
    weight: further[4] ? fields.weight : undefined,
    analysis_type: further[5] ? fields.analysis_type : undefined,
    crystal_system: further[6] ? fields.crystal_system : undefined,
    hardness: further[7] ? fields.hardness : undefined,
    luster: further[8] ? fields.luster : undefined,
    associated_minerals: further[9] ? fields.associated_minerals : undefined,
    thickness: further[10] ? fields.thickness : undefined,
    bedding_type: further[11] ? fields.bedding_type : undefined,
    weathering: further[12] ? fields.weathering : undefined,
    fossil_presence: further[13] ? fields.fossil_presence : undefined,
    accessibility: further[14] ? fields.accessibility : undefined,
    water_source: further[15] ? fields.water_source : undefined,
    risk_level: further[16] ? fields.risk_level : undefined,
    declination: exportedDeclination(fields.declination),
    timestamp_iso: isoTimestamp(timestamp),
  };
}

/** The properties of a marker of one kind, from what toFeature reads of it once. */
type PropertiesBuilder = (
  marker: Marker,
  fields: Record<string, unknown>,
  filled: readonly boolean[],
  timestamp: TimestampParts | string | undefined,
  photos: readonly unknown[],
) => ExchangeFeatureProperties;

// Each app kind's literal holds only the further fields of its kind: the writer then need not
// step over a dozen undefined members per feature.
const KIND_PROPERTIES: Readonly<Record<MarkerType, PropertiesBuilder>> = {
  fault: (marker, fields, filled, timestamp, photos) => ({
    id: marker.id,
    type: marker.type,
    title: MARKER_REGISTRY.fault.summaryTitle(fields),
    notes: marker.notes || '',
    timestamp,
    photos: formatPhotosForExport(photos),
    photoCount: photos.length,
    strike: filled[0] ? fields.strike : null,
    dip: filled[1] ? fields.dip : null,
    sample_code: filled[2] ? fields.sample_code : null,
    mineral_name: filled[3] ? fields.mineral_name : null,
    strat_unit: filled[4] ? fields.strat_unit : null,
    poi_type: filled[5] ? fields.poi_type : null,
    rock_type: filled[6] ? fields.rock_type : null,
    formation: filled[7] ? fields.formation : null,
    fault_type: fields.fault_type,
    length: fields.length,
    movement: fields.movement,
    declination: exportedDeclination(fields.declination),
    timestamp_iso: isoTimestamp(timestamp),
  }),
  sample: (marker, fields, filled, timestamp, photos) => ({
    id: marker.id,
    type: marker.type,
    title: MARKER_REGISTRY.sample.summaryTitle(fields),
    notes: marker.notes || '',
    timestamp,
    photos: formatPhotosForExport(photos),
    photoCount: photos.length,
    strike: filled[0] ? fields.strike : null,
    dip: filled[1] ? fields.dip : null,
    sample_code: filled[2] ? fields.sample_code : null,
    mineral_name: filled[3] ? fields.mineral_name : null,
    strat_unit: filled[4] ? fields.strat_unit : null,
    poi_type: filled[5] ? fields.poi_type : null,
    rock_type: filled[6] ? fields.rock_type : null,
    formation: filled[7] ? fields.formation : null,
    collection_method: fields.collection_method,
    weight: fields.weight,
    analysis_type: fields.analysis_type,
    declination: exportedDeclination(fields.declination),
    timestamp_iso: isoTimestamp(timestamp),
  }),
  mineral: (marker, fields, filled, timestamp, photos) => ({
    id: marker.id,
    type: marker.type,
    title: MARKER_REGISTRY.mineral.summaryTitle(fields),
    notes: marker.notes || '',
    timestamp,
    photos: formatPhotosForExport(photos),
    photoCount: photos.length,
    strike: filled[0] ? fields.strike : null,
    dip: filled[1] ? fields.dip : null,
    sample_code: filled[2] ? fields.sample_code : null,
    mineral_name: filled[3] ? fields.mineral_name : null,
    strat_unit: filled[4] ? fields.strat_unit : null,
    poi_type: filled[5] ? fields.poi_type : null,
    rock_type: filled[6] ? fields.rock_type : null,
    formation: filled[7] ? fields.formation : null,
    crystal_system: fields.crystal_system,
    hardness: fields.hardness,
    luster: fields.luster,
    associated_minerals: fields.associated_minerals,
    declination: exportedDeclination(fields.declination),
    timestamp_iso: isoTimestamp(timestamp),
  }),
  outcrop: (marker, fields, filled, timestamp, photos) => ({
    id: marker.id,
    type: marker.type,
    title: MARKER_REGISTRY.outcrop.summaryTitle(fields),
    notes: marker.notes || '',
    timestamp,
    photos: formatPhotosForExport(photos),
    photoCount: photos.length,
    strike: filled[0] ? fields.strike : null,
    dip: filled[1] ? fields.dip : null,
    sample_code: filled[2] ? fields.sample_code : null,
    mineral_name: filled[3] ? fields.mineral_name : null,
    strat_unit: filled[4] ? fields.strat_unit : null,
    poi_type: filled[5] ? fields.poi_type : null,
    rock_type: filled[6] ? fields.rock_type : null,
    formation: filled[7] ? fields.formation : null,
    thickness: fields.thickness,
    bedding_type: fields.bedding_type,
    weathering: fields.weathering,
    fossil_presence: fields.fossil_presence,
    declination: exportedDeclination(fields.declination),
    timestamp_iso: isoTimestamp(timestamp),
  }),
  poi: (marker, fields, filled, timestamp, photos) => ({
    id: marker.id,
    type: marker.type,
    title: MARKER_REGISTRY.poi.summaryTitle(fields),
    notes: marker.notes || '',
    timestamp,
    photos: formatPhotosForExport(photos),
    photoCount: photos.length,
    strike: filled[0] ? fields.strike : null,
    dip: filled[1] ? fields.dip : null,
    sample_code: filled[2] ? fields.sample_code : null,
    mineral_name: filled[3] ? fields.mineral_name : null,
    strat_unit: filled[4] ? fields.strat_unit : null,
    poi_type: filled[5] ? fields.poi_type : null,
    rock_type: filled[6] ? fields.rock_type : null,
    formation: filled[7] ? fields.formation : null,
    accessibility: fields.accessibility,
    water_source: fields.water_source,
    risk_level: fields.risk_level,
    declination: exportedDeclination(fields.declination),
    timestamp_iso: isoTimestamp(timestamp),
  }),
};

/**
 * The builder of each kind whose own literal writes what the full one writes for it (checked once
 * on a marker with every field set), so that a field added to a kind and not to its literal is
 * never lost.
 */
const OWN_LITERAL: ReadonlyMap<string, PropertiesBuilder> = new Map(
  MARKER_TYPES.filter((kind) => {
    const probe: Record<string, unknown> = { id: 'probe', type: kind, declination: 1 };
    for (const property of FURTHER.list) probe[property.name] = property.name;
    const marker = probe as unknown as Marker;
    const filled = filledPropertyMask(kind);
    const defined = (properties: ExchangeFeatureProperties) =>
      JSON.stringify(Object.entries(properties).filter(([, value]) => value !== undefined));
    return (
      defined(KIND_PROPERTIES[kind](marker, probe, filled, undefined, NO_PHOTOS)) ===
      defined(anyKindProperties(marker, probe, filled, undefined, NO_PHOTOS))
    );
  }).map((kind) => [kind, KIND_PROPERTIES[kind]]),
);

function toFeature(marker: Marker): ExchangeFeature {
  const photos = Array.isArray(marker.photos) ? marker.photos : NO_PHOTOS;
  const fields = marker as unknown as Record<string, unknown>;
  const filled = filledPropertyMask(marker.type);
  const timestamp = exportedTimestamp(marker.timestamp);
  const properties = (OWN_LITERAL.get(marker.type) ?? anyKindProperties)(
    marker,
    fields,
    filled,
    timestamp,
    photos,
  );
  return { type: 'Feature', geometry: pointGeometry(marker), properties };
}

/**
 * The file text of an exchange record: JSON with two-space indentation.
 * The exchange benchmark measures it.
 * @public
 */
export function serializeGeoJSON(collection: ExchangeFeatureCollection): string {
  return JSON.stringify(collection, null, 2);
}

const FEATURE_INDENT = '\n    ';

/**
 * The text of `serializeGeoJSON(convertToGeoJSON(...))` in pieces of `markersPerPiece` features
 * each, for writing a large export without holding its features or its whole text at once. The
 * metadata, whose photo count needs every feature, closes the text, as it does in the whole one.
 */
export function* geoJSONPieces(
  markers: readonly Marker[],
  account: ExportAccount | null | undefined,
  appVersion: string = 'unknown',
  now: Date = new Date(),
  markersPerPiece: number = EXPORT_PIECE_MARKERS,
): Generator<ExportPiece> {
  const size = Math.max(1, Math.floor(markersPerPiece));
  let totalPhotos = 0;
  let text = '{\n  "type": "FeatureCollection",\n  "features": [';
  for (let start = 0; start < markers.length; start += size) {
    const end = Math.min(start + size, markers.length);
    const parts = new Array<string>(end - start);
    for (let i = start; i < end; i++) {
      const feature = toFeature(markers[i]);
      totalPhotos += feature.properties.photoCount;
      // A feature two levels down: each of its lines indented by four more spaces. JSON texts
      // hold no raw line breaks, so every one is between members.
      parts[i - start] =
        FEATURE_INDENT + JSON.stringify(feature, null, 2).replaceAll('\n', FEATURE_INDENT);
    }
    yield { text: text + (start === 0 ? '' : ',') + parts.join(','), written: end };
    text = '';
  }
  const metadata = exchangeMetadata(markers.length, totalPhotos, account, appVersion, now);
  const closing = markers.length === 0 ? ']' : '\n  ]';
  yield {
    text: `${text}${closing},\n  "metadata": ${JSON.stringify(metadata, null, 2).replaceAll('\n', '\n  ')}\n}`,
    written: markers.length,
  };
}

function exchangeMetadata(
  totalFeatures: number,
  totalPhotos: number,
  account: ExportAccount | null | undefined,
  appVersion: string,
  now: Date,
): ExchangeMetadata {
  return {
    name: 'Lithovo Geological Survey Data',
    description: 'Exported geological markers and field data with photos',
    version: appVersion,
    exportDate: now.toISOString(),
    totalFeatures,
    totalPhotos,
    user: account?.email || 'Anonymous',
    projection: 'WGS84',
  };
}

/**
 * The exchange record of the given read-back markers, in their order. The app's version name
 * comes from the device information of the caller.
 */
export function convertToGeoJSON(
  markers: readonly Marker[],
  account: ExportAccount | null | undefined,
  appVersion: string = 'unknown',
  now: Date = new Date(),
): ExchangeFeatureCollection {
  const features = markers.map(toFeature);
  let totalPhotos = 0;
  for (const feature of features) totalPhotos += feature.properties.photoCount;
  return {
    type: 'FeatureCollection',
    features,
    metadata: exchangeMetadata(features.length, totalPhotos, account, appVersion, now),
  };
}

/**
 * The row of a point: the feature's own properties record, its common members and the eight
 * exchanged properties made what the import expects, every other member (the further kind
 * fields, the declination, the marker's id) handed on as the file gives it, for the import to
 * check. Using the parsed record spares copying each of its members.
 */
function rowOfPoint(
  coordinates: unknown,
  properties: Record<string, unknown>,
  nowIso: string,
): ImportRow {
  const photos = properties.photos;
  const row: ImportRow = properties;
  // Members are written only where they change: each store costs more than the test.
  if (!row.type) row.type = 'poi';
  // The file's own position array, read by the import: a record of two boxed numbers per point
  // would cost a fifth of the time the whole read adds to parsing the text.
  row.coordinates = Array.isArray(coordinates) ? coordinates : null;
  if (!row.notes) row.notes = '';
  // A GIS tool that rewrote the file may have kept only the ISO text of the time.
  if (!row.timestamp) row.timestamp = properties.timestamp_iso || nowIso;
  // A list (as other GeoJSON writers keep photos) or any other non-text gives no photos.
  row.photos = typeof photos === 'string' ? parsePhotosFromString(photos) : [];
  // Each of the eight is its value, or null for none. Each is read once (a load from records of
  // five kinds' shapes costs more than the tests), and null, most kinds' value, is tested first.
  // A strike or dip of 0 is a measurement (north, horizontal) and stays.
  const strike = row.strike;
  if (strike !== null && !strike && strike !== 0) row.strike = null;
  const dip = row.dip;
  if (dip !== null && !dip && dip !== 0) row.dip = null;
  const sampleCode = row.sample_code;
  if (sampleCode !== null && !sampleCode) row.sample_code = null;
  const mineralName = row.mineral_name;
  if (mineralName !== null && !mineralName) row.mineral_name = null;
  const stratUnit = row.strat_unit;
  if (stratUnit !== null && !stratUnit) row.strat_unit = null;
  const poiType = row.poi_type;
  if (poiType !== null && !poiType) row.poi_type = null;
  const rockType = row.rock_type;
  if (rockType !== null && !rockType) row.rock_type = null;
  const formation = row.formation;
  if (formation !== null && !formation) row.formation = null;
  return row;
}

/** The rows of a parsed exchange file; throws for a value that is no valid file. */
function rowsOfCollection(data: unknown): ImportRow[] {
  if (!isRecord(data) || data.type !== 'FeatureCollection' || !Array.isArray(data.features)) {
    throw new Error('Invalid GeoJSON format');
  }
  const nowIso = new Date().toISOString();
  const rows: ImportRow[] = [];
  const features: unknown[] = data.features;
  for (let i = 0; i < features.length; i++) {
    const feature = features[i];
    if (!isRecord(feature) || feature.geometry === undefined) {
      throw new Error(`Feature ${i + 1} has no geometry`);
    }
    const geometry = feature.geometry;
    if (geometry === null) continue;
    if (!isRecord(geometry)) throw new Error(`Feature ${i + 1} has no geometry`);
    if (geometry.type !== 'Point') continue;
    if (geometry.coordinates === undefined || geometry.coordinates === null) {
      throw new Error(`Point ${i + 1} has no coordinates`);
    }
    if (!isRecord(feature.properties)) {
      throw new Error(`Point ${i + 1} has no properties`);
    }
    rows.push(rowOfPoint(geometry.coordinates, feature.properties, nowIso));
  }
  return rows;
}

/**
 * The markers of a GeoJSON exchange file. Features that are not points (or have a null
 * geometry) are skipped; a file that is no feature collection, or holds a feature without
 * geometry or a point without coordinates or properties, gives no rows at all.
 * Part of the exchange interface (the import reads files through `readExchangeFile`); the exchange
 * benchmark measures it.
 * @public
 */
export function parseGeoJSONData(text: unknown): ImportRow[] {
  try {
    if (typeof text !== 'string') throw new TypeError('GeoJSON file text is not text');
    return rowsOfCollection(JSON.parse(stripByteOrderMark(text)));
  } catch (error) {
    logger.error('GeoJSON parsing error:', error);
    return [];
  }
}

/** As parseGeoJSONData, for a file text that has been parsed already (see recogniseFile). */
export function readGeoJSONValue(data: unknown): ImportRow[] {
  try {
    return rowsOfCollection(data);
  } catch (error) {
    logger.error('GeoJSON parsing error:', error);
    return [];
  }
}
