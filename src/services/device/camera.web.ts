/**
 * The browser's camera: its permission (asking opens the browser's prompt through getUserMedia),
 * and whether there is a camera at all. A browser seldom says which way a camera faces (a laptop
 * has one towards the user), so any video input counts as the camera to take photos with.
 */
import { Camera } from 'expo-camera';

export async function getCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.getCameraPermissionsAsync()).granted;
  } catch {
    // No Permissions API: only asking tells.
    return false;
  }
}

/** A refusal is an answer, not a failure: the browser reports it as a NotAllowedError. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch (error) {
    if (error instanceof Error && error.name === 'NotAllowedError') return false;
    throw error;
  }
}

export async function hasBackCamera(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return false;
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.some((device) => device.kind === 'videoinput');
}
