/**
 * The field camera's state and work. When it opens, in this order and without waiting for one
 * another: the photo library permission (nobody looks at the answer: a refusal makes the save
 * fail later), one high-accuracy fix for the photos' position, and the camera permission. A
 * capture takes the photo, saves it into the library, hands the record over and says so.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { showAlert } from '@/services/device/alerts';
import {
  getCameraPermission,
  hasBackCamera,
  requestCameraPermission,
} from '@/services/device/camera';
import type { CameraPreviewHandle, FlashMode } from '@/services/device/cameraPreview';
import { getCurrentLocation } from '@/services/device/currentPosition';
import { requestLocationPermission } from '@/services/device/locationPermission';
import { requestPhotoLibraryPermission, savePhotoToLibrary } from '@/services/device/photoLibrary';
import {
  cameraPhotoRecord,
  photoTakenAlert,
  type CameraPhoto,
  type MissingPosition,
} from '@/services/domain/fieldCamera';
import type { Coordinate } from '@/services/domain/geo';
import { logger } from '@/services/logger';

export interface FieldCameraInputs {
  onPhotoTaken(photo: CameraPhoto): void;
  onClose(): void;
}

export function useFieldCamera(
  { onPhotoTaken, onClose }: FieldCameraInputs,
  preview: RefObject<CameraPreviewHandle | null>,
) {
  const [flash, setFlash] = useState<FlashMode>('off');
  const [isCapturing, setCapturing] = useState(false);
  const [photoLocation, setPhotoLocation] = useState<Coordinate | null>(null);
  // Until the permission is known to be refused, a missing position is one not found yet.
  const [missingPosition, setMissingPosition] = useState<MissingPosition>('no-fix');
  /** None until the first answer. */
  const [hasPermission, setPermission] = useState<boolean | null>(null);
  const [hasCamera, setHasCamera] = useState<boolean | null>(null);
  const [isReady, setReady] = useState(false);
  // A second press lands before the first one's state change is rendered: the ref guards it.
  const capturing = useRef(false);
  const open = useRef(true);
  const inputs = useRef({ onPhotoTaken, onClose });
  useEffect(() => {
    inputs.current = { onPhotoTaken, onClose };
  }, [onPhotoTaken, onClose]);

  // Each ask is one more request; a refusal offers to ask again.
  const [askCount, setAskCount] = useState(0);
  const askForCamera = useCallback(() => setAskCount((count) => count + 1), []);
  useEffect(() => {
    if (askCount === 0) return;
    requestCameraPermission()
      .catch((error: unknown) => {
        logger.error('❌ Camera permission request failed:', error);
        return false;
      })
      .then((granted) => {
        if (!open.current) return;
        setPermission(granted);
        if (granted) return;
        showAlert(
          'Camera Permission Required',
          'Camera permission is needed to take geological photos.',
          [
            { text: 'Cancel', style: 'cancel', onPress: () => inputs.current.onClose() },
            { text: 'Grant Permission', onPress: askForCamera },
          ],
        );
      });
  }, [askCount, askForCamera]);

  useEffect(() => {
    open.current = true;
    requestPhotoLibraryPermission().catch(() => undefined);

    // getCurrentLocation
    requestLocationPermission()
      .then(async (status) => {
        if (status !== 'granted') {
          if (open.current) {
            setMissingPosition('refused');
            showAlert(
              'Location Permission',
              'Location permission is needed to save photos with GPS coordinates.',
            );
          }
          return;
        }
        const location = await getCurrentLocation();
        if (open.current) setPhotoLocation(location);
      })
      .catch((error: unknown) => logger.error('Error getting location:', error));

    getCameraPermission()
      .catch(() => false)
      .then((granted) => {
        if (!open.current) return;
        if (granted) setPermission(true);
        else askForCamera();
      });

    hasBackCamera()
      .catch(() => false)
      .then((found) => {
        if (open.current) setHasCamera(found);
      });
    return () => {
      open.current = false;
    };
  }, [askForCamera]);

  const handleMountError = useCallback((message: string) => {
    logger.error('❌ Camera could not be started:', message);
    setHasCamera(false);
  }, []);

  const toggleFlash = useCallback(() => setFlash((mode) => (mode === 'off' ? 'on' : 'off')), []);

  const capturePhoto = useCallback(async () => {
    const camera = preview.current;
    if (!isReady || !camera || capturing.current) return;
    capturing.current = true;
    setCapturing(true);
    const location = photoLocation;
    try {
      const taken = await camera.takePhoto();
      const assetId = await savePhotoToLibrary(taken.uri);
      inputs.current.onPhotoTaken(cameraPhotoRecord(taken, location, assetId, new Date()));
      const alert = photoTakenAlert(location, assetId !== null, missingPosition);
      showAlert(alert.title, alert.message, [
        { text: 'Great!', onPress: () => inputs.current.onClose() },
      ]);
    } catch (error) {
      logger.error('Photo capture error:', error);
      showAlert('Error', 'An error occurred while taking the photo.');
    } finally {
      capturing.current = false;
      if (open.current) setCapturing(false);
    }
  }, [isReady, missingPosition, photoLocation, preview]);

  return {
    flash,
    toggleFlash,
    isCapturing,
    photoLocation,
    hasPermission,
    hasCamera,
    askForCamera,
    onReady: useCallback(() => setReady(true), []),
    handleMountError,
    capturePhoto,
  };
}
