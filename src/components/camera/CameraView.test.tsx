// The field camera with the device's camera, preview, photo library and location replaced at
// their modules; the alerts are the platform's, watched.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import {
  getCameraPermission,
  hasBackCamera,
  requestCameraPermission,
} from '@/services/device/camera';
import { getCurrentLocation } from '@/services/device/currentPosition';
import { requestLocationPermission } from '@/services/device/locationPermission';
import { savePhotoToLibrary } from '@/services/device/photoLibrary';
import { captureLogs } from '../../../test/captureLogs';
import { deferred } from '../../../test/screens/mapScreen';
import { fakePreview, PHOTO } from '../../../test/stubs/fakeCameraPreview';
import { CameraView } from './CameraView';

jest.mock('@/services/device/camera', () => ({
  getCameraPermission: jest.fn(),
  requestCameraPermission: jest.fn(),
  hasBackCamera: jest.fn(),
}));
jest.mock('@/services/device/cameraPreview', () =>
  jest.requireActual('../../../test/stubs/fakeCameraPreview'),
);
jest.mock('@/services/device/photoLibrary', () => ({
  requestPhotoLibraryPermission: jest.fn(async () => true),
  savePhotoToLibrary: jest.fn(),
}));
jest.mock('@/services/device/locationPermission', () => ({
  getLocationPermissionStatus: jest.fn(),
  requestLocationPermission: jest.fn(),
  openAppSettings: jest.fn(),
}));
jest.mock('@/services/device/currentPosition', () => ({
  getCurrentLocation: jest.fn(),
  getCurrentFix: jest.fn(),
  watchPosition: jest.fn(),
}));

const permission = jest.mocked(getCameraPermission);
const ask = jest.mocked(requestCameraPermission);
const backCamera = jest.mocked(hasBackCamera);
const locationPrompt = jest.mocked(requestLocationPermission);
const fix = jest.mocked(getCurrentLocation);
const save = jest.mocked(savePhotoToLibrary);
const ISTANBUL = { latitude: 41.0082345, longitude: 28.9784123 };

let alert: jest.SpyInstance;
let logs: ReturnType<typeof captureLogs>;
const onPhotoTaken = jest.fn();
const onClose = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  logs = captureLogs();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  fakePreview.mountError = null;
  permission.mockResolvedValue(true);
  backCamera.mockResolvedValue(true);
  locationPrompt.mockResolvedValue('granted');
  fix.mockResolvedValue(ISTANBUL);
  save.mockResolvedValue('content://media/external/images/media/7');
  fakePreview.takePhoto.mockResolvedValue(PHOTO);
});
afterEach(() => {
  alert.mockRestore();
  logs.restore();
});

const alertTitles = () => alert.mock.calls.map((call) => call[0] as string);
function lastAlert() {
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1];
  return { title, message, buttons: (buttons ?? []) as AlertButton[] };
}
function pressAlertButton(name: string) {
  const button = lastAlert().buttons.find((candidate) => candidate.text === name);
  if (!button) throw new Error(`No alert button ${name}`);
  act(() => button.onPress?.());
}

function openCamera() {
  render(<CameraView onPhotoTaken={onPhotoTaken} onClose={onClose} />);
}
const captureButton = () => screen.getByRole('button', { name: 'Take photo' });
const flashSwitch = () => screen.getByRole('switch', { name: 'Flash' });

describe('camera permission', () => {
  it('refused: the alert offers "Cancel" and "Grant Permission", which asks again', async () => {
    permission.mockResolvedValue(false);
    ask.mockResolvedValue(false);
    openCamera();
    await waitFor(() => expect(alertTitles()).toContain('Camera Permission Required'));
    expect(lastAlert().message).toBe('Camera permission is needed to take geological photos.');
    expect(lastAlert().buttons.map((button) => button.text)).toEqual([
      'Cancel',
      'Grant Permission',
    ]);
    expect(
      screen.getByText('Camera access permission is needed to take geological photos.'),
    ).toBeTruthy();
    expect(ask).toHaveBeenCalledTimes(1);

    ask.mockResolvedValue(true);
    pressAlertButton('Grant Permission');
    expect(await screen.findByTestId('camera-preview')).toBeTruthy();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('refused again: "Cancel" of the alert, and of the permission screen, leave the camera', async () => {
    permission.mockResolvedValue(false);
    ask.mockResolvedValue(false);
    openCamera();
    await waitFor(() => expect(alertTitles()).toContain('Camera Permission Required'));
    pressAlertButton('Cancel');
    expect(onClose).toHaveBeenCalledTimes(1);

    // The screen's own "Grant Permission" asks as the alert's does.
    fireEvent.press(screen.getByRole('button', { name: 'Grant Permission' }));
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });

  it.each([
    ['the device reports no back camera', () => backCamera.mockResolvedValue(false)],
    ['the preview cannot start', () => (fakePreview.mountError = 'Camera is unavailable')],
  ])('"Camera not found" when %s; "Back" leaves', async (_name, arrange) => {
    arrange();
    openCamera();
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(screen.getByText('Camera not found')).toBeTruthy();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('capture', () => {
  it('a second press while the photo is being saved does nothing', async () => {
    const saved = deferred<string | null>();
    save.mockReturnValue(saved.promise);
    openCamera();
    await screen.findByTestId('camera-position-pill');
    fireEvent.press(captureButton());
    expect(await screen.findByText('Taking photo...')).toBeTruthy();
    expect(captureButton()).toBeDisabled();
    fireEvent.press(captureButton());
    await act(async () => captureButton().props.onPress?.());

    await act(async () => saved.resolve('content://media/external/images/media/7'));
    expect(fakePreview.takePhoto).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(onPhotoTaken).toHaveBeenCalledTimes(1);
    expect(onPhotoTaken.mock.calls[0][0]).toMatchObject({
      uri: PHOTO.uri,
      coordinates: ISTANBUL,
      metadata: {
        width: 4000,
        height: 3000,
        orientation: 1,
        isMirrored: false,
        assetId: 'content://media/external/images/media/7',
      },
    });
    expect(lastAlert()).toMatchObject({
      title: 'Photo Saved',
      message: 'Geological photo saved with GPS coordinates.\n\nCoordinates: 41.008235, 28.978412',
    });
    expect(screen.getByText('Geological Photo')).toBeTruthy();
    expect(captureButton()).toBeEnabled();
    pressAlertButton('Great!');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('flash on is used for the next photo while it stays on', async () => {
    openCamera();
    await screen.findByTestId('camera-preview');
    expect(flashSwitch()).not.toBeChecked();
    fireEvent.press(flashSwitch());
    expect(flashSwitch()).toBeChecked();
    await act(async () => fireEvent.press(captureButton()));
    fireEvent.press(flashSwitch());
    await act(async () => fireEvent.press(captureButton()));
    expect(fakePreview.takePhoto.mock.calls.map((call) => call[0])).toEqual(['on', 'off']);
  });

  it('location refused: the alert, no pill, and the photo handed over at (0, 0)', async () => {
    locationPrompt.mockResolvedValue('denied');
    openCamera();
    await waitFor(() => expect(alertTitles()).toContain('Location Permission'));
    expect(lastAlert()).toMatchObject({
      message: 'Location permission is needed to save photos with GPS coordinates.',
      buttons: [],
    });
    expect(fix).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(captureButton()));
    expect(screen.queryByTestId('camera-position-pill')).toBeNull();
    expect(onPhotoTaken.mock.calls[0][0].coordinates).toEqual({ latitude: 0, longitude: 0 });
    // The message speaks of no position, not of coordinates the record does not have.
    expect(lastAlert()).toMatchObject({
      title: 'Photo Saved',
      message:
        'Geological photo saved without GPS coordinates.\n\nThe photo has no position: location access was not given.',
    });
  });

  it.each([
    ['the photo', () => fakePreview.takePhoto.mockRejectedValueOnce(new Error('shutter jammed'))],
    ['the library', () => save.mockRejectedValueOnce(new Error('library refused the file'))],
  ])('%s failing: "Error", no photo handed over, and the next capture works', async (_n, fail) => {
    fail();
    openCamera();
    await screen.findByTestId('camera-preview');
    await act(async () => fireEvent.press(captureButton()));
    expect(lastAlert()).toMatchObject({
      title: 'Error',
      message: 'An error occurred while taking the photo.',
    });
    expect(onPhotoTaken).not.toHaveBeenCalled();
    expect(logs.messages()).toContain('Photo capture error:');
    await act(async () => fireEvent.press(captureButton()));
    expect(onPhotoTaken).toHaveBeenCalledTimes(1);
  });

  it('a failed fix is logged, and the photo goes without a position', async () => {
    fix.mockRejectedValue(new Error('no fix'));
    openCamera();
    await waitFor(() => expect(logs.messages()).toContain('Error getting location:'));
    await act(async () => fireEvent.press(captureButton()));
    expect(onPhotoTaken.mock.calls[0][0].coordinates).toEqual({ latitude: 0, longitude: 0 });
  });
});
