import { fileMarkerId, importedMarkerId, readImportedMarker } from './importedMarker';
import { MARKER_LIMITS } from './markerModel';

const at = { latitude: 41, longitude: 29 };

describe('readImportedMarker', () => {
  it('stores a plain row as given, with nothing to report', () => {
    const marker = readImportedMarker(
      { type: 'FAULT', notes: 'scarp', strike: '45', timestamp: '2024-05-01T10:00:00.000Z' },
      at,
    );
    expect(marker).toMatchObject({ type: 'fault', coordinates: at, notes: 'scarp', photos: [] });
    expect(marker.kindFields).toMatchObject({ strike: 45 });
    expect(marker.time?.toDate().toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(marker.corrections).toEqual([]);
  });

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
      { photos: Array.from({ length: MARKER_LIMITS.photos + 2 }, (_, i) => `${i}.jpg`) },
      { photos: Array.from({ length: MARKER_LIMITS.photos }, (_, i) => `${i}.jpg`) },
      [`only the first ${MARKER_LIMITS.photos} of ${MARKER_LIMITS.photos + 2} photos kept`],
    ],
    [
      'lone surrogates in notes, photos and kind texts',
      { type: 'sample', notes: 'a\ud800', photos: ['\udc00.jpg'], sample_code: 'S\ud83d' },
      {
        notes: 'a\ufffd',
        photos: ['\ufffd.jpg'],
        kindFields: expect.objectContaining({ sample_code: 'S\ufffd' }),
      },
      ['broken characters replaced by U+FFFD in 3 text(s)'],
    ],
    ['notes that are no text', { notes: ['a', 'b'] }, { notes: '' }, []],
  ])('%s', (_case, row, expected, corrections) => {
    const marker = readImportedMarker(row, at);
    expect(marker).toMatchObject(expected);
    expect(marker.corrections).toEqual(corrections);
  });

  it('refuses a type that is not text', () => {
    expect(() => readImportedMarker({ type: ['fault'] }, at)).toThrow('Marker type must be text');
  });
});

describe('the kind a row names', () => {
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
  const sample = (fields: Record<string, unknown> = {}) =>
    readImportedMarker({ type: 'sample', notes: 'granite', sample_code: 'S1', ...fields }, at);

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
    expect(importedMarkerId('uid-1', 'm1', sample({ notes: 'changed since' }))).toBe(id);
    expect(importedMarkerId('uid-2', 'm1', sample())).not.toBe(id);
    expect(importedMarkerId('uid-1', 'm2', sample())).not.toBe(id);
    expect(importedMarkerId('uid-1', undefined, sample())).not.toBe(id);
    expect(id).toMatch(/^[0-9A-Za-z]{24}$/);
  });

  it('without a file id, is the same for the same stored content, its time aside, and only then', () => {
    const id = importedMarkerId('uid-1', undefined, sample());
    expect(importedMarkerId('uid-1', undefined, sample({ type: 'SAMPLE' }))).toBe(id);
    // A file without times is given the time of each reading.
    expect(
      importedMarkerId('uid-1', undefined, sample({ timestamp: '2024-05-01T10:00:00.000Z' })),
    ).toBe(id);
    for (const changed of [{ notes: 'granite ' }, { sample_code: 'S2' }, { photos: ['a.jpg'] }]) {
      expect(importedMarkerId('uid-1', undefined, sample(changed))).not.toBe(id);
    }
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
    const ids = new Set(
      Array.from({ length: 10_000 }, (_, i) => importedMarkerId('uid-1', `m${i}`, sample())),
    );
    expect(ids.size).toBe(10_000);
  });
});
