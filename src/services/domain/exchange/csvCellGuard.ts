/**
 * Text cells a spreadsheet would run as a formula (OWASP's CSV injection): a cell that starts
 * with "=", "+", "-", "@", a tab or a carriage return is written behind an apostrophe, which
 * spreadsheets take as "this is text" and do not show. The reader removes that one apostrophe
 * again. A text that itself starts with apostrophes before such a character gets one more, so
 * every text reads back as it was written. Numbers are written as numbers and never guarded.
 */
const APOSTROPHE = 39;

function isFormulaStart(code: number): boolean {
  // = + - @ tab, carriage return
  return code === 61 || code === 43 || code === 45 || code === 64 || code === 9 || code === 13;
}

/** Whether the text, after any leading apostrophes, starts with a formula character. */
function startsLikeFormula(text: string): boolean {
  let i = 0;
  while (text.charCodeAt(i) === APOSTROPHE) i++;
  return i < text.length && isFormulaStart(text.charCodeAt(i));
}

/** Whether a cell's first character may call for the guard: the quick test for every cell. */
function mayNeedGuard(text: string): boolean {
  const first = text.charCodeAt(0);
  return first === APOSTROPHE || isFormulaStart(first);
}

/**
 * The text as a spreadsheet-safe cell. A text of blanks alone counts too (a tab is guarded): the
 * writer quotes a cell with blanks at its ends, and the reader takes a quoted cell as it stands.
 */
export function guardTextCell(text: string): string {
  return mayNeedGuard(text) && startsLikeFormula(text) ? `'${text}` : text;
}

/** The text a cell written by guardTextCell stands for; any other cell as it is. */
export function unguardTextCell(cell: string): string {
  return cell.charCodeAt(0) === APOSTROPHE && startsLikeFormula(cell) ? cell.slice(1) : cell;
}
