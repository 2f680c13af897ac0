/**
 * The photo picker's two ways to a photo: each takes the device's position first, then opens the
 * camera or the library, reduces the image and hands it on as one `PickedPhoto`. One request at a
 * time: the busy flag holds from the press until the operation ends. Closing the dialog cancels
 * the request under way: nothing opens and nothing is delivered after the close.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/services/device/alerts';
import { getCurrentLocation } from '@/services/device/currentPosition';
import { reduceImage } from '@/services/device/imageReduction';
import { requestLocationPermission } from '@/services/device/locationPermission';
import { pickFromLibrary, requestCameraPermission, takePhoto } from '@/services/device/photoPicker';
import { NO_POSITION, type Coordinate } from '@/services/domain/geo';
import { pickedPhotoOf } from '@/services/domain/pickedPhoto';
import type { PickedPhoto, PickerImage, ReducedImage } from '@/services/domain/photoTypes';
import { log, logger } from '@/services/logger';

async function getPhotoLocation(): Promise<Coordinate> {
  try {
    if ((await requestLocationPermission()) !== 'granted') {
      log('📍 Location permission not granted for photo, using default coordinates');
      return NO_POSITION;
    }
    return await getCurrentLocation();
  } catch (error) {
    logger.error('Error getting location:', error);
    return NO_POSITION;
  }
}

/** The reduced copy, or none when the reduction failed and the image is kept as it is. */
async function optimizeImage(image: PickerImage): Promise<ReducedImage | null> {
  try {
    const reduced = await reduceImage(image);
    log('📸 Image optimized:', {
      original: image.uri,
      optimized: reduced.uri,
      width: reduced.width,
      height: reduced.height,
    });
    return reduced;
  } catch (error) {
    log('❌ Error optimizing image:', error);
    return null;
  }
}

interface PickerWay {
  open: () => Promise<PickerImage | null>;
  needsCamera: boolean;
  failureLine: string;
  failureMessage: string;
}

const CAMERA: PickerWay = {
  open: takePhoto,
  needsCamera: true,
  failureLine: 'Error taking photo:',
  failureMessage: 'Failed to take photo. Please try again.',
};

const LIBRARY: PickerWay = {
  open: pickFromLibrary,
  needsCamera: false,
  failureLine: 'Error selecting photo:',
  failureMessage: 'Failed to select photo. Please try again.',
};

export interface PhotoPickerHandlers {
  onPhotoSelected: (photo: PickedPhoto) => void;
  onClose: () => void;
}

export function usePhotoPicker({ onPhotoSelected, onClose }: PhotoPickerHandlers, visible = true) {
  const [busy, setBusy] = useState(false);
  // The request under way, as the press sees it at once: a second press before the re-render
  // must not start another one, and a cancel makes the running one stop at its next step.
  const current = useRef<object | null>(null);
  // The host's latest handlers: a photo delivered after the host's list changed joins that list.
  const handlers = useRef({ onPhotoSelected, onClose });
  useEffect(() => {
    handlers.current = { onPhotoSelected, onClose };
  }, [onPhotoSelected, onClose]);

  const cancel = useCallback(() => {
    if (current.current === null) return;
    current.current = null;
    setBusy(false);
  }, []);

  useEffect(() => {
    if (!visible) cancel();
  }, [visible, cancel]);
  useEffect(() => cancel, [cancel]);

  const run = useCallback(async (way: PickerWay) => {
    if (current.current !== null) return;
    const request = {};
    current.current = request;
    const cancelled = () => current.current !== request;
    setBusy(true);
    try {
      if (way.needsCamera && !(await requestCameraPermission())) {
        if (!cancelled()) {
          showAlert('Camera Permission', 'Camera permission is needed to take photos.');
        }
        return;
      }
      if (cancelled()) return;
      const coordinates = await getPhotoLocation();
      if (cancelled()) return;
      const image = await way.open();
      if (!image || cancelled()) return;
      const reduced = await optimizeImage(image);
      if (cancelled()) return;
      handlers.current.onPhotoSelected(pickedPhotoOf(image, reduced, coordinates, new Date()));
      handlers.current.onClose();
    } catch (error) {
      logger.error(way.failureLine, error);
      if (!cancelled()) showAlert('Error', way.failureMessage);
    } finally {
      if (!cancelled()) {
        current.current = null;
        setBusy(false);
      }
    }
  }, []);

  const handleTakePhoto = useCallback(() => run(CAMERA), [run]);
  const handleSelectFromGallery = useCallback(() => run(LIBRARY), [run]);
  /** Cancels the request under way and asks the host to close the dialog. */
  const handleClose = useCallback(() => {
    cancel();
    handlers.current.onClose();
  }, [cancel]);

  return { busy, handleTakePhoto, handleSelectFromGallery, handleClose };
}
