/*
 * Tests the user document functions, and the statistics sync that uses them, against Firestore
 * with its security rules in force. Each test acts as a freshly signed-in account and reads the
 * outcome back through `admin`, whose access does not depend on that account's rights. Statistics
 * updates swallow their errors, so they are judged by the stored document and the captured log
 * lines rather than by a rejection. Groups that need an existing document create it in their own
 * `beforeEach`, which runs after the sign-in.
 */
import type { User } from 'firebase/auth';
import { doc, getDoc, Timestamp, updateDoc } from 'firebase/firestore';

import { captureLogs } from '../../../test/captureLogs';
import { adminDb, uniqueId } from '../../../test/cloud/clients';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import {
  createUserDocument,
  getUserDocument,
  incrementUserMarkerCount,
  incrementUserMeasurementCount,
  updateUserLastActive,
  updateUserLocation,
  updateUserOnboardingData,
  updateUserStats,
} from './userDocumentService';
import { createFirestoreSync } from './userStatsSync';
import { isFirestoreError } from '../domain/userDocumentConstants';

// What the phone reports of itself: no machine here is an Android phone.
jest.mock('@/services/device/deviceInfo', () =>
  jest.requireActual('../../../test/fakes/deviceInfo'),
);

const admin = adminDb();
/**
 * Gives `undefined` when the account has no document, which the tests below use to show that
 * nothing was created.
 */
const readUser = async (uid: string) => (await getDoc(doc(admin, 'users', uid))).data();

let logs: ReturnType<typeof captureLogs>;
let user: User;

beforeEach(async () => {
  user = await signInFreshAccount();
  // Capturing starts after the sign-in, so that its log lines stay out of the exact comparisons
  // below.
  logs = captureLogs();
});
afterEach(() => logs.restore());
afterAll(closeCloudClients);

describe('createUserDocument', () => {
  it('writes the new document without onboarding answers, device values unknown', async () => {
    await createUserDocument(user, {});
    const document = await readUser(user.uid);
    // The whole document is compared, so an `onboarding` field would fail the test. The account's
    // missing name, email and photo are stored as empty strings, not null.
    expect(document).toEqual({
      uid: user.uid,
      isAnonymous: true,
      createdAt: expect.any(Timestamp),
      lastActiveAt: expect.any(Timestamp),
      deviceInfo: { platform: 'android', os: 'unknown', appVersion: 'unknown' },
      profile: { displayName: '', email: '', photoURL: '' },
      stats: { markersCreated: 0, measurementsTaken: 0 },
    });
    expect(logs.messages()).toEqual([
      `✅ Lithovo: User document created for ${user.uid.slice(0, 8)}`,
    ]);
  });

  it('fails without an account', async () => {
    await expect(createUserDocument(null)).rejects.toThrow(
      'User object is required to create user document',
    );
  });
});

describe('statistics updates', () => {
  // Its own log line is already captured when a test starts, so tests here either look for a
  // single line or clear the log first.
  beforeEach(() => createUserDocument(user));

  it('counts every one of overlapping increments', async () => {
    // `increment(1)` is applied by the database to the stored value, so no overlapping call
    // overwrites another: five calls give 5. Reading the count and writing it back plus one could
    // lose some.
    await Promise.all([
      ...Array.from({ length: 5 }, () => incrementUserMarkerCount(user.uid)),
      incrementUserMeasurementCount(user.uid),
      incrementUserMeasurementCount(user.uid),
    ]);
    expect((await readUser(user.uid))?.stats).toEqual({ markersCreated: 5, measurementsTaken: 2 });
  });

  it('replaces the whole last location and refreshes lastActiveAt', async () => {
    // A location with a member the app does not write, which only admin rights can store.
    await updateDoc(doc(admin, 'users', user.uid), {
      'stats.lastLocation': { latitude: 1, longitude: 2, altitude: 900 },
    });
    const before = await readUser(user.uid);
    await updateUserLocation(user.uid, { latitude: 41.0082, longitude: 28.9784 });
    await updateUserLocation(user.uid, { latitude: 39.9208, longitude: 32.8541 });

    const after = await readUser(user.uid);
    // `stats.lastLocation` is written as one value, so the stored map is replaced, not merged:
    // `altitude: 900` is gone, and the second position has taken the place of the first.
    expect(after?.stats.lastLocation).toEqual({
      latitude: 39.9208,
      longitude: 32.8541,
      timestamp: expect.any(Timestamp),
    });
    expect(after?.lastActiveAt.toMillis()).toBeGreaterThan(before?.lastActiveAt.toMillis());
  });

  it('updateUserStats sets the named counts only and leaves lastActiveAt alone', async () => {
    const before = await readUser(user.uid);
    // The key becomes the field path `stats.markersCreated`, so `measurementsTaken` stays at 0.
    // Writing a whole `stats` object would have dropped it.
    await updateUserStats(user.uid, { markersCreated: 1 });
    const after = await readUser(user.uid);
    expect(after?.stats).toEqual({ markersCreated: 1, measurementsTaken: 0 });
    expect(after?.lastActiveAt).toEqual(before?.lastActiveAt);
    expect(logs.messages()).toContain('✅ Lithovo: User stats updated');
  });

  it.each([
    ['a jump of the count past one batch of markers', { markersCreated: 401 }],
    ['a jump of the measurement count', { measurementsTaken: 2 }],
    ['a lower count', { measurementsTaken: -1 }],
    ['a count as text', { markersCreated: 'lots' }],
  ])('updateUserStats with %s is refused by the rules and only logged', async (_case, stats) => {
    // Both counts stand at 0 after creation, so the values in the table are also the size of the
    // step: 401 markers at once, 2 measurements at once, or one below zero.
    const before = await readUser(user.uid);
    logs.lines.length = 0;
    await expect(updateUserStats(user.uid, stats)).resolves.toBeUndefined();
    expect(await readUser(user.uid)).toEqual(before);
    expect(logs.messages()).toEqual(['❌ Lithovo: Failed to update user stats:']);
  });

  it('updateUserOnboardingData replaces the onboarding record with role and environment in it', async () => {
    // Keys 2, 3 and 4 hold the role, the environment and the purposes. The second call leaves out
    // 2 and 4, so "geologist" disappears and the purposes become an empty list; without an answer
    // 6 the unit is "metric".
    await updateUserOnboardingData(user.uid, { 2: 'geologist', 4: ['mapping'] }, null);
    await updateUserOnboardingData(user.uid, { 3: 'desert' }, { location: true, sensors: true });
    expect((await readUser(user.uid))?.onboarding).toEqual({
      completed: true,
      completedAt: expect.any(Timestamp),
      fieldworkEnvironment: 'desert',
      usagePurposes: [],
      measurementUnit: 'metric',
      permissionsGranted: { location: true, sensors: true },
    });
    expect(logs.messages()).toContain('✅ Lithovo: User onboarding data updated successfully');
  });
});

describe('on an account without a document', () => {
  // The calls are wrapped in functions because the table is built while the file loads, before
  // `beforeEach` has set `user`.
  it.each([
    [
      'updateUserLastActive',
      () => updateUserLastActive(user.uid),
      '❌ Lithovo: Failed to update user last active time:',
    ],
    [
      'updateUserStats',
      () => updateUserStats(user.uid, { markersCreated: 1 }),
      '❌ Lithovo: Failed to update user stats:',
    ],
    [
      'incrementUserMarkerCount',
      () => incrementUserMarkerCount(user.uid),
      '❌ Lithovo: Failed to increment marker count:',
    ],
    [
      'incrementUserMeasurementCount',
      () => incrementUserMeasurementCount(user.uid),
      '❌ Lithovo: Failed to increment measurement count:',
    ],
    [
      'updateUserLocation',
      () => updateUserLocation(user.uid, { latitude: 1, longitude: 1 }),
      '❌ Lithovo: Failed to update user location:',
    ],
  ])('%s logs its failure and completes', async (_name, update, line) => {
    await expect(update()).resolves.toBeUndefined();
    expect(logs.messages()).toEqual([line]);
    // `updateDoc` changes only a document that exists, so a refused update must not leave a
    // partial one behind.
    expect(await readUser(user.uid)).toBeUndefined();
  });

  // Unlike the updates above, this one throws its error again after logging it, so the caller
  // learns that the answers were not saved.
  it('updateUserOnboardingData logs and fails', async () => {
    // The rules judge a change against the stored document, so without one it is refused.
    await expect(updateUserOnboardingData(user.uid, {}, null)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(logs.messages()).toEqual(['❌ Lithovo: Failed to update user onboarding data:']);
  });
});

describe('getUserDocument', () => {
  it('gives the document, or none when there is none', async () => {
    expect(await getUserDocument(user.uid)).toBeNull();
    await createUserDocument(user);
    expect(await getUserDocument(user.uid)).toMatchObject({ uid: user.uid });
    // Only error lines are counted, since creating the document logs a line of its own. Finding no
    // document is a normal answer and must not be logged as a failure.
    expect(logs.lines.filter((line) => line.level === 'error')).toEqual([]);
  });

  it('fails and logs when the read is refused, rather than passing for no document', async () => {
    // The id belongs to another account, so the rules refuse the read. Returning null here would
    // make a refusal look like an account without a document.
    await expect(getUserDocument(uniqueId('someone-else'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(logs.messages()).toEqual(['❌ Lithovo: Failed to get user document:']);
  });
});

describe('createFirestoreSync', () => {
  // With the document in place, a write made while signed out could succeed and would show up in
  // the comparison with `before`.
  beforeEach(() => createUserDocument(user));

  it('writes nothing and logs nothing while signed out', async () => {
    // `isReady` follows the signed-in flag, while `userId` comes from the account: with a user and
    // `false` the id is still given, and only a null account makes it null.
    const sync = createFirestoreSync(user, false);
    expect({ isReady: sync.isReady, userId: sync.userId }).toEqual({
      isReady: false,
      userId: user.uid,
    });
    const before = await readUser(user.uid);
    logs.lines.length = 0;
    await sync.syncMarkerCreation();
    await sync.syncMeasurementTaken();
    await sync.syncLocationUpdate({ latitude: 10, longitude: 20 });
    expect(await readUser(user.uid)).toEqual(before);
    expect(logs.lines).toEqual([]);
    expect(createFirestoreSync(null, false)).toMatchObject({ isReady: false, userId: null });
  });

  it('counts and places the signed-in account', async () => {
    const sync = createFirestoreSync(user, true);
    expect(sync.isReady).toBe(true);
    await sync.syncMarkerCreation();
    await sync.syncMeasurementTaken();
    await sync.syncLocationUpdate({ latitude: 10, longitude: 20 });
    // Each count goes from 0 to 1, and `lastLocation`, absent from a new document, appears with
    // the first location update.
    expect((await readUser(user.uid))?.stats).toEqual({
      markersCreated: 1,
      measurementsTaken: 1,
      lastLocation: { latitude: 10, longitude: 20, timestamp: expect.any(Timestamp) },
    });
  });
});

describe('isFirestoreError', () => {
  // A text `code` and a `message` are both needed: a plain `Error` lacks the code, `{ code: 'x' }`
  // lacks the message, and the number 7 is not text. Null and a bare string must give false rather
  // than throw.
  it.each([
    [{ code: 'permission-denied', message: 'no' }, true],
    [new Error('plain'), false],
    [{ code: 7, message: 'numeric code' }, false],
    [{ code: 'x' }, false],
    [null, false],
    ['permission-denied', false],
  ])('%p → %p', (value, expected) => {
    expect(isFirestoreError(value)).toBe(expected);
  });
});
