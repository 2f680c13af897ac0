// A marker saved through a form the map opened by itself (a strike and dip kept as a fault)
// while a placement's confirmation card was up: the placement ends with the save, and the next
// map tap brings back no card. The map screen against the local backends; only the device
// modules are replaced.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { Alert, type AlertButton } from 'react-native';

import { getCloudAuth } from '@/services/cloud/firebaseApp';
import { ONBOARDING_COMPLETED_KEY } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';
import type { Coordinate } from '@/services/domain/geo';
import { captureLogs } from '../../../test/captureLogs';
import { fakePosition } from '../../../test/fakes/currentPosition';
import { fakeLocationPermission } from '../../../test/fakes/locationPermission';
import { renderMapScreen } from '../../../test/screens/mapScreen';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';

// One long scenario starts placing a Sample, saves a fault through Field Tools instead, then taps
// the map again to see that nothing is left of the placement. The device modules are swapped for
// fakes that beforeEach programs, and Alert.alert is recorded instead of shown, so the test
// answers a dialog by calling its button's handler. Jest hoists these mock calls above the
// imports, which is why each factory loads its fake inside itself rather than using an imported
// name.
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
jest.mock('@/services/device/orientationSensors', () =>
  jest.requireActual('../../../test/fakes/orientationSensors'),
);

let logs: ReturnType<typeof captureLogs>;
/**
 * Filled in call order by the spy, newest last, and replaced by an empty array before each test.
 */
let alerts: { title: string; buttons?: AlertButton[] }[];

beforeEach(() => {
  logs = captureLogs();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    alerts.push({ title, buttons });
  });
  // Clearing comes first; done after the next line it would wipe the onboarding flag as well.
  storage.clearAll();
  storage.set(ONBOARDING_COMPLETED_KEY, true);
  fakeLocationPermission.status.answer('granted');
  fakeLocationPermission.prompt.answer('granted');
  // Must be set before the screen renders. The test waits for this position rounded to four
  // decimals, "41.0082, 28.9784".
  fakePosition.standAt({ latitude: 41.00823, longitude: 28.97836, altitude: 40 });
});
afterEach(() => {
  jest.restoreAllMocks();
  logs.restore();
});
afterAll(async () => {
  // Signing out comes before the clients are closed, since it still needs a working auth client.
  await signOut(getCloudAuth());
  await closeCloudClients();
});

const tapMap = (coordinate: Coordinate) =>
  fireEvent.press(screen.getByTestId('geological-map'), {
    nativeEvent: { coordinate, action: 'press' },
  });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Takes the newest alert with this title. A missing alert or button makes the call do nothing, so
 * a mismatch shows up at the next expectation rather than here. The act wrapper flushes the state
 * changes the handler makes.
 */
const answer = (title: string, text: string) =>
  act(() =>
    alerts
      .findLast((alert) => alert.title === title)
      ?.buttons?.find((button) => button.text === text)
      ?.onPress?.(),
  );

it('a fault saved from a strike and dip while the card was up leaves no card for the next tap', async () => {
  await signInFreshAccount();
  renderMapScreen();
  // The device position has to be known before the reading is saved, because "Save as Fault" is
  // offered on that condition. The long timeout covers start-up against the local backends.
  await screen.findByText('41.0082, 28.9784', {}, { timeout: 15_000 });
  press('Marker types');
  press('Sample');
  // A point away from the device position, so the waiting Sample and the coming fault do not share
  // a place.
  tapMap({ latitude: 41.01, longitude: 28.98 });
  expect(screen.getByTestId('location-confirmation')).toBeTruthy();

  press('Field Tools');
  fireEvent.press(await screen.findByRole('button', { name: 'Strike & Dip' }));
  fireEvent.changeText(screen.getByLabelText('Strike (Strike) - 0-360°'), '45');
  fireEvent.changeText(screen.getByLabelText('Dip (Dip) - 0-90°'), '30');
  press('Save');
  answer('Geological Measurement', 'Save as Fault');
  const form = await screen.findByLabelText('Add Fault');
  // The form takes the card's place.
  expect(screen.queryByTestId('location-confirmation')).toBeNull();
  // Looked up inside the form, so a Save button elsewhere on the screen cannot be pressed by
  // mistake.
  fireEvent.press(within(form).getByTestId('marker-form-save'));
  await waitFor(() => expect(alerts.map((alert) => alert.title)).toContain('Success!'), {
    timeout: 15_000,
  });
  answer('Success!', 'OK');
  // The form must be gone before the next tap, or the checks below would look at a screen still
  // finishing the save.
  await waitFor(() => expect(screen.queryByLabelText('Add Fault')).toBeNull());

  // Adding mode has ended with the save: a tap places nothing and brings no card back.
  tapMap({ latitude: 41.02, longitude: 28.99 });
  // Three traces of a placement are checked: the confirmation card, the pending marker and the
  // hint pill for the Sample.
  expect(screen.queryByTestId('location-confirmation')).toBeNull();
  expect(screen.queryByTestId('pending-marker')).toBeNull();
  expect(screen.queryByText('Tap map to add Sample')).toBeNull();
});
