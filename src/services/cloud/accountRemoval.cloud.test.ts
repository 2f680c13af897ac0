/*
 * Checks account removal from end to end: each test signs in a fresh account, fills it through the
 * app's own services, runs the removal, and then reads what is left through separate admin
 * clients. The signed-in user and the captured logs are shared variables set again before each
 * test, so helpers and checks that use them must run inside a test. Most checks compare three
 * places that have to agree: the user document, the archive record, and the marker documents with
 * their photo files. Later groups repeat the removal with an outbox still holding markers, and
 * cover the archive statistics and the restore stub.
 */
import type { User } from 'firebase/auth';
import {
  collection,
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getDocs,
  query,
  setDoc,
  Timestamp,
  where,
} from 'firebase/firestore';

import { deleteObject, getDownloadURL, listAll, ref, uploadBytes } from 'firebase/storage';

import { captureLogs } from '../../../test/captureLogs';
import { fakeDeviceInfo } from '../../../test/fakes/deviceInfo';
import { adminDb, adminStorage, uniqueId } from '../../../test/cloud/clients';
import {
  adminDbOfItsOwn,
  closeCloudClients,
  signInFreshAccount,
} from '../../../test/services/cloudSupport';
import {
  deleteAllUserData,
  deletionFailureOf,
  getRemovedUsersStats,
  restoreUser,
} from './accountRemoval';
import { createMemoryOutboxStore, type OutboxStore } from '@/services/domain/outboxStore';
import type { PickedPhoto } from '@/services/domain/photoTypes';

import { getCloudAuth, getCloudDb, getCloudStorage } from './firebaseApp';
import { createOutboxSync, type OutboxSync } from './outboxSync';
import {
  importMarkersToFirestore,
  saveMarkerToFirestore,
  updateMarkerInFirestore,
} from './markerStore';
import { createUserDocument, updateUserLocation } from './userDocumentService';

// What the phone reports of itself: no machine here is an Android phone.
jest.mock('@/services/device/deviceInfo', () =>
  jest.requireActual('../../../test/fakes/deviceInfo'),
);
// The fake is one object shared by the tests, so its values are set again before each of them.
beforeEach(() => {
  fakeDeviceInfo.osVersion = '14';
  fakeDeviceInfo.appVersion = '2.3.0';
});

/**
 * The checks read through this client because the app's own may not read removedUsers.
 */
const admin = adminDb();
const readUser = async (uid: string) => (await getDoc(doc(admin, 'users', uid))).data();
/**
 * Searches by the originalId field instead of fetching removedUsers/{uid}, so a second record
 * written under another id would show up too.
 */
const archiveOf = async (uid: string) =>
  (
    await getDocs(query(collection(admin, 'removedUsers'), where('originalId', '==', uid)))
  ).docs.map((record) => record.data());

let logs: ReturnType<typeof captureLogs>;
let user: User;

// Capturing starts after the sign-in, so anything signing in logs stays out of the tests that
// compare the full list of messages.
beforeEach(async () => {
  user = await signInFreshAccount();
  logs = captureLogs();
});
afterEach(() => logs.restore());
afterAll(closeCloudClients);

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** Markers of the account, each with the given number of photo files uploaded to its folder. */
async function withMarkers(photoCounts: number[]): Promise<string[]> {
  const keys: string[] = [];
  for (const count of photoCounts) {
    // The marker is saved first because its key names the photo folder; the photos can be linked
    // only once they are uploaded there.
    const key = await saveMarkerToFirestore(user, {
      type: 'poi',
      coordinates: { latitude: 40, longitude: 30 },
      notes: '',
      photos: [],
    });
    const photos: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const file = ref(getCloudStorage(), `photos/${user.uid}/${key}/marker_photo_${i}.jpg`);
      await uploadBytes(file, JPEG, { contentType: 'image/jpeg' });
      photos.push(await getDownloadURL(file));
    }
    // The archive's photosCount comes from the length of this array, not from the files in
    // storage, so without this step the removal would count no photos.
    await updateMarkerInFirestore(key, { photos });
    keys.push(key);
  }
  return keys;
}

const markersLeft = async (uid: string) =>
  (await getDocs(query(collection(admin, 'markers'), where('userId', '==', uid)))).size;

/**
 * Takes the marker keys from the caller, since the documents that would name the folders are gone
 * by then. A remaining sub-folder is reported as a path ending in a slash, so it makes the list
 * non-empty without being walked.
 */
async function photoFilesLeft(uid: string, keys: readonly string[]): Promise<string[]> {
  const listings = await Promise.all(
    keys.map((key) => listAll(ref(adminStorage(), `photos/${uid}/${key}`))),
  );
  return listings.flatMap((listing) => [
    ...listing.items.map((item) => item.fullPath),
    ...listing.prefixes.map((prefix) => `${prefix.fullPath}/`),
  ]);
}

describe('deleteAllUserData', () => {
  it('archives the user document without its position, marks it passive and deletes the markers with their photos', async () => {
    await createUserDocument(user, { profile: { role: 'student' } });
    await updateUserLocation(user.uid, { latitude: 41.0082, longitude: 28.9784 });
    const keys = await withMarkers([2, 0, 1]);
    // Read after the markers are saved, so whatever saving them changed in the user document is
    // part of the expected archive.
    const before = await readUser(user.uid);
    // Makes sure there is a position to remove; otherwise the later checks for its absence would
    // prove nothing.
    expect(before?.stats.lastLocation).toBeDefined();
    const { lastLocation, ...statsWithoutPosition } = before?.stats ?? {};
    expect(lastLocation).toBeDefined();

    expect(await deleteAllUserData(user, 'Privacy concerns')).toEqual({ success: true });

    // An empty rest proves that exactly one record was written. Its counts come from
    // withMarkers([2, 0, 1]): three markers and 2 + 0 + 1 = 3 photos.
    const [record, ...others] = await archiveOf(user.uid);
    expect(others).toEqual([]);
    expect(record).toEqual({
      ...before,
      stats: statsWithoutPosition,
      originalId: user.uid,
      deletionReason: {
        reason: 'Privacy concerns',
        feedback: '',
        timestamp: expect.any(Timestamp),
      },
      deletedAt: expect.any(Timestamp),
      markersCount: 3,
      photosCount: 3,
    });
    const after = await readUser(user.uid);
    // The role survives because the removal updates single profile fields by dotted path; writing
    // a whole profile object would drop it.
    expect(after).toEqual({
      ...before,
      stats: statsWithoutPosition,
      isActive: false,
      passiveAt: expect.any(Timestamp),
      lastActiveAt: expect.any(Timestamp),
      profile: {
        displayName: '[Deactivated User]',
        email: '[Removed]',
        photoURL: '',
        role: 'student',
      },
    });
    expect(await markersLeft(user.uid)).toBe(0);
    expect(await photoFilesLeft(user.uid, keys)).toEqual([]);
    expect(logs.messages()).toEqual(
      expect.arrayContaining([
        '🗑️ Starting user data deletion process for:',
        '📊 Found 3 markers with 3 photos total',
        `📦 Migrated data for user ${user.uid} to removedUsers collection`,
        `🔒 Marked user ${user.uid} as passive in users collection`,
        `✅ Deleted 3 markers and 3 photo files of user ${user.uid}`,
        '✅ User data deletion completed successfully',
      ]),
    );
    // A passive document takes no new position.
    await updateUserLocation(user.uid, { latitude: 1, longitude: 2 });
    expect((await readUser(user.uid))?.stats.lastLocation).toBeUndefined();
  });

  it('reports the deleted markers a batch at a time', async () => {
    await createUserDocument(user);
    // One row more than a removal round of 400 holds, so the deletion takes two rounds: rows 0 to
    // 399, then row 400 alone.
    const rows = Array.from({ length: 401 }, (_, i) => ({
      type: 'poi',
      coordinates: { latitude: 40 + i / 1000, longitude: 30 },
      notes: '',
      timestamp: '2024-05-01T10:00:00.000Z',
      photos: [],
    }));
    expect((await importMarkersToFirestore(user, rows)).success).toBe(401);
    const progress: unknown[] = [];

    const result = await deleteAllUserData(user, 'Other reason', undefined, {
      onProgress: (step) => progress.push(step),
    });

    expect(result).toEqual({ success: true });
    // The first report comes before anything is deleted; each later one follows the commit of its
    // round's write batch.
    expect(progress).toEqual([
      { removed: 0, total: 401 },
      { removed: 400, total: 401 },
      { removed: 401, total: 401 },
    ]);
    expect(await markersLeft(user.uid)).toBe(0);
    expect((await archiveOf(user.uid))[0].markersCount).toBe(401);
  });

  it('after a failure past the archive, a second run writes no second record and deletes the rest', async () => {
    await createUserDocument(user);
    const keys = await withMarkers([1, 1]);
    // A file below a photo folder that the account may not list: its removal cannot finish.
    const stuck = ref(adminStorage(), `photos/${user.uid}/${keys[1]}/nested/marker_photo_9.jpg`);
    await uploadBytes(stuck, JPEG, { contentType: 'image/jpeg' });

    // The round lists all its folders before it deletes a file, so the refused listing of the
    // nested folder stops it before its write batch, and both marker documents stay.
    expect(await deleteAllUserData(user, 'Technical problems')).toEqual({
      success: false,
      failure: 'permission-denied',
    });
    // The stuck file is not counted: no marker's photos array mentions it, so the total stays 1 +
    // 1 = 2.
    expect(await archiveOf(user.uid)).toEqual([
      expect.objectContaining({ markersCount: 2, photosCount: 2 }),
    ]);
    expect((await readUser(user.uid))?.isActive).toBe(false);
    expect(await markersLeft(user.uid)).toBeGreaterThan(0);

    await deleteObject(stuck);
    // Empties the captured lines, so the message looked for below can only come from the second
    // run.
    logs.lines.length = 0;
    expect(await deleteAllUserData(user, 'Technical problems')).toEqual({ success: true });

    const records = await getDocs(
      query(collection(admin, 'removedUsers'), where('originalId', '==', user.uid)),
    );
    expect(records.docs.map((record) => record.id)).toEqual([user.uid]);
    // These are the first run's counts; the second run finds isActive false and leaves the record
    // alone.
    expect(records.docs[0].data()).toMatchObject({ markersCount: 2, photosCount: 2 });
    expect(await markersLeft(user.uid)).toBe(0);
    expect(await photoFilesLeft(user.uid, keys)).toEqual([]);
    expect(logs.messages()).toContain(
      `📦 User ${user.uid} is already archived in removedUsers collection`,
    );
  });

  it('keeps one archive record per account, under its uid, when the removal runs again', async () => {
    await createUserDocument(user);
    expect(await deleteAllUserData(user, 'Technical problems')).toEqual({ success: true });
    // The state after the first removal. Comparing it again at the end also covers the timestamps,
    // so a repeat that wrote the passive mark anew would fail here.
    const archived = await readUser(user.uid);
    logs.lines.length = 0;

    expect(await deleteAllUserData(user, 'Other reason')).toEqual({ success: true });

    const records = await getDocs(
      query(collection(admin, 'removedUsers'), where('originalId', '==', user.uid)),
    );
    expect(records.docs.map((record) => record.id)).toEqual([user.uid]);
    expect(records.docs[0].data().deletionReason.reason).toBe('Technical problems');
    expect(await readUser(user.uid)).toEqual(archived);
    expect(logs.messages()).toContain(
      `📦 User ${user.uid} is already archived in removedUsers collection`,
    );
  });

  it('writes neither the archive nor the passive mark when the batch is refused', async () => {
    await createUserDocument(user);
    const before = await readUser(user.uid);
    // Feedback this long makes the archive record larger than the database accepts.
    const result = await deleteAllUserData(user, 'Other reason', 'x'.repeat(1_100_000));

    // The kind is 'failed' because the refusal's message has none of the words deletionFailureOf
    // looks for.
    expect(result).toEqual({ success: false, failure: 'failed' });
    // The archive record and the passive mark share one write batch, so refusing the oversized
    // record drops the update of the user document as well.
    expect(await readUser(user.uid)).toEqual(before);
    expect(await archiveOf(user.uid)).toEqual([]);
    expect(logs.messages()).toContain('❌ Error during user data deletion:');
  });

  // The removals are wrapped in functions because this table is built before any beforeEach has
  // run, when user is still unset.
  it.each([
    ['without an account', () => deleteAllUserData(null, 'Other reason'), 'not-authenticated'],
    [
      'for an account without a user document',
      () => deleteAllUserData(user, 'Other reason'),
      'no-user-document',
    ],
  ])('fails %s and writes nothing', async (_case, remove, failure) => {
    expect(await remove()).toEqual({ success: false, failure });
    expect(await readUser(user.uid)).toBeUndefined();
    expect(await archiveOf(user.uid)).toEqual([]);
  });

  // The rows also fix the order and the letter case: 'permission and network' counts as a
  // permission failure because that word is tested first, and 'Network down' is 'failed' because
  // the search for 'network' is case-sensitive.
  it.each([
    ['Missing or insufficient permissions.', 'permission-denied'],
    ['A network error occurred', 'network'],
    ['quota exceeded', 'unavailable'],
    ['permission and network', 'permission-denied'],
    ['Network down', 'failed'],
    ['Failed to get document because the client is offline.', 'network'],
    ['', 'failed'],
  ])('takes the failure %p for %p', (message, failure) => {
    expect(deletionFailureOf(new Error(message))).toBe(failure);
  });

  it('takes a request the SDK could not send for a network failure, whatever its message', () => {
    // The message has none of the searched words, so the code alone decides the kind.
    const unsent = Object.assign(new Error('Failed to get document from server.'), {
      code: 'unavailable',
    });
    expect(deletionFailureOf(unsent)).toBe('network');
  });
});

describe('deleteAllUserData with markers still on the device', () => {
  // The label goes into both the uri and the bytes, so no two photos of an outbox are alike.
  function jpeg(label: string): PickedPhoto {
    return {
      uri: `blob:${label}`,
      coordinates: { latitude: 41, longitude: 29 },
      timestamp: new Date(),
      metadata: {},
      file: new Blob([JPEG, label], { type: 'image/jpeg' }),
    };
  }

  /** The device's outbox over the app's cloud, holding markers with these numbers of photos. */
  async function outboxHolding(
    photoCounts: number[],
  ): Promise<{ sync: OutboxSync; store: OutboxStore }> {
    const store = createMemoryOutboxStore();
    const sync = createOutboxSync({
      store,
      cloud: () => ({ db: getCloudDb(), storage: getCloudStorage() }),
      currentUid: () => getCloudAuth().currentUser?.uid ?? null,
      isOnline: async () => true,
    });
    for (const [index, count] of photoCounts.entries()) {
      // Calling doc() on a collection makes up an id on the device without writing anything, so
      // the marker has its final id before it is uploaded.
      await sync.save({
        uid: user.uid,
        id: doc(collection(getCloudDb(), 'markers')).id,
        kind: 'poi',
        coordinates: { latitude: 41 + index / 100, longitude: 29 },
        data: { type: 'poi', coordinates: { latitude: 0, longitude: 0 }, notes: '', photos: [] },
        photos: Array.from({ length: count }, (_, photo) => jpeg(`${index}-${photo}`)),
      });
    }
    return { sync, store };
  }

  /** Every file left under the account's photo folder, at any depth. */
  async function accountFiles(): Promise<string[]> {
    // Walks from the account's folder down, so it also finds files of outbox markers, whose ids
    // the test does not keep.
    const walk = async (folder: ReturnType<typeof ref>): Promise<string[]> => {
      const listing = await listAll(folder);
      const nested = await Promise.all(listing.prefixes.map(walk));
      return [...listing.items.map((item) => item.fullPath), ...nested.flat()];
    };
    return walk(ref(adminStorage(), `photos/${user.uid}`));
  }

  // The removal once read the markers while the outbox uploaded: a waiting marker arrived in
  // the removed account right after, with its photo file, and the archive left it out.
  it('while the outbox uploads, leaves no document or photo file of the account and counts the waiting markers', async () => {
    await createUserDocument(user);
    await withMarkers([1]);
    const { sync, store } = await outboxHolding([2, 0, 0, 1]);

    // Deliberately not awaited: the removal has to start while this upload is under way.
    const uploading = sync.drain();
    const result = await deleteAllUserData(user, 'Privacy concerns', undefined, { outbox: sync });
    await uploading;
    // Whatever asks for uploads after the removal, nothing goes up.
    await sync.drain();
    sync.stop();

    expect(result).toEqual({ success: true });
    expect(await store.list()).toEqual([]);
    expect(sync.entries()).toEqual([]);
    expect(await markersLeft(user.uid)).toBe(0);
    expect(await accountFiles()).toEqual([]);
    // The totals hold wherever the upload was interrupted, as markerTotals matches cloud and
    // device markers by id: 1 + 4 = 5 markers and 1 + 2 + 0 + 0 + 1 = 4 photos.
    expect(await archiveOf(user.uid)).toEqual([
      expect.objectContaining({ markersCount: 5, photosCount: 4 }),
    ]);
  });

  it('without signal fails at once, before anything is deleted, and the markers stay to upload', async () => {
    await createUserDocument(user);
    const keys = await withMarkers([1]);
    const { sync, store } = await outboxHolding([1, 0]);
    const before = await readUser(user.uid);
    const kept = await store.list();

    // Cuts off Firestore only; the outbox's isOnline still answers true. The removal's first
    // request is the read of the user document, which comes before the outbox is suspended.
    await disableNetwork(getCloudDb());
    let result;
    try {
      result = await deleteAllUserData(user, 'Other reason', undefined, {
        outbox: sync,
        requestLimitMs: 3000,
      });
    } finally {
      // The app's database client is shared, so it must go online again even if the removal
      // throws, or the steps and tests after this would run offline.
      await enableNetwork(getCloudDb());
    }

    expect(result).toEqual({ success: false, failure: 'network' });
    expect(await store.list()).toEqual(kept);
    expect(await readUser(user.uid)).toEqual(before);
    expect(await archiveOf(user.uid)).toEqual([]);
    expect(await markersLeft(user.uid)).toBe(1);
    expect(await photoFilesLeft(user.uid, keys)).toHaveLength(1);
    // The outbox goes on as before.
    await sync.drain();
    sync.stop();
    expect(await store.list()).toEqual([]);
    // The one marker saved directly plus the two from the outbox, which the failed removal left
    // able to upload.
    expect(await markersLeft(user.uid)).toBe(3);
  });
});

describe('getRemovedUsersStats', () => {
  it('counts reasons and the deletions of the last seven days', async () => {
    // The statistics count every record in the collection, so a shared database would mix in the
    // archives of other tests.
    const db = adminDbOfItsOwn(uniqueId('stats').toLowerCase());
    const now = new Date();
    const daysAgo = (days: number) => Timestamp.fromMillis(now.getTime() - days * 86_400_000);
    // Ages in days: 1 and 6.9 fall within the last seven, 8 does not, hence two recent deletions
    // of three. The 0.1 day of margin is 2.4 hours, more than a one-hour clock change can shift
    // the calendar-based limit.
    const records: [string, number][] = [
      ['Privacy concerns', 1],
      ['Privacy concerns', 6.9],
      ['Technical problems', 8],
    ];
    for (const [reason, age] of records) {
      await setDoc(doc(collection(db, 'removedUsers')), {
        originalId: uniqueId('gone'),
        deletionReason: { reason, feedback: '', timestamp: daysAgo(age) },
        deletedAt: daysAgo(age),
      });
    }

    expect(await getRemovedUsersStats({ db, now })).toEqual({
      totalRemoved: 3,
      reasonBreakdown: { 'Privacy concerns': 2, 'Technical problems': 1 },
      recentDeletions: 2,
    });
  });

  // The refused read is caught and logged, so zeros here do not mean an empty archive; the logged
  // error tells the two apart.
  it('gives zeros to the app, which may not read the archive', async () => {
    expect(await getRemovedUsersStats()).toEqual({
      totalRemoved: 0,
      reasonBreakdown: {},
      recentDeletions: 0,
    });
    expect(logs.messages()).toEqual(['❌ Error getting removed users stats:']);
  });
});

it('restoreUser is not available', async () => {
  expect(await restoreUser(user.uid, {})).toEqual({
    success: false,
    failure: 'restore-not-implemented',
  });
  expect(logs.messages()).toEqual(['Restore user functionality not implemented yet']);
});
