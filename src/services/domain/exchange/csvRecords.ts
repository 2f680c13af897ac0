/**
 * Splits CSV text into records of cells in one forward pass. Records end at a line feed, a
 * carriage return and line feed, or a carriage return alone; cells end at commas. A cell that
 * starts with a double quote and whose quote closes as RFC 4180 says (its quotes inside doubled,
 * the closing one followed by a comma, a line end or the end of the text, blanks between them
 * allowed) is a quoted cell: its text is what stands between the quotes, "" read as one quote,
 * commas and line breaks included. Any other quote, at the start of a cell or inside it, is a
 * plain character, so a stray quote never swallows the rows after it. Lines that are empty or
 * blank are skipped.
 *
 * Every search moves forwards only (the search for a closing quote keeps its last answer), so
 * any text is read in linear time.
 */
const QUOTE = 34;
const COMMA = 44;
const LINE_FEED = 10;
const CARRIAGE_RETURN = 13;
const SPACE = 32;
const TAB = 9;

/** Receives the cells of each record that is not blank, then the record's end. */
export interface RecordVisitor {
  /** `quoted` when the cell was written in quotes; its text is then the text between them. */
  cell(column: number, text: string, quoted: boolean): void;
  end(): void;
}

function isBlank(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) if (text.charCodeAt(i) > SPACE) return text.trim() === '';
  return true;
}

/**
 * The first run of double quotes of odd length that starts at or after a position (a run of
 * even length is that many quotes of a quoted text): where it ends, or -1 when there is none.
 */
class OddQuoteRuns {
  private searchedFrom = -1;
  private runStart = -1;
  private runEnd = -1;

  constructor(private readonly text: string) {}

  /** `from` is never inside a run of quotes. */
  endAfter(from: number): number {
    if (this.searchedFrom !== -1 && from >= this.searchedFrom && from <= this.runStart) {
      // The runs between `from` and the one found before are all of even length.
      return this.runEnd;
    }
    const text = this.text;
    this.searchedFrom = from;
    let quote = text.indexOf('"', from);
    while (quote !== -1) {
      let end = quote + 1;
      while (text.charCodeAt(end) === QUOTE) end++;
      if (((end - quote) & 1) === 1) {
        this.runStart = quote;
        this.runEnd = end;
        return end;
      }
      quote = text.indexOf('"', end);
    }
    this.runStart = text.length;
    this.runEnd = -1;
    return -1;
  }
}

const DOUBLED_QUOTES = /""/g;

export function forEachCsvRecord(text: string, visit: RecordVisitor): void {
  const length = text.length;
  const oddRuns = new OddQuoteRuns(text);
  let nextLineFeed = -1;
  let nextCarriageReturn = -1;
  let nextComma = -1;
  let pos = 0;
  while (pos < length) {
    let column = 0;
    for (;;) {
      if (nextLineFeed < pos) {
        nextLineFeed = text.indexOf('\n', pos);
        if (nextLineFeed === -1) nextLineFeed = length;
      }
      if (nextCarriageReturn < pos) {
        nextCarriageReturn = text.indexOf('\r', pos);
        if (nextCarriageReturn === -1) nextCarriageReturn = length;
      }
      if (nextComma < pos) {
        nextComma = text.indexOf(',', pos);
        if (nextComma === -1) nextComma = length;
      }
      const lineEnd = nextLineFeed < nextCarriageReturn ? nextLineFeed : nextCarriageReturn;
      let end = -1;
      if (text.charCodeAt(pos) === QUOTE) {
        // The opening quote's run: the quotes after the opening one pair up, or the last closes.
        let runEnd = pos + 1;
        while (text.charCodeAt(runEnd) === QUOTE) runEnd++;
        const closed = ((runEnd - pos) & 1) === 0 ? runEnd : oddRuns.endAfter(runEnd);
        if (closed !== -1) {
          let after = closed;
          let code = text.charCodeAt(after);
          while (code === SPACE || code === TAB) code = text.charCodeAt(++after);
          if (after >= length || code === COMMA || code === LINE_FEED || code === CARRIAGE_RETURN) {
            const inner = text.slice(pos + 1, closed - 1);
            visit.cell(
              column,
              inner.indexOf('"') === -1 ? inner : inner.replace(DOUBLED_QUOTES, '"'),
              true,
            );
            end = after;
          }
        }
      }
      if (end === -1) {
        end = nextComma < lineEnd ? nextComma : lineEnd;
        if (column === 0 && end === lineEnd && isBlank(text, pos, end)) {
          pos =
            text.charCodeAt(end) === CARRIAGE_RETURN && text.charCodeAt(end + 1) === LINE_FEED
              ? end + 2
              : end + 1;
          break;
        }
        visit.cell(column, text.slice(pos, end), false);
      }
      if (end < length && text.charCodeAt(end) === COMMA) {
        pos = end + 1;
        column++;
        continue;
      }
      visit.end();
      pos =
        text.charCodeAt(end) === CARRIAGE_RETURN && text.charCodeAt(end + 1) === LINE_FEED
          ? end + 2
          : end + 1;
      break;
    }
  }
}
