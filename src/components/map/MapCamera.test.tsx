// The map screen's camera path under the real providers, signed out: the toolbar's camera, a
// photo, and the marker form it opens. Only the device modules are replaced.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ONBOARDING_COMPLETED_KEY } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';
import { captureLogs } from '../../../test/captureLogs';
import { fakePosition } from '../../../test/fakes/currentPosition';
import { fakeLocationPermission } from '../../../test/fakes/locationPermission';
import { renderMapScreen } from '../../../test/screens/mapScreen';

// Jest lifts these calls above the imports, so the screen gets the fakes from its first load. Each
// factory loads its fake through `requireActual`, which gives the same module instance that this
// test imports. That is why an answer set on `fakeLocationPermission` or `fakePosition` reaches
// the code under test.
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
jest.mock('@/services/device/camera', () => jest.requireActual('../../../test/fakes/camera'));
jest.mock('@/services/device/cameraPreview', () =>
  jest.requireActual('../../../test/fakes/cameraPreview'),
);
jest.mock('@/services/device/photoLibrary', () =>
  jest.requireActual('../../../test/fakes/photoLibrary'),
);

/**
 * Seven decimals, one more than the form and the message show, so the rounding is tested too:
 * 28.9784123 must appear as 28.978412 and 41.0082345 as 41.008235.
 */
const ISTANBUL = { latitude: 41.0082345, longitude: 28.9784123 };

let logs: ReturnType<typeof captureLogs>;
let alert: jest.SpyInstance;

beforeEach(() => {
  // Forgets the calls recorded by earlier tests but keeps the mocks' implementations.
  jest.clearAllMocks();
  logs = captureLogs();
  // The alert is recorded and not shown, and none of its buttons gets pressed, so whatever follows
  // in a test happens without an answer to it.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  storage.clearAll();
  // Has to follow `clearAll`, which would wipe the flag again.
  storage.set(ONBOARDING_COMPLETED_KEY, true);
  fakePosition.standAt({ ...ISTANBUL, altitude: 40 });
});
afterEach(() => {
  alert.mockRestore();
  logs.restore();
});

/**
 * Waits for the preview but not for a position, which suits the test without one. The press runs
 * inside an async `act` so that the promises it starts can settle before the caller goes on.
 */
async function takePhotoFromTheToolbar() {
  renderMapScreen();
  fireEvent.press(await screen.findByRole('button', { name: 'Camera' }));
  await screen.findByTestId('camera-preview');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take photo' })));
}

describe('a photo from the toolbar camera', () => {
  it('with a position opens the marker form as a point of interest with the photo attached', async () => {
    // Both the status read and the request are answered, so the outcome does not depend on which
    // of them the code asks first.
    fakeLocationPermission.status.answer('granted');
    fakeLocationPermission.prompt.answer('granted');
    renderMapScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Camera' }));
    // Waits for the position pill, not just the preview; a photo taken before the pill is there
    // could miss the position that the form is expected to show.
    await screen.findByTestId('camera-position-pill');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take photo' })));

    const form = await screen.findByLabelText('Add Point of Interest');
    expect(within(form).getByTestId('marker-form-coordinates')).toHaveTextContent(
      '41.008235, 28.978412',
    );
    expect(within(form).getByText('1 photo added')).toBeTruthy();
    expect(within(form).getByRole('button', { name: 'Save (1 photo)' })).toBeTruthy();
    // The camera has gone; its message shows over the form.
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    // `expect.anything()` rejects null and undefined, so the alert must also be given a third
    // argument, its buttons.
    expect(alert).toHaveBeenLastCalledWith(
      'Photo Saved',
      expect.stringContaining('Coordinates: 41.008235, 28.978412'),
      expect.anything(),
    );

    // Cancelling closes the form; the photo stays in the device's library only.
    fireEvent.press(within(form).getByRole('button', { name: 'Cancel' }));
    // The form may take a moment to go. It has to be gone before the second half, where the same
    // label is used to find the new form.
    await waitFor(() => expect(screen.queryByLabelText('Add Point of Interest')).toBeNull());

    // A marker placed on the map afterwards opens the form without that photo.
    fireEvent.press(screen.getByRole('button', { name: 'Marker types' }));
    fireEvent.press(screen.getByRole('button', { name: 'POI' }));
    // Stands in for a tap on the map: the handler reads the coordinate from `nativeEvent`. The tap
    // alone does not open the form; the "Confirm Location" press below comes first.
    fireEvent.press(screen.getByTestId('geological-map'), {
      nativeEvent: { coordinate: { latitude: 41.01, longitude: 28.98 }, action: 'press' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Location' }));
    const placed = await screen.findByLabelText('Add Point of Interest');
    // If the cancelled form had left its photo behind in shared state, this would read "1 photo
    // added" and the button below would carry a count.
    expect(within(placed).getByText('No photos added yet')).toBeTruthy();
    expect(within(placed).getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('without a position adds no marker and opens no form', async () => {
    fakeLocationPermission.status.answer('denied');
    fakeLocationPermission.prompt.answer('denied');
    await takePhotoFromTheToolbar();
    // Waits for the camera to close first. Checking for the missing form straight after the press
    // could pass simply because nothing had happened yet.
    await waitFor(() => expect(screen.queryByTestId('camera-preview')).toBeNull());
    expect(screen.queryByLabelText('Add Point of Interest')).toBeNull();
    expect(logs.messages()).toContain('📷 Photo taken without location data (no GPS permission)');
    expect(alert).toHaveBeenLastCalledWith(
      'Photo Saved',
      expect.stringContaining('The photo has no position'),
      expect.anything(),
    );
  });
});
