/*
 * Checks that the stored forms of a marker's photos agree with the pattern the database rules are
 * generated from. Texts go through the module's own functions and also through `listMatches`,
 * which applies `PHOTO_LIST_PATTERN`, so a change to one side alone shows up here. Records make a
 * round trip from entry to text and back, while out-of-range entries are written and must then
 * fail the pattern.
 */
import type { PhotoEntry } from './markerModel';
import {
  isPhotoDownloadUrl,
  photoRecordText,
  PHOTO_LIST_PATTERN,
  PHOTO_TEXT_LIMITS,
  readStoredPhoto,
} from './storedPhotos';

const TOKEN = '0b5e5f1c-7a3d-4f4e-9d2a-1c2b3d4e5f60';
/**
 * The slashes stay encoded as %2F: the pattern's path begins with `photos%2F` and its character
 * class has no plain slash.
 */
const FILE = 'photos%2Fuid1%2Fmarker1%2Fmarker_photo_1.jpg';

/** The list check the rules make, in JavaScript. */
function listMatches(items: readonly string[]): boolean {
  // Each item gets a line feed in front, so ['a', 'b'] is tested as "\na\nb"; an empty list gives
  // '' and matches.
  return new RegExp(`^${PHOTO_LIST_PATTERN}$`).test(items.map((item) => `\n${item}`).join(''));
}

describe('isPhotoDownloadUrl', () => {
  it.each([
    [
      `https://firebasestorage.googleapis.com/v0/b/lithovo.appspot.com/o/${FILE}?alt=media&token=${TOKEN}`,
      true,
    ],
    [
      `http://127.0.0.1:9199/v0/b/demo-lithovo.appspot.com/o/${FILE}?alt=media&token=${TOKEN}`,
      true,
    ],
    [`http://10.0.2.2:9199/v0/b/demo-lithovo.appspot.com/o/${FILE}?alt=media&token=${TOKEN}`, true],
    // Plain http reaches only a local project's emulator, never a bucket of the service.
    [`http://127.0.0.1:9199/v0/b/lithovo.appspot.com/o/${FILE}?alt=media&token=${TOKEN}`, false],
    [
      `http://firebasestorage.googleapis.com/v0/b/lithovo.appspot.com/o/${FILE}?alt=media&token=${TOKEN}`,
      false,
    ],
    [
      `https://files.example.org/v0/b/lithovo.appspot.com/o/${FILE}?alt=media&token=${TOKEN}`,
      false,
    ],
    [
      `https://firebasestorage.googleapis.com/v0/b/lithovo.appspot.com/o/other%2Fx.jpg?alt=media&token=${TOKEN}`,
      false,
    ],
    [
      `https://firebasestorage.googleapis.com/v0/b/lithovo.appspot.com/o/${FILE}?alt=media&token=${TOKEN}\nx`,
      false,
    ],
    ['javascript:alert(1)', false],
  ])('%s: %p', (text, expected) => {
    expect(isPhotoDownloadUrl(text)).toBe(expected);
    // The list pattern also takes records, so both checks share one expected value only while no
    // case here is a well-formed record.
    expect(listMatches([text])).toBe(expected);
  });
});

describe('photo records kept as text', () => {
  it.each<[string, PhotoEntry]>([
    [
      'every member, with the record’s own marks in its texts',
      {
        uri: 'https://example.org/a|b].jpg?q=100%',
        timestamp: '2024-05-01T10:00:00.000Z',
        coordinates: { latitude: -90, longitude: 180 },
        description: 'line one\nline two | 50% ] [uri:x]',
      },
    ],
    [
      'a position alone, written with an exponent',
      { coordinates: { latitude: 1e-7, longitude: -2.5e-9 } },
    ],
    [
      'the longest texts',
      {
        uri: `https://${'a'.repeat(PHOTO_TEXT_LIMITS.address - 8)}`,
        timestamp: 't'.repeat(PHOTO_TEXT_LIMITS.time),
        description: '|'.repeat(PHOTO_TEXT_LIMITS.description),
      },
    ],
    ['nothing at all', {}],
  ])('%s: read back as written, in the form the rules take', (_case, entry) => {
    // Escaping keeps the separators countable: "50% ]" is stored as "50%25 %5D", and 1000 "|"
    // become 3000 characters that the pattern still counts as 1000.
    const text = photoRecordText(entry);
    expect(readStoredPhoto(text)).toEqual(entry);
    // Two copies exercise the repeat, which works only because a line feed inside a description is
    // stored as %0A.
    expect(listMatches([text, text])).toBe(true);
  });

  it.each<[string, PhotoEntry]>([
    ['latitude 90.5', { coordinates: { latitude: 90.5, longitude: 0 } }],
    ['longitude -181', { coordinates: { latitude: 0, longitude: -181 } }],
    ['an address that is no web address', { uri: 'javascript:alert(1)' }],
    ['a description one too long', { description: 'x'.repeat(PHOTO_TEXT_LIMITS.description + 1) }],
    ['a time one too long', { timestamp: 't'.repeat(PHOTO_TEXT_LIMITS.time + 1) }],
  ])('%s: out of the form the rules take', (_case, entry) => {
    // `photoRecordText` checks no bounds, so the pattern alone refuses these: 90 takes no
    // fraction, which rules out 90.5.
    expect(listMatches([photoRecordText(entry)])).toBe(false);
  });

  it('leaves download URLs, and what older documents hold, as they are', () => {
    const url = `https://firebasestorage.googleapis.com/v0/b/l.appspot.com/o/${FILE}?alt=media&token=${TOKEN}`;
    // '[not a record]' has the brackets but not the members, so it comes back unchanged instead of
    // being parsed.
    expect([url, 'a.jpg', '[not a record]', { uri: 'b.jpg' }].map(readStoredPhoto)).toEqual([
      url,
      'a.jpg',
      '[not a record]',
      { uri: 'b.jpg' },
    ]);
  });
});
