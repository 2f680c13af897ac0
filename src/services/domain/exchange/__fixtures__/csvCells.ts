/** The cells of a written CSV file as another program reads them (papaparse, RFC 4180). */
import Papa from 'papaparse';

import type { Marker } from '../../markerModel';
import { convertToCSV } from '../csvFormat';

/** The cells of each line after the header, keyed by column name. */
export function writtenCells(markers: readonly Marker[]): Record<string, string>[] {
  const parsed = Papa.parse<string[]>(convertToCSV(markers), { header: false });
  expect(parsed.errors).toEqual([]);
  const [header, ...lines] = parsed.data;
  return lines.map((cells) => Object.fromEntries(cells.map((cell, i) => [header[i], cell])));
}
