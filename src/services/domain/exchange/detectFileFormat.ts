/** Tells a GeoJSON exchange file from a CSV one by its name's extension and its text. */
import { isRecord, stripByteOrderMark } from './textValues';
import type { ExchangeFormat } from './types';

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot === -1 ? name : name.slice(dot + 1)).toLowerCase();
}

/**
 * "geojson" for a .geojson or .json file holding a feature collection; "csv" for a .csv file or
 * any other text with a comma (so also for JSON that is no feature collection); null otherwise,
 * and for a .geojson or .json file that is not JSON at all.
 */
export function detectFileFormat(name: unknown, text: unknown): ExchangeFormat | null {
  const extension = extensionOf(typeof name === 'string' ? name : '');
  const content = typeof text === 'string' ? text : '';
  if (extension === 'geojson' || extension === 'json') {
    let data: unknown;
    try {
      data = JSON.parse(stripByteOrderMark(content));
    } catch {
      return null;
    }
    if (isRecord(data) && (data.type === 'FeatureCollection' || 'features' in data))
      return 'geojson';
  }
  if (extension === 'csv' || content.includes(',')) return 'csv';
  return null;
}
