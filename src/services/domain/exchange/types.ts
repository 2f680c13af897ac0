/** Records the exchange files are read into and written from. */
import type { AnyKindFields, PhotoEntry } from '../markerModel';

export type ExchangeFormat = 'geojson' | 'csv';

/** The eight kind fields that travel through the exchange files, in their column order. */
export const EXCHANGED_PROPERTIES = [
  'strike',
  'dip',
  'sample_code',
  'mineral_name',
  'strat_unit',
  'poi_type',
  'rock_type',
  'formation',
] as const;

/** The eight first exchanged properties, which every file carries in fixed places. */
export type ColumnProperty = (typeof EXCHANGED_PROPERTIES)[number];

/**
 * A property of the exchange files that holds a kind field: one of the eight, or any other kind
 * field, which the files carry after them under the field's own name.
 */
export type ExchangedProperty = ColumnProperty | keyof AnyKindFields;

/**
 * The eight exchanged properties of one marker: null for a property its kind does not fill, left out
 * (absent) for one its kind fills but the marker lacks, else the marker's value as stored.
 */
export type GeologicalProperties = { [K in ColumnProperty]?: unknown };

/** One photo of a photo list text: a plain text (usually a URL) or a decoded photo record. */
export type ImportPhoto = string | PhotoEntry;

/**
 * One marker read from an exchange file, as the marker store imports it. The readers fill every
 * member (null standing for "none") and hand values on as the file gave them: a GeoJSON member
 * may hold any JSON value, and the import validates them.
 */
export type { ImportRow } from '../markerStoreConversions';

/** One piece of an export file's text, and how many of the markers the file has reached with it. */
export interface ExportPiece {
  text: string;
  written: number;
}

/** Markers per piece of a streamed export: small enough that one piece is a short task. */
export const EXPORT_PIECE_MARKERS = 500;
