/**
 * Splits CSV text into records of raw cells: records end at line feeds, cells at commas, and a
 * cell that starts with a double quote runs to its closing quote (RFC 4180: commas and line
 * feeds inside it are content, "" is one quote). Lines that are empty or blank are skipped.
 * A carriage return alone ends a record as a line feed does.
 *
 * A quote that never closes would swallow the rest of the file; when that happens the record is
 * read again as a plain line and quotes count as ordinary characters from there on. Every
 * search only moves forwards (with one restart at most), so any text is read in linear time.
 */
const QUOTE = 34;

/**
 * Receives each record: a plain line (no quoted cell; its cells are its comma-separated parts)
 * or the cells of a record that had quoted ones.
 */
export interface RecordVisitor {
  line(line: string): void;
  cells(cells: string[]): void;
}

function isBlankLine(line: string): boolean {
  return line.length === 0 || line.trim().length === 0;
}

/** Cached forward searches over one text. */
class Scanner {
  private nextIndex = new Map<string, number>();

  constructor(readonly text: string) {}

  /** Index of the first `char` at or after `from`, or the text's length. */
  find(char: string, from: number): number {
    const cached = this.nextIndex.get(char);
    if (cached !== undefined && cached >= from) {
      // The cached hit is valid unless an earlier one lies between `from` and it, which cannot
      // happen as long as every `from` is at or after the previous search start.
      return cached;
    }
    const found = this.text.indexOf(char, from);
    const index = found === -1 ? this.text.length : found;
    this.nextIndex.set(char, index);
    return index;
  }

  reset(): void {
    this.nextIndex.clear();
  }
}

interface QuotedRecord {
  cells: string[];
  next: number;
}

/** Reads one record honouring quotes; undefined when one of its quoted cells never closes. */
function readQuotedRecord(scanner: Scanner, start: number): QuotedRecord | undefined {
  const text = scanner.text;
  const length = text.length;
  const cells: string[] = [];
  let pos = start;
  for (;;) {
    let value = '';
    if (text.charCodeAt(pos) === QUOTE) {
      let segment = pos + 1;
      for (;;) {
        const quote = scanner.find('"', segment);
        if (quote === length) return undefined;
        if (text.charCodeAt(quote + 1) === QUOTE) {
          value += text.slice(segment, quote + 1);
          segment = quote + 2;
          continue;
        }
        value += text.slice(segment, quote);
        pos = quote + 1;
        break;
      }
    }
    // Up to the next comma or line feed; after a closing quote whatever stands there is kept.
    const comma = scanner.find(',', pos);
    const lineFeed = scanner.find('\n', pos);
    const end = comma < lineFeed ? comma : lineFeed;
    value += text.slice(pos, end);
    cells.push(value);
    if (end === comma && comma < length) {
      pos = comma + 1;
      continue;
    }
    return { cells, next: end + 1 };
  }
}

const LONE_CARRIAGE_RETURN = /\r(?!\n)/;
const LINE_END = /\r\n?/g;

/**
 * Old spreadsheet exports end their lines in a carriage return alone; such a text is read with
 * line feeds instead. (Carriage returns before line feeds are left to the trimming of cells.)
 */
function withLineFeeds(text: string): string {
  return LONE_CARRIAGE_RETURN.test(text) ? text.replace(LINE_END, '\n') : text;
}

export function forEachCsvRecord(source: string, visit: RecordVisitor): void {
  const text = withLineFeeds(source);
  if (!text.includes('"')) {
    for (const line of text.split('\n')) {
      if (!isBlankLine(line)) visit.line(line);
    }
    return;
  }
  const scanner = new Scanner(text);
  const length = text.length;
  let quotesHonoured = true;
  let pos = 0;
  while (pos < length) {
    const lineEnd = scanner.find('\n', pos);
    if (quotesHonoured && scanner.find('"', pos) < lineEnd) {
      const record = readQuotedRecord(scanner, pos);
      if (record !== undefined) {
        visit.cells(record.cells);
        pos = record.next;
        continue;
      }
      quotesHonoured = false;
      scanner.reset();
      continue;
    }
    const line = text.slice(pos, lineEnd);
    if (!isBlankLine(line)) visit.line(line);
    pos = lineEnd + 1;
  }
}
