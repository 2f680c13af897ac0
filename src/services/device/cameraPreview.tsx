/**
 * The live picture of the back camera, for photos only (no sound), which takes a photo with the
 * shutter sound and the flash mode it is given.
 */
import { CameraView } from 'expo-camera';
import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraPreviewHandle, FlashMode } from './cameraPhoto';

export type { CameraPreviewHandle, CapturedPhoto, FlashMode } from './cameraPhoto';

export interface CameraPreviewProps {
  ref?: Ref<CameraPreviewHandle>;
  flash: FlashMode;
  style?: StyleProp<ViewStyle>;
  onReady(): void;
  /** The camera could not be started (none there, or held by another app). */
  onMountError(message: string): void;
  children?: ReactNode;
}

const JPEG_QUALITY = 0.9;

function exifOrientation(exif: unknown): number | null {
  if (typeof exif !== 'object' || exif === null) return null;
  const value = (exif as Record<string, unknown>).Orientation;
  return typeof value === 'number' ? value : null;
}

export function CameraPreview({
  ref,
  flash,
  style,
  onReady,
  onMountError,
  children,
}: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        if (!camera.current) throw new Error('The camera is not ready');
        const picture = await camera.current.takePictureAsync({
          quality: JPEG_QUALITY,
          shutterSound: true,
          exif: true,
        });
        return {
          uri: picture.uri,
          width: picture.width,
          height: picture.height,
          orientation: exifOrientation(picture.exif),
          isMirrored: false,
        };
      },
    }),
    [],
  );
  return (
    <CameraView
      ref={camera}
      style={style}
      facing="back"
      mode="picture"
      mute
      active
      flash={flash}
      onCameraReady={onReady}
      onMountError={(event) => onMountError(event.message)}
    >
      {children}
    </CameraView>
  );
}
