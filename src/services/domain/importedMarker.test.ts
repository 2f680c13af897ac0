import { readImportedMarker } from './importedMarker';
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
