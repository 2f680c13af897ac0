// The photo picker with the device's camera, library, position and image manipulator replaced at
// their own modules: what it delivers, in which order it asks the device, and every failure.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import type { PickedPhoto, PickerImage } from '@/services/domain/photoTypes';
import { captureLogs } from '../../../test/captureLogs';
import { fakePosition, getCurrentLocation } from '../../../test/fakes/currentPosition';
import { fakeImageReduction, reduceImage } from '../../../test/fakes/imageReduction';
import {
  fakeLocationPermission,
  requestLocationPermission,
} from '../../../test/fakes/locationPermission';
import {
  fakePhotoPicker,
  pickFromLibrary,
  requestCameraPermission,
  takePhoto,
} from '../../../test/fakes/photoPicker';
import { deferred } from '../../../test/screens/mapScreen';
import { PhotoPickerModal } from './PhotoPickerModal';

// The four device modules are swapped for the same fake modules imported above, so the jest mocks
// counted in order() are the very functions the picker calls.
jest.mock('@/services/device/photoPicker', () =>
  jest.requireActual('../../../test/fakes/photoPicker'),
);
jest.mock('@/services/device/imageReduction', () =>
  jest.requireActual('../../../test/fakes/imageReduction'),
);
jest.mock('@/services/device/locationPermission', () =>
  jest.requireActual('../../../test/fakes/locationPermission'),
);
jest.mock('@/services/device/currentPosition', () =>
  jest.requireActual('../../../test/fakes/currentPosition'),
);

/**
 * Short names for the test tables, which state for every row which of the two must stay unopened.
 */
const camera = takePhoto;
const library = pickFromLibrary;

const here = { latitude: 41.0082, longitude: 28.9784 };
/**
 * The size differs from the reduced copy's on purpose: 3000 × 2000 against 1080 × 720, the same
 * 3:2 shape at 0.36 of the scale. A test can thus see which of the two sizes ends up in the
 * metadata.
 */
const image: PickerImage = {
  uri: 'file:///camera/IMG_1.jpg',
  width: 3000,
  height: 2000,
  exif: { Make: 'Fieldcam' },
  fileName: 'IMG_1.jpg',
  fileSize: 2_400_000,
};
const reduced = { uri: 'file:///cache/reduced.jpg', width: 1080, height: 720 };

let logs: ReturnType<typeof captureLogs>;
let alerts: [string, string | undefined][];
/**
 * Shared by all tests of the file, so their recorded calls have to be cleared before each one.
 */
const delivered = jest.fn<void, [PickedPhoto]>();
const closed = jest.fn<void, []>();

/** The device calls and the picker's reports, in the order they happened. */
function order(): string[] {
  const steps: [string, jest.Mock][] = [
    ['camera permission', requestCameraPermission],
    ['location permission', requestLocationPermission],
    ['position', getCurrentLocation],
    ['camera', takePhoto],
    ['library', pickFromLibrary],
    ['reduction', reduceImage],
    ['delivered', delivered],
    ['close', closed],
  ];
  // Jest numbers calls with one counter across all mocks, so the numbers of different mocks can be
  // compared. If the position was call 4 and the library call 5, the pairs [5, 'library'] and [4,
  // 'position'] sort to position, then library. A step called twice appears twice.
  return steps
    .flatMap(([name, step]) => step.mock.invocationCallOrder.map((at) => [at, name] as const))
    .sort(([a], [b]) => a - b)
    .map(([, name]) => name);
}

beforeEach(() => {
  // Clearing comes first so that counts and call order start empty in every test. The answers set
  // below describe a device on which everything succeeds, and a test overrides only the step it is
  // about.
  jest.clearAllMocks();
  logs = captureLogs();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push([title, message]);
  });
  fakePhotoPicker.cameraPermission.answer(true);
  fakeLocationPermission.prompt.answer('granted');
  fakePosition.standAt({ ...here, altitude: null });
  fakePhotoPicker.camera.answer(image);
  fakePhotoPicker.library.answer(image);
  fakeImageReduction.result.answer(reduced);
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});

/**
 * The host stays at visible because its onClose only records the call. The dialog's buttons can
 * therefore still be found after a photo was delivered. The returned delivered is a function that
 * reads the calls when it is invoked, not a snapshot taken at render.
 */
function renderPicker() {
  render(<PhotoPickerModal visible onClose={closed} onPhotoSelected={delivered} />);
  return {
    delivered: () => delivered.mock.calls.map(([photo]) => photo),
    onClose: closed,
  };
}

const takeButton = () => screen.getByRole('button', { name: 'Take Photo' });
const galleryButton = () => screen.getByRole('button', { name: 'Choose from Gallery' });

/**
 * An enabled button marks the end of a request, whether it delivered, was cancelled or failed.
 * Call it after a press, which is what disables the buttons.
 */
async function settled() {
  await waitFor(() => expect(takeButton()).toBeEnabled());
}

describe('a delivered photo', () => {
  it('from the camera: permission, position, camera, reduction, then delivered and closed', async () => {
    const { delivered } = renderPicker();
    fireEvent.press(takeButton());
    await settled();

    // Permission and position come before the camera, and the photo is handed over before the
    // close is reported, so a host still has its dialog open when it receives the photo.
    expect(order()).toEqual([
      'camera permission',
      'location permission',
      'position',
      'camera',
      'reduction',
      'delivered',
      'close',
    ]);
    expect(reduceImage).toHaveBeenCalledWith(image);
    const [photo] = delivered();
    // The uri points to the reduced file, while width, height and fileSize still describe the
    // picked original: 3000 × 2000 and not 1080 × 720.
    expect(photo).toEqual({
      uri: 'file:///cache/reduced.jpg',
      coordinates: here,
      timestamp: expect.any(Date),
      metadata: {
        width: 3000,
        height: 2000,
        exif: { Make: 'Fieldcam' },
        fileName: 'IMG_1.jpg',
        fileSize: 2_400_000,
        optimized: true,
      },
    });
    expect(logs.lines).toContainEqual({
      level: 'info',
      message: '📸 Image optimized:',
      details: [
        {
          original: image.uri,
          optimized: reduced.uri,
          width: reduced.width,
          height: reduced.height,
        },
      ],
    });
    expect(alerts).toEqual([]);
  });

  it('from the library: no camera permission, the position taken before the library opens', async () => {
    const { delivered } = renderPicker();
    fireEvent.press(galleryButton());
    await settled();
    // The position is the phone's at the time of picking, read before the library opens.
    expect(order()).toEqual([
      'location permission',
      'position',
      'library',
      'reduction',
      'delivered',
      'close',
    ]);
    expect(requestCameraPermission).not.toHaveBeenCalled();
    expect(delivered()[0].coordinates).toEqual(here);
  });

  // A missing position never blocks the photo. A refusal is logged as information and a failed
  // reading as an error, but both deliver the photo at 0, 0 without an alert, so those coordinates
  // can mean that no position was available.
  it.each([
    [
      'location refused',
      () => fakeLocationPermission.prompt.answer('denied'),
      'info',
      '📍 Location permission not granted for photo, using default coordinates',
    ],
    [
      'position unreadable',
      () => fakePosition.location.answer(new Error('no fix')),
      'error',
      'Error getting location:',
    ],
  ])('with the %s, at latitude 0, longitude 0', async (_case, arrange, level, line) => {
    arrange();
    const { delivered } = renderPicker();
    fireEvent.press(takeButton());
    await settled();
    expect(delivered()).toHaveLength(1);
    expect(delivered()[0].coordinates).toEqual({ latitude: 0, longitude: 0 });
    expect(logs.lines.map((entry) => [entry.level, entry.message])).toContainEqual([level, line]);
    expect(alerts).toEqual([]);
  });

  // A failed reduction costs only the smaller size: the picked file is delivered in its place, the
  // error is logged and the picker closes as usual.
  it('with the reduction failed, as the unreduced file', async () => {
    fakeImageReduction.result.answer(new Error('out of memory'));
    const { delivered, onClose } = renderPicker();
    fireEvent.press(galleryButton());
    await settled();
    expect(delivered().map((photo) => photo.uri)).toEqual(['file:///camera/IMG_1.jpg']);
    expect(logs.lines).toContainEqual({
      level: 'error',
      message: '❌ Error optimizing image:',
      details: [new Error('out of memory')],
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('nothing attached, the picker left open', () => {
  // The columns after the case name are the device's answer, the button to press, the expected
  // alerts and the expected error lines. The buttons are passed as functions because nothing is
  // rendered yet when the table is built. Cancelling is silent, a refused permission alerts
  // without an error line, and a failure does both.
  it.each([
    [
      'camera permission refused',
      () => fakePhotoPicker.cameraPermission.answer(false),
      takeButton,
      [['Camera Permission', 'Camera permission is needed to take photos.']],
      [],
    ],
    ['camera cancelled', () => fakePhotoPicker.camera.answer(null), takeButton, [], []],
    ['library cancelled', () => fakePhotoPicker.library.answer(null), galleryButton, [], []],
    [
      'camera failed',
      () => fakePhotoPicker.camera.answer(new Error('camera busy')),
      takeButton,
      [['Error', 'Failed to take photo. Please try again.']],
      ['Error taking photo:'],
    ],
    [
      'library failed',
      () => fakePhotoPicker.library.answer(new Error('library gone')),
      galleryButton,
      [['Error', 'Failed to select photo. Please try again.']],
      ['Error selecting photo:'],
    ],
  ])('%s', async (_case, arrange, button, expectedAlerts, errorLines) => {
    arrange();
    const { delivered, onClose } = renderPicker();
    fireEvent.press(button());
    await settled();
    expect(delivered()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    expect(alerts).toEqual(expectedAlerts);
    expect(logs.lines.filter((line) => line.level === 'error').map((line) => line.message)).toEqual(
      errorLines,
    );
    expect(galleryButton()).toBeEnabled();
  });
});

describe('one request at a time', () => {
  it('disables both buttons from the press until the operation ends', async () => {
    const open = deferred<PickerImage | null>();
    // The camera stays open until the promise is resolved, which holds the picker in its busy
    // state for the checks in between.
    fakePhotoPicker.camera.answer(open.promise);
    renderPicker();
    fireEvent.press(takeButton());
    await waitFor(() => expect(camera).toHaveBeenCalledTimes(1));
    expect(takeButton()).toBeDisabled();
    expect(galleryButton()).toBeDisabled();
    fireEvent.press(galleryButton());
    expect(library).not.toHaveBeenCalled();
    // Null is the answer of a cancelled camera, so the request ends without a photo and must
    // release both buttons.
    await act(async () => open.resolve(null));
    await settled();
    expect(galleryButton()).toBeEnabled();
  });

  it('closes on its close button', () => {
    const { onClose } = renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('closing while the position is awaited cancels the request', () => {
  it.each([
    ['the close button, camera', takeButton, camera, 'button'],
    ['the close button, library', galleryButton, library, 'button'],
    ['the system back action, camera', takeButton, camera, 'back'],
    ['the host hiding the dialog, library', galleryButton, library, 'hidden'],
  ] as const)('by %s: nothing opens, nothing is attached', async (_case, button, opens, how) => {
    const position = deferred<{ latitude: number; longitude: number }>();
    fakePosition.location.answer(position.promise);
    const view = render(<PhotoPickerModal visible onClose={closed} onPhotoSelected={delivered} />);
    fireEvent.press(button());
    // The closing has to fall inside the wait for the position; closing earlier would test a
    // request that had not got that far.
    await waitFor(() => expect(getCurrentLocation).toHaveBeenCalledTimes(1));

    // The first two ways go through the picker's own close handler. In the third only the visible
    // prop changes, so the picker has to notice the cancellation from that.
    if (how === 'button') fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    else if (how === 'back') fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    else
      view.rerender(
        <PhotoPickerModal visible={false} onClose={closed} onPhotoSelected={delivered} />,
      );
    // The position is delivered after the closing, when the old request wakes up and must stop by
    // itself.
    await act(async () => position.resolve(here));

    expect(opens).not.toHaveBeenCalled();
    expect(reduceImage).not.toHaveBeenCalled();
    expect(delivered).not.toHaveBeenCalled();
    // A host that hides the dialog gets no onClose call, since the closing was its own; the other
    // ways report it once.
    expect(closed).toHaveBeenCalledTimes(how === 'hidden' ? 0 : 1);

    // Opened again, the picker starts a new request at once.
    view.rerender(<PhotoPickerModal visible onClose={closed} onPhotoSelected={delivered} />);
    // In the button and back cases the visible prop never turned false, so the closing alone must
    // have freed the buttons.
    expect(takeButton()).toBeEnabled();
    fireEvent.press(takeButton());
    await waitFor(() => expect(delivered).toHaveBeenCalledTimes(1));
  });
});
