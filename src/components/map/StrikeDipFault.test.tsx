// A strike-and-dip reading kept as a fault: the toolbar's compass, the Field Tools form, its
// "Save" alert and the marker form it opens. The map screen under the real providers, signed
// out; only the device modules are replaced.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { ONBOARDING_COMPLETED_KEY } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';
import { captureLogs } from '../../../test/captureLogs';
import { fakePosition } from '../../../test/fakes/currentPosition';
import { fakeLocationPermission } from '../../../test/fakes/locationPermission';
import { renderMapScreen } from '../../../test/screens/mapScreen';

// Both tests go through one helper that types a reading into the strike-and-dip form, presses Save
// and returns the buttons of the resulting alert. The location fakes are the one difference
// between them: with a position the alert offers the fault form, without one just "OK". Each test
// must therefore set the permission answers before calling the helper, which renders the screen.
// Alert.alert is a silent spy, so a button is pressed by calling its onPress.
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
let alert: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  logs = captureLogs();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  storage.clearAll();
  // Set after the clearing above, which would otherwise remove it.
  storage.set(ONBOARDING_COMPLETED_KEY, true);
  fakePosition.standAt({ latitude: 41.00823, longitude: 28.97836, altitude: 40 });
});
afterEach(() => {
  alert.mockRestore();
  logs.restore();
});

/**
 * A text means the position is known and is awaited in the header; null waits for "No GPS"
 * instead. Either way the location state has settled before Save, which matters because the
 * alert's buttons depend on it.
 */
async function saveReadingFromTheCompass(positionText: string | null) {
  renderMapScreen();
  if (positionText) await screen.findByText(positionText);
  else await screen.findByRole('button', { name: 'No GPS' });
  fireEvent.press(await screen.findByRole('button', { name: 'Field Tools' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Strike & Dip' }));
  fireEvent.changeText(screen.getByLabelText('Strike (Strike) - 0-360°'), '45');
  fireEvent.changeText(screen.getByLabelText('Dip (Dip) - 0-90°'), '30');
  fireEvent.changeText(screen.getByLabelText('Rock Type (Optional)'), 'Limestone');
  fireEvent.changeText(screen.getByLabelText('Notes (Optional)'), 'slickensides');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  // The last call is taken, as the spy may have recorded earlier alerts in the same test.
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1];
  // The notes are typed in but do not appear in the message; they turn up again in the fault form.
  expect([title, message]).toEqual([
    'Geological Measurement',
    'Strike: 45°\nDip: 30°\nRock: Limestone',
  ]);
  return (buttons ?? []) as AlertButton[];
}

describe('a saved strike and dip', () => {
  it('"Save as Fault" opens the fault form at the device position with the reading', async () => {
    fakeLocationPermission.status.answer('granted');
    fakeLocationPermission.prompt.answer('granted');
    const buttons = await saveReadingFromTheCompass('41.0082, 28.9784');
    // Fixes the order too, so that index 0 below is sure to be "Save as Fault".
    expect(buttons.map((button) => button.text)).toEqual(['Save as Fault', 'OK']);
    // Called by hand because the spy shows no dialog; act flushes the updates that open the form.
    act(() => buttons[0].onPress?.());

    const form = await screen.findByLabelText('Add Fault');
    // The form shows six decimals where the header shows four: 41.00823 becomes 41.008230 here and
    // 41.0082 there.
    expect(within(form).getByTestId('marker-form-coordinates')).toHaveTextContent(
      '41.008230, 28.978360',
    );
    expect(within(form).getByLabelText('Strike (Direction) *').props.value).toBe('45');
    expect(within(form).getByLabelText('Dip (Angle) *').props.value).toBe('30');
    // The rock type has no field of its own in the expected form: it becomes the first line of the
    // notes, with the typed notes below it.
    expect(within(form).getByDisplayValue('Rock: Limestone\nslickensides')).toBeTruthy();
    // The Field Tools give way to the form.
    await waitFor(() => expect(screen.queryByText('Field Tools')).toBeNull());
  });

  it('offers only "OK" while the device position is not known', async () => {
    // Both the current status and the answer to a prompt are denied, so asking the user again
    // cannot yield a position.
    fakeLocationPermission.status.answer('denied');
    fakeLocationPermission.prompt.answer('denied');
    const buttons = await saveReadingFromTheCompass(null);
    expect(buttons.map((button) => button.text)).toEqual(['OK']);
  });
});
