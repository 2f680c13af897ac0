/** Recognises and reads a picked exchange file, parsing a GeoJSON file's text only once. */
import { parseCSVData } from './csvFormat';
import { recogniseFile } from './detectFileFormat';
import { readGeoJSONValue } from './geojsonFormat';
import { isRecord } from './textValues';
import type { ExchangeFormat, ImportRow } from './types';

export interface ExchangeFileContent {
  /** null when the file is in neither format; it then has no rows. */
  format: ExchangeFormat | null;
  rows: ImportRow[];
  /**
   * The features of a GeoJSON file that the reader left out because they are not points, one text
   * each ("feature 3 (LineString "Trail")"), in file order; empty when it gives no rows at all.
   */
  notPoints: string[];
}

const NAME_LENGTH = 40;

function featureName(properties: unknown): string {
  if (!isRecord(properties)) return '';
  const name = [properties.title, properties.name].find(
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );
  if (name === undefined) return '';
  const trimmed = name.trim();
  return ` "${trimmed.length > NAME_LENGTH ? `${trimmed.slice(0, NAME_LENGTH)}…` : trimmed}"`;
}

/** The features that are no point (a line, an area, a null geometry), as the reader skips them. */
function notPointsOf(value: Record<string, unknown>): string[] {
  const features = value.features;
  if (!Array.isArray(features)) return [];
  const skipped: string[] = [];
  features.forEach((feature: unknown, index) => {
    if (!isRecord(feature) || !('geometry' in feature)) return;
    const geometry = feature.geometry;
    if (geometry !== null && (!isRecord(geometry) || geometry.type === 'Point')) return;
    const kind = geometry === null ? 'no geometry' : String(geometry.type);
    skipped.push(`feature ${index + 1} (${kind}${featureName(feature.properties)})`);
  });
  return skipped;
}

/** The format and the rows of a file, as detectFileFormat and the readers would give them. */
export function readExchangeFile(name: unknown, text: unknown): ExchangeFileContent {
  const file = recogniseFile(name, text);
  switch (file.format) {
    case 'geojson': {
      const rows = readGeoJSONValue(file.value);
      return { format: 'geojson', rows, notPoints: rows.length > 0 ? notPointsOf(file.value) : [] };
    }
    case 'csv':
      return { format: 'csv', rows: parseCSVData(text), notPoints: [] };
    default:
      return { format: null, rows: [], notPoints: [] };
  }
}
