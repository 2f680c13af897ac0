// The map screen's marker loads against the local backends: the signed-in account's documents,
// loaded again when the account comes back, keep the same list when nothing changed.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signOut, updateCurrentUser } from 'firebase/auth';
import { disableNetwork, doc, enableNetwork, getDoc } from 'firebase/firestore';

import { getCloudAuth, getCloudDb } from '@/services/cloud/firebaseApp';
import { saveMarkerToFirestore } from '@/services/cloud/markerStore';
import { ONBOARDING_COMPLETED_KEY } from '@/services/device/onboardingStatus';
import type { PositionFix } from '@/services/device/currentPosition';
import { storage } from '@/services/device/storage';
import type { MapMarker } from '@/services/domain/mapMarkers';
import { captureLogs } from '../../../test/captureLogs';
import { fakePosition } from '../../../test/fakes/currentPosition';
import { fakeLocationPermission } from '../../../test/fakes/locationPermission';
import { deferred, renderMapScreen } from '../../../test/screens/mapScreen';
import { adminDb } from '../../../test/cloud/clients';
import {
  closeCloudClients,
  signInFreshAccount,
  waitFor as waitForValue,
} from '../../../test/services/cloudSupport';
import { GeologicalMapView } from './GeologicalMapView';

// The device (test/fakes): location denied, no fix, no barometer.
jest.mock('@/services/device/locationPermission', () =>
  jest.requireActual('../../../test/fakes/locationPermission'),
);
// The factory hands out the same fake instance that is imported above, so
// `fakePosition.fix.answer(...)` in a test decides what the screen receives.
jest.mock('@/services/device/currentPosition', () =>
  jest.requireActual('../../../test/fakes/currentPosition'),
);
jest.mock('@/services/device/barometer', () => jest.requireActual('../../../test/fakes/barometer'));
jest.mock('@/services/device/sensorAvailability', () =>
  jest.requireActual('../../../test/fakes/sensorAvailability'),
);

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  storage.clearAll();
  // Set after `clearAll`, which would otherwise remove it.
  storage.set(ONBOARDING_COMPLETED_KEY, true);
});
afterEach(() => logs.restore());
// Signs out while the clients are still open, then closes them; the other way round, the sign-out
// would work on clients already shut down.
afterAll(async () => {
  await signOut(getCloudAuth());
  await closeCloudClients();
});

/**
 * Returns the very array that the map view was given, not a copy. The identity check with `toBe`
 * further down rests on this.
 */
const mapMarkers = (): readonly MapMarker[] =>
  screen.UNSAFE_getByType(GeologicalMapView).props.markers;
/**
 * Counts lines that equal the text exactly; a longer message beginning with the same words is not
 * counted.
 */
const count = (line: string) => logs.messages().filter((message) => message === line).length;

describe('loading the markers', () => {
  it("shows the account's markers; the same documents again keep the same list", async () => {
    const account = await signInFreshAccount();
    for (const [type, latitude] of [
      ['fault', 38.1],
      ['sample', 38.2],
    ] as const) {
      // Awaited one by one, so the fault is stored before the sample and their order is certain.
      await saveMarkerToFirestore(account, {
        type,
        coordinates: { latitude, longitude: 27.1 },
        notes: `${type} note`,
        photos: [],
      });
    }

    renderMapScreen();
    // Real round trips to the local backend lie behind this, hence a much longer wait than the
    // library's default.
    expect(await screen.findByLabelText('2 markers', {}, { timeout: 15_000 })).toBeTruthy();
    const first = mapMarkers();
    // The marker saved last comes first: fault was stored before sample, and the list reads
    // sample, fault.
    expect(first.map((marker) => marker.type)).toEqual(['sample', 'fault']);
    // The account's list replaces the demonstration markers instead of being added to them.
    expect(first.some((marker) => marker.id.startsWith('test-marker'))).toBe(false);

    // The account goes and comes back: a second load of the same documents.
    const auth = getCloudAuth();
    await act(() => signOut(auth));
    // Puts the same user object back, with no new sign-in, so the second load finds the same
    // account and documents.
    await act(() => updateCurrentUser(auth, account));
    await waitFor(() => expect(count('📌 Markers unchanged, skipping update')).toBe(1), {
      timeout: 15_000,
    });
    // Two loads did run. Without this check, a screen that skipped the second load altogether
    // could not be told from one that compared the lists.
    expect(count('🗺️ Loaded markers from Firestore:')).toBe(2);
    // `toBe` asks for the same array, not an equal one. A new array with equal contents would fail
    // here, as it would hand the map view a changed prop for nothing.
    expect(mapMarkers()).toBe(first);
    expect(screen.getByLabelText('2 markers')).toBeTruthy();
  });

  it('says so over the map while the database is out of reach; "Try Again" draws the markers', async () => {
    const account = await signInFreshAccount();
    await saveMarkerToFirestore(account, {
      type: 'outcrop',
      coordinates: { latitude: 38.3, longitude: 27.3 },
      notes: 'bedded',
      photos: [],
    });
    // Cut off after the save has finished, since a write waits for the server to confirm it.
    await disableNetwork(getCloudDb());
    try {
      renderMapScreen();
      expect(
        await screen.findByText('Unable to Load Markers', {}, { timeout: 15_000 }),
      ).toBeTruthy();
    } finally {
      // In `finally`, because the tests share one database client: a failed expectation above must
      // not leave the later ones without a network.
      await enableNetwork(getCloudDb());
    }
    // Checked before the retry, so the chip awaited below cannot be one that was already on the
    // screen.
    expect(screen.queryByTestId('marker-count-chip')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByTestId('marker-count-chip', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByText('Unable to Load Markers')).toBeNull();
    expect(mapMarkers().map((marker) => marker.type)).toEqual(['outcrop']);
  });

  it('a signed-out screen keeps the demonstration markers and shows no count', async () => {
    // The tests share one auth client, and the one before leaves its account signed in.
    await signOut(getCloudAuth());
    renderMapScreen();
    await screen.findByText('Lithovo');
    await waitFor(() =>
      expect(mapMarkers().map((marker) => marker.id)).toEqual(['test-marker-1', 'test-marker-2']),
    );
    expect(screen.queryByTestId('marker-count-chip')).toBeNull();
    // The log is captured afresh for each test, so zero means that no load was reported during
    // this one.
    expect(count('🗺️ Loaded markers from Firestore:')).toBe(0);
  });
});

describe("the position in the account's document", () => {
  // Puts the real `Math.random` back after the test has pinned it.
  afterEach(() => jest.restoreAllMocks());

  it('the first fix and a sampled watch update reach it', async () => {
    const account = await signInFreshAccount();
    fakeLocationPermission.status.answer('granted');
    fakePosition.location.answer({ latitude: 38.4, longitude: 27.1 });
    // The fix comes once the screen knows the account, so the sync is ready when it arrives.
    const fix = deferred<PositionFix>();
    // The screen can ask for the fix at once, but the promise stays open until the test resolves
    // it, after the account is known.
    fakePosition.fix.answer(fix.promise);
    // Reads through the test's own admin client, not the app's, so a value held in the app's local
    // cache cannot pass for one that was stored. While the document or its `stats` is missing the
    // result is undefined, and the polling below simply goes on.
    const lastLocation = async () => {
      const snapshot = await getDoc(doc(adminDb(), 'users', account.uid));
      const stats = snapshot.data()?.stats as { lastLocation?: { latitude: number } } | undefined;
      return stats?.lastLocation?.latitude;
    };

    renderMapScreen();
    // The spoken name of the header's status dot, which shows that the screen has taken in the
    // account.
    await screen.findByLabelText('Signed in', {}, { timeout: 15_000 });
    await act(async () => fix.resolve({ latitude: 38.4, longitude: 27.1, altitude: 25 }));
    await waitForValue(async () => (await lastLocation()) === 38.4, 'the first fix');
    // The move below needs a running watch to deliver it. The first fix is also confirmed as
    // stored by now, so the two writes cannot be confused.
    await waitFor(() => expect(fakePosition.watches.running()).toHaveLength(1));
    // The one update in ten that the sampling lets through.
    jest.spyOn(Math, 'random').mockReturnValue(0.05);
    // The latitude goes from 38.4 to 39.9, so finding 39.9 in the document proves that this update
    // arrived and not the first fix again.
    act(() => fakePosition.moveTo({ latitude: 39.9, longitude: 32.8, altitude: null }));
    await waitForValue(async () => (await lastLocation()) === 39.9, 'the sampled update');
  });
});
