/** On Android the camera is part of the one bundle: no loading step. */
export { CameraView as LoadedCameraView } from './CameraView';
