/*
 * Compares the size estimate with independent counts: Node's Buffer for the length of a text, and
 * a small recursive counter for whole documents. The estimate must never fall below the counted
 * size, yet must stay within 1024 bytes of it. The last cases cover values of unknown type and a
 * document over the limit.
 */
import { estimateDocumentBytes, MAX_DOCUMENT_BYTES, utf8Length } from './documentSize';

describe('utf8Length', () => {
  it.each([
    ['ASCII', 'strike 45'],
    ['two-byte letters', 'çğıöşü'],
    ['three-byte signs', '€ — ✓'],
    ['pairs (four bytes)', '🦴🪨'],
    ['a mix', 'a€🦴ü'],
    ['the empty text', ''],
  ])('counts %s as UTF-8 does', (_name, text) => {
    // For the mix, 1 + 3 + 4 + 2 bytes make 10, although the text has only 5 UTF-16 units.
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});

describe('estimateDocumentBytes', () => {
  /** The stored size as the database counts it, for documents of texts, numbers and lists. */
  function storedSize(value: unknown): number {
    if (typeof value === 'string') return Buffer.byteLength(value, 'utf8') + 1;
    if (typeof value === 'number') return 8;
    if (typeof value === 'boolean' || value === null) return 1;
    if (Array.isArray(value)) return value.reduce((sum: number, v) => sum + storedSize(v), 0);
    return Object.entries(value as object).reduce(
      (sum, [key, v]) => sum + Buffer.byteLength(key, 'utf8') + 1 + storedSize(v),
      0,
    );
  }
  // markers/{20-character key}: two segments of 7 and 20 bytes plus 1 each, plus 16.
  const NAME = 8 + 21 + 16;

  it.each([
    ['a small marker', { type: 'fault', strike: 45, dip: 62.5, notes: 'scarp', photos: [] }],
    [
      'nested photo records and flags',
      { photos: [{ uri: 'a.jpg', coordinates: { latitude: 1, longitude: 2 } }], fossil: true },
    ],
    ['long notes of three-byte characters', { notes: '€'.repeat(10_000), none: null }],
  ])('never counts %s below its stored size', (_name, fields) => {
    const estimate = estimateDocumentBytes(fields);
    // Name and fixed part add 45 + 32 = 77 bytes to the fields. The estimate adds 32 + 512 = 544,
    // which leaves a margin of 467 in these rows.
    const stored = storedSize(fields) + NAME + 32;
    expect(estimate).toBeGreaterThanOrEqual(stored);
    // ...and not so far above it that real documents would be refused.
    expect(estimate - stored).toBeLessThan(1024);
  });

  it('counts values it does not know (server-time sentinels) high', () => {
    // An instance of a class does not have the plain object prototype, so it counts as 64 bytes
    // where a number counts as 8.
    const sentinel = new (class Sentinel {})();
    expect(estimateDocumentBytes({ at: sentinel })).toBeGreaterThan(
      estimateDocumentBytes({ at: 1 }),
    );
  });

  it('puts 1 MiB of notes over the limit', () => {
    // The text alone takes one byte more than the limit, before its key and the overhead are
    // added.
    expect(estimateDocumentBytes({ notes: 'x'.repeat(MAX_DOCUMENT_BYTES) })).toBeGreaterThan(
      MAX_DOCUMENT_BYTES,
    );
  });
});
