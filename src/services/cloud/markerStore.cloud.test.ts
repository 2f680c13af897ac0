/*
 * Runs the marker store against local backends: saving, changing and deleting one marker, the
 * lists and lookups, and the batch import. Each test signs in a fresh account, calls the store as
 * that account, and mostly checks the outcome by reading the documents with admin rights, so the
 * store's own reads are not the sole witness. Captured log lines are part of what is checked,
 * since a failure has to be both logged and passed to the caller. Tests that make the database
 * refuse certain notes, or cut the network, undo that in a `finally` block, so a failed
 * expectation does not spill over into later tests.
 */
import type { User } from 'firebase/auth';
import {
  collection,
  disableNetwork,
  doc,
  enableNetwork,
  getDocs,
  query,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { captureLogs } from '../../../test/captureLogs';
import { adminDb, refuseMarkerNotes } from '../../../test/cloud/clients';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import { parseCSVData } from '../domain/exchange/csvFormat';
import { parseGeoJSONData } from '../domain/exchange/geojsonFormat';
import type { MarkerFormData } from '../domain/markerModel';
import { photoRecordText } from '../domain/storedPhotos';
import { getCloudDb } from './firebaseApp';
import {
  deleteMarkerFromFirestore,
  getMarkerById,
  getMarkersByType,
  getMarkersInArea,
  getUserMarkers,
  importMarkersToFirestore,
  saveMarkerToFirestore,
  updateMarkerInFirestore,
  USER_MARKERS_PAGE_SIZE,
  type ImportRow,
} from './markerStore';

const admin = adminDb();

let logs: ReturnType<typeof captureLogs>;
let user: User;

// Capturing starts after the sign-in because several tests compare the complete list of messages
// or errors, and lines logged by the sign-in would break them.
beforeEach(async () => {
  user = await signInFreshAccount();
  logs = captureLogs();
});
afterEach(() => logs.restore());
afterAll(closeCloudClients);

/**
 * `key` is the document's own key, held apart from the stored `id` field so that a test can
 * compare the two.
 */
type StoredMarker = Record<string, unknown> & { key: string; notes: string };

/** Every marker document of the account, read with admin rights. */
async function storedMarkers(uid: string) {
  const snapshot = await getDocs(query(collection(admin, 'markers'), where('userId', '==', uid)));
  return snapshot.docs.map(
    (document) => ({ key: document.id, ...document.data() }) as StoredMarker,
  );
}

/**
 * `fields` is spread last and can replace any default. The cast lets through values the form type
 * would not allow, such as a declination given as text.
 */
function formData(type: string, latitude: number, fields: Record<string, unknown> = {}) {
  return {
    type,
    coordinates: { latitude, longitude: 29 },
    notes: '',
    photos: [],
    ...fields,
  } as MarkerFormData;
}

/** The members of an import's report that stay empty unless something was skipped or stopped. */
const NOTHING_SKIPPED = { alreadyStored: [], repeated: [], unknownKinds: [], stopped: null };

/**
 * Comparing this whole list, rather than searching it, also proves that no further error was
 * logged.
 */
const errorLines = () => logs.lines.filter((line) => line.level === 'error').map((l) => l.message);

describe('saving and changing one marker', () => {
  // The input holds a field of another kind and a picked photo. Neither may appear in the stored
  // marker: `sample_code` does not belong to a fault, and `photos` stays empty. Fault fields that
  // were not given come back with their defaults.
  it('reads a saved marker back with its key, owner, one server time and its kind fields only; refuses without an account', async () => {
    const key = await saveMarkerToFirestore(
      user,
      formData('fault', 41.5, {
        notes: 'fresh scarp',
        strike: 45,
        dip: 62.5,
        sample_code: 'left over',
        photosData: [{ uri: 'file:///p.jpg' }],
      }),
    );
    const marker = await getMarkerById(key);

    expect(marker).toEqual({
      id: key,
      type: 'fault',
      coordinates: { latitude: 41.5, longitude: 29 },
      timestamp: expect.any(Timestamp),
      notes: 'fresh scarp',
      photos: [],
      userId: user.uid,
      createdAt: expect.any(Timestamp),
      updatedAt: expect.any(Timestamp),
      strike: 45,
      dip: 62.5,
      fault_type: 'normal',
      length: 0,
      movement: 'unknown',
    });
    // All three times are equal because a marker saved without a time of its own gets the single
    // server time of the write.
    expect(marker?.createdAt).toEqual(marker?.timestamp);
    expect(marker?.updatedAt).toEqual(marker?.timestamp);
    expect(logs.messages()).toContain('✅ Lithovo: Marker saved to Firestore:');

    await expect(saveMarkerToFirestore(null, formData('poi', 1))).rejects.toThrow(
      'User must be authenticated to save markers',
    );
    expect(errorLines()).toEqual(['❌ Lithovo: Failed to save marker to Firestore:']);
  });

  // The last column is what must be stored. The case of 0 guards against a check that takes 0 for
  // a missing value.
  it.each([
    ['a measured declination is kept', 5.2, { declination: 5.2 }],
    ['a declination of 0 is kept', 0, { declination: 0 }],
    ['a text is left out', '5.2 E', {}],
    ['a value past 180° is left out', 400, {}],
  ])('a compass-measured fault: %s', async (_name, declination, kept) => {
    const key = await saveMarkerToFirestore(
      user,
      formData('fault', 41.5, { strike: 6, dip: 30, declination }),
    );
    const [stored] = await storedMarkers(user.uid);
    expect(stored.key).toBe(key);
    expect(stored).toMatchObject({ strike: 6, dip: 30, ...kept });
    // `toMatchObject` ignores extra fields, so leaving out the declination needs a check of its
    // own.
    if (!('declination' in kept)) expect(stored).not.toHaveProperty('declination');
  });

  it('updates the named fields, their texts made well formed, with a new updatedAt; fails for a marker that is not there', async () => {
    const key = await saveMarkerToFirestore(user, formData('sample', 40, { sample_code: 'S1' }));
    const url =
      `http://127.0.0.1:9199/v0/b/demo-lithovo.appspot.com/o/photos%2F${user.uid}%2F${key}%2F` +
      'marker_photo_1.jpg?alt=media&token=0b5e5f1c-7a3d-4f4e-9d2a-1c2b3d4e5f60';
    // The two photos cover both stored forms. The plain storage address reads back as the same
    // text, while the record text reads back as an object with a `uri`, its broken character
    // replaced.
    const photos = [url, photoRecordText({ uri: 'https://files.test/2\ud800.jpg' })];
    await updateMarkerInFirestore(key, { notes: 'changed \udc00', photos });

    const updated = await getMarkerById(key);
    expect(updated).toMatchObject({
      notes: 'changed \ufffd',
      sample_code: 'S1',
      photos: [url, { uri: 'https://files.test/2\ufffd.jpg' }],
    });
    // A strictly later time shows that the update set `updatedAt` anew and left `createdAt` as it
    // was.
    expect(updated?.updatedAt?.toDate().getTime()).toBeGreaterThan(
      updated?.createdAt?.toDate().getTime() ?? 0,
    );
    expect(logs.messages()).toContain('✅ Lithovo: Marker updated in Firestore:');
    expect(errorLines()).toEqual([]);

    // An update must not create a missing document. The database's error reaches the caller with
    // its code, and one error line is logged.
    await expect(updateMarkerInFirestore('no-such-marker', { notes: 'x' })).rejects.toMatchObject({
      code: expect.any(String),
    });
    expect(errorLines()).toEqual(['❌ Lithovo: Failed to update marker in Firestore:']);
  });

  it('deletes the document', async () => {
    const key = await saveMarkerToFirestore(user, formData('sample', 40));
    await deleteMarkerFromFirestore(key);
    // A marker that does not exist is an answer, `null`, and not a failure, which is why no error
    // line may appear afterwards.
    expect(await getMarkerById(key)).toBeNull();
    expect(logs.messages()).toContain('✅ Lithovo: Marker deleted from Firestore:');
    expect(errorLines()).toEqual([]);
  });
});

describe('lists and lookups', () => {
  it('lists the account’s markers newest first, by kind, and inside a box with its edges', async () => {
    const keys: string[] = [];
    // Each save is awaited before the next, so the order of `keys` is the order of creation and
    // its reverse is the expected list.
    for (const [type, latitude] of [
      ['fault', 40],
      ['sample', 40.5],
      ['fault', 41],
      ['poi', 41.0001],
    ] as const) {
      keys.push(await saveMarkerToFirestore(user, formData(type, latitude)));
    }

    expect((await getUserMarkers(user.uid)).map((m) => m.id)).toEqual([...keys].reverse());
    expect((await getMarkersByType(user.uid, 'fault')).map((m) => m.id)).toEqual([
      keys[2],
      keys[0],
    ]);
    // Latitudes 40 and 41 and longitude 29 lie exactly on the box's edges and count as inside,
    // while 41.0001 is just past the northern edge and is left out.
    const box = {
      southwest: { latitude: 40, longitude: 28 },
      northeast: { latitude: 41, longitude: 29 },
    };
    const inside = (await getMarkersInArea(user.uid, box)).map((m) => m.id).sort();
    expect(inside).toEqual([keys[0], keys[1], keys[2]].sort());
    expect(errorLines()).toEqual([]);
  });

  it('lists more markers than one read takes, each once, newest first', async () => {
    // Two full pages and a part page; two markers share a creation time across a page edge.
    const count = 2 * USER_MARKERS_PAGE_SIZE + 5;
    const start = Date.UTC(2024, 4, 1);
    // Marker number `USER_MARKERS_PAGE_SIZE` gets the creation time of the one before it, so the
    // list has to cope with two equal times.
    const created = (i: number) => (i === USER_MARKERS_PAGE_SIZE ? i - 1 : i);
    // The documents are written in groups of at most 400 to keep each commit small; `Math.min`
    // ends the last group at `count`.
    for (let first = 0; first < count; first += 400) {
      const batch = writeBatch(admin);
      for (let i = first; i < Math.min(first + 400, count); i += 1) {
        // The padded number at the end of the key lets the test get the index back: `00012`
        // becomes 12. The uid keeps the keys of different accounts apart.
        const key = `page-${user.uid}-${String(i).padStart(5, '0')}`;
        batch.set(doc(admin, 'markers', key), {
          id: key,
          type: 'poi',
          coordinates: { latitude: 41, longitude: 29 },
          notes: '',
          photos: [],
          userId: user.uid,
          createdAt: Timestamp.fromMillis(start + created(i) * 1000),
        });
      }
      await batch.commit();
    }

    const listed = (await getUserMarkers(user.uid)).map((marker) => marker.id);
    expect(listed).toHaveLength(count);
    // The right length together with as many distinct ids means that no marker is missing and none
    // is listed twice.
    expect(new Set(listed).size).toBe(count);
    const times = listed.map((key) => created(Number(key.slice(-5))));
    // Creation times are compared instead of keys, because the order between the two markers
    // sharing a time is left open.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(errorLines()).toEqual([]);
  });

  it('takes every marker’s id from its key, whatever the stored id says', async () => {
    const key = await saveMarkerToFirestore(user, formData('fault', 40));
    // Only admin rights can store an id that differs from the key.
    await updateDoc(doc(admin, 'markers', key), { id: 'forged' });
    const box = {
      southwest: { latitude: 39, longitude: 28 },
      northeast: { latitude: 41, longitude: 30 },
    };

    // The single marker is wrapped in an array so that the same check fits all four reads. Each
    // must give exactly one marker, under its key.
    for (const markers of [
      [await getMarkerById(key)],
      await getUserMarkers(user.uid),
      await getMarkersByType(user.uid, 'fault'),
      await getMarkersInArea(user.uid, box),
    ]) {
      expect(markers.map((marker) => marker?.id)).toEqual([key]);
    }
  });

  describe('a read that fails fails to its caller and logs, never passing for no markers', () => {
    const box = {
      southwest: { latitude: 0, longitude: 0 },
      northeast: { latitude: 90, longitude: 90 },
    };
    // Each read is paired with the line it should log and kept as a function, so it starts only
    // when the loop calls it, after the log has been emptied.
    const reads = (uid: string, key: string) =>
      [
        ['❌ Lithovo: Failed to fetch marker by ID:', () => getMarkerById(key)],
        ['❌ Lithovo: Failed to fetch user markers:', () => getUserMarkers(uid)],
        ['❌ Lithovo: Failed to fetch markers by type:', () => getMarkersByType(uid, 'poi')],
        ['❌ Lithovo: Failed to fetch markers in area:', () => getMarkersInArea(uid, box)],
      ] as const;

    it.each([
      ['the database refuses another account’s markers', 'permission-denied', false],
      ['the database is out of reach', 'unavailable', true],
    ])('when %s', async (_case, code, offline) => {
      const key = await saveMarkerToFirestore(user, formData('poi', 10));
      const owner = user.uid;
      if (offline) {
        // The markers were just read into the device's cache: out of reach, a read must still
        // fail rather than answer from it.
        expect(await getUserMarkers(owner)).toHaveLength(1);
        await disableNetwork(getCloudDb());
      } else {
        // The client now acts for another account, while `owner` and `key` still name the first
        // one's marker, so the rules have to refuse the reads.
        await signInFreshAccount();
      }
      try {
        for (const [line, read] of reads(owner, key)) {
          // Emptying the captured lines in place lets each read be checked for its own single
          // error line.
          logs.lines.length = 0;
          await expect(read()).rejects.toMatchObject({ code });
          expect(errorLines()).toEqual([line]);
        }
      } finally {
        // Without this, a failed expectation in the offline case would leave the client cut off.
        // In the other case the network was never disabled and there is nothing to undo.
        await enableNetwork(getCloudDb());
      }
    });
  });
});

describe('importMarkersToFirestore', () => {
  // Each row has its own position, note and sample code, so no row is taken for a repeat of
  // another. Row 401, for example, lies at latitude 40.0401.
  const validRow = (n: number): ImportRow => ({
    type: 'sample',
    coordinates: { latitude: 40 + n / 10_000, longitude: 29 },
    notes: `row ${n}`,
    sample_code: `S-${n}`,
  });
  const validRows = (count: number) => Array.from({ length: count }, (_, i) => validRow(i + 1));
  const batchLines = () => logs.messages().filter((line) => line.startsWith('📦'));

  it('commits nothing for an empty list', async () => {
    expect(await importMarkersToFirestore(user, [])).toEqual({
      success: 0,
      failed: 0,
      errors: [],
      corrected: [],
      ...NOTHING_SKIPPED,
    });
    // The exact list of messages shows that no batch line was logged between start and end, and
    // that an empty file counts as completed rather than failed.
    expect(logs.messages()).toEqual([
      '🔄 Starting batch import of 0 markers...',
      '✅ Batch import completed: 0 success, 0 failed',
    ]);
  });

  // A full batch of 400 is committed and logged within the loop. With 401 rows the remaining one
  // is committed at the end without a batch line, so both cases log one line but report progress
  // once and twice.
  it.each([
    [400, ['📦 Committing batch 1...'], [400]],
    [401, ['📦 Committing batch 1...'], [400, 401]],
  ])('writes %p valid rows in batches of 400', async (count, batches, handled) => {
    const progress: unknown[] = [];
    const result = await importMarkersToFirestore(user, validRows(count), (step) =>
      progress.push(step),
    );
    expect(result).toEqual({
      success: count,
      failed: 0,
      errors: [],
      corrected: [],
      ...NOTHING_SKIPPED,
    });
    expect(batchLines()).toEqual(batches);
    // One report per committed batch; the last one is the whole file.
    expect(progress).toEqual(handled.map((rowsDone) => ({ handled: rowsDone, total: count })));
    expect(await storedMarkers(user.uid)).toHaveLength(count);
  });

  it('refuses bad rows one by one with their numbers and writes the others', async () => {
    // Each row tries one kind of bad or unusual value beside good ones. Upper-case `FAULT` is read
    // as a fault and the text `45.5` as a number, while `1e400` is too large for a number and
    // makes its position invalid. A missing type becomes a POI without being listed as unknown,
    // unlike `volcano`.
    const rows: ImportRow[] = [
      { ...validRow(1), type: 'FAULT', strike: '45.5', dip: 'steep' },
      { ...validRow(2), type: 'volcano', timestamp: '2999-01-01T00:00:00.000Z' },
      { ...validRow(3), coordinates: { latitude: 0, longitude: 29 } },
      { ...validRow(4), type: undefined, timestamp: '2024-05-01T10:00:00.000Z' },
      { ...validRow(5), coordinates: { latitude: 'north', longitude: 29 } },
      { ...validRow(6), type: 'mineral', hardness: '0', timestamp: 'not a time' },
      { ...validRow(7), coordinates: { latitude: 95, longitude: 29 } },
      { ...validRow(8), coordinates: { latitude: 10, longitude: '1e400' } },
      { ...validRow(9), type: 7 },
      {
        ...validRow(10),
        analysis_type: 'XRF',
        photos: ['https://a.test/a.jpg', { uri: 'https://a.test/b.jpg', timestamp: undefined }],
      },
    ];
    const result = await importMarkersToFirestore(user, rows);

    expect(result).toEqual({
      success: 5,
      failed: 5,
      errors: [
        'Marker 3: Missing or invalid coordinates',
        'Marker 5: Missing or invalid coordinates',
        'Marker 7: Missing or invalid coordinates',
        'Marker 8: Missing or invalid coordinates',
        'Marker 9: Marker type must be text',
      ],
      corrected: [],
      ...NOTHING_SKIPPED,
      unknownKinds: ['Marker 2: volcano'],
    });
    // The documents do not come back in row order, so they are looked up by note. The sort below
    // compares text, which puts `row 10` before `row 2`.
    const byNotes = new Map(
      (await storedMarkers(user.uid)).map((marker) => [marker.notes as string, marker]),
    );
    expect([...byNotes.keys()].sort()).toEqual(['row 1', 'row 10', 'row 2', 'row 4', 'row 6']);
    expect(byNotes.get('row 1')).toMatchObject({ type: 'fault', strike: 45.5, dip: 0 });
    expect(byNotes.get('row 2')).toMatchObject({ type: 'poi', poi_type: 'viewpoint' });
    // A hardness of 0 is stored as 1.
    expect(byNotes.get('row 6')).toMatchObject({ type: 'mineral', hardness: 1 });
    // `analysis_type` was given as plain text instead of a list and is stored as an empty one.
    // Both forms of photo, address and record, end up as record texts.
    expect(byNotes.get('row 10')).toMatchObject({
      type: 'sample',
      analysis_type: [],
      photos: [
        photoRecordText({ uri: 'https://a.test/a.jpg' }),
        photoRecordText({ uri: 'https://a.test/b.jpg' }),
      ],
    });
    const row4 = byNotes.get('row 4');
    expect(row4).toMatchObject({ type: 'poi', userId: user.uid, id: row4?.key });
    expect((row4?.timestamp as Timestamp).toDate().toISOString()).toBe('2024-05-01T10:00:00.000Z');
    // An unreadable time, or one the database takes from no marker (the future), falls back to
    // the server's time of the write.
    const row6 = byNotes.get('row 6');
    expect(row6?.timestamp).toEqual(row6?.createdAt);
    expect(byNotes.get('row 2')?.timestamp).toEqual(byNotes.get('row 2')?.createdAt);
    // A row refused for its coordinates is reported in the result alone; the type that is not text
    // is the one refusal here that also logs an error.
    expect(errorLines()).toEqual(['❌ Failed to process marker 9:']);
  });

  it('refuses every row of a batch whose commit is refused', async () => {
    const refused = `refused ${user.uid}`;
    // Rows 1 to 400 carry the refused note and fill the first batch, so row 401 is alone in the
    // second one and can still be stored. The uid in the note limits the refusal to this test's
    // markers.
    const rows = validRows(401).map((row, i) => (i < 400 ? { ...row, notes: refused } : row));
    const restoreRules = await refuseMarkerNotes(refused);
    let result;
    try {
      result = await importMarkersToFirestore(user, rows);
    } finally {
      await restoreRules();
    }

    expect(result.success).toBe(1);
    expect(result.failed).toBe(400);
    // The exact reason is left open; what counts is that each error carries its row number and
    // some text after it.
    expect(result.errors[0]).toMatch(/^Marker 1: \S/);
    expect(result.errors[399]).toMatch(/^Marker 400: \S/);
    expect(logs.messages()).toContain('✅ Batch import completed: 1 success, 400 failed');
    expect((await storedMarkers(user.uid)).map((marker) => marker.notes)).toEqual(['row 401']);
  });

  it.each([
    ['the last commit is refused and nothing was stored', 'commit'],
    ['the account’s markers may not be read (another account is signed in)', 'read'],
  ])('fails as a whole when %s', async (_case, refusal) => {
    const refused = `refused ${user.uid}`;
    // The refused commit gives back a function that restores the rules, the sign-in gives back a
    // user. The `typeof` check in the `finally` block tells the two apart.
    const restoreRules =
      refusal === 'commit' ? await refuseMarkerNotes(refused) : await signInFreshAccount();
    // Three rows make a single batch, so its refusal leaves nothing stored, and the import rejects
    // instead of returning a report of failures.
    const rows = validRows(3).map((row) => ({ ...row, notes: refused }));
    try {
      // The local rules engine starts its refusal with a line break.
      await expect(importMarkersToFirestore(user, rows)).rejects.toThrow(
        /^Batch import failed: \s*\S/,
      );
    } finally {
      if (typeof restoreRules === 'function') await restoreRules();
    }
    expect(errorLines()).toEqual(['❌ Lithovo: Batch import failed:']);
    expect(await storedMarkers(user.uid)).toEqual([]);
  });

  it('counts the stored batches and refuses the rows of a refused last one', async () => {
    const rows = validRows(403);
    const refused = `refused ${user.uid}`;
    // Index 401 is row 402, in the middle of the last batch of rows 401 to 403. A batch is stored
    // whole or not at all, so its two valid neighbours are refused with it.
    rows[401] = { ...rows[401], notes: refused };
    const restoreRules = await refuseMarkerNotes(refused);
    let result;
    try {
      result = await importMarkersToFirestore(user, rows);
    } finally {
      await restoreRules();
    }

    // Because 400 rows were already stored, the refused last commit gives a report instead of an
    // error: 400 stored and 3 failed.
    expect(result.success).toBe(400);
    expect(result.failed).toBe(3);
    expect(result.errors).toEqual([
      expect.stringMatching(/^Marker 401: \S/),
      expect.stringMatching(/^Marker 402: \S/),
      expect.stringMatching(/^Marker 403: \S/),
    ]);
    expect(logs.messages()).toContain('✅ Batch import completed: 400 success, 3 failed');
    expect(await storedMarkers(user.uid)).toHaveLength(400);
  });

  it('refuses to import without an account', async () => {
    await expect(importMarkersToFirestore(undefined, validRows(1))).rejects.toThrow(
      'User must be authenticated to import markers',
    );
  });
});

describe('importing files that could wedge the import', () => {
  const site = (n: number) => ({ latitude: 40 + n / 10_000, longitude: 29 });
  const importedNotes = async () =>
    (await storedMarkers(user.uid)).map((marker) => marker.notes).sort();

  // Wraps `inner` in `levels` arrays, so `nested(2, 1)` gives `[[1]]`. A loop is used because
  // recursion this deep could overflow the stack.
  function nested(levels: number, inner: unknown): unknown {
    let value = inner;
    for (let level = 0; level < levels; level += 1) value = [value];
    return value;
  }

  it('refuses a point nested 100,000 arrays deep alone, and stores the rest of its file', async () => {
    // Built as text: JSON.stringify itself cannot write a value this deep.
    const deep = (inner: string) => `${'['.repeat(100_000)}${inner}${']'.repeat(100_000)}`;
    // The coordinates come as raw text so that the deep array can stand for the longitude's place
    // or for the latitude alone. Every feature also has a deep strike, which should cost it the
    // strike and not the whole row.
    const feature = (coordinates: string, notes: string) =>
      `{"type":"Feature","geometry":{"type":"Point","coordinates":${coordinates}},` +
      `"properties":{"type":"fault","notes":"${notes}","strike":${deep('45')}}}`;
    const file =
      '{"type":"FeatureCollection","features":[' +
      [
        feature('[29,41]', 'first'),
        feature(deep('29'), 'deep'),
        feature(`[29,${deep('41')}]`, 'deep latitude'),
        feature('[29,42]', 'last'),
      ].join(',') +
      ']}';
    const rows = parseGeoJSONData(file);
    expect(rows).toHaveLength(4);
    // The last row gets its deep photo and time after parsing, straight on the row object. The
    // photo is dropped and the row is still stored.
    rows[3] = { ...rows[3], photos: [nested(100_000, 'a.jpg')], timestamp: nested(100_000, 1) };

    const result = await importMarkersToFirestore(user, rows);
    expect(result).toEqual({
      success: 2,
      failed: 2,
      errors: [
        'Marker 2: Missing or invalid coordinates',
        'Marker 3: Missing or invalid coordinates',
      ],
      corrected: ['Marker 4: photo 1: neither text nor a photo record, dropped'],
      ...NOTHING_SKIPPED,
    });
    const stored = await storedMarkers(user.uid);
    expect(stored.map((marker) => [marker.notes, marker.strike, marker.photos]).sort()).toEqual([
      ['first', 0, []],
      ['last', 0, []],
    ]);
  });

  it('repairs lone surrogates, so the import and a later save both complete', async () => {
    const result = await importMarkersToFirestore(user, [
      {
        type: 'sample',
        coordinates: site(1),
        notes: 'broken \ud800 note',
        sample_code: '\udc00A7',
        photos: [
          'https://a.test/a\ud83d.jpg',
          { uri: 'https://a.test/b.jpg', description: 'x\udfff' },
        ],
      },
    ]);
    expect(result).toMatchObject({ success: 1, failed: 0, errors: [] });
    // The four texts are the note, the sample code, the first photo's address and the second
    // photo's description.
    expect(result.corrected).toEqual([
      'Marker 1: broken characters replaced by U+FFFD in 4 text(s)',
    ]);
    expect(await storedMarkers(user.uid)).toEqual([
      expect.objectContaining({
        notes: 'broken \ufffd note',
        sample_code: '\ufffdA7',
        photos: [
          photoRecordText({ uri: 'https://a.test/a\ufffd.jpg' }),
          photoRecordText({ uri: 'https://a.test/b.jpg', description: 'x\ufffd' }),
        ],
      }),
    ]);

    // The form's save makes the same repair, so broken text cannot block a marker on that path
    // either.
    const key = await saveMarkerToFirestore(
      user,
      formData('sample', 41, { notes: 'form \udbff', sample_code: '\ud800' }),
    );
    expect(await getMarkerById(key)).toMatchObject({ notes: 'form \ufffd', sample_code: '\ufffd' });
  });

  it('drops a photo text too long for any photo and stores its row with the others', async () => {
    const rows = Array.from({ length: 402 }, (_, i) => ({
      type: 'sample',
      coordinates: site(i + 1),
      notes: `row ${i + 1}`,
    }));
    // A text of 1,100,000 characters alone exceeds the 1 MiB a Firestore document may hold.
    // Dropping it before the write keeps the other rows of its batch from being refused along with
    // it.
    rows[1] = { ...rows[1], photos: ['x'.repeat(1_100_000)] } as (typeof rows)[number];
    const result = await importMarkersToFirestore(user, rows);

    expect(result).toMatchObject({ success: 402, failed: 0, errors: [] });
    expect(result.corrected).toEqual([
      'Marker 2: photo 1: no web address of at most 1000 characters, dropped',
    ]);
    expect(await storedMarkers(user.uid)).toHaveLength(402);
  });

  it('stores 150 rows of 30 KB notes in several batches', async () => {
    // 10,000 three-byte characters: 30 KB, inside the note length the database rules allow.
    const rows = Array.from({ length: 150 }, (_, i) => ({
      type: 'poi',
      coordinates: site(i + 1),
      notes: `${i} ${'€'.repeat(10_000)}`,
    }));
    const result = await importMarkersToFirestore(user, rows);

    expect(result).toEqual({
      success: 150,
      failed: 0,
      errors: [],
      corrected: [],
      ...NOTHING_SKIPPED,
    });
    // Cut by size: the first batch is committed inside the loop, the rest at the end.
    expect(logs.messages().filter((line) => line.startsWith('📦'))).toEqual([
      '📦 Committing batch 1...',
    ]);
    expect(await storedMarkers(user.uid)).toHaveLength(150);
  });

  it('stores values the database or its rules cannot take corrected, and says so', async () => {
    // The first row is out of range on both angles, while the third sits exactly on the upper
    // limits and must pass unchanged. In the second, 5 + 25,000 characters are cut to 20,000, and
    // 1 + 59 photos to 50.
    const result = await importMarkersToFirestore(user, [
      { type: 'fault', coordinates: site(1), strike: '720', dip: '-500', notes: 'angles' },
      {
        type: 'sample',
        coordinates: site(2),
        notes: `long ${'n'.repeat(25_000)}`,
        photos: [
          { uri: 'https://a.test/a.jpg', coordinates: { latitude: NaN, longitude: Infinity } },
          ...Array.from({ length: 59 }, (_, i) => `https://a.test/p${i}.jpg`),
        ],
        analysis_type: ['Dating', 'XRF', Infinity],
      },
      { type: 'fault', coordinates: site(3), strike: '360', dip: '90', notes: 'edges' },
    ]);

    expect(result).toEqual({
      success: 3,
      failed: 0,
      errors: [],
      corrected: [
        'Marker 1: strike 720 is outside 0..360, stored as 0; dip -500 is outside 0..90, stored as 0',
        'Marker 2: notes cut to 20000 of 25005 characters; photo 1: position without two numbers ' +
          'dropped; only the first 50 of 60 photos kept; analysis_type: 2 entries that are no ' +
          'option dropped',
      ],
      ...NOTHING_SKIPPED,
    });
    // Five characters are enough to tell the notes apart: `angles` is found as `angle`, and the
    // long note as `long ` with its space.
    const stored = new Map(
      (await storedMarkers(user.uid)).map((marker) => [marker.notes.slice(0, 5), marker]),
    );
    expect(stored.get('angle')).toMatchObject({ strike: 0, dip: 0 });
    expect(stored.get('edges')).toMatchObject({ strike: 360, dip: 90 });
    const long = stored.get('long ');
    expect(long?.notes).toHaveLength(20_000);
    expect(long?.photos).toHaveLength(50);
    expect((long?.photos as unknown[])[0]).toEqual(
      photoRecordText({ uri: 'https://a.test/a.jpg' }),
    );
    // `Dating` is matched whatever its letter case and stored as `dating`; `XRF` and `Infinity`
    // are the two entries reported as dropped.
    expect(long?.analysis_type).toEqual(['dating']);
  });

  it('stores a photo whose position lies off the earth without the position, and says so', async () => {
    // The first position is off the earth in both numbers. The second lies on the limits -90 and
    // 180 and must be kept, which shows that the bounds are inclusive. The text has no comma, so
    // it stays within one CSV column.
    const photos =
      'photo_1:[uri:https://a.test/a.jpg|lat:1000|lng:-999] || ' +
      'photo_2:[uri:https://a.test/b.jpg|lat:-90|lng:180|desc:pole]';
    const rows = parseCSVData(`Type,Latitude,Longitude,Notes,Photos\nsample,41,29,off,${photos}`);
    const result = await importMarkersToFirestore(user, rows);

    expect(result).toEqual({
      success: 1,
      failed: 0,
      errors: [],
      corrected: ['Marker 1: photo 1: position 1000, -999 is outside -90..90, -180..180, dropped'],
      ...NOTHING_SKIPPED,
    });
    expect(await storedMarkers(user.uid)).toEqual([
      expect.objectContaining({
        notes: 'off',
        photos: [
          photoRecordText({ uri: 'https://a.test/a.jpg' }),
          photoRecordText({
            uri: 'https://a.test/b.jpg',
            coordinates: { latitude: -90, longitude: 180 },
            description: 'pole',
          }),
        ],
      }),
    ]);
  });

  it('reads a CSV file whose lines end in a carriage return alone', async () => {
    // The closing carriage return must not produce a third, empty row: two rows succeed and none
    // fails.
    const rows = parseCSVData('Type,Latitude,Longitude,Notes\rfault,41,29,one\rsample,42,29,two\r');
    const result = await importMarkersToFirestore(user, rows);

    expect(result).toMatchObject({ success: 2, failed: 0 });
    expect(await importedNotes()).toEqual(['one', 'two']);
  });
});
