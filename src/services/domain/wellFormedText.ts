/**
 * Texts as the database can store them. A lone UTF-16 surrogate has no UTF-8 form: the local
 * database refuses such a write and the cloud SDK then retries it for ever, holding up every
 * later write of the client. Each lone surrogate becomes U+FFFD, the replacement character.
 */
const SURROGATE = /[\uD800-\uDFFF]/;
const REPLACEMENT = '\uFFFD';

function isHigh(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLow(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** The text with every lone surrogate replaced by U+FFFD; the same text when it has none. */
export function wellFormedText(text: string): string {
  // Almost every text holds no surrogate at all, paired or not: one scan, no copy.
  if (!SURROGATE.test(text)) return text;
  let result = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isHigh(code) && isLow(text.charCodeAt(i + 1))) {
      i++;
    } else if (isHigh(code) || isLow(code)) {
      result += text.slice(start, i) + REPLACEMENT;
      start = i + 1;
    }
  }
  return start === 0 ? text : result + text.slice(start);
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The value with every text in it well formed: texts themselves, and the members and keys of
 * arrays and plain records, at any depth. Other objects (the SDK's timestamps and sentinels)
 * are kept as they are. `onRepair` is called for each text that had to change.
 */
export function wellFormedValue<T>(value: T, onRepair?: () => void): T {
  const repaired = (text: string) => {
    const result = wellFormedText(text);
    if (result !== text) onRepair?.();
    return result;
  };
  const visit = (member: unknown): unknown => {
    if (typeof member === 'string') return repaired(member);
    if (typeof member !== 'object' || member === null) return member;
    if (Array.isArray(member)) return member.map(visit);
    if (!isPlainRecord(member)) return member;
    const record: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(member)) record[repaired(key)] = visit(inner);
    return record;
  };
  return visit(value) as T;
}
