/** A photo as the marker form holds it, and what its upload gives back. */
import type { Coordinate } from './geo';

export interface PickedPhoto {
  /** The local file (Android), or a blob:/data: URI (browser). */
  uri: string;
  coordinates: Coordinate;
  timestamp: Date | string | number;
  /** The picker's record: width, height, EXIF data, file name, file size, optimised flag. */
  metadata: Record<string, unknown>;
  /** Browser only: the File the picker gave. */
  file?: Blob;
}

export interface UploadedPhoto {
  url: string;
  fullPath: string;
  metadata: {
    coordinates: Coordinate;
    timestamp: string;
    originalMetadata: Record<string, unknown>;
  };
}

/** One still image as the camera or the photo library reports it. */
export interface PickerImage {
  /** The image file (Android), or a blob: URI (browser). */
  uri: string;
  width: number;
  height: number;
  exif: Record<string, unknown> | null;
  fileName: string | null;
  fileSize: number | null;
  /** Browser only: the File the chooser gave. */
  file?: Blob;
}

/** The new image file that a reduction wrote. */
export interface ReducedImage {
  uri: string;
  width: number;
  height: number;
  /** Browser only: the reduced JPEG itself. */
  file?: Blob;
}
