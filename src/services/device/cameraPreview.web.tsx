/**
 * The browser's camera stream (getUserMedia) as the live picture; a photo is the current video
 * frame drawn to a canvas and encoded as a JPEG data: URI. Browsers have no shutter sound and
 * write no EXIF orientation.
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
  onMountError(message: string): void;
  children?: ReactNode;
}

const JPEG_QUALITY = 0.9;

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
          imageType: 'jpg',
        });
        return {
          uri: picture.uri,
          width: picture.width,
          height: picture.height,
          orientation: null,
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
