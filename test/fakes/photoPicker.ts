/**
 * The system camera and photo library of the photo picker: at first the camera is allowed and
 * both are cancelled (no image comes back) until a test hands one out.
 */
import type * as Device from '@/services/device/photoPicker';
import type { PickerImage } from '@/services/domain/photoTypes';

import { Answers, fakeFunction } from './fake';

export const fakePhotoPicker = {
  cameraPermission: new Answers<boolean>(true),
  /** What the system camera hands back; none is a cancel. */
  camera: new Answers<PickerImage | null>(null),
  /** What the system photo library hands back; none is a cancel. */
  library: new Answers<PickerImage | null>(null),
};

const fake = {
  requestCameraPermission: fakeFunction(() => fakePhotoPicker.cameraPermission.next()),
  takePhoto: fakeFunction(() => fakePhotoPicker.camera.next()),
  pickFromLibrary: fakeFunction(() => fakePhotoPicker.library.next()),
} satisfies typeof Device;

export const { requestCameraPermission, takePhoto, pickFromLibrary } = fake;
