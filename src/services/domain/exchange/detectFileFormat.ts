/** Tells a GeoJSON exchange file from a CSV one by its name's extension and its text. */
import { isRecord, stripByteOrderMark } from './textValues';
import type { ExchangeFormat } from './types';

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot === -1 ? name : name.slice(dot + 1)).toLowerCase();
}

/** A file's format, and for a GeoJSON file the value its text parsed to. */
export type RecognisedFile =
  { format: 'geojson'; value: Record<string, unknown> } | { format: 'csv' } | { format: null };

/**
 * "geojson" for a .geojson or .json file holding a feature collection; "csv" for a .csv file or
 * any other text with a comma (so also for JSON that is no feature collection); null otherwise,
 * and for a .geojson or .json file that is not JSON at all. A GeoJSON file comes with its
 * parsed value, so that reading it (readGeoJSONValue) does not parse a large file again.
 */
export function recogniseFile(name: unknown, text: unknown): RecognisedFile {
  const extension = extensionOf(typeof name === 'string' ? name : '');
  const content = typeof text === 'string' ? text : '';
  if (extension === 'geojson' || extension === 'json') {
    let data: unknown;
    try {
      data = JSON.parse(stripByteOrderMark(content));
    } catch {
      return { format: null };
    }
    if (isRecord(data) && (data.type === 'FeatureCollection' || 'features' in data)) {
      return { format: 'geojson', value: data };
    }
  }
  if (extension === 'csv' || content.includes(',')) return { format: 'csv' };
  return { format: null };
}

/**
 * The format alone; see recogniseFile.
 * Part of the exchange interface: the format of a text alone; the import reads a file in one pass
 * with `recogniseFile`.
 * @public
 */
export function detectFileFormat(name: unknown, text: unknown): ExchangeFormat | null {
  return recogniseFile(name, text).format;
}
