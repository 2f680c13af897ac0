import type { User } from 'firebase/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  Timestamp,
  where,
} from 'firebase/firestore';

import { captureLogs } from '../../../test/captureLogs';
import { adminDb, uniqueId } from '../../../test/cloud/clients';
import {
  adminDbOfItsOwn,
  closeCloudClients,
  signInFreshAccount,
} from '../../../test/services/cloudSupport';
import {
  deleteAllUserData,
  deletionErrorText,
  getRemovedUsersStats,
  restoreUser,
} from './accountRemoval';
import { saveMarkerToFirestore, updateMarkerInFirestore } from './markerStore';
import { createUserDocument } from './userDocumentService';

// The phone's device information: no machine here is an Android phone.
jest.mock('expo-device', () => ({ osVersion: '14' }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.0' }));

const admin = adminDb();
const readUser = async (uid: string) => (await getDoc(doc(admin, 'users', uid))).data();
const archiveOf = async (uid: string) =>
  (
    await getDocs(query(collection(admin, 'removedUsers'), where('originalId', '==', uid)))
  ).docs.map((record) => record.data());

let logs: ReturnType<typeof captureLogs>;
let user: User;

beforeEach(async () => {
  user = await signInFreshAccount();
  logs = captureLogs();
});
afterEach(() => logs.restore());
afterAll(closeCloudClients);

async function withMarkers(photoLists: string[][]): Promise<void> {
  for (const photos of photoLists) {
    const key = await saveMarkerToFirestore(user, {
      type: 'poi',
      coordinates: { latitude: 40, longitude: 30 },
      notes: '',
      photos: [],
    });
    await updateMarkerInFirestore(key, { photos });
  }
}

describe('deleteAllUserData', () => {
  it('archives the user document with reason and counts and marks it passive, keeping the markers', async () => {
    await createUserDocument(user, { profile: { role: 'student' } });
    await withMarkers([['a.jpg', 'b.jpg'], [], ['c.jpg']]);
    const before = await readUser(user.uid);

    expect(await deleteAllUserData(user, 'Privacy concerns')).toEqual({ success: true });

    const [record, ...others] = await archiveOf(user.uid);
    expect(others).toEqual([]);
    expect(record).toEqual({
      ...before,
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
    expect(after).toEqual({
      ...before,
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
    const markers = await getDocs(
      query(collection(admin, 'markers'), where('userId', '==', user.uid)),
    );
    expect(markers.size).toBe(3);
    expect(logs.messages()).toEqual(
      expect.arrayContaining([
        '🗑️ Starting user data deletion process for:',
        '📊 Found 3 markers with 3 photos total',
        '✅ User data deletion completed successfully',
        `📦 Migrated data for user ${user.uid} to removedUsers collection`,
        `🔒 Marked user ${user.uid} as passive in users collection`,
      ]),
    );
  });

  it('keeps one archive record per account, under its uid, when the removal runs again', async () => {
    await createUserDocument(user);
    expect(await deleteAllUserData(user, 'Technical problems')).toEqual({ success: true });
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

    expect(result).toEqual({ success: false, error: 'Failed to delete user data' });
    expect(await readUser(user.uid)).toEqual(before);
    expect(await archiveOf(user.uid)).toEqual([]);
    expect(logs.messages()).toContain('❌ Error during user data deletion:');
  });

  it.each([
    ['without an account', () => deleteAllUserData(null, 'Other reason'), 'User not authenticated'],
    [
      'for an account without a user document',
      () => deleteAllUserData(user, 'Other reason'),
      'User document not found',
    ],
  ])('fails %s and writes nothing', async (_case, remove, error) => {
    expect(await remove()).toEqual({ success: false, error });
    expect(await readUser(user.uid)).toBeUndefined();
    expect(await archiveOf(user.uid)).toEqual([]);
  });

  it.each([
    ['Missing or insufficient permissions.', 'Permission denied. Please contact support.'],
    ['A network error occurred', 'Network error. Please check your connection and try again.'],
    ['quota exceeded', 'Service temporarily unavailable. Please try again later.'],
    ['permission and network', 'Permission denied. Please contact support.'],
    ['Network down', 'Failed to delete user data'],
    ['', 'Failed to delete user data'],
  ])('turns the failure %p into %p', (message, text) => {
    expect(deletionErrorText(new Error(message))).toBe(text);
  });
});

describe('getRemovedUsersStats', () => {
  it('counts reasons and the deletions of the last seven days', async () => {
    const db = adminDbOfItsOwn(uniqueId('stats').toLowerCase());
    const now = new Date();
    const daysAgo = (days: number) => Timestamp.fromMillis(now.getTime() - days * 86_400_000);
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
    error: 'Restore functionality not implemented',
  });
  expect(logs.messages()).toEqual(['Restore user functionality not implemented yet']);
});
