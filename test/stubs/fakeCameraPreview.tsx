/**
 * The live camera preview as a plain view: it reports itself ready (or its mount error) when it
 * mounts, and each photo is taken by `fakePreview.takePhoto`, which gets the flash mode the
 * preview holds at that moment. Screen tests mock the device module with this file.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPreviewProps } from '@/services/device/cameraPreview';
import type { CapturedPhoto, FlashMode } from '@/services/device/cameraPhoto';

export const fakePreview = {
  takePhoto: jest.fn<Promise<CapturedPhoto>, [FlashMode]>(),
  /** When set, the preview fails to start with this message. */
  mountError: null as string | null,
};

export const PHOTO: CapturedPhoto = {
  uri: 'file:///camera/photo-1.jpg',
  width: 4000,
  height: 3000,
  orientation: 1,
  isMirrored: false,
};

export function CameraPreview({ ref, flash, onReady, onMountError, children }: CameraPreviewProps) {
  const currentFlash = useRef(flash);
  useEffect(() => {
    currentFlash.current = flash;
  }, [flash]);
  useImperativeHandle(
    ref,
    () => ({ takePhoto: () => fakePreview.takePhoto(currentFlash.current) }),
    [],
  );
  useEffect(() => {
    if (fakePreview.mountError) onMountError(fakePreview.mountError);
    else onReady();
  }, [onReady, onMountError]);
  return <View testID="camera-preview">{children}</View>;
}
