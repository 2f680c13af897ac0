/**
 * The device's camera: its permission, and whether it has a camera facing backwards. Android
 * offers no list of cameras to JavaScript; a phone without a back camera shows up when the
 * preview fails to start (`CameraPreview`'s mount error).
 */
import { Camera } from 'expo-camera';

export async function getCameraPermission(): Promise<boolean> {
  return (await Camera.getCameraPermissionsAsync()).granted;
}

/** Shows the system prompt when the user may still be asked. */
export async function requestCameraPermission(): Promise<boolean> {
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

export async function hasBackCamera(): Promise<boolean> {
  return true;
}
