// The field camera with the device's camera, preview, photo library and location replaced at
// their modules; the alerts are the platform's, watched.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { requestCameraPermission } from '@/services/device/camera';
import { getCurrentLocation } from '@/services/device/currentPosition';
import { savePhotoToLibrary } from '@/services/device/photoLibrary';
import { captureLogs } from '../../../test/captureLogs';
import { fakeCamera } from '../../../test/fakes/camera';
import { fakeCameraPreview, PHOTO } from '../../../test/fakes/cameraPreview';
import { fakePosition } from '../../../test/fakes/currentPosition';
import { fakeLocationPermission } from '../../../test/fakes/locationPermission';
import { fakePhotoLibrary } from '../../../test/fakes/photoLibrary';
import { deferred } from '../../../test/screens/mapScreen';
import { CameraView } from './CameraView';

// Jest lifts these calls above the imports, so each factory loads its fake by path and uses no
// imported name. The component and the test then share one fake module, which is how an answer set
// in a test reaches the component.
jest.mock('@/services/device/camera', () => jest.requireActual('../../../test/fakes/camera'));
jest.mock('@/services/device/cameraPreview', () =>
  jest.requireActual('../../../test/fakes/cameraPreview'),
);
jest.mock('@/services/device/photoLibrary', () =>
  jest.requireActual('../../../test/fakes/photoLibrary'),
);
jest.mock('@/services/device/locationPermission', () =>
  jest.requireActual('../../../test/fakes/locationPermission'),
);
jest.mock('@/services/device/currentPosition', () =>
  jest.requireActual('../../../test/fakes/currentPosition'),
);

/**
 * Seven decimals on purpose of the check: the alert is expected to show six, 41.0082345 as
 * 41.008235 and 28.9784123 as 28.978412.
 */
const ISTANBUL = { latitude: 41.0082345, longitude: 28.9784123 };

let alert: jest.SpyInstance;
let logs: ReturnType<typeof captureLogs>;
const onPhotoTaken = jest.fn();
const onClose = jest.fn();

beforeEach(() => {
  // The two callbacks are shared by all tests, so their calls must be cleared for the exact counts
  // below to hold. This clears recorded calls, not implementations.
  jest.clearAllMocks();
  logs = captureLogs();
  // The silenced alert never presses a button itself; tests do that through pressAlertButton.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The usual case is location granted and a known position. A test that needs another answer sets
  // it before openCamera, because the camera starts asking once rendered.
  fakeLocationPermission.prompt.answer('granted');
  fakePosition.standAt({ ...ISTANBUL, altitude: null });
});
afterEach(() => {
  alert.mockRestore();
  logs.restore();
});

const alertTitles = () => alert.mock.calls.map((call) => call[0] as string);
/**
 * Reads the newest alert and throws when there has been none. An alert given no buttons yields an
 * empty list, which the refused location test relies on.
 */
function lastAlert() {
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1];
  return { title, message, buttons: (buttons ?? []) as AlertButton[] };
}
/**
 * An unknown name throws, so a renamed button cannot pass as a press that did nothing. The handler
 * runs inside act because it may change the component's state.
 */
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
    fakeCamera.permission.answer(false);
    fakeCamera.prompt.answer(false);
    openCamera();
    await waitFor(() => expect(alertTitles()).toContain('Camera Permission Required'));
    expect(lastAlert().message).toBe('Camera permission is needed to take geological photos.');
    expect(lastAlert().buttons.map((button) => button.text)).toEqual([
      'Cancel',
      'Grant Permission',
    ]);
    // This is the permission screen behind the alert; its wording differs slightly from the
    // alert's message, so the two are checked apart.
    expect(
      screen.getByText('Camera access permission is needed to take geological photos.'),
    ).toBeTruthy();
    // One request comes from opening the camera; the second, below, comes from the alert's button.
    expect(requestCameraPermission).toHaveBeenCalledTimes(1);

    // The new answer has to be in place before the press, since the press asks at once.
    fakeCamera.prompt.answer(true);
    pressAlertButton('Grant Permission');
    expect(await screen.findByTestId('camera-preview')).toBeTruthy();
    expect(requestCameraPermission).toHaveBeenCalledTimes(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('refused again: "Cancel" of the alert, and of the permission screen, leave the camera', async () => {
    fakeCamera.permission.answer(false);
    fakeCamera.prompt.answer(false);
    openCamera();
    await waitFor(() => expect(alertTitles()).toContain('Camera Permission Required'));
    pressAlertButton('Cancel');
    expect(onClose).toHaveBeenCalledTimes(1);

    // The screen's own "Grant Permission" asks as the alert's does.
    fireEvent.press(screen.getByRole('button', { name: 'Grant Permission' }));
    // The prompt still answers false, so the permission screen stays and its own "Cancel" can be
    // pressed next.
    await waitFor(() => expect(requestCameraPermission).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The count runs on through the test: one from the alert's "Cancel", one from the screen's.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });

  // Two separate ways to the same screen: the device says it has no back camera, or the preview
  // fails when mounted. The arrangements are functions because the table is built before any test
  // or beforeEach runs.
  it.each([
    ['the device reports no back camera', () => fakeCamera.backCamera.answer(false)],
    ['the preview cannot start', () => (fakeCameraPreview.mountError = 'Camera is unavailable')],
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
    // An unsettled save holds the capture in its busy state until the test resolves it.
    const saved = deferred<string | null>();
    fakePhotoLibrary.save.answer(saved.promise);
    openCamera();
    // Waits for the pill, so the position is known before the press; otherwise the photo would
    // carry (0, 0).
    await screen.findByTestId('camera-position-pill');
    fireEvent.press(captureButton());
    expect(await screen.findByText('Taking photo...')).toBeTruthy();
    expect(captureButton()).toBeDisabled();
    fireEvent.press(captureButton());
    // Calls the handler directly, if the element carries one, to get past the press check of a
    // disabled button.
    await act(async () => captureButton().props.onPress?.());

    await act(async () => saved.resolve('content://media/external/images/media/7'));
    // Three attempts to press must give one shutter release, one save and one photo handed over.
    expect(fakeCameraPreview.flashOfEachPhoto).toHaveLength(1);
    expect(savePhotoToLibrary).toHaveBeenCalledTimes(1);
    expect(onPhotoTaken).toHaveBeenCalledTimes(1);
    // The id the library returned when the save resolved must turn up as assetId in the metadata;
    // fields not listed here are not compared.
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
      message:
        'Geological photo saved to the photo library with GPS coordinates.\n\nCoordinates: 41.008235, 28.978412',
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
    // The fake notes the flash for each shot, so the list shows that the switch is read anew at
    // every capture.
    expect(fakeCameraPreview.flashOfEachPhoto).toEqual(['on', 'off']);
  });

  it('location refused: the alert, no pill, and the photo handed over at (0, 0)', async () => {
    fakeLocationPermission.prompt.answer('denied');
    openCamera();
    await waitFor(() => expect(alertTitles()).toContain('Location Permission'));
    expect(lastAlert()).toMatchObject({
      message: 'Location permission is needed to save photos with GPS coordinates.',
      buttons: [],
    });
    // A refusal must end the matter: the position is not even asked for.
    expect(getCurrentLocation).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(captureButton()));
    expect(screen.queryByTestId('camera-position-pill')).toBeNull();
    // The record holds (0, 0) when there is no position, so the alert's wording is what tells the
    // user about it.
    expect(onPhotoTaken.mock.calls[0][0].coordinates).toEqual({ latitude: 0, longitude: 0 });
    // The message speaks of no position, not of coordinates the record does not have.
    expect(lastAlert()).toMatchObject({
      title: 'Photo Saved',
      message:
        'Geological photo saved to the photo library without GPS coordinates.\n\nThe photo has no position: location access was not given.',
    });
  });

  it('location granted but no fix yet: the photo has no position, and the alert says why', async () => {
    // This promise never settles, so the test passes only if the capture does not wait for a
    // position.
    fakePosition.location.answer(new Promise(() => undefined));
    openCamera();
    await screen.findByTestId('camera-preview');
    await act(async () => fireEvent.press(captureButton()));
    expect(onPhotoTaken.mock.calls[0][0].coordinates).toEqual({ latitude: 0, longitude: 0 });
    // The permission was given, so the reason in the final message must be the missing fix and not
    // refused access.
    expect(alertTitles()).not.toContain('Location Permission');
    expect(lastAlert()).toMatchObject({
      title: 'Photo Saved',
      message:
        'Geological photo saved to the photo library without GPS coordinates.\n\nThe photo has no position: the device had not found its position yet.',
    });
  });

  // answerOnce makes only the first capture fail, at the shutter in one row and at the library in
  // the other. Both must end in the same alert and log entry.
  it.each([
    ['the photo', () => fakeCameraPreview.shutter.answerOnce(new Error('shutter jammed'))],
    ['the library', () => fakePhotoLibrary.save.answerOnce(new Error('library refused the file'))],
  ])('%s failing: "Error", no photo handed over, and the next capture works', async (_n, fail) => {
    fail();
    openCamera();
    await screen.findByTestId('camera-preview');
    await act(async () => fireEvent.press(captureButton()));
    expect(lastAlert()).toMatchObject({
      title: 'Error',
      message: 'An error occurred while taking the photo.',
    });
    // The library row matters here: a photo was taken, yet it is not handed over when saving it
    // fails.
    expect(onPhotoTaken).not.toHaveBeenCalled();
    expect(logs.messages()).toContain('Photo capture error:');
    // The button is disabled during a capture, so a second success also shows that the busy state
    // was lifted after the failure.
    await act(async () => fireEvent.press(captureButton()));
    expect(onPhotoTaken).toHaveBeenCalledTimes(1);
  });

  it('a failed fix is logged, and the photo goes without a position', async () => {
    fakePosition.location.answer(new Error('no fix'));
    openCamera();
    // Waiting for the log entry makes sure the failed fix has been dealt with before the photo is
    // taken.
    await waitFor(() => expect(logs.messages()).toContain('Error getting location:'));
    await act(async () => fireEvent.press(captureButton()));
    expect(onPhotoTaken.mock.calls[0][0].coordinates).toEqual({ latitude: 0, longitude: 0 });
  });
});
