import type { User } from 'firebase/auth';
import { collection, doc, getDocs, query, Timestamp, updateDoc, where } from 'firebase/firestore';

import { captureLogs } from '../../../test/captureLogs';
import { adminDb } from '../../../test/cloud/clients';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import type { MarkerFormData } from '../domain/markerModel';
import {
  deleteMarkerFromFirestore,
  getMarkerById,
  getMarkersByType,
  getMarkersInArea,
  getUserMarkers,
  importMarkersToFirestore,
  saveMarkerToFirestore,
  updateMarkerInFirestore,
  type ImportRow,
} from './markerStore';

const admin = adminDb();

let logs: ReturnType<typeof captureLogs>;
let user: User;

beforeEach(async () => {
  user = await signInFreshAccount();
  logs = captureLogs();
});
afterEach(() => logs.restore());
afterAll(closeCloudClients);

type StoredMarker = Record<string, unknown> & { key: string; notes: string };

/** Every marker document of the account, read with admin rights. */
async function storedMarkers(uid: string) {
  const snapshot = await getDocs(query(collection(admin, 'markers'), where('userId', '==', uid)));
  return snapshot.docs.map(
    (document) => ({ key: document.id, ...document.data() }) as StoredMarker,
  );
}

function formData(type: string, latitude: number, fields: Record<string, unknown> = {}) {
  return {
    type,
    coordinates: { latitude, longitude: 29 },
    notes: '',
    photos: [],
    ...fields,
  } as MarkerFormData;
}

const errorLines = () => logs.lines.filter((line) => line.level === 'error').map((l) => l.message);

describe('saving and changing one marker', () => {
  it('reads a saved marker back with its key, owner, one server time and its kind fields only', async () => {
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
    expect(marker?.createdAt).toEqual(marker?.timestamp);
    expect(marker?.updatedAt).toEqual(marker?.timestamp);
    expect(logs.messages()).toContain('✅ Lithovo: Marker saved to Firestore:');
  });

  it('refuses to save without an account', async () => {
    await expect(saveMarkerToFirestore(null, formData('poi', 1))).rejects.toThrow(
      'User must be authenticated to save markers',
    );
    expect(errorLines()).toEqual(['❌ Lithovo: Failed to save marker to Firestore:']);
  });

  it('updates the named fields with a new updatedAt, then deletes the document', async () => {
    const key = await saveMarkerToFirestore(user, formData('sample', 40));
    const urls = ['https://files.test/1.jpg', 'https://files.test/2.jpg'];
    await updateMarkerInFirestore(key, { photos: urls });

    const updated = await getMarkerById(key);
    expect(updated?.photos).toEqual(urls);
    expect(updated?.updatedAt?.toDate().getTime()).toBeGreaterThan(
      updated?.createdAt?.toDate().getTime() ?? 0,
    );

    await deleteMarkerFromFirestore(key);
    expect(await getMarkerById(key)).toBeNull();
    expect(logs.messages()).toEqual(
      expect.arrayContaining([
        '✅ Lithovo: Marker updated in Firestore:',
        '✅ Lithovo: Marker deleted from Firestore:',
      ]),
    );
    expect(errorLines()).toEqual([]);
  });

  it('fails to update a marker that is not there', async () => {
    await expect(updateMarkerInFirestore('no-such-marker', { notes: 'x' })).rejects.toMatchObject({
      code: expect.any(String),
    });
    expect(errorLines()).toEqual(['❌ Lithovo: Failed to update marker in Firestore:']);
  });
});

describe('lists and lookups', () => {
  it('lists the account’s markers newest first, by kind, and inside a box with its edges', async () => {
    const keys: string[] = [];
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
    const box = {
      southwest: { latitude: 40, longitude: 28 },
      northeast: { latitude: 41, longitude: 29 },
    };
    const inside = (await getMarkersInArea(user.uid, box)).map((m) => m.id).sort();
    expect(inside).toEqual([keys[0], keys[1], keys[2]].sort());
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

    for (const markers of [
      [await getMarkerById(key)],
      await getUserMarkers(user.uid),
      await getMarkersByType(user.uid, 'fault'),
      await getMarkersInArea(user.uid, box),
    ]) {
      expect(markers.map((marker) => marker?.id)).toEqual([key]);
    }
  });

  it('gives none or an empty list, and logs, when the database refuses', async () => {
    const ownKey = await saveMarkerToFirestore(user, formData('poi', 10));
    const owner = user.uid;
    await signInFreshAccount();
    const box = {
      southwest: { latitude: 0, longitude: 0 },
      northeast: { latitude: 90, longitude: 90 },
    };

    expect(await getMarkerById(ownKey)).toBeNull();
    expect(await getUserMarkers(owner)).toEqual([]);
    expect(await getMarkersByType(owner, 'poi')).toEqual([]);
    expect(await getMarkersInArea(owner, box)).toEqual([]);
    expect(errorLines()).toEqual([
      '❌ Lithovo: Failed to fetch marker by ID:',
      '❌ Lithovo: Failed to fetch user markers:',
      '❌ Lithovo: Failed to fetch markers by type:',
      '❌ Lithovo: Failed to fetch markers in area:',
    ]);
  });
});

describe('importMarkersToFirestore', () => {
  const validRow = (n: number): ImportRow => ({
    type: 'sample',
    coordinates: { latitude: 40 + n / 10_000, longitude: 29 },
    notes: `row ${n}`,
    sample_code: `S-${n}`,
  });
  const validRows = (count: number) => Array.from({ length: count }, (_, i) => validRow(i + 1));
  const batchLines = () => logs.messages().filter((line) => line.startsWith('📦'));

  it('commits nothing for an empty list', async () => {
    expect(await importMarkersToFirestore(user, [])).toEqual({ success: 0, failed: 0, errors: [] });
    expect(logs.messages()).toEqual([
      '🔄 Starting batch import of 0 markers...',
      '✅ Batch import completed: 0 success, 0 failed',
    ]);
  });

  it.each([
    [400, ['📦 Committing batch 1...']],
    [401, ['📦 Committing batch 1...']],
  ])('writes %p valid rows in batches of 400', async (count, batches) => {
    const result = await importMarkersToFirestore(user, validRows(count));
    expect(result).toEqual({ success: count, failed: 0, errors: [] });
    expect(batchLines()).toEqual(batches);
    expect(await storedMarkers(user.uid)).toHaveLength(count);
  });

  it('refuses bad rows one by one with their numbers and writes the others', async () => {
    const rows: ImportRow[] = [
      { ...validRow(1), type: 'FAULT', strike: '45.5', dip: 'steep' },
      { ...validRow(2), type: 'volcano' },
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
        photos: ['a.jpg', { uri: 'b.jpg', timestamp: undefined }],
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
    });
    const byNotes = new Map(
      (await storedMarkers(user.uid)).map((marker) => [marker.notes as string, marker]),
    );
    expect([...byNotes.keys()].sort()).toEqual(['row 1', 'row 10', 'row 2', 'row 4', 'row 6']);
    expect(byNotes.get('row 1')).toMatchObject({ type: 'fault', strike: 45.5, dip: 0 });
    expect(byNotes.get('row 2')).toMatchObject({ type: 'poi', poi_type: 'viewpoint' });
    expect(byNotes.get('row 6')).toMatchObject({ type: 'mineral', hardness: 1 });
    expect(byNotes.get('row 10')).toMatchObject({
      type: 'sample',
      analysis_type: [],
      photos: ['a.jpg', { uri: 'b.jpg' }],
    });
    const row4 = byNotes.get('row 4');
    expect(row4).toMatchObject({ type: 'poi', userId: user.uid, id: row4?.key });
    expect((row4?.timestamp as Timestamp).toDate().toISOString()).toBe('2024-05-01T10:00:00.000Z');
    // An unreadable time falls back to the server's time of the write.
    const row6 = byNotes.get('row 6');
    expect(row6?.timestamp).toEqual(row6?.createdAt);
    expect(errorLines()).toEqual(['❌ Failed to process marker 9:']);
  });

  it('refuses every row of a batch whose commit is refused and goes on with the next', async () => {
    const rows = validRows(402);
    // A document this large is refused by the database, and with it the whole batch.
    rows[1] = { ...rows[1], notes: 'x'.repeat(1_100_000) };
    const result = await importMarkersToFirestore(user, rows);

    expect(result.success).toBe(2);
    expect(result.failed).toBe(400);
    expect(result.errors).toHaveLength(400);
    expect(result.errors[0]).toMatch(/^Marker 1: \S/);
    expect(result.errors[399]).toMatch(/^Marker 400: /);
    expect((await storedMarkers(user.uid)).map((m) => m.notes).sort()).toEqual([
      'row 401',
      'row 402',
    ]);
    expect(logs.messages()).toContain('✅ Batch import completed: 2 success, 400 failed');
  });

  it('fails as a whole when the last commit is refused, keeping earlier batches', async () => {
    const rows = validRows(403);
    rows[401] = { ...rows[401], notes: 'x'.repeat(1_100_000) };
    await expect(importMarkersToFirestore(user, rows)).rejects.toThrow(/^Batch import failed: \S/);
    expect(errorLines()).toEqual(['❌ Lithovo: Batch import failed:']);
    expect(await storedMarkers(user.uid)).toHaveLength(400);
  });

  it('refuses to import without an account', async () => {
    await expect(importMarkersToFirestore(undefined, validRows(1))).rejects.toThrow(
      'User must be authenticated to import markers',
    );
  });
});
