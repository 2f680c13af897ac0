// A returning start draws the account's markers from the list the device kept, while the cloud
// cannot be read, and brings them up to the cloud's once it can; a list kept for another account
// is never drawn.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { disableNetwork, enableNetwork } from 'firebase/firestore';

import { getCloudAuth, getCloudDb } from '@/services/cloud/firebaseApp';
import { refreshMarkerList } from '@/services/cloud/markerListRefresh';
import { saveMarkerToFirestore } from '@/services/cloud/markerStore';
import { ONBOARDING_COMPLETED_KEY } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';
import type { AuthUser } from '@/services/domain/authUtils';
import { keptRecord } from '@/services/domain/keptMarkerList';
import type { MapMarker } from '@/services/domain/mapMarkers';
import { fakeMarkerListKeeper } from '../../../test/fakes/markerListKeeper';
import { renderMapScreen } from '../../../test/screens/mapScreen';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import { GeologicalMapView } from './GeologicalMapView';

// Each test builds its state in the cloud first, has the device keep a list, then cuts the
// Firestore network and renders the map. What is drawn at that point can come from the kept list
// alone; restoring the network and pressing "Try Again" brings in the cloud's markers. The markers
// are told apart by their notes, read from the map view's props. The order of saving, keeping and
// disconnecting decides what each side knows, so the steps cannot be swapped.
jest.mock('@/services/device/locationPermission', () =>
  jest.requireActual('../../../test/fakes/locationPermission'),
);
jest.mock('@/services/device/currentPosition', () =>
  jest.requireActual('../../../test/fakes/currentPosition'),
);
jest.mock('@/services/device/barometer', () => jest.requireActual('../../../test/fakes/barometer'));
jest.mock('@/services/device/sensorAvailability', () =>
  jest.requireActual('../../../test/fakes/sensorAvailability'),
);

beforeEach(() => {
  storage.clearAll();
  storage.set(ONBOARDING_COMPLETED_KEY, true);
});
afterAll(async () => {
  await signOut(getCloudAuth());
  await closeCloudClients();
});

/**
 * Reads what the screen hands to the map view, not the native drawing. Sorting makes the result
 * independent of list order; map has already made a new array, so the props are not changed.
 */
const drawnNotes = (): string[] =>
  (screen.UNSAFE_getByType(GeologicalMapView).props.markers as readonly MapMarker[])
    .map((marker) => marker.notes)
    .sort();

/**
 * Every outcrop has the same coordinate and no photos, so the notes are the one thing that tells
 * them apart.
 */
const outcrop = (notes: string) => ({
  type: 'outcrop' as const,
  coordinates: { latitude: 38.4, longitude: 27.4 },
  notes,
  photos: [],
});

/** The account's markers as the device keeps them after a read of the cloud. */
async function keepListOf(account: AuthUser): Promise<void> {
  // Needs the network on, as it reads the cloud. The record is written under the account's uid,
  // which is what separates one account's list from another's.
  const { list } = await refreshMarkerList(account.uid, null);
  await fakeMarkerListKeeper.device.write(account.uid, keptRecord(list));
}

describe('a returning start', () => {
  it('draws the kept markers while the cloud is out of reach, then the cloud’s', async () => {
    const account = await signInFreshAccount();
    await saveMarkerToFirestore(account, outcrop('kept one'));
    await saveMarkerToFirestore(account, outcrop('kept two'));
    await keepListOf(account);
    // Saved after the device last read the list.
    await saveMarkerToFirestore(account, outcrop('added since'));

    // Cut before rendering, so the screen's first read cannot reach the cloud. The third marker
    // exists there but not in the kept list: two are expected now, three after the retry.
    await disableNetwork(getCloudDb());
    try {
      renderMapScreen();
      expect(await screen.findByLabelText('2 markers', {}, { timeout: 15_000 })).toBeTruthy();
      expect(drawnNotes()).toEqual(['kept one', 'kept two']);
      expect(
        await screen.findByText('Unable to Load Markers', {}, { timeout: 15_000 }),
      ).toBeTruthy();
      // Checked again after the error appears: a failed read must not empty the map of its kept
      // markers.
      expect(drawnNotes()).toEqual(['kept one', 'kept two']);
    } finally {
      // In a finally block so that a failed expectation does not leave the shared Firestore client
      // offline for the next test.
      await enableNetwork(getCloudDb());
    }

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByLabelText('3 markers', {}, { timeout: 15_000 })).toBeTruthy();
    // Alphabetical order from drawnNotes, which is why the marker saved last comes first.
    expect(drawnNotes()).toEqual(['added since', 'kept one', 'kept two']);
    expect(screen.queryByText('Unable to Load Markers')).toBeNull();
  });

  it('never draws a list kept for another account', async () => {
    const other = await signInFreshAccount();
    await saveMarkerToFirestore(other, outcrop('theirs'));
    await keepListOf(other);
    // Signing in again replaces the current user, while the first account's list stays on the
    // device. Nothing is kept for this second account.
    const account = await signInFreshAccount();
    await saveMarkerToFirestore(account, outcrop('mine'));

    await disableNetwork(getCloudDb());
    try {
      renderMapScreen();
      // Waiting for the error matters: an empty map straight after rendering would prove nothing,
      // since the kept list might not have been looked up yet.
      expect(
        await screen.findByText('Unable to Load Markers', {}, { timeout: 15_000 }),
      ).toBeTruthy();
      expect(drawnNotes()).toEqual([]);
    } finally {
      await enableNetwork(getCloudDb());
    }
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByLabelText('1 markers', {}, { timeout: 15_000 })).toBeTruthy();
    // The label and the map's props need not change in the same render, so the notes are polled.
    await waitFor(() => expect(drawnNotes()).toEqual(['mine']));
  });
});
