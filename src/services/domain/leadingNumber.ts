/**
 * The app's one reader of a number at the start of a text, for typed entries and file cells:
 * leading blanks skipped, an optional sign, digits with at most one decimal point, an optional
 * exponent, anything after it ignored ("045" is 45, "45abc" is 45, "12.5 m" is 12.5). A text with
 * no number at its start gives none, and so do "Infinity", "NaN" and a number too large for a
 * double: no field of a marker can hold an infinite value.
 */
export function readLeadingNumber(text: string): number | null {
  // parseFloat reads exactly this prefix; its only results beyond finite numbers are NaN (no
  // number), and ±Infinity for "Infinity" or a number too large, all of which are none here.
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * As readLeadingNumber, for a value of any kind: a finite number as it is, anything else by its
 * text. A value without text (a list nested thousands of levels deep overflows the stack, a file's
 * record may carry a throwing conversion), absent, null or empty gives none.
 */
export function leadingNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || value === null || value === '') return null;
  let text: string;
  try {
    text = typeof value === 'string' ? value : String(value);
  } catch {
    return null;
  }
  return readLeadingNumber(text);
}
