// The map screen's camera path under the real providers, signed out: the toolbar's camera, a
// photo, and the marker form it opens. Only the device modules are replaced.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  getCurrentFix,
  getCurrentLocation,
  watchPosition,
} from '@/services/device/currentPosition';
import {
  getLocationPermissionStatus,
  requestLocationPermission,
} from '@/services/device/locationPermission';
import { ONBOARDING_COMPLETED_KEY } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';
import { captureLogs } from '../../../test/captureLogs';
import { renderMapScreen } from '../../../test/screens/mapScreen';
import { fakePreview, PHOTO } from '../../../test/stubs/fakeCameraPreview';

jest.mock('@/services/device/locationPermission', () => ({
  getLocationPermissionStatus: jest.fn(),
  requestLocationPermission: jest.fn(),
  openAppSettings: jest.fn(async () => undefined),
}));
jest.mock('@/services/device/currentPosition', () => ({
  getCurrentLocation: jest.fn(),
  getCurrentFix: jest.fn(),
  watchPosition: jest.fn(),
}));
jest.mock('@/services/device/barometer', () => ({
  isBarometerAvailable: jest.fn(async () => false),
  subscribeToBarometer: jest.fn(() => ({ remove: () => undefined })),
}));
jest.mock('@/services/device/camera', () => ({
  getCameraPermission: jest.fn(async () => true),
  requestCameraPermission: jest.fn(async () => true),
  hasBackCamera: jest.fn(async () => true),
}));
jest.mock('@/services/device/cameraPreview', () =>
  jest.requireActual('../../../test/stubs/fakeCameraPreview'),
);
jest.mock('@/services/device/photoLibrary', () => ({
  requestPhotoLibraryPermission: jest.fn(async () => true),
  savePhotoToLibrary: jest.fn(async () => 'content://media/external/images/media/7'),
}));

const status = jest.mocked(getLocationPermissionStatus);
const prompt = jest.mocked(requestLocationPermission);
const location = jest.mocked(getCurrentLocation);
const ISTANBUL = { latitude: 41.0082345, longitude: 28.9784123 };

let logs: ReturnType<typeof captureLogs>;
let alert: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  logs = captureLogs();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  storage.clearAll();
  storage.set(ONBOARDING_COMPLETED_KEY, true);
  jest.mocked(getCurrentFix).mockResolvedValue({ ...ISTANBUL, altitude: 40 });
  jest.mocked(watchPosition).mockResolvedValue({ remove: () => undefined });
  location.mockResolvedValue(ISTANBUL);
  fakePreview.mountError = null;
  fakePreview.takePhoto.mockResolvedValue(PHOTO);
});
afterEach(() => {
  alert.mockRestore();
  logs.restore();
});

async function takePhotoFromTheToolbar() {
  renderMapScreen();
  fireEvent.press(await screen.findByRole('button', { name: 'Camera' }));
  await screen.findByTestId('camera-preview');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take photo' })));
}

describe('a photo from the toolbar camera', () => {
  it('with a position opens the marker form as a point of interest with the photo attached', async () => {
    status.mockResolvedValue('granted');
    prompt.mockResolvedValue('granted');
    renderMapScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Camera' }));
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
    expect(alert).toHaveBeenLastCalledWith(
      'Photo Saved',
      expect.stringContaining('Coordinates: 41.008235, 28.978412'),
      expect.anything(),
    );

    // Cancelling closes the form; the photo stays in the device's library only.
    fireEvent.press(within(form).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByLabelText('Add Point of Interest')).toBeNull());

    // A marker placed on the map afterwards opens the form without that photo.
    fireEvent.press(screen.getByRole('button', { name: 'Marker types' }));
    fireEvent.press(screen.getByRole('button', { name: 'POI' }));
    fireEvent.press(screen.getByTestId('geological-map'), {
      nativeEvent: { coordinate: { latitude: 41.01, longitude: 28.98 }, action: 'press' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Location' }));
    const placed = await screen.findByLabelText('Add Point of Interest');
    expect(within(placed).getByText('No photos added yet')).toBeTruthy();
    expect(within(placed).getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('without a position adds no marker and opens no form', async () => {
    status.mockResolvedValue('denied');
    prompt.mockResolvedValue('denied');
    await takePhotoFromTheToolbar();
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
