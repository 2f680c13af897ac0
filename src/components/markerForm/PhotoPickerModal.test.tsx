// The photo picker with the device's camera, library, position and image manipulator replaced at
// their own modules: what it delivers, in which order it asks the device, and every failure.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getCurrentLocation } from '@/services/device/currentPosition';
import { reduceImage } from '@/services/device/imageReduction';
import { requestLocationPermission } from '@/services/device/locationPermission';
import { pickFromLibrary, requestCameraPermission, takePhoto } from '@/services/device/photoPicker';
import type { PickedPhoto, PickerImage } from '@/services/domain/photoTypes';
import { captureLogs } from '../../../test/captureLogs';
import { deferred } from '../../../test/screens/mapScreen';
import { PhotoPickerModal } from './PhotoPickerModal';

jest.mock('@/services/device/photoPicker', () => ({
  requestCameraPermission: jest.fn(),
  takePhoto: jest.fn(),
  pickFromLibrary: jest.fn(),
}));
jest.mock('@/services/device/imageReduction', () => ({ reduceImage: jest.fn() }));
jest.mock('@/services/device/locationPermission', () => ({
  requestLocationPermission: jest.fn(),
}));
jest.mock('@/services/device/currentPosition', () => ({ getCurrentLocation: jest.fn() }));

const cameraPermission = jest.mocked(requestCameraPermission);
const camera = jest.mocked(takePhoto);
const library = jest.mocked(pickFromLibrary);
const reduce = jest.mocked(reduceImage);
const locationPermission = jest.mocked(requestLocationPermission);
const position = jest.mocked(getCurrentLocation);

const here = { latitude: 41.0082, longitude: 28.9784 };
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
let order: string[];

beforeEach(() => {
  jest.clearAllMocks();
  logs = captureLogs();
  alerts = [];
  order = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push([title, message]);
  });
  const step =
    <T,>(name: string, value: T) =>
    async () => {
      order.push(name);
      return value;
    };
  cameraPermission.mockImplementation(step('camera permission', true));
  locationPermission.mockImplementation(step('location permission', 'granted'));
  position.mockImplementation(step('position', here));
  camera.mockImplementation(step('camera', image));
  library.mockImplementation(step('library', image));
  reduce.mockImplementation(step('reduction', reduced));
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});

function renderPicker() {
  const delivered: PickedPhoto[] = [];
  const onClose = jest.fn();
  render(
    <PhotoPickerModal
      visible
      onClose={() => {
        order.push('close');
        onClose();
      }}
      onPhotoSelected={(photo) => {
        order.push('delivered');
        delivered.push(photo);
      }}
    />,
  );
  return { delivered, onClose };
}

const takeButton = () => screen.getByRole('button', { name: 'Take Photo' });
const galleryButton = () => screen.getByRole('button', { name: 'Choose from Gallery' });

async function settled() {
  await waitFor(() => expect(takeButton()).toBeEnabled());
}

describe('a delivered photo', () => {
  it('from the camera: permission, position, camera, reduction, then delivered and closed', async () => {
    const { delivered } = renderPicker();
    fireEvent.press(takeButton());
    await settled();

    expect(order).toEqual([
      'camera permission',
      'location permission',
      'position',
      'camera',
      'reduction',
      'delivered',
      'close',
    ]);
    expect(reduce).toHaveBeenCalledWith(image);
    const [photo] = delivered;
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
    expect(order).toEqual([
      'location permission',
      'position',
      'library',
      'reduction',
      'delivered',
      'close',
    ]);
    expect(cameraPermission).not.toHaveBeenCalled();
    expect(delivered[0].coordinates).toEqual(here);
  });

  it.each([
    [
      'location refused',
      () => locationPermission.mockResolvedValue('denied'),
      'info',
      '📍 Location permission not granted for photo, using default coordinates',
    ],
    [
      'position unreadable',
      () => position.mockRejectedValue(new Error('no fix')),
      'error',
      'Error getting location:',
    ],
  ])('with the %s, at latitude 0, longitude 0', async (_case, arrange, level, line) => {
    arrange();
    const { delivered } = renderPicker();
    fireEvent.press(takeButton());
    await settled();
    expect(delivered).toHaveLength(1);
    expect(delivered[0].coordinates).toEqual({ latitude: 0, longitude: 0 });
    expect(logs.lines.map((entry) => [entry.level, entry.message])).toContainEqual([level, line]);
    expect(alerts).toEqual([]);
  });

  it('with the reduction failed, as the unreduced file', async () => {
    reduce.mockRejectedValue(new Error('out of memory'));
    const { delivered, onClose } = renderPicker();
    fireEvent.press(galleryButton());
    await settled();
    expect(delivered.map((photo) => photo.uri)).toEqual(['file:///camera/IMG_1.jpg']);
    expect(logs.lines).toContainEqual({
      level: 'error',
      message: '❌ Error optimizing image:',
      details: [new Error('out of memory')],
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('nothing attached, the picker left open', () => {
  it.each([
    [
      'camera permission refused',
      () => cameraPermission.mockResolvedValue(false),
      takeButton,
      [['Camera Permission', 'Camera permission is needed to take photos.']],
      [],
    ],
    ['camera cancelled', () => camera.mockResolvedValue(null), takeButton, [], []],
    ['library cancelled', () => library.mockResolvedValue(null), galleryButton, [], []],
    [
      'camera failed',
      () => camera.mockRejectedValue(new Error('camera busy')),
      takeButton,
      [['Error', 'Failed to take photo. Please try again.']],
      ['Error taking photo:'],
    ],
    [
      'library failed',
      () => library.mockRejectedValue(new Error('library gone')),
      galleryButton,
      [['Error', 'Failed to select photo. Please try again.']],
      ['Error selecting photo:'],
    ],
  ])('%s', async (_case, arrange, button, expectedAlerts, errorLines) => {
    arrange();
    const { delivered, onClose } = renderPicker();
    fireEvent.press(button());
    await settled();
    expect(delivered).toEqual([]);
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
    camera.mockReturnValue(open.promise);
    renderPicker();
    fireEvent.press(takeButton());
    await waitFor(() => expect(camera).toHaveBeenCalledTimes(1));
    expect(takeButton()).toBeDisabled();
    expect(galleryButton()).toBeDisabled();
    fireEvent.press(galleryButton());
    expect(library).not.toHaveBeenCalled();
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
