/**
 * The live camera preview as a plain view: it reports itself ready (or the mount error set up)
 * when it mounts, and each photo it takes is the next answer of `fakeCameraPreview.shutter`;
 * the flash mode the preview held at each shot is kept in `flashOfEachPhoto`.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type * as Device from '@/services/device/cameraPreview';
import type { CapturedPhoto, FlashMode } from '@/services/device/cameraPhoto';

import { Answers, onReset } from './fake';

export const PHOTO: CapturedPhoto = {
  uri: 'file:///camera/photo-1.jpg',
  width: 4000,
  height: 3000,
  orientation: 1,
  isMirrored: false,
};

export const fakeCameraPreview = {
  shutter: new Answers<CapturedPhoto>(PHOTO),
  flashOfEachPhoto: [] as FlashMode[],
  /** When set, the preview fails to start with this message. */
  mountError: null as string | null,
};
onReset(() => {
  fakeCameraPreview.flashOfEachPhoto = [];
  fakeCameraPreview.mountError = null;
});

function FakeCameraPreview({
  ref,
  flash,
  onReady,
  onMountError,
  children,
}: Device.CameraPreviewProps) {
  const currentFlash = useRef(flash);
  useEffect(() => {
    currentFlash.current = flash;
  }, [flash]);
  useImperativeHandle(
    ref,
    () => ({
      takePhoto: () => {
        fakeCameraPreview.flashOfEachPhoto.push(currentFlash.current);
        return fakeCameraPreview.shutter.next();
      },
    }),
    [],
  );
  useEffect(() => {
    if (fakeCameraPreview.mountError) onMountError(fakeCameraPreview.mountError);
    else onReady();
  }, [onReady, onMountError]);
  return <View testID="camera-preview">{children}</View>;
}

const fake = { CameraPreview: FakeCameraPreview } satisfies typeof Device;

export const { CameraPreview } = fake;
