/** The device's camera permission and back camera, as a test sets them up: at first granted. */
import type * as Device from '@/services/device/camera';

import { Answers, fakeFunction } from './fake';

export const fakeCamera = {
  /** Whether the permission is granted when read. */
  permission: new Answers<boolean>(true),
  /** What the user answers at the system prompt. */
  prompt: new Answers<boolean>(true),
  backCamera: new Answers<boolean>(true),
};

const fake = {
  getCameraPermission: fakeFunction(() => fakeCamera.permission.next()),
  requestCameraPermission: fakeFunction(() => fakeCamera.prompt.next()),
  hasBackCamera: fakeFunction(() => fakeCamera.backCamera.next()),
} satisfies typeof Device;

export const { getCameraPermission, requestCameraPermission, hasBackCamera } = fake;
