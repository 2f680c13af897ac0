/** Recognises and reads a picked exchange file, parsing a GeoJSON file's text only once. */
import { parseCSVData } from './csvFormat';
import { recogniseFile } from './detectFileFormat';
import { readGeoJSONValue } from './geojsonFormat';
import type { ExchangeFormat, ImportRow } from './types';

export interface ExchangeFileContent {
  /** null when the file is in neither format; it then has no rows. */
  format: ExchangeFormat | null;
  rows: ImportRow[];
}

/** The format and the rows of a file, as detectFileFormat and the readers would give them. */
export function readExchangeFile(name: unknown, text: unknown): ExchangeFileContent {
  const file = recogniseFile(name, text);
  switch (file.format) {
    case 'geojson':
      return { format: 'geojson', rows: readGeoJSONValue(file.value) };
    case 'csv':
      return { format: 'csv', rows: parseCSVData(text) };
    default:
      return { format: null, rows: [] };
  }
}
