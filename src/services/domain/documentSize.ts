/**
 * The stored size of a database document, estimated from above so that a document the estimate
 * lets through is never refused for its size. The database counts a text as its UTF-8 bytes
 * plus 1, a number or a timestamp as 8 bytes, true, false and null as 1, an array as the sum of
 * its members, a map as the sum of its keys (as texts) and values, and the whole document as its
 * fields plus its name plus 32; one write of a batch also carries the document's name again.
 */

/** The largest document the database stores: 1 MiB. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** Room left for what the estimate does not see: the document's full name, a batch's framing. */
const DOCUMENT_OVERHEAD_BYTES = 512;

/** A value the estimate does not know (an SDK sentinel such as a server time): counted high. */
const UNKNOWN_VALUE_BYTES = 64;

/** The UTF-8 length of a well-formed text (see wellFormedText). */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // Each unit of a pair adds 1 (4 bytes per pair); any other unit from U+0800 adds 2.
    if (code >= 0x80) bytes += code < 0x800 || (code >= 0xd800 && code <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

function textBytes(text: string): number {
  return utf8Length(text) + 1;
}

function valueBytes(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return textBytes(value);
    case 'number':
    case 'bigint':
      return 8;
    case 'boolean':
      return 1;
    case 'undefined':
      return 0;
    case 'object': {
      if (value === null) return 1;
      if (Array.isArray(value)) {
        let bytes = 0;
        for (const member of value) bytes += valueBytes(member);
        return bytes;
      }
      const prototype: unknown = Object.getPrototypeOf(value);
      if (prototype !== Object.prototype && prototype !== null) return UNKNOWN_VALUE_BYTES;
      let bytes = 0;
      for (const [key, member] of Object.entries(value)) {
        bytes += textBytes(key) + valueBytes(member);
      }
      return bytes;
    }
    default:
      return UNKNOWN_VALUE_BYTES;
  }
}

/** Estimated bytes of the document with these fields, its name included. */
export function estimateDocumentBytes(fields: Readonly<Record<string, unknown>>): number {
  return valueBytes(fields) + 32 + DOCUMENT_OVERHEAD_BYTES;
}
