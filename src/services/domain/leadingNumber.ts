/**
 * The decimal number at the start of a typed text: leading blanks skipped, anything after the
 * number ignored ("045" is 45, "45abc" is 45). A text with no number at its start, or one too
 * large for a double, gives none.
 */
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

export function readLeadingNumber(text: string): number | null {
  const match = LEADING_DECIMAL.exec(text);
  if (!match) return null;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : null;
}
