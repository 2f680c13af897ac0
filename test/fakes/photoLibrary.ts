/** The device's photo library: at first adding is allowed and each photo gets an entry. */
import type * as Device from '@/services/device/photoLibrary';

import { Answers, fakeFunction } from './fake';

export const fakePhotoLibrary = {
  permission: new Answers<boolean>(true),
  /** The id of the entry a saved photo gets. */
  save: new Answers<string | null>('content://media/external/images/media/7'),
};

const fake = {
  requestPhotoLibraryPermission: fakeFunction(() => fakePhotoLibrary.permission.next()),
  savePhotoToLibrary: fakeFunction((_uri: string) => fakePhotoLibrary.save.next()),
} satisfies typeof Device;

export const { requestPhotoLibraryPermission, savePhotoToLibrary } = fake;
