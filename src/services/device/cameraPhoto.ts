/** A photo as the live camera preview hands it over, on every platform. */
export interface CapturedPhoto {
  /** A local file (Android), or a data: URI (browser). */
  uri: string;
  width: number;
  height: number;
  /** The EXIF orientation the camera wrote, when it wrote one. */
  orientation: number | null;
  isMirrored: boolean;
}

export type FlashMode = 'off' | 'on';

export interface CameraPreviewHandle {
  /** Takes a photo with the flash mode the preview was given. */
  takePhoto(): Promise<CapturedPhoto>;
}
