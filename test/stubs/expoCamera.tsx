/**
 * expo-camera under Jest, where its native view and module are missing (its classes then fail to
 * load at import). Screens reach the camera only through our own device modules, which the tests
 * that use it replace; this keeps the package loadable for every other screen test.
 */
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

function unavailable(): never {
  throw new Error('The camera is not available under Jest');
}

/** What a photo taken through the stand-in gives: a fixed picture. */
const STUB_PICTURE = { uri: 'file:///stub/photo.jpg', width: 640, height: 480, exif: {} };

export class CameraView extends Component<{ children?: ReactNode }> {
  takePictureAsync(): Promise<typeof STUB_PICTURE> {
    return Promise.resolve(STUB_PICTURE);
  }

  override render() {
    return <View>{this.props.children}</View>;
  }
}

export const Camera = {
  getCameraPermissionsAsync: unavailable,
  requestCameraPermissionsAsync: unavailable,
};
