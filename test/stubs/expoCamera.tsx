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

export class CameraView extends Component<{ children?: ReactNode }> {
  takePictureAsync(): Promise<never> {
    return Promise.reject(new Error('The camera is not available under Jest'));
  }

  override render() {
    return <View>{this.props.children}</View>;
  }
}

export const Camera = {
  getCameraPermissionsAsync: unavailable,
  requestCameraPermissionsAsync: unavailable,
};
