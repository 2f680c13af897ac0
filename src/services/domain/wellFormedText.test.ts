/*
 * Checks that lone surrogates become U+FFFD while valid pairs survive, first on single strings and
 * then through nested values. The second part also fixes which objects are walked and how often
 * the repair callback runs.
 */
import { wellFormedText, wellFormedValue } from './wellFormedText';

describe('wellFormedText', () => {
  it.each([
    ['plain text', 'Slickensides, dextral', 'Slickensides, dextral'],
    ['a pair (one emoji)', 'fossil 🦴 here', 'fossil 🦴 here'],
    ['a high surrogate alone', 'a\ud800b', 'a\ufffdb'],
    ['a low surrogate alone', 'a\udc00b', 'a\ufffdb'],
    ['a high surrogate at the end', 'end\udbff', 'end\ufffd'],
    ['a low surrogate at the start', '\udfffstart', '\ufffdstart'],
    ['two high surrogates before a low one', '\ud800\ud83d\udc00', '\ufffd\ud83d\udc00'],
    ['a low surrogate before a high one', '\udc00\ud800', '\ufffd\ufffd'],
    ['a pair beside a lone one', '🦴\ud800🦴', '🦴\ufffd🦴'],
    ['the empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    const result = wellFormedText(text);
    expect(result).toBe(expected);
    // encodeURIComponent throws on any lone surrogate left.
    expect(() => encodeURIComponent(result)).not.toThrow();
  });
});

/** Stands for the SDK's own values (timestamps, sentinels): objects that are no plain record. */
class Stamp {
  constructor(readonly label: string) {}
}

describe('wellFormedValue', () => {
  it('repairs texts in lists, records and keys, counts them, and keeps other objects', () => {
    // The label holds a lone surrogate on purpose: walking into this object would change it.
    const time = new Stamp('\ud800 kept');
    const repairs: string[] = [];
    const value = wellFormedValue(
      { notes: 'a\ud800', photos: ['ok', { ['k\udc00']: 'v' }], at: time, n: 1, none: null },
      () => repairs.push('repair'),
    );
    expect(value).toEqual({
      notes: 'a\ufffd',
      photos: ['ok', { ['k\ufffd']: 'v' }],
      at: time,
      n: 1,
      none: null,
    });
    // Identity matters here, since toEqual would also accept a copy.
    expect(value.at).toBe(time);
    // One repair for the notes text and one for the key; unchanged texts are not counted.
    expect(repairs).toHaveLength(2);
  });
});
