/*
 * Runs the authentication session against the cloud backends with an in-memory key-value store,
 * and checks the reported state, the stored user document and the parked answers together.
 * Sessions made by startSession share the app's one auth instance unless a test passes another, so
 * the hooks sign out before a test and stop its sessions afterwards. A sign-in resolves before the
 * user document is written; the tests therefore wait for a state change or a log line before they
 * read the database.
 */
import { signOut } from 'firebase/auth';
import { doc, getDoc, Timestamp } from 'firebase/firestore';

import { captureLogs } from '../../../test/captureLogs';
import { fakeDeviceInfo } from '../../../test/fakes/deviceInfo';
import {
  adminDb,
  createTenantWithoutAnonymousSignIn,
  openClient,
} from '../../../test/cloud/clients';
import {
  closeCloudClients,
  memoryKeyValueStore,
  waitFor,
} from '../../../test/services/cloudSupport';
import { PENDING_ONBOARDING_KEY, type OnboardingPayload } from './authOnboarding';
import { createAuthSession, LAST_ACCOUNT_KEY, type AuthSession } from './authSession';
import type { AuthState } from '../domain/authUtils';
import { getCloudAuth } from './firebaseApp';

// What the phone reports of itself: no machine here is an Android phone.
jest.mock('@/services/device/deviceInfo', () =>
  jest.requireActual('../../../test/fakes/deviceInfo'),
);
// The document test expects these two values back as deviceInfo.os and deviceInfo.appVersion.
beforeEach(() => {
  fakeDeviceInfo.osVersion = '14';
  fakeDeviceInfo.appVersion = '2.3.0';
});

const payload: OnboardingPayload = {
  selections: { 2: 'student', 3: 'mountains', 4: ['mapping', 'export'], 6: 'imperial' },
  permissionsGranted: { location: true, sensors: false },
};

const admin = adminDb();
/**
 * Reads through its own database handle, not the session's. A document that does not exist gives
 * undefined, which the failed-write test relies on.
 */
const readUser = async (uid: string) => (await getDoc(doc(admin, 'users', uid))).data();

let logs: ReturnType<typeof captureLogs>;
let stops: (() => void)[] = [];

/**
 * Passing a store that an earlier session used plays a restart of the app on the same device. The
 * listener is added before start() so that the first report is recorded; subscribing alone calls
 * nothing, so states stays empty until then.
 */
function startSession(store = memoryKeyValueStore(), auth = getCloudAuth()) {
  const session = createAuthSession(() => auth, store);
  const states: AuthState[] = [];
  session.subscribe((state) => states.push(state));
  stops.push(session.start());
  return { session, store, states };
}

/**
 * Resolves as soon as the state holds an account. The session updates its state before it begins
 * the document write, so the document may not exist yet.
 */
async function signedIn(session: AuthSession): Promise<string> {
  return (await waitFor(() => session.getState().user?.uid, 'the account report')) as string;
}

/**
 * Builds a condition for waitFor. Matching the start of the line lets the logged text go on after
 * it.
 */
const hasLine = (text: string) => () => logs.messages().some((line) => line.startsWith(text));

// The auth instance outlives a test, so an account left by the previous one would be reported to
// the next session as already signed in.
beforeEach(async () => {
  await signOut(getCloudAuth());
  logs = captureLogs();
});

// A session that is not stopped would keep following the shared auth instance and answer the
// sign-ins of later tests with document writes of its own.
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  logs.restore();
});

afterAll(closeCloudClients);

describe('account reports', () => {
  it('a first start without an account ends loading signed out and writes nothing', async () => {
    const { session, states } = startSession();
    // The SDK delivers its first report asynchronously, so this check right after start() still
    // sees the initial loading state.
    expect(session.getState()).toEqual({
      user: null,
      isLoading: true,
      isAuthenticated: false,
      error: null,
    });
    await waitFor(() => states.length > 0, 'the first report');
    expect(session.getState()).toEqual({
      user: null,
      isLoading: false,
      isAuthenticated: false,
      error: null,
    });
    expect(logs.messages()).not.toContain('❌ Lithovo: Failed to create/update user document:');
  });

  it('completing onboarding creates the user document with profile and onboarding, then drops the answers', async () => {
    const { session, store } = startSession();
    // The answers are parked before the SDK is asked for an account, so they are already in the
    // store when the account report starts the document write.
    await expect(session.signInAnonymously(payload)).resolves.toEqual({ signedIn: true });
    const uid = await signedIn(session);
    await waitFor(hasLine('✅ Lithovo: User document created for'), 'the document');

    const document = await readUser(uid);
    expect(document).toMatchObject({
      uid,
      isAnonymous: true,
      deviceInfo: { platform: 'android', os: '14', appVersion: '2.3.0' },
      profile: {
        displayName: '',
        email: '',
        photoURL: '',
        role: 'student',
        fieldworkEnvironment: 'mountains',
      },
      stats: { markersCreated: 0, measurementsTaken: 0 },
      onboarding: {
        completed: true,
        usagePurposes: ['mapping', 'export'],
        measurementUnit: 'imperial',
        permissionsGranted: { location: true, sensors: false },
      },
    });
    // The placeholders sent with the write come back as real timestamps once the server has filled
    // them in.
    expect(document?.createdAt).toBeInstanceOf(Timestamp);
    expect(document?.onboarding.completedAt).toBeInstanceOf(Timestamp);
    expect(store.contains(PENDING_ONBOARDING_KEY)).toBe(false);
    expect(session.getState()).toMatchObject({ isAuthenticated: true, isLoading: false });
    expect(logs.messages()).toEqual(
      expect.arrayContaining([
        '✅ Lithovo: Signing in anonymously',
        '✅ Lithovo: Onboarding data saved for user document creation',
        '✅ Lithovo: Anonymous authentication successful',
        '✅ Lithovo: Onboarding data included in user document creation',
      ]),
    );
  });

  it("keeps the signed-in account's uid on the device for the next start, and forgets it when signed out", async () => {
    const { session, store } = startSession();
    await session.signInAnonymously(null);
    const uid = await signedIn(session);
    // The uid is stored before the state changes, so it is certain to be there once signedIn has
    // resolved.
    expect(store.getString(LAST_ACCOUNT_KEY)).toBe(uid);
    // lastAccountUid is read while the session is being created, so it is known before the SDK has
    // reported anything.
    expect(startSession(store).session.lastAccountUid).toBe(uid);
    // Lets the document write finish while its account is still signed in; the sign-out comes
    // next.
    await waitFor(hasLine('✅ Lithovo: User document created for'), 'the document');

    await session.signOut();
    await waitFor(() => session.getState().user === null, 'the sign-out report');
    expect(store.contains(LAST_ACCOUNT_KEY)).toBe(false);
    expect(startSession(store).session.lastAccountUid).toBeNull();
  });

  it('a report for an account that has its document only refreshes lastActiveAt', async () => {
    const first = startSession();
    // With null nothing is parked, so the document gets neither an onboarding field nor a role.
    await first.session.signInAnonymously(null);
    const uid = await signedIn(first.session);
    await waitFor(hasLine('✅ Lithovo: User document created for'), 'the document');
    const before = await readUser(uid);
    expect(before).not.toHaveProperty('onboarding');
    expect(before?.profile).toEqual({ displayName: '', email: '', photoURL: '' });

    // The next start of the app finds the account, even with answers left over from elsewhere.
    const later = memoryKeyValueStore();
    later.set(PENDING_ONBOARDING_KEY, JSON.stringify(payload));
    startSession(later);
    await waitFor(hasLine('✅ Lithovo: User document exists'), 'the refresh');

    const after = await readUser(uid);
    // Sets lastActiveAt apart and compares all the rest as a whole, which also proves that the
    // leftover answers did not reach the existing document.
    const { lastActiveAt: beforeActive, ...beforeRest } = before ?? {};
    const { lastActiveAt: afterActive, ...afterRest } = after ?? {};
    expect(afterRest).toEqual(beforeRest);
    expect((afterActive as Timestamp).toMillis()).toBeGreaterThan(
      (beforeActive as Timestamp).toMillis(),
    );
  });

  // The role alone takes 1,100,000 bytes, above Firestore's limit of 1,048,576 for one document.
  // Signing in still succeeds, because the answers travel with the document and not with the
  // sign-in.
  it('keeps the pending answers when the user document cannot be written', async () => {
    // A role this long makes the document larger than the database accepts.
    const oversized: OnboardingPayload = {
      ...payload,
      selections: { ...payload.selections, 2: 'x'.repeat(1_100_000) },
    };
    const { session, store } = startSession();
    await session.signInAnonymously(oversized);
    const uid = await signedIn(session);
    await waitFor(hasLine('❌ Lithovo: Failed to create/update user document:'), 'the failure');

    expect(await readUser(uid)).toBeUndefined();
    // The parked text must be unchanged, so that the next account report can try the same answers
    // again.
    expect(store.getString(PENDING_ONBOARDING_KEY)).toBe(JSON.stringify(oversized));
    // A failed document write is logged but leaves the state alone: the account stays signed in
    // and no error is shown.
    expect(session.getState()).toMatchObject({ isAuthenticated: true, error: null });
  });

  it('drops pending text that is not an answers record and still creates the document', async () => {
    const store = memoryKeyValueStore();
    // JSON cut off in the middle makes the parse throw. The sign-in below passes no payload, so it
    // does not overwrite this text and the document write is what finds it.
    store.set(PENDING_ONBOARDING_KEY, '{"selections": ');
    const { session } = startSession(store);
    await session.signInAnonymously();
    const uid = await signedIn(session);
    await waitFor(hasLine('✅ Lithovo: User document created for'), 'the document');

    expect(await readUser(uid)).not.toHaveProperty('onboarding');
    expect(store.contains(PENDING_ONBOARDING_KEY)).toBe(false);
  });
});

describe('sign-in and sign-out', () => {
  it('a refused sign-in sets the error, ends loading and leaves no pending answers', async () => {
    // Uses a client of its own, because setting a tenant on the shared auth instance would carry
    // over into other tests.
    const refusing = openClient().auth;
    refusing.tenantId = await createTenantWithoutAnonymousSignIn();
    const { session, store } = startSession(memoryKeyValueStore(), refusing);
    // The first report resets error to null. Were it to arrive after the refusal, it would wipe
    // the message checked below.
    await waitFor(() => !session.getState().isLoading, 'the first report');

    // The refusal arrives as a resolved outcome, not a rejection, and carries the same message as
    // the state.
    await expect(session.signInAnonymously(payload)).resolves.toEqual({
      signedIn: false,
      error: 'Anonymous authentication not enabled. Please enable it in Firebase Console.',
    });

    expect(session.getState()).toEqual({
      user: null,
      isLoading: false,
      isAuthenticated: false,
      error: 'Anonymous authentication not enabled. Please enable it in Firebase Console.',
    });
    expect(store.contains(PENDING_ONBOARDING_KEY)).toBe(false);
    expect(logs.lines.find((line) => line.level === 'error')?.message).toBe(
      '❌ Lithovo: Anonymous authentication failed:',
    );

    session.clearError();
    expect(session.getState().error).toBeNull();
  });

  it('signing out clears the account through the next report', async () => {
    const { session } = startSession();
    await session.signInAnonymously();
    await signedIn(session);
    await waitFor(hasLine('✅ Lithovo: User document created for'), 'the document');

    await session.signOut();
    // signOut() itself does not touch the user in the state; the SDK's report of null does that,
    // hence the wait.
    await waitFor(() => session.getState().user === null, 'the sign-out report');

    expect(session.getState()).toEqual({
      user: null,
      isLoading: false,
      isAuthenticated: false,
      error: null,
    });
    expect(logs.messages()).toContain('✅ Lithovo: User signed out successfully');
  });
});
