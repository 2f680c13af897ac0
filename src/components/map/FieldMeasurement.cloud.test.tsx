// Measuring on the map screen against the local backends: each recorded result raises the
// account's measurement count once, read back from the local Firestore with owner rights.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';

import { getCloudAuth } from '@/services/cloud/firebaseApp';
import { ONBOARDING_COMPLETED_KEY } from '@/services/device/onboardingStatus';
import { STORAGE_KEYS, storage } from '@/services/device/storage';
import type { Coordinate } from '@/services/domain/geo';
import { captureLogs } from '../../../test/captureLogs';
import { closeOwnerReads, readDocumentAsOwner } from '../../../test/screens/ownerReads';
import { renderMapScreen } from '../../../test/screens/mapScreen';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';

// The device (test/fakes): location denied, no fix, no barometer.
jest.mock('@/services/device/locationPermission', () =>
  jest.requireActual('../../../test/fakes/locationPermission'),
);
// The fake is loaded inside the factory because Jest lifts these calls above the imports, where an
// imported name would not be ready yet.
jest.mock('@/services/device/currentPosition', () =>
  jest.requireActual('../../../test/fakes/currentPosition'),
);
jest.mock('@/services/device/barometer', () => jest.requireActual('../../../test/fakes/barometer'));
jest.mock('@/services/device/sensorAvailability', () =>
  jest.requireActual('../../../test/fakes/sensorAvailability'),
);

let logs: ReturnType<typeof captureLogs>;

// Clearing comes before the two flags are set, or it would wipe them. Each test thus starts with
// onboarding completed and the measurement tutorial marked as shown.
beforeEach(() => {
  logs = captureLogs();
  storage.clearAll();
  storage.set(ONBOARDING_COMPLETED_KEY, true);
  storage.set(STORAGE_KEYS.MEASUREMENT_TUTORIAL_SHOWN, true);
});
afterEach(() => logs.restore());
// Signing out still needs a working auth client, so the clients are closed last.
afterAll(async () => {
  await signOut(getCloudAuth());
  await closeOwnerReads();
  await closeCloudClients();
});

const at = (latitude: number, longitude: number): Coordinate => ({ latitude, longitude });
const tapMap = (coordinate: Coordinate) =>
  fireEvent.press(screen.getByTestId('geological-map'), {
    nativeEvent: { coordinate, action: 'press' },
  });
/**
 * Throws while the chip or the text is absent, which is what lets waitFor retry it until the
 * result is drawn.
 */
const chip = (text: string) => within(screen.getByTestId('measurement-chip')).getByText(text);

/**
 * Gives undefined while the document, its stats or the count is missing, so waiting for 0 also
 * waits for the document to be written.
 */
async function measurementsTaken(uid: string): Promise<unknown> {
  const user = await readDocumentAsOwner('users', uid);
  return (user?.stats as { measurementsTaken?: number } | undefined)?.measurementsTaken;
}

/**
 * Polls, since the count arrives through the backend some time after the tap. It passes at the
 * first match, so a surplus count shows up only in a later step.
 */
async function countReaches(uid: string, count: number) {
  await waitFor(async () => expect(await measurementsTaken(uid)).toBe(count), { timeout: 15_000 });
}

/** The screen of a fresh account, once its user document stands with no measurement counted. */
async function signedInScreen() {
  const account = await signInFreshAccount();
  renderMapScreen();
  await countReaches(account.uid, 0);
  await screen.findByRole('button', { name: 'No GPS' });
  return account.uid;
}

describe('measurement counts', () => {
  it('distance: the second point and every re-placed one each count once', async () => {
    const uid = await signedInScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Distance measurement' }));
    // Both points lie on the equator, where one degree of longitude is about 6371 km × π / 180 =
    // 111.2 km; two degrees give the 222.4 km below.
    tapMap(at(0, 0));
    await waitFor(() => chip('1/2'));
    tapMap(at(0, 1));
    await waitFor(() => chip('111.2km'));
    await countReaches(uid, 1);
    // A third tap moves point 2: a second result, a second count.
    tapMap(at(0, 2));
    await waitFor(() => chip('222.4km'));
    await countReaches(uid, 2);
    expect(screen.getByTestId('distance-tool-badge')).toHaveTextContent('2/2');
  });

  it('area: the third point counts, the fourth is drawn and shown but not counted', async () => {
    const uid = await signedInScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Area measurement' }));
    // A side of 0.001° is about 111.19 m, so the full square is about 12364 m². Three corners make
    // half of it, 6182 m²; the fourth completes it, shown as 1.2ha.
    for (const corner of [at(0, 0), at(0, 0.001), at(0.001, 0.001)]) tapMap(corner);
    await waitFor(() => chip('6182m²'));
    await countReaches(uid, 1);
    tapMap(at(0.001, 0));
    await waitFor(() => chip('1.2ha'));
    expect(screen.getByTestId('area-tool-badge')).toHaveTextContent('4');

    // A distance measured after it brings the count to 2, not 3: the fourth point added none.
    fireEvent.press(screen.getByRole('button', { name: 'Close measurement' }));
    // The area tool has to be closed first: the distance button cannot be pressed while an area is
    // being measured.
    fireEvent.press(screen.getByRole('button', { name: 'Distance measurement' }));
    tapMap(at(0, 0));
    tapMap(at(0, 1));
    await waitFor(() => chip('111.2km'));
    await countReaches(uid, 2);
  });

  it('two taps before the screen is drawn again place points 1 and 2, not two second points', async () => {
    const uid = await signedInScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Distance measurement' }));
    tapMap(at(0, 0));
    await waitFor(() => chip('1/2'));
    // The handler is taken out once and called twice inside one act, so no redraw comes between
    // the presses. The line ends at the later tap, two degrees from the start, and both results
    // are counted.
    const { onPress } = screen.getByTestId('geological-map').props as {
      onPress(event: unknown): void;
    };
    // Both presses reach the handler of one drawing of the screen.
    act(() => {
      onPress({ nativeEvent: { coordinate: at(0, 1), action: 'press' } });
      onPress({ nativeEvent: { coordinate: at(0, 2), action: 'press' } });
    });
    await waitFor(() => chip('222.4km'));
    expect(screen.getByTestId('distance-tool-badge')).toHaveTextContent('2/2');
    await countReaches(uid, 2);
  });
});
