/**
 * The CSV exchange file: a header of seventeen columns, then one line per marker, lines joined
 * by single line feeds. Cells are never split by commas or line breaks:
 * - every comma inside a cell is written as ";" (in Notes and Photos a ";" reads back as ",");
 * - in Notes and Photos a line break is written as the two characters "\n" and a backslash as
 *   "\\", which read back as they were; in other cells a line break becomes a blank;
 * - a cell holding a double quote is quoted as RFC 4180 says ("" for each quote inside);
 * - a text cell a spreadsheet would run as a formula is written behind an apostrophe, which the
 *   reader removes again (csvCellGuard).
 */
import { logger } from '../../logger';
import { readLeadingNumber } from '../leadingNumber';
import { getMarkerSummaryTitle, MARKER_TYPES, type Marker } from '../markerModel';
import { MARKER_REGISTRY, type MarkerRegistry } from '../markerRegistry';
import { guardTextCell, unguardTextCell } from './csvCellGuard';
import { forEachCsvRecord } from './csvRecords';
import { exchangedColumns, filledPropertyMask } from './geologicalProperties';
import { formatPhotoList, formatPhotosForExport, parsePhotosFromString } from './photoText';
import { stripByteOrderMark, timestampIsoText } from './textValues';
import type { ImportRow } from './types';

const COMMON_COLUMNS = [
  'ID',
  'Type',
  'Latitude',
  'Longitude',
  'Title',
  'Notes',
  'Timestamp',
  'Photos',
  'Photo_Count',
] as const;

/** The header's columns: the common ones, then the exchanged properties as the registry names them. */
export function csvHeader(registry: MarkerRegistry = MARKER_REGISTRY): readonly string[] {
  return [...COMMON_COLUMNS, ...exchangedColumns(registry)];
}

export const CSV_HEADER: readonly string[] = csvHeader();

const HEADER_LINE = CSV_HEADER.join(',');

// ---- writing --------------------------------------------------------------------------------

const LINE_BREAK = /\r\n|\r|\n/g;
const COMMAS = /,/g;
const NO_PHOTOS: readonly unknown[] = [];

/**
 * A cell's text with its commas as semicolons; the only change most cells ever need. (indexOf
 * rather than includes, which first looks whether its argument is a pattern: this runs for
 * every cell.)
 */
function commaFree(text: string): string {
  return text.indexOf(',') === -1 ? text : text.replace(COMMAS, ';');
}

function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Numbers go into the line as they are (the join writes their shortest form; "-12.5" is a
 * number to a spreadsheet, not a formula); texts are guarded against running as formulas.
 */
function quickCell(value: unknown): string | number {
  if (isFiniteNumber(value)) return value;
  return guardTextCell(commaFree(typeof value === 'string' ? value : textOf(value)));
}

function quoted(cell: string): string {
  return cell.includes('"') ? `"${cell.replaceAll('"', '""')}"` : cell;
}

function plainCell(value: unknown): string {
  if (isFiniteNumber(value)) return String(value);
  return quoted(guardTextCell(commaFree(textOf(value).replace(LINE_BREAK, ' '))));
}

function freeTextCell(value: unknown): string {
  return quoted(
    guardTextCell(commaFree(textOf(value).replaceAll('\\', '\\\\').replace(LINE_BREAK, '\\n'))),
  );
}

const NOTES = 5;
const PHOTOS = 7;

/** The raw cell values of one marker, in column order. */
function markerValues(marker: Marker, registry: MarkerRegistry): unknown[] {
  const photos = Array.isArray(marker.photos) ? marker.photos : NO_PHOTOS;
  const coordinates = marker.coordinates;
  const filled = filledPropertyMask(marker.type, registry);
  const fields = marker as unknown as Record<string, unknown>;
  // Exchanged properties are empty for none, absent, 0, false or empty text.
  return [
    marker.id,
    marker.type,
    coordinates?.latitude,
    coordinates?.longitude,
    getMarkerSummaryTitle(marker, registry),
    marker.notes,
    timestampIsoText(marker.timestamp),
    formatPhotosForExport(photos),
    photos.length,
    filled[0] ? fields.strike || '' : '',
    filled[1] ? fields.dip || '' : '',
    filled[2] ? fields.sample_code || '' : '',
    filled[3] ? fields.mineral_name || '' : '',
    filled[4] ? fields.strat_unit || '' : '',
    filled[5] ? fields.poi_type || '' : '',
    filled[6] ? fields.rock_type || '' : '',
    filled[7] ? fields.formation || '' : '',
  ];
}

function carefulCell(value: unknown, column: number): string {
  return column === NOTES || column === PHOTOS ? freeTextCell(value) : plainCell(value);
}

/** A marker's line with commas as semicolons, the only change most lines ever need. */
function quickLine(marker: Marker, registry: MarkerRegistry): string {
  const photos = Array.isArray(marker.photos) ? marker.photos : NO_PHOTOS;
  const coordinates = marker.coordinates;
  const filled = filledPropertyMask(marker.type, registry);
  const fields = marker as unknown as Record<string, unknown>;
  return [
    quickCell(marker.id),
    quickCell(marker.type),
    quickCell(coordinates?.latitude),
    quickCell(coordinates?.longitude),
    guardTextCell(commaFree(getMarkerSummaryTitle(marker, registry))),
    quickCell(marker.notes),
    guardTextCell(timestampIsoText(marker.timestamp)),
    guardTextCell(formatPhotoList(photos, commaFree)),
    photos.length,
    filled[0] ? quickCell(fields.strike || '') : '',
    filled[1] ? quickCell(fields.dip || '') : '',
    filled[2] ? quickCell(fields.sample_code || '') : '',
    filled[3] ? quickCell(fields.mineral_name || '') : '',
    filled[4] ? quickCell(fields.strat_unit || '') : '',
    filled[5] ? quickCell(fields.poi_type || '') : '',
    filled[6] ? quickCell(fields.rock_type || '') : '',
    filled[7] ? quickCell(fields.formation || '') : '',
  ].join(',');
}

function markerLine(marker: Marker, registry: MarkerRegistry): string {
  const line = quickLine(marker, registry);
  // Quotes, backslashes and line breaks are rare: only a line holding one is written again,
  // cell by cell.
  if (
    line.indexOf('"') === -1 &&
    line.indexOf('\\') === -1 &&
    line.indexOf('\n') === -1 &&
    line.indexOf('\r') === -1
  ) {
    return line;
  }
  return markerValues(marker, registry).map(carefulCell).join(',');
}

/**
 * Lines are joined in chunks first: a chunk's text is large enough to be stored outside the
 * young generation at once, so the many small strings of each line die young and the garbage
 * collector never has to copy finished lines around.
 */
const LINES_PER_CHUNK = 256;

/** The CSV text of the given read-back markers, in their order. */
export function convertToCSV(
  markers: readonly Marker[],
  registry: MarkerRegistry = MARKER_REGISTRY,
): string {
  const chunks: string[] = [
    registry === MARKER_REGISTRY ? HEADER_LINE : csvHeader(registry).join(','),
  ];
  for (let start = 0; start < markers.length; start += LINES_PER_CHUNK) {
    const end = Math.min(start + LINES_PER_CHUNK, markers.length);
    const lines: string[] = [];
    for (let i = start; i < end; i++) lines.push(markerLine(markers[i], registry));
    chunks.push(lines.join('\n'));
  }
  return chunks.join('\n');
}

// ---- reading --------------------------------------------------------------------------------

const enum Column {
  Type,
  Latitude,
  Longitude,
  Notes,
  Timestamp,
  Photos,
  Strike,
  Dip,
  Text,
}

const COLUMNS = new Map<string, Column>([
  ['id', Column.Text],
  ['type', Column.Type],
  ['latitude', Column.Latitude],
  ['longitude', Column.Longitude],
  ['notes', Column.Notes],
  ['timestamp', Column.Timestamp],
  ['photos', Column.Photos],
  ['strike', Column.Strike],
  ['dip', Column.Dip],
  ['sample_code', Column.Text],
  ['mineral_name', Column.Text],
  ['strat_unit', Column.Text],
  ['poi_type', Column.Text],
  ['rock_type', Column.Text],
  ['formation', Column.Text],
]);

type TextField =
  'id' | 'sample_code' | 'mineral_name' | 'strat_unit' | 'poi_type' | 'rock_type' | 'formation';

interface ColumnReader {
  index: number;
  column: Column;
  field: TextField;
}

const ESCAPE = /\\([\\n])/g;
const SEMICOLONS = /;/g;

/** Notes and Photos cells: ";" back to ",", and the "\n" and "\\" escapes undone. */
function freeText(cell: string): string {
  // The pattern form writes one flat text; replaceAll would join pieces the rows then keep.
  const text = cell.indexOf(';') === -1 ? cell : cell.replace(SEMICOLONS, ',');
  return text.indexOf('\\') !== -1
    ? text.replace(ESCAPE, (_m, c: string) => (c === 'n' ? '\n' : '\\'))
    : text;
}

/** The usual kinds as shared texts, so that rows do not each keep a piece of the file. */
const KNOWN_TYPES = new Map<string, string>(MARKER_TYPES.map((t) => [t, t]));

function numberOrZero(cell: string): number {
  return readLeadingNumber(cell) ?? 0;
}

function readersOf(headerCells: readonly string[]): ColumnReader[] {
  const readers: ColumnReader[] = [];
  headerCells.forEach((cell, index) => {
    const name = cell.trim().toLowerCase();
    const column = COLUMNS.get(name);
    if (column !== undefined) readers.push({ index, column, field: name as TextField });
  });
  return readers;
}

function isSpaceOrBeyondAscii(code: number): boolean {
  return code <= 32 || code >= 127;
}

/** A cell trimmed as String#trim would, without the call for the usual untrimmed cell. */
function trimmed(cell: string): string {
  if (cell.length === 0) return cell;
  return isSpaceOrBeyondAscii(cell.charCodeAt(0)) ||
    isSpaceOrBeyondAscii(cell.charCodeAt(cell.length - 1))
    ? cell.trim()
    : cell;
}

interface Coordinates {
  latitude: number;
  longitude: number;
}

/** A row as the CSV reader builds it: its position always holds two numbers. */
type CsvRow = ImportRow & { coordinates: Coordinates };

function newRow(nowIso: string): CsvRow {
  return {
    type: 'poi',
    coordinates: { latitude: 0, longitude: 0 },
    notes: '',
    timestamp: nowIso,
    photos: [],
    strike: null,
    dip: null,
    sample_code: null,
    mineral_name: null,
    strat_unit: null,
    poi_type: null,
    rock_type: null,
    formation: null,
  };
}

/** Puts one trimmed cell into the row it belongs to. */
function putCell(row: CsvRow, reader: ColumnReader, written: string, nowIso: string): void {
  const cell = unguardTextCell(written);
  switch (reader.column) {
    case Column.Type:
      row.type = KNOWN_TYPES.get(cell) ?? (cell || 'poi');
      break;
    case Column.Latitude:
      row.coordinates.latitude = numberOrZero(cell);
      break;
    case Column.Longitude:
      row.coordinates.longitude = numberOrZero(cell);
      break;
    case Column.Notes:
      row.notes = freeText(cell);
      break;
    case Column.Timestamp:
      row.timestamp = cell || nowIso;
      break;
    case Column.Photos:
      row.photos = cell === '' ? [] : parsePhotosFromString(freeText(cell));
      break;
    case Column.Strike:
      row.strike = readLeadingNumber(cell);
      break;
    case Column.Dip:
      row.dip = readLeadingNumber(cell);
      break;
    case Column.Text:
      row[reader.field] = cell || null;
      break;
  }
}

function rowOfCells(
  cells: readonly string[],
  readers: readonly ColumnReader[],
  nowIso: string,
): CsvRow {
  const row = newRow(nowIso);
  for (const reader of readers) {
    const raw = cells[reader.index];
    putCell(row, reader, raw === undefined ? '' : raw.trim(), nowIso);
  }
  return row;
}

/**
 * The row of a plain line, its cells found from left to right by their commas: only the cells
 * of known columns are cut out (readers are in column order).
 */
function rowOfLine(line: string, readers: readonly ColumnReader[], nowIso: string): CsvRow {
  const row = newRow(nowIso);
  let column = 0;
  let start = 0; // of the cell in `column`; -1 once the line has no more cells
  for (const reader of readers) {
    while (start !== -1 && column < reader.index) {
      const comma = line.indexOf(',', start);
      start = comma === -1 ? -1 : comma + 1;
      column++;
    }
    let cell = '';
    if (start !== -1) {
      const comma = line.indexOf(',', start);
      cell = trimmed(line.slice(start, comma === -1 ? line.length : comma));
    }
    putCell(row, reader, cell, nowIso);
  }
  return row;
}

function isPlaced(row: CsvRow): boolean {
  const { latitude, longitude } = row.coordinates;
  return latitude !== 0 || longitude !== 0;
}

/**
 * The markers of a CSV exchange file. Columns are found by their header names (any case, any
 * order; a repeated name takes the later column); rows at latitude 0 and longitude 0 are
 * dropped. A file without a header and a data row gives no rows.
 */
export function parseCSVData(text: unknown): ImportRow[] {
  try {
    if (typeof text !== 'string') throw new TypeError('CSV file text is not text');
    const nowIso = new Date().toISOString();
    const rows: ImportRow[] = [];
    let readers: ColumnReader[] | undefined;
    let dataLines = 0;
    forEachCsvRecord(stripByteOrderMark(text), {
      line(line) {
        if (readers === undefined) {
          readers = readersOf(line.split(','));
          return;
        }
        dataLines++;
        const row = rowOfLine(line, readers, nowIso);
        if (isPlaced(row)) rows.push(row);
      },
      cells(cells) {
        if (readers === undefined) {
          readers = readersOf(cells);
          return;
        }
        dataLines++;
        const row = rowOfCells(cells, readers, nowIso);
        if (isPlaced(row)) rows.push(row);
      },
    });
    if (dataLines === 0) throw new Error('CSV file must have header and at least one data row');
    return rows;
  } catch (error) {
    logger.error('CSV parsing error:', error);
    return [];
  }
}
