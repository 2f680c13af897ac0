/*
 * Checks how one row of an imported file becomes marker fields, and which document id the result
 * is stored under. Row cases go through readImportedMarker with the fixed position `at` and
 * compare the stored fields together with the corrections, so an unreported change fails as a
 * wrong value does. Id cases pass such results on to importedMarkerId, which hashes either the
 * file's own id or the stored content. Expected values are built from the limit constants and
 * photoRecordText, so they follow those when they change.
 */
import { fileMarkerId, importedMarkerId, readImportedMarker } from './importedMarker';
import { MARKER_LIMITS } from './markerModel';
import { photoRecordText, PHOTO_TEXT_LIMITS } from './storedPhotos';

const at = { latitude: 41, longitude: 29 };
/**
 * Has to satisfy isPhotoDownloadUrl: the cases below expect it stored as bare text, where any
 * other web address is wrapped by photoRecordText.
 */
const DOWNLOAD_URL =
  'https://firebasestorage.googleapis.com/v0/b/lithovo.appspot.com/o/photos%2Fu%2Fm%2F' +
  'marker_photo_1.jpg?alt=media&token=0b5e5f1c-7a3d-4f4e-9d2a-1c2b3d4e5f60';

describe('readImportedMarker', () => {
  it('stores a plain row as given, with nothing to report', () => {
    const marker = readImportedMarker(
      { type: 'FAULT', notes: 'scarp', strike: '45', timestamp: '2024-05-01T10:00:00.000Z' },
      at,
    );
    // The kind comes out in lower case and the strike as the number 45, though the row gave
    // 'FAULT' and the text '45'.
    expect(marker).toMatchObject({ type: 'fault', coordinates: at, notes: 'scarp', photos: [] });
    expect(marker.kindFields).toMatchObject({ strike: 45 });
    expect(marker.time?.toDate().toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(marker.corrections).toEqual([]);
  });

  // Columns: name, row, the fields to match, the exact corrections. In the pair case, with a limit
  // of N, the text is N - 1 letters plus an emoji of two units, N + 1 in all; unit N is the
  // emoji's first half, so cutText stops at N - 1 while the message still names the limit N. The
  // surrogate case counts 3 because repairs are counted over notes, photos and kind fields
  // together and reported once.
  it.each([
    [
      'notes over the limit, cut',
      { notes: 'n'.repeat(MARKER_LIMITS.notesLength + 5) },
      { notes: 'n'.repeat(MARKER_LIMITS.notesLength) },
      [`notes cut to ${MARKER_LIMITS.notesLength} of ${MARKER_LIMITS.notesLength + 5} characters`],
    ],
    [
      'notes cut before a pair rather than through it',
      { notes: `${'n'.repeat(MARKER_LIMITS.notesLength - 1)}🦴` },
      { notes: 'n'.repeat(MARKER_LIMITS.notesLength - 1) },
      [`notes cut to ${MARKER_LIMITS.notesLength} of ${MARKER_LIMITS.notesLength + 1} characters`],
    ],
    [
      'more photos than a marker may hold, the first kept',
      { photos: Array.from({ length: MARKER_LIMITS.photos + 2 }, () => DOWNLOAD_URL) },
      { photos: Array.from({ length: MARKER_LIMITS.photos }, () => DOWNLOAD_URL) },
      [`only the first ${MARKER_LIMITS.photos} of ${MARKER_LIMITS.photos + 2} photos kept`],
    ],
    [
      'lone surrogates in notes, photos and kind texts',
      {
        type: 'sample',
        notes: 'a\ud800',
        photos: ['https://a.test/\udc00.jpg'],
        sample_code: 'S\ud83d',
      },
      {
        notes: 'a\ufffd',
        photos: [photoRecordText({ uri: 'https://a.test/\ufffd.jpg' })],
        kindFields: expect.objectContaining({ sample_code: 'S\ufffd' }),
      },
      ['broken characters replaced by U+FFFD in 3 text(s)'],
    ],
    ['notes that are no text', { notes: ['a', 'b'] }, { notes: '' }, []],
  ])('%s', (_case, row, expected, corrections) => {
    const marker = readImportedMarker(row, at);
    expect(marker).toMatchObject(expected);
    // An exact comparison: an extra, missing or reordered correction fails, and rows with an empty
    // list prove that nothing was reported.
    expect(marker.corrections).toEqual(corrections);
  });

  const long = (length: number) => 'x'.repeat(length);
  // Columns: name, the photo as the row gives it, the stored photos, the corrections. A record
  // loses just its bad parts: the one with a `javascript:` address keeps its description, and its
  // `blob` goes unreported because storablePhoto copies only address, time, position and
  // description. The `file:` record has nothing besides its address, so it goes entirely.
  // storablePhoto checks no position range; that correction is pushed earlier, while
  // importedPhotos reads the row.
  it.each<[string, unknown, string[], string[]]>([
    ['a download URL of ours, as it is', DOWNLOAD_URL, [DOWNLOAD_URL], []],
    [
      'another web address, as a record of it',
      'http://example.org/a.jpg',
      [photoRecordText({ uri: 'http://example.org/a.jpg' })],
      [],
    ],
    ...['javascript:alert(1)', 'data:image/png;base64,' + long(500_000), 'IMG_0001.jpg'].map(
      (text): [string, unknown, string[], string[]] => [
        `${text.slice(0, 20)}, dropped`,
        text,
        [],
        [`photo 1: no web address of at most ${PHOTO_TEXT_LIMITS.address} characters, dropped`],
      ],
    ),
    [
      'a record with a javascript: address, kept without it',
      { uri: 'javascript:alert(1)', description: 'scarp', blob: long(500_000) },
      [photoRecordText({ description: 'scarp' })],
      [
        `photo 1: address is no web address of at most ${PHOTO_TEXT_LIMITS.address} characters, dropped`,
      ],
    ],
    [
      'a record with texts too long, cut',
      { uri: 'https://a.test/1.jpg', timestamp: long(500), description: long(5000) },
      [
        photoRecordText({
          uri: 'https://a.test/1.jpg',
          timestamp: long(PHOTO_TEXT_LIMITS.time),
          description: long(PHOTO_TEXT_LIMITS.description),
        }),
      ],
      [
        `photo 1: time cut to ${PHOTO_TEXT_LIMITS.time} of 500 characters`,
        `photo 1: description cut to ${PHOTO_TEXT_LIMITS.description} of 5000 characters`,
      ],
    ],
    [
      'a record with its position off the earth, kept without it',
      { uri: 'https://a.test/1.jpg', coordinates: { latitude: 1000, longitude: -999 } },
      [photoRecordText({ uri: 'https://a.test/1.jpg' })],
      ['photo 1: position 1000, -999 is outside -90..90, -180..180, dropped'],
    ],
    [
      'a record with nothing left, dropped',
      { uri: 'file:///sdcard/a.jpg' },
      [],
      [
        `photo 1: address is no web address of at most ${PHOTO_TEXT_LIMITS.address} characters, dropped`,
      ],
    ],
  ])('photo: %s', (_case, photo, photos, corrections) => {
    // One photo per row, so the messages say "photo 1": the number is the index plus one.
    const marker = readImportedMarker({ photos: [photo] }, at);
    expect(marker.photos).toEqual(photos);
    expect(marker.corrections).toEqual(corrections);
  });

  it('refuses a type that is not text', () => {
    // An array is refused before any field is read. Undefined and null pass this check and are
    // left to validateMarkerType.
    expect(() => readImportedMarker({ type: ['fault'] }, at)).toThrow('Marker type must be text');
  });
});

describe('the kind a row names', () => {
  // Columns: name, the row's type, the stored type, the reported unknown kind. The name is trimmed
  // first, so two spaces count as no kind and ' volcano ' is reported without its spaces. The 40
  // repeats UNKNOWN_KIND_LENGTH, which is not exported, so the two must change together.
  it.each([
    ['a known kind in capitals', 'OUTCROP', 'outcrop', undefined],
    ['POI itself', 'poi', 'poi', undefined],
    ['no kind at all', undefined, 'poi', undefined],
    ['an empty kind', '  ', 'poi', undefined],
    ['a kind the app does not know', ' volcano ', 'poi', 'volcano'],
    ['a very long unknown kind, cut', 'v'.repeat(500), 'poi', 'v'.repeat(40)],
  ])('%s', (_case, type, stored, unknownKind) => {
    const marker = readImportedMarker({ type }, at);
    expect(marker.type).toBe(stored);
    expect(marker.unknownKind).toBe(unknownKind);
  });
});

describe('the document id of an imported marker', () => {
  // The given fields are spread last, so a case can override the defaults, `type` included. No
  // timestamp is set unless a case adds one.
  const sample = (fields: Record<string, unknown> = {}) =>
    readImportedMarker({ type: 'sample', notes: 'granite', sample_code: 'S1', ...fields }, at);

  // An id is taken unchanged or not at all: the number 42 is not turned into text, and 201
  // characters, one over the limit, are refused rather than cut. A refused id makes
  // importedMarkerId fall back on the content.
  it.each([
    ['an id as exported', 'Xk3fP09aQ2mNcE7rT1bZ', 'Xk3fP09aQ2mNcE7rT1bZ'],
    ['a number', 42, undefined],
    ['an empty text', '', undefined],
    ['a path', 'markers/a', undefined],
    ['a dot', '.', undefined],
    ['a reserved name', '__name__', undefined],
    ['a text too long', 'a'.repeat(201), undefined],
  ])('a file’s marker id: %s', (_case, value, id) => {
    expect(fileMarkerId(value)).toBe(id);
  });

  it('is the same for the same account and file id, whatever the content, and only then', () => {
    const id = importedMarkerId('uid-1', 'm1', sample());
    // With a file id, the hashed text holds just the account, the word `id` and that id, so edited
    // notes cannot move the marker to another document.
    expect(importedMarkerId('uid-1', 'm1', sample({ notes: 'changed since' }))).toBe(id);
    expect(importedMarkerId('uid-2', 'm1', sample())).not.toBe(id);
    expect(importedMarkerId('uid-1', 'm2', sample())).not.toBe(id);
    expect(importedMarkerId('uid-1', undefined, sample())).not.toBe(id);
    // Four lanes of six characters each, from an alphabet of 62 letters and digits.
    expect(id).toMatch(/^[0-9A-Za-z]{24}$/);
  });

  it('without a file id, is the same for the same stored content, its time aside, and only then', () => {
    const id = importedMarkerId('uid-1', undefined, sample());
    // The hash covers the stored kind, 'sample' for both spellings, not the row's own text.
    expect(importedMarkerId('uid-1', undefined, sample({ type: 'SAMPLE' }))).toBe(id);
    // A file without times is given the time of each reading.
    expect(
      importedMarkerId('uid-1', undefined, sample({ timestamp: '2024-05-01T10:00:00.000Z' })),
    ).toBe(id);
    // The trailing space in the notes counts: they are stored untrimmed, so this is different
    // content.
    for (const changed of [
      { notes: 'granite ' },
      { sample_code: 'S2' },
      { photos: ['https://example.com/a.jpg'] },
    ]) {
      expect(importedMarkerId('uid-1', undefined, sample(changed))).not.toBe(id);
    }
    // Coordinates enter the hashed text unrounded, so a millionth of a degree is enough for
    // another id.
    const elsewhere = readImportedMarker(
      { type: 'sample', notes: 'granite', sample_code: 'S1' },
      {
        latitude: 41,
        longitude: 29.000001,
      },
    );
    expect(importedMarkerId('uid-1', undefined, elsewhere)).not.toBe(id);
  });

  it('gives 10,000 different markers 10,000 different ids', () => {
    // The content is the same throughout; the ids differ through m0 to m9999 alone. The hash has
    // no random part, so this gives the same result on each run.
    const ids = new Set(
      Array.from({ length: 10_000 }, (_, i) => importedMarkerId('uid-1', `m${i}`, sample())),
    );
    expect(ids.size).toBe(10_000);
  });
});
