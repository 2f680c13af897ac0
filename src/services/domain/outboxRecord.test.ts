/*
 * Checks what becomes of a device record when it is read back: accepted as an entry or a change,
 * with its values bounded, or refused with a reason. Most cases start from a well-formed record,
 * damage one part of it and pass it to `readOutboxRecord`, then compare the kind of result, the
 * bounded values and the corrections told. Creations come first, with their marker values and
 * photos, then the rule for document ids, and last the edits and deletions, which go through
 * `storedOutboxRecord` because they are kept in another shape than they are used in.
 */
import { MARKER_LIMITS } from './markerModel';
import { createOutboxEntry, type OutboxEntry } from './outbox';
import { isUsableDocumentId, readOutboxRecord } from './outboxRecord';
import { outboxKey, storedOutboxRecord } from './outboxStore';
import { PHOTO_TEXT_LIMITS } from './storedPhotos';

/**
 * Also the retry time expected where a record has none that can be read, since reading falls back
 * to the save time.
 */
const T0 = 1_700_000_000_000;

/** A fault with one photo as the outbox keeps it, as the device store gives it back. */
function stored(): OutboxEntry {
  const entry = createOutboxEntry({
    id: 'm1',
    uid: 'u1',
    seq: 3,
    savedAt: T0,
    marker: {
      type: 'fault',
      coordinates: { latitude: 41.01, longitude: 28.97 },
      notes: 'n',
      strike: 40,
      dip: 30,
      fault_type: 'reverse',
      length: 0,
      movement: 'unknown',
      declination: 5.5,
    },
    photoCount: 1,
  });
  // Both optional photo fields are filled with values inside their bounds, so the well-formed case
  // also proves that they survive reading without a correction.
  entry.photos[0] = {
    ...entry.photos[0],
    coordinates: { latitude: 1, longitude: 2 },
    takenAt: '2024-05-01T10:00:00.000Z',
  };
  // Going through JSON leaves the record as plain data: properties that are undefined disappear,
  // as they have no form in JSON.
  return JSON.parse(JSON.stringify(entry)) as OutboxEntry;
}

/**
 * Works on a new record at each call, so one case's damage cannot reach another. What `change`
 * returns is ignored, which lets the cases use a bare `delete` or an assignment as the arrow's
 * body.
 */
function damaged(change: (record: Record<string, unknown>) => void): unknown {
  const record = stored() as unknown as Record<string, unknown>;
  change(record);
  return record;
}

/**
 * Gives the nested object itself, not a copy, so what a case writes to it lands in the record.
 */
function marker(record: Record<string, unknown>): Record<string, unknown> {
  return record.marker as Record<string, unknown>;
}

it('reads a well-formed entry back as it was kept, with nothing to correct', () => {
  expect(readOutboxRecord(stored())).toEqual({ kind: 'entry', entry: stored(), corrections: [] });
});

describe('records that cannot be uploaded are refused', () => {
  // The last column is a part of the reason expected. Checks run in the order id, account, queue
  // place, save time, marker, photos, and the first to fail gives the reason; `null` is read as an
  // empty record and so fails on its id.
  it.each<[string, unknown, string]>([
    ['no record at all (a file that did not parse)', null, 'cannot name a marker'],
    ['no marker', damaged((r) => delete r.marker), 'holds no marker'],
    ['a marker without position', damaged((r) => delete marker(r).coordinates), 'no position'],
    [
      'a position that is no number',
      damaged((r) => (marker(r).coordinates = { latitude: Infinity, longitude: 2 })),
      'no position',
    ],
    [
      'a position off the earth',
      damaged((r) => (marker(r).coordinates = { latitude: 91, longitude: 2 })),
      'no position',
    ],
    ['a kind no one knows', damaged((r) => (marker(r).type = 'rock')), 'kind "rock" is unknown'],
    ['an id with a slash', damaged((r) => (r.id = 'a/b')), 'id "a/b" cannot name a marker'],
    ['an empty id', damaged((r) => (r.id = '')), 'id "" cannot name a marker'],
    ['an id that is no text', damaged((r) => (r.id = 7)), 'id 7 cannot name a marker'],
    ['no account', damaged((r) => delete r.uid), 'names no account'],
    ['no place in the queue', damaged((r) => (r.seq = null)), 'no place in the queue'],
    ['no save time', damaged((r) => (r.savedAt = 'yesterday')), 'no save time'],
    ['no photo list', damaged((r) => (r.photos = {})), 'photo list is missing'],
  ])('%s', (_name, record, reason) => {
    const read = readOutboxRecord(record);
    expect(read.kind).toBe('refused');
    if (read.kind === 'refused') {
      expect(read.refused.reason).toContain(reason);
      // A refusal made while reading is still to be told, unlike one stored with the record.
      expect(read.refused.reported).toBe(false);
    }
  });

  it('keeps a refusal made while uploading as told already', () => {
    // The rest of this record is well formed: the `refused` text is looked at before anything
    // else, and its reason is handed on unchanged.
    const read = readOutboxRecord({ ...stored(), refused: 'Cannot read properties of undefined' });
    expect(read).toEqual({
      kind: 'refused',
      refused: {
        id: 'm1',
        uid: 'u1',
        reason: 'Cannot read properties of undefined',
        reported: true,
      },
    });
  });
});

describe('values are bounded as the import bounds them', () => {
  const longText = 'k'.repeat(500_000);
  // The columns after the record are the entry fields expected, the marker fields that differ from
  // `stored()`, and one pattern for each correction, in the order they are made.
  it.each<[string, unknown, Partial<OutboxEntry>, Record<string, unknown>, RegExp[]]>([
    [
      'a missing failure count and retry time read as none, due at its save',
      damaged((r) => {
        delete r.failures;
        // Count and retry time share one check, so losing both gives a single correction, not two.
        delete r.nextAttemptAt;
      }),
      { failures: 0, nextAttemptAt: T0 },
      {},
      [/retry count/],
    ],
    ['a negative count', damaged((r) => (r.failures = -4)), { failures: 0 }, {}, [/retry count/]],
    ['NaN failures', damaged((r) => (r.failures = NaN)), { failures: 0 }, {}, [/retry count/]],
    [
      'an endless dip takes the default, a strike out of range too',
      damaged((r) => {
        // The endless dip falls to 0 without a correction; only the strike of 400 is expected to
        // be told.
        marker(r).dip = Infinity;
        marker(r).strike = 400;
      }),
      {},
      { dip: 0, strike: 0 },
      [/strike 400 is outside 0..360/],
    ],
    [
      'a 500 KB choice is cut to the choice length, over-long notes to the notes’ length',
      damaged((r) => {
        marker(r).fault_type = longText;
        // One character over the limit, the smallest excess that must be cut: 20001 become 20000.
        marker(r).notes = 'n'.repeat(MARKER_LIMITS.notesLength + 1);
      }),
      {},
      {
        fault_type: longText.slice(0, MARKER_LIMITS.choiceLength),
        notes: 'n'.repeat(MARKER_LIMITS.notesLength),
      },
      [/notes cut to 20000/, /fault_type cut to 200 of 500000/],
    ],
    [
      'a marker on the equator is no marker without position',
      damaged((r) => (marker(r).coordinates = { latitude: 0, longitude: 28.97 })),
      {},
      { coordinates: { latitude: 0, longitude: 28.97 } },
      [],
    ],
    [
      'a lone surrogate is replaced, a declination beyond ±180 dropped',
      damaged((r) => {
        // Half of a surrogate pair has no valid UTF-8 form, so U+FFFD takes its place and the text
        // keeps its length.
        marker(r).movement = 'a\uD800b';
        // The declination goes without a correction. `toEqual` treats an undefined property as a
        // missing one, so the expected `undefined` means the field is gone.
        marker(r).declination = Infinity;
      }),
      {},
      { movement: 'a\uFFFDb', declination: undefined },
      [/broken characters/],
    ],
  ])('%s', (_name, record, entryFields, markerFields, corrections) => {
    const read = readOutboxRecord(record);
    expect(read.kind).toBe('entry');
    if (read.kind !== 'entry') return;
    expect(read.entry).toMatchObject(entryFields);
    // The whole marker is compared, so a bound that altered a field the case does not name would
    // fail here.
    expect(read.entry.marker).toEqual({ ...stored().marker, ...markerFields });
    // The loop below runs over the expected patterns only, so this count is what catches a
    // correction too many.
    expect(read.corrections).toHaveLength(corrections.length);
    corrections.forEach((pattern, i) => expect(read.corrections[i]).toMatch(pattern));
  });

  it('photos: broken ones wait again, more than a marker holds are cut', () => {
    const read = readOutboxRecord(
      damaged((r) => {
        // Three special photos and a full list of waiting ones make three more than the limit, and
        // the cut takes them from the end. An upload without an address and a value that is no
        // object both read as waiting.
        r.photos = [
          { status: 'uploaded' },
          { status: 'refused', refusal: 'too large' },
          'junk',
          ...Array.from({ length: MARKER_LIMITS.photos }, () => ({ status: 'waiting' })),
        ];
      }),
    );
    // If the record were refused, the expression would be `false` and the comparison would fail,
    // so no case passes by skipping its check.
    expect(read.kind === 'entry' && read.entry.photos.slice(0, 3)).toEqual([
      { status: 'waiting' },
      { status: 'refused', refusal: 'too large' },
      { status: 'waiting' },
    ]);
    expect(read.kind === 'entry' && read.entry.photos).toHaveLength(MARKER_LIMITS.photos);
  });

  // The slashes of the file's path are written as %2F, so the path stays one segment of the
  // address. The over-long case appends to this same address, which leaves the length as the only
  // thing wrong with it.
  const DOWNLOAD_URL =
    'https://firebasestorage.googleapis.com/v0/b/lithovo.appspot.com/o/photos%2Fu1%2Fm1%2F' +
    'marker_photo_1.jpg?alt=media&token=0b5e5f1c-7a3d-4f4e-9d2a-1c2b3d4e5f60';
  const AT = '2024-05-01T10:00:00.000Z';
  // Latitude -90 and longitude 180 lie on the bounds and are kept. A shortened refusal makes no
  // correction, while a dropped position or time does. The three bad times are a long text of
  // letters, one with markup and a number; their titles are cut to 12 characters.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    [
      'an upload with a download URL of ours',
      {
        status: 'uploaded',
        url: DOWNLOAD_URL,
        coordinates: { latitude: -90, longitude: 180 },
        takenAt: AT,
      },
      {
        status: 'uploaded',
        url: DOWNLOAD_URL,
        coordinates: { latitude: -90, longitude: 180 },
        takenAt: AT,
      },
      [],
    ],
    [
      'an upload with a javascript: address, made again',
      { status: 'uploaded', url: 'javascript:alert(1)' },
      { status: 'waiting' },
      ['photo 1: its address is no download URL, uploaded again'],
    ],
    [
      'an upload with a 500 KB address, made again',
      { status: 'uploaded', url: `${DOWNLOAD_URL}${'x'.repeat(500_000)}` },
      { status: 'waiting' },
      ['photo 1: its address is no download URL, uploaded again'],
    ],
    [
      'a refusal of 500 KB, cut',
      { status: 'refused', refusal: 'r'.repeat(500_000) },
      { status: 'refused', refusal: 'r'.repeat(PHOTO_TEXT_LIMITS.description) },
      [],
    ],
    [
      'a position off the earth, dropped',
      { status: 'waiting', coordinates: { latitude: 1000, longitude: -999 }, takenAt: AT },
      { status: 'waiting', takenAt: AT },
      ['photo 1: position off the earth dropped'],
    ],
    ...['x'.repeat(500_000), '<b>12:00</b>', 7].map(
      (takenAt): [string, Record<string, unknown>, Record<string, unknown>, string[]] => [
        `a time ${String(takenAt).slice(0, 12)}, dropped`,
        { status: 'waiting', takenAt },
        { status: 'waiting' },
        ['photo 1: unreadable time dropped'],
      ],
    ),
  ])('photo: %s', (_name, photo, expected, corrections) => {
    // The list holds this one photo, which is why the corrections name photo 1: they count from
    // one.
    const read = readOutboxRecord(damaged((r) => (r.photos = [photo])));
    expect(read.kind === 'entry' && read.entry.photos).toEqual([expected]);
    expect(read.kind === 'entry' && read.corrections).toEqual(corrections);
  });
});

// The limit counts bytes, not characters: "é" takes two in UTF-8, so 750 of them make 1500 and
// pass, while 751 make 1502 and fail. A name is reserved only with two underscores at both ends,
// so "_x_" is usable.
it.each<[string, unknown, boolean]>([
  ['a generated key', 'Xy0aBcD1eF2gH3iJ4kL5', true],
  ['empty', '', false],
  ['with a slash', 'a/b', false],
  ['"."', '.', false],
  ['".."', '..', false],
  ['reserved "__…__"', '__id__', false],
  ['underscores that reserve nothing', '_x_', true],
  ['1500 UTF-8 bytes', 'é'.repeat(750), true],
  ['1502 UTF-8 bytes', 'é'.repeat(751), false],
  ['none', undefined, false],
])('a document id %s is usable: %p', (_name, id, usable) => {
  expect(isUsableDocumentId(id)).toBe(usable);
});

describe('edits and deletions kept on the device', () => {
  const URL =
    'https://firebasestorage.googleapis.com/v0/b/lithovo.appspot.com/o/photos%2Fu1%2Fm1%2F' +
    'marker_photo_1.jpg?alt=media&token=0123abcd';
  // Addresses are given to deletions only, because reading an edit always yields an empty list and
  // the round trip would not match otherwise.
  const change = (kind: 'edit' | 'delete', fields: Record<string, unknown> = {}) => ({
    kind,
    id: 'm1',
    uid: 'u1',
    seq: 4,
    savedAt: T0,
    fields,
    photoUrls: kind === 'delete' ? [URL] : [],
    documentDeleted: false,
    failures: 0,
    nextAttemptAt: T0,
  });

  it('read back from the record the store keeps, under its own key', () => {
    for (const kind of ['edit', 'delete'] as const) {
      const kept = change(kind, kind === 'edit' ? { notes: 'n', strike: 12 } : {});
      // In the stored form `id` is the queue key and the marker's own id moves to `markerId`;
      // reading turns this back, so the change comes out equal to `kept`.
      const record = storedOutboxRecord(kept);
      expect(outboxKey(kept)).toBe('m1~4');
      expect(record).toMatchObject({ id: 'm1~4', markerId: 'm1' });
      expect(readOutboxRecord(record)).toEqual({ kind: 'change', change: kept, corrections: [] });
    }
  });

  // With no `kind` of edit or deletion, such a record is read as a creation.
  it('a creation keeps the marker id as its key, so records kept before still read', () => {
    expect(outboxKey(stored())).toBe('m1');
    expect(storedOutboxRecord(stored())).toEqual(stored());
  });

  // The damage is done to the stored form, where `id` is the key. Marker m1 at place 4 must have
  // the key "m1~4", so "m2~4" is refused. The queue place is checked before the key, and so a
  // `seq` of 'x' gives its own reason. `type` is not editable: it is dropped, which leaves the
  // edit empty.
  it.each<[string, (r: Record<string, unknown>) => void, string]>([
    ['a key not made of its marker and place', (r) => (r.id = 'm2~4'), 'key "m2~4" is not its own'],
    ['a marker id with a slash', (r) => (r.markerId = 'a/b'), 'id "a/b" cannot name a marker'],
    ['no account', (r) => delete r.uid, 'names no account'],
    ['no place in the queue', (r) => (r.seq = 'x'), 'no place in the queue'],
    ['an edit without fields', (r) => (r.fields = null), 'holds no fields'],
    ['an edit of nothing it may change', (r) => (r.fields = { type: 'poi' }), 'changes nothing'],
  ])('refused: %s', (_name, damage, reason) => {
    const record = storedOutboxRecord(change('edit', { notes: 'n' })) as unknown as Record<
      string,
      unknown
    >;
    damage(record);
    const read = readOutboxRecord(record);
    expect(read.kind === 'refused' && read.refused.reason).toContain(reason);
  });

  it('bounds an edit as a marker is bounded: fixed fields and unreadable values dropped, texts cut', () => {
    const long = 'x'.repeat(MARKER_LIMITS.notesLength + 5);
    const read = readOutboxRecord(
      storedOutboxRecord(
        change('edit', {
          notes: long,
          strike: Number.NaN,
          dip: 35,
          sample_code: '\uD800A',
          analysis_type: ['XRF', 7],
          fossil_presence: true,
          water_source: 'yes',
          coordinates: { latitude: 0, longitude: 0 },
          photos: [URL],
          userId: 'u2',
        }),
      ),
    );
    expect(read.kind).toBe('change');
    if (read.kind !== 'change') return;
    // A list with one item that is no text is dropped whole. The mended `sample_code` is not among
    // the corrections, since for an edit's text only a cut is told.
    expect(read.change.fields).toEqual({
      notes: 'x'.repeat(MARKER_LIMITS.notesLength),
      dip: 35,
      sample_code: '\uFFFDA',
      fossil_presence: true,
    });
    // The notes cut; strike, analysis_type, water_source and the three fixed fields dropped.
    expect(read.corrections).toHaveLength(7);
  });

  it('a deletion keeps only download URLs of ours among its files', () => {
    const record = storedOutboxRecord(change('delete')) as unknown as Record<string, unknown>;
    // Of the three addresses the foreign one is filtered out and the repeated one merged, which
    // leaves one.
    record.photoUrls = [URL, 'https://example.org/a.jpg', URL];
    const read = readOutboxRecord(record);
    expect(read.kind === 'change' && read.change.photoUrls).toEqual([URL]);
  });
});
