// Importing files into an account against the local backends: a file brought back adds nothing
// twice, and the report names what the import skipped, changed or left out.
import type { User } from 'firebase/auth';
import { collection, getDocs, query, where } from 'firebase/firestore';

import { captureLogs } from '../../../test/captureLogs';
import { adminDb } from '../../../test/cloud/clients';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import { convertToGeoJSON, readExchangeFile } from '../domain/exchange';
import { convertToCSV } from '../domain/exchange/csvFormat';
import { importOutcome } from '../domain/importMessages';
import type { MarkerFormData } from '../domain/markerModel';
import { getUserMarkers, importMarkersToFirestore, saveMarkerToFirestore } from './markerStore';

/**
 * Stored documents are looked up through this client rather than through the store's own lists, so
 * a marker written twice cannot be hidden by the code under test.
 */
const admin = adminDb();

let logs: ReturnType<typeof captureLogs>;
let user: User;

// The sign-in comes before the log capture, which keeps its own lines out of `logs`. A new account
// for each test means the queries by uid start from no markers.
beforeEach(async () => {
  user = await signInFreshAccount();
  logs = captureLogs();
});
afterEach(() => logs.restore());
afterAll(closeCloudClients);

/**
 * Sorting makes the result independent of the order the database returns. Repeated notes stay in
 * the array, so a marker stored twice shows up as an extra entry.
 */
async function storedNotes(uid: string): Promise<string[]> {
  const snapshot = await getDocs(query(collection(admin, 'markers'), where('userId', '==', uid)));
  return snapshot.docs.map((document) => document.data().notes as string).sort();
}

/**
 * Both writers take the marker list and give text. The keys double as the file extension, the
 * test's name and the format handed to `importOutcome`.
 */
const FILES = {
  geojson: (markers: Parameters<typeof convertToCSV>[0]) =>
    JSON.stringify(convertToGeoJSON(markers, null), null, 2),
  csv: convertToCSV,
};

async function saveThree(): Promise<void> {
  const inputs: MarkerFormData[] = [
    { type: 'fault', coordinates: { latitude: 41.1, longitude: 29 }, notes: 'scarp', photos: [] },
    {
      type: 'sample',
      coordinates: { latitude: 41.2, longitude: 29 },
      notes: 'granite',
      photos: [],
    },
    { type: 'poi', coordinates: { latitude: 41.3, longitude: 29 }, notes: 'spring', photos: [] },
  ] as MarkerFormData[];
  for (const input of inputs) await saveMarkerToFirestore(user, input);
}

describe('a file brought back adds nothing twice', () => {
  it.each(Object.entries(FILES))(
    'an export of the account, as %s, adds 0 markers and says 3 are in the account',
    async (format, write) => {
      await saveThree();
      // The markers go out through the store's own list and come back through the file reader, so
      // ids, times and content have to survive the round trip for the import to recognise them.
      const file = readExchangeFile(`back.${format}`, write(await getUserMarkers(user.uid)));
      expect(file.rows).toHaveLength(3);

      const result = await importMarkersToFirestore(user, file.rows);
      // The numbers are positions in the file counted from 1. A skipped marker counts neither as a
      // success nor as a failure.
      expect(result).toMatchObject({ success: 0, failed: 0, alreadyStored: [1, 2, 3] });
      expect(await storedNotes(user.uid)).toEqual(['granite', 'scarp', 'spring']);
      expect(importOutcome(result, format)).toEqual({
        title: 'Nothing New to Import',
        message:
          `Every marker of the file is in your account already.\n\n📄 Format: ${format.toUpperCase()}` +
          '\n\n⏭️ 3 already in your account, not added again (markers 1, 2, 3)',
        restart: false,
      });
    },
  );

  // The first text carries ids that no marker of this account has yet; the second has neither ids
  // nor times, which leaves kind, position and notes to recognise a row by.
  it.each([
    [
      'another account’s export, with its ids',
      'ID,Type,Latitude,Longitude,Notes\nm1,poi,41,29,a\nm2,poi,42,29,b',
    ],
    [
      'a file without ids or times, known by content',
      'Type,Latitude,Longitude,Notes\npoi,41,29,a\npoi,42,29,b',
    ],
  ])('%s, imported twice, is stored once', async (_case, text) => {
    // The text is parsed anew for each import, so the second run cannot recognise rows by anything
    // the first left on the row objects.
    const read = () => readExchangeFile('field.csv', text).rows;
    expect(await importMarkersToFirestore(user, read())).toMatchObject({ success: 2 });
    expect(await importMarkersToFirestore(user, read())).toMatchObject({
      success: 0,
      failed: 0,
      alreadyStored: [1, 2],
    });
    expect(await storedNotes(user.uid)).toEqual(['a', 'b']);
  });

  it('another account keeps its own copy of the same file', async () => {
    const { rows } = readExchangeFile(
      'field.csv',
      'ID,Type,Latitude,Longitude,Notes\nm1,poi,41,29,a',
    );
    expect(await importMarkersToFirestore(user, rows)).toMatchObject({ success: 1 });
    // This switches the signed-in account while `user` still holds the first one. The same id `m1`
    // then has to be stored again without touching the first account's marker.
    const other = await signInFreshAccount();
    expect(await importMarkersToFirestore(other, rows)).toMatchObject({ success: 1, failed: 0 });
    expect(await storedNotes(user.uid)).toEqual(['a']);
    expect(await storedNotes(other.uid)).toEqual(['a']);
  });

  it('a row repeating an earlier one of the same file is stored once', async () => {
    const { rows } = readExchangeFile(
      'field.csv',
      'Type,Latitude,Longitude,Notes\npoi,41,29,a\npoi,41,29,a\npoi,42,29,b',
    );
    // Row 2 equals row 1 and is listed as repeated, not as already stored, because the account was
    // empty when the import began: 2 stored and 1 repeated make up the 3 rows.
    expect(await importMarkersToFirestore(user, rows)).toMatchObject({
      success: 2,
      repeated: [2],
      alreadyStored: [],
    });
    expect(await storedNotes(user.uid)).toEqual(['a', 'b']);
  });

  it('two imports of one file at the same time store each marker once', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => ({
      type: 'poi',
      coordinates: { latitude: 40 + i / 100, longitude: 29 },
      notes: `row ${i + 1}`,
    }));
    // Both read the account before either has written: the rules refuse the later write over a
    // stored marker, and that import finds the markers stored and skips them.
    const results = await Promise.all([
      importMarkersToFirestore(user, rows),
      importMarkersToFirestore(user, rows),
    ]);
    // How the 30 markers are divided between the two imports is left open: 30 and 0 passes, and so
    // would 12 and 18. What must hold is that each import accounts for its 30 rows and that the
    // successes add up to 30.
    expect(results.map((result) => result.failed)).toEqual([0, 0]);
    expect(results.map((result) => result.success + result.alreadyStored.length)).toEqual([30, 30]);
    expect(results[0].success + results[1].success).toBe(30);
    expect(await storedNotes(user.uid)).toHaveLength(30);
  });

  it('markers still waiting on the device are not added from a file', async () => {
    const { rows } = readExchangeFile(
      'field.csv',
      'ID,Type,Latitude,Longitude,Notes\nwaiting-1,poi,41,29,a\nm2,poi,42,29,b',
    );
    // Row 1 is reported as already stored although the database does not hold it: its id is among
    // the waiting ones. The stored notes therefore show row 2 alone.
    expect(
      await importMarkersToFirestore(user, rows, undefined, { waitingIds: ['waiting-1'] }),
    ).toMatchObject({ success: 1, alreadyStored: [1] });
    expect(await storedNotes(user.uid)).toEqual(['b']);
  });
});

describe('the report names what the import changed or left out', () => {
  // `properties` is spread last so that a case can replace the default note, as the overlong one
  // does. GeoJSON puts longitude before latitude.
  const point = (id: string, properties: Record<string, unknown>, latitude: number) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [29, latitude] },
    properties: { id, notes: id, ...properties },
  });
  const line = {
    type: 'Feature',
    geometry: {
      type: 'LineString',
      coordinates: [
        [29, 41],
        [29.1, 41.1],
      ],
    },
    properties: { name: 'Trail' },
  };
  const area = { type: 'Feature', geometry: null, properties: {} };

  // Each tail is the end of the expected message. Feature numbers count every feature in the file,
  // so the line after one point is feature 2. `Fault` is missing from the unknown kinds because
  // letter case does not matter there.
  it.each([
    [
      'a strike reset and notes cut',
      [
        point('a', { type: 'fault', strike: 720, dip: 30 }, 41.1),
        point('b', { type: 'sample', notes: 'n'.repeat(20_005) }, 41.2),
      ],
      '\n\n✏️ 2 changed to be stored:\nMarker 1: strike 720 is outside 0..360, stored as 0\n' +
        'Marker 2: notes cut to 20000 of 20005 characters',
    ],
    [
      'features that are not points',
      [point('a', { type: 'poi' }, 41.1), line, area],
      '\n\n📐 2 features not a point, left out:\nfeature 2 (LineString "Trail")\n' +
        'feature 3 (no geometry)',
    ],
    [
      'kinds the app does not know',
      [point('a', { type: 'volcano' }, 41.1), point('b', { type: 'Fault' }, 41.2)],
      '\n\n❓ 1 of a kind the app does not know, read as POI:\nMarker 1: volcano',
    ],
  ])('%s', async (_case, features, tail) => {
    const file = readExchangeFile(
      'field.geojson',
      JSON.stringify({ type: 'FeatureCollection', features }),
    );
    const result = await importMarkersToFirestore(user, file.rows);
    // The rows hold the points alone, so the features left out reach the message through
    // `file.notPoints`. With one point, a line and a feature without geometry, the message counts
    // 1 imported marker.
    const outcome = importOutcome(result, 'geojson', file.notPoints);
    expect(outcome.title).toBe('Import Successful');
    expect(outcome.message).toBe(
      `🎉 Successfully imported ${file.rows.length} geological markers!\n\n📄 Format: GEOJSON\n` +
        '🗺️ All markers are now available on the map\n' +
        `📱 You can view them by navigating to the map screen${tail}`,
    );
    expect(await storedNotes(user.uid)).toHaveLength(file.rows.length);
  });
});
