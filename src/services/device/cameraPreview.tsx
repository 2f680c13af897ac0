/**
 * The live picture of the back camera, for photos only (no sound), which takes a photo with the
 * flash mode it is given. In a browser the picture is the camera stream (getUserMedia); what a
 * photo asks for on each platform is in `cameraPreviewOptions`.
 */
import { CameraView, type CameraType } from 'expo-camera';
import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraPreviewHandle, FlashMode } from './cameraPhoto';
import { PICTURE_OPTIONS, photoOrientation } from './cameraPreviewOptions';

export type { CameraPreviewHandle, CapturedPhoto, FlashMode } from './cameraPhoto';

export interface CameraPreviewProps {
  ref?: Ref<CameraPreviewHandle>;
  flash: FlashMode;
  /** The back camera when not given. */
  facing?: CameraType;
  /** Whether the front camera's photos come out mirrored, as its preview is; off when not given. */
  mirror?: boolean;
  style?: StyleProp<ViewStyle>;
  onReady(): void;
  /** The camera could not be started (none there, or held by another app). */
  onMountError(message: string): void;
  children?: ReactNode;
}

const JPEG_QUALITY = 0.9;

export function CameraPreview({
  ref,
  flash,
  facing = 'back',
  mirror = false,
  style,
  onReady,
  onMountError,
  children,
}: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  // Only a front camera told to mirror writes its photos mirrored.
  const isMirrored = facing === 'front' && mirror;
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        if (!camera.current) throw new Error('The camera is not ready');
        const picture = await camera.current.takePictureAsync({
          ...PICTURE_OPTIONS,
          quality: JPEG_QUALITY,
        });
        return {
          uri: picture.uri,
          width: picture.width,
          height: picture.height,
          orientation: photoOrientation(picture.exif),
          isMirrored,
        };
      },
    }),
    [isMirrored],
  );
  return (
    <CameraView
      ref={camera}
      style={style}
      facing={facing}
      mirror={mirror}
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
