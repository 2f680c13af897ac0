/**
 * The CSV exchange file (RFC 4180): a header of seventeen columns, then a column for each
 * further kind field (named as the document names it) and `declination`; one line per marker,
 * lines joined by single line feeds.
 * - A text cell holding a comma, a double quote, a semicolon, a backslash or a line break, or
 *   starting or ending with a blank, is written in double quotes, its text as it is inside them
 *   ("" for each quote). Every other cell is written as it is.
 * - A list (a several-choices field) is written as its JSON text; switches as true or false.
 * - A text cell a spreadsheet would run as a formula is written behind an apostrophe, which the
 *   reader removes again (csvCellGuard).
 *
 * Reading, a quoted cell is taken as it stands. Unquoted cells are trimmed, and in Notes and
 * Photos read as files of the older layout wrote them, which had no quotes for their commas and
 * line breaks: a ";" reads as ",", "\n" as a line break and "\\" as a backslash.
 */
import { logger } from '../../logger';
import { readLeadingNumber } from '../leadingNumber';
import { getMarkerSummaryTitle, MARKER_TYPES, type Marker } from '../markerModel';
import { MARKER_REGISTRY, type MarkerRegistry } from '../markerRegistry';
import { guardTextCell, unguardTextCell } from './csvCellGuard';
import { forEachCsvRecord } from './csvRecords';
import {
  exchangedColumns,
  filledPropertyMask,
  furtherMask,
  furtherProperties,
  type FurtherProperties,
} from './geologicalProperties';
import { formatPhotosForExport, parsePhotosFromString } from './photoText';
import { stripByteOrderMark, timestampIsoText } from './textValues';
import { EXPORT_PIECE_MARKERS, type ExportPiece, type ImportRow } from './types';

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

const DECLINATION = 'declination';

/**
 * The header's columns: the common ones, the eight exchanged properties and the further kind
 * fields as the registry names them, then the declination.
 */
export function csvHeader(registry: MarkerRegistry = MARKER_REGISTRY): readonly string[] {
  return [
    ...COMMON_COLUMNS,
    ...exchangedColumns(registry),
    ...furtherProperties(registry).list.map((property) => property.column),
    DECLINATION,
  ];
}

const CSV_HEADER: readonly string[] = csvHeader();

const HEADER_LINE = CSV_HEADER.join(',');

// ---- writing --------------------------------------------------------------------------------

/** Characters that make a cell quoted: , " ; \ and both line break characters. */
const QUOTED_CHARACTERS = new Uint8Array(128);
for (const char of [',', '"', ';', '\\', '\n', '\r']) QUOTED_CHARACTERS[char.charCodeAt(0)] = 1;

const QUOTES = /"/g;

function isSpaceOrBeyondAscii(code: number): boolean {
  return code <= 32 || code >= 127;
}

function needsQuotes(cell: string): boolean {
  const length = cell.length;
  if (length === 0) return false;
  // The reader trims unquoted cells: blanks at either end are kept by quoting.
  if (
    (isSpaceOrBeyondAscii(cell.charCodeAt(0)) ||
      isSpaceOrBeyondAscii(cell.charCodeAt(length - 1))) &&
    cell.trim().length !== length
  ) {
    return true;
  }
  for (let i = 0; i < length; i++) {
    const code = cell.charCodeAt(i);
    if (code < 128 && QUOTED_CHARACTERS[code] === 1) return true;
  }
  return false;
}

function textCell(text: string): string {
  const cell = guardTextCell(text);
  if (!needsQuotes(cell)) return cell;
  return `"${cell.indexOf('"') === -1 ? cell : cell.replace(QUOTES, '""')}"`;
}

/**
 * Numbers are written as they are (in their shortest form; "-12.5" is a number to a
 * spreadsheet, not a formula); texts are guarded and quoted as they need.
 */
function cellOf(value: unknown): string {
  if (typeof value === 'string') return textCell(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (value === undefined || value === null) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return textCell(JSON.stringify(value));
  return textCell(String(value));
}

const NO_PHOTOS: readonly unknown[] = [];

/** A strike or dip as written: a number as it is, 0 included; anything empty as none. */
function measuredOrNone(value: unknown): unknown {
  return value === 0 ? 0 : value || '';
}

function markerLine(marker: Marker, registry: MarkerRegistry, further: FurtherProperties): string {
  const photos = Array.isArray(marker.photos) ? marker.photos : NO_PHOTOS;
  const coordinates = marker.coordinates;
  const filled = filledPropertyMask(marker.type, registry);
  const fields = marker as unknown as Record<string, unknown>;
  // The eight exchanged properties are empty for none, absent, false or empty text, and for 0
  // except a strike or dip of 0, which is a measurement (north, horizontal).
  let line =
    cellOf(marker.id) +
    ',' +
    cellOf(marker.type) +
    ',' +
    cellOf(coordinates?.latitude) +
    ',' +
    cellOf(coordinates?.longitude) +
    ',' +
    textCell(getMarkerSummaryTitle(marker, registry)) +
    ',' +
    cellOf(marker.notes) +
    ',' +
    textCell(timestampIsoText(marker.timestamp)) +
    ',' +
    textCell(formatPhotosForExport(photos)) +
    ',' +
    photos.length +
    ',' +
    (filled[0] ? cellOf(measuredOrNone(fields.strike)) : '') +
    ',' +
    (filled[1] ? cellOf(measuredOrNone(fields.dip)) : '') +
    ',' +
    (filled[2] ? cellOf(fields.sample_code || '') : '') +
    ',' +
    (filled[3] ? cellOf(fields.mineral_name || '') : '') +
    ',' +
    (filled[4] ? cellOf(fields.strat_unit || '') : '') +
    ',' +
    (filled[5] ? cellOf(fields.poi_type || '') : '') +
    ',' +
    (filled[6] ? cellOf(fields.rock_type || '') : '') +
    ',' +
    (filled[7] ? cellOf(fields.formation || '') : '');
  const list = further.list;
  const mask = furtherMask(marker.type, further);
  for (let i = 0; i < list.length; i++) {
    line += mask[i] ? ',' + cellOf(fields[list[i].name]) : ',';
  }
  const declination = fields.declination;
  return typeof declination === 'number' && Number.isFinite(declination)
    ? line + ',' + declination
    : line + ',';
}

/**
 * Lines are joined in chunks first: a chunk's text is large enough to be stored outside the
 * young generation at once, so the many small strings of each line die young and the garbage
 * collector never has to copy finished lines around.
 */
const LINES_PER_CHUNK = 256;

/**
 * The CSV text of the given read-back markers, in their order: the whole file at once, which
 * the pieces of `csvPieces` make up byte for byte. The exchange benchmark measures it.
 * @public
 */
export function convertToCSV(
  markers: readonly Marker[],
  registry: MarkerRegistry = MARKER_REGISTRY,
): string {
  const further = furtherProperties(registry);
  const chunks: string[] = [headerLine(registry)];
  for (let start = 0; start < markers.length; start += LINES_PER_CHUNK) {
    chunks.push(linesOf(markers, start, start + LINES_PER_CHUNK, registry, further));
  }
  return chunks.join('\n');
}

function headerLine(registry: MarkerRegistry): string {
  return registry === MARKER_REGISTRY ? HEADER_LINE : csvHeader(registry).join(',');
}

function linesOf(
  markers: readonly Marker[],
  start: number,
  stop: number,
  registry: MarkerRegistry,
  further: FurtherProperties,
): string {
  const end = Math.min(stop, markers.length);
  const lines = new Array<string>(end - start);
  for (let i = start; i < end; i++) lines[i - start] = markerLine(markers[i], registry, further);
  return lines.join('\n');
}

/**
 * The text of `convertToCSV` in pieces of `markersPerPiece` markers each (the header comes with
 * the first), for writing a large export without holding its whole text at once.
 */
export function* csvPieces(
  markers: readonly Marker[],
  markersPerPiece: number = EXPORT_PIECE_MARKERS,
  registry: MarkerRegistry = MARKER_REGISTRY,
): Generator<ExportPiece> {
  const further = furtherProperties(registry);
  const header = headerLine(registry);
  if (markers.length === 0) {
    yield { text: header, written: 0 };
    return;
  }
  const size = Math.max(1, Math.floor(markersPerPiece));
  for (let start = 0; start < markers.length; start += size) {
    const lines = linesOf(markers, start, start + size, registry, further);
    yield {
      text: start === 0 ? `${header}\n${lines}` : `\n${lines}`,
      written: Math.min(start + size, markers.length),
    };
  }
}

// ---- reading --------------------------------------------------------------------------------

const enum Column {
  Type,
  Latitude,
  Longitude,
  Notes,
  Timestamp,
  Photos,
  /** A number field: its leading number, or none. */
  Number,
  /** A text or choice field: its text, or none when empty. */
  Text,
  Switch,
  List,
}

interface ColumnReader {
  column: Column;
  field: string;
}

function columnsOf(registry: MarkerRegistry): Map<string, ColumnReader> {
  const columns = new Map<string, ColumnReader>();
  const add = (name: string, column: Column, field = name) =>
    columns.set(name.toLowerCase(), { column, field });
  // The marker's id, so that the import knows a marker it has stored already.
  add('id', Column.Text);
  add('type', Column.Type);
  add('latitude', Column.Latitude);
  add('longitude', Column.Longitude);
  add('notes', Column.Notes);
  add('timestamp', Column.Timestamp);
  add('photos', Column.Photos);
  add('strike', Column.Number);
  add('dip', Column.Number);
  for (const field of ['sample_code', 'mineral_name', 'strat_unit', 'poi_type', 'rock_type']) {
    add(field, Column.Text);
  }
  add('formation', Column.Text);
  for (const property of furtherProperties(registry).list) {
    const column =
      property.input === 'number'
        ? Column.Number
        : property.input === 'switch'
          ? Column.Switch
          : property.input === 'choices'
            ? Column.List
            : Column.Text;
    add(property.column, column, property.name);
  }
  add(DECLINATION, Column.Number);
  return columns;
}

const COLUMNS = columnsOf(MARKER_REGISTRY);

const FURTHER_FIELDS: ReadonlySet<string> = new Set([
  ...furtherProperties().list.map((property) => property.name),
  DECLINATION,
]);

const ESCAPE = /\\([\\n])/g;
const SEMICOLONS = /;/g;

/** Unquoted Notes and Photos cells: ";" back to ",", and the "\n" and "\\" escapes undone. */
function olderFreeText(cell: string): string {
  // The pattern form writes one flat text; replaceAll would join pieces the rows then keep.
  const text = cell.indexOf(';') === -1 ? cell : cell.replace(SEMICOLONS, ',');
  return text.indexOf('\\') !== -1
    ? text.replace(ESCAPE, (_m, c: string) => (c === 'n' ? '\n' : '\\'))
    : text;
}

/** The usual kinds as shared texts, so that rows do not each keep a piece of the file. */
const KNOWN_TYPES = new Map<string, string>(MARKER_TYPES.map((t) => [t, t]));

const SWITCH_VALUES = new Map<string, boolean>([
  ['true', true],
  ['yes', true],
  ['1', true],
  ['false', false],
  ['no', false],
  ['0', false],
]);

function switchOf(cell: string): boolean | null {
  if (cell === '') return null;
  return SWITCH_VALUES.get(cell) ?? SWITCH_VALUES.get(cell.toLowerCase()) ?? null;
}

/** A list cell: the JSON list this file writes, else its ";"-separated members. */
function listOf(cell: string): unknown[] | null {
  if (cell === '') return null;
  if (cell.charCodeAt(0) === 91 /* [ */) {
    try {
      const list: unknown = JSON.parse(cell);
      if (Array.isArray(list)) return list;
    } catch {
      // Not JSON: read as members.
    }
  }
  return cell
    .split(';')
    .map((member) => member.trim())
    .filter((member) => member !== '');
}

function numberOrZero(cell: string): number {
  return readLeadingNumber(cell) ?? 0;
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
    id: null,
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

/**
 * A row of a file with further columns: every further field in place from the start (undefined
 * until its cell is read), so that rows keep one shape and no member is added one by one. The
 * registry's order (furtherProperties), which the format's tests hold it to.
 */
function newFullRow(nowIso: string): CsvRow {
  return {
    id: null,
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
    fault_type: undefined,
    length: undefined,
    movement: undefined,
    collection_method: undefined,
    weight: undefined,
    analysis_type: undefined,
    crystal_system: undefined,
    hardness: undefined,
    luster: undefined,
    associated_minerals: undefined,
    thickness: undefined,
    bedding_type: undefined,
    weathering: undefined,
    fossil_presence: undefined,
    accessibility: undefined,
    water_source: undefined,
    risk_level: undefined,
    declination: undefined,
  };
}

/** Puts one cell into the row it belongs to. */
function putCell(
  row: CsvRow,
  reader: ColumnReader,
  text: string,
  quoted: boolean,
  nowIso: string,
): void {
  const cell = unguardTextCell(quoted ? text : trimmed(text));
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
      row.notes = quoted ? cell : olderFreeText(cell);
      break;
    case Column.Timestamp:
      row.timestamp = cell || nowIso;
      break;
    case Column.Photos:
      row.photos = cell === '' ? [] : parsePhotosFromString(quoted ? cell : olderFreeText(cell));
      break;
    case Column.Number:
      row[reader.field] = readLeadingNumber(cell);
      break;
    case Column.Text:
      row[reader.field] = cell || null;
      break;
    case Column.Switch:
      row[reader.field] = switchOf(cell);
      break;
    case Column.List:
      row[reader.field] = listOf(cell);
      break;
  }
}

function isPlaced(row: CsvRow): boolean {
  const { latitude, longitude } = row.coordinates;
  return latitude !== 0 || longitude !== 0;
}

/** Builds the rows of a file from its records: the first is the header. */
class RowCollector {
  readonly rows: ImportRow[] = [];
  dataLines = 0;
  private readonly header: string[] = [];
  private readers: (ColumnReader | undefined)[] | undefined;
  private row: CsvRow;
  private makeRow: (nowIso: string) => CsvRow = newRow;

  constructor(private readonly nowIso: string) {
    this.row = newRow(nowIso);
  }

  cell(column: number, text: string, quoted: boolean): void {
    const readers = this.readers;
    if (readers === undefined) {
      this.header[column] = text;
      return;
    }
    const reader = readers[column];
    if (reader !== undefined) putCell(this.row, reader, text, quoted, this.nowIso);
  }

  end(): void {
    if (this.readers === undefined) {
      // A repeated name takes the later column.
      const readers: (ColumnReader | undefined)[] = [];
      const taken = new Map<ColumnReader, number>();
      this.header.forEach((cell, index) => {
        const reader = COLUMNS.get(cell.trim().toLowerCase());
        if (reader === undefined) return;
        const earlier = taken.get(reader);
        if (earlier !== undefined) readers[earlier] = undefined;
        taken.set(reader, index);
        readers[index] = reader;
      });
      this.readers = readers;
      if (readers.some((reader) => reader !== undefined && FURTHER_FIELDS.has(reader.field))) {
        this.makeRow = newFullRow;
      }
      this.row = this.makeRow(this.nowIso);
      return;
    }
    this.dataLines++;
    if (isPlaced(this.row)) this.rows.push(this.row);
    this.row = this.makeRow(this.nowIso);
  }
}

/**
 * The markers of a CSV exchange file. Columns are found by their header names (any case, any
 * order; a repeated name takes the later column); rows at latitude 0 and longitude 0 are
 * dropped. A file without a header and a data row gives no rows. Every row has the marker's
 * `id` (null when the file has no ID column or the cell is empty). The further kind fields and
 * the declination are read when the file has their columns; rows of a file without them carry
 * none of them.
 */
export function parseCSVData(text: unknown): ImportRow[] {
  try {
    if (typeof text !== 'string') throw new TypeError('CSV file text is not text');
    const collector = new RowCollector(new Date().toISOString());
    forEachCsvRecord(stripByteOrderMark(text), collector);
    if (collector.dataLines === 0) {
      throw new Error('CSV file must have header and at least one data row');
    }
    return collector.rows;
  } catch (error) {
    logger.error('CSV parsing error:', error);
    return [];
  }
}
