/**
 * The marker form's state and its save: checks, then the marker with its photos into the
 * device's outbox under the key reserved for this opening, and the closing alerts: the cloud's
 * answer when it comes within the bounded wait, else the note that the marker is kept on the
 * device and will upload by itself.
 */
import { useCallback, useRef, useState } from 'react';

import { getAppOutbox } from '@/services/cloud/appOutbox';
import { captureMarker, reserveMarkerId } from '@/services/cloud/markerCapture';
import { showAlert } from '@/services/device/alerts';
import { isNetworkAvailable } from '@/services/device/networkState';
import { saveRefusal, saveStepText, saveSuccessMessage } from '@/services/domain/markerFormRules';
import {
  newFormData,
  withFormField,
  type MarkerFormData,
  type MarkerFormValues,
  type MarkerType,
} from '@/services/domain/markerModel';
import { NO_POSITION, type Coordinate } from '@/services/domain/geo';
import { logger } from '@/services/logger';

import { useAuth } from '@/context/AuthContext';
import { useSettings } from '@/context/SettingsContext';

const KEPT_ON_DEVICE_MESSAGE = 'Saved on this device. It will upload when you are back online.';

export interface MarkerFormInputs {
  visible: boolean;
  coordinates: Coordinate | null | undefined;
  markerType: MarkerType;
  onClose: () => void;
  onMarkerSaved: (id: string) => void;
  /**
   * Values the form opens with, read each time it is shown: a camera photo already attached
   * (`photos` and `photosData`), or a measured strike and dip.
   */
  initialValues?: MarkerFormValues;
}

function initialData(
  coordinates: Coordinate | null | undefined,
  kind: MarkerType,
  initialValues?: MarkerFormValues,
): MarkerFormData {
  return newFormData(
    kind,
    {
      coordinates: coordinates ?? { ...NO_POSITION },
      notes: initialValues?.notes ?? '',
      photos: initialValues?.photos ?? [],
    },
    initialValues,
  );
}

export function useMarkerForm({
  visible,
  coordinates,
  markerType,
  onClose,
  onMarkerSaved,
  initialValues,
}: MarkerFormInputs) {
  // While the sign-in is being restored the marker is saved for the account last signed in.
  const { accountUid } = useAuth();
  // Numbers are shown and typed in the user's system; the form's data stays metric.
  const system = useSettings().settings.measurementUnit;
  const [data, setData] = useState<MarkerFormData>(() =>
    initialData(coordinates, markerType, visible ? initialValues : undefined),
  );
  // Each showing starts from the values it was opened with.
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    if (visible) setData(initialData(coordinates, markerType, initialValues));
  }
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState('');
  // One key per opening of the form: a retry after a failed or unanswered write reuses it.
  const markerId = useRef<string | null>(null);

  const onFieldChange = useCallback((key: string, value: unknown) => {
    setData((current) => withFormField(current, key, value));
  }, []);

  const close = useCallback(() => {
    setData(initialData(coordinates, markerType));
    setProgress('');
    markerId.current = null;
    onClose();
  }, [coordinates, markerType, onClose]);

  const handleSave = useCallback(async () => {
    const refusal = saveRefusal({
      isSignedIn: accountUid !== null,
      coordinates,
      kind: markerType,
      data,
      system,
    });
    if (refusal || !accountUid || !coordinates) {
      showAlert('Error', refusal ?? 'Coordinate information is missing.');
      return;
    }
    setSaving(true);
    setProgress('Saving marker...');
    try {
      markerId.current ??= reserveMarkerId();
      const photos = [...(data.photosData ?? [])];
      const result = await captureMarker(
        getAppOutbox(),
        {
          uid: accountUid,
          markerId: markerId.current,
          kind: markerType,
          coordinates,
          data,
          photos,
        },
        {
          onProgress: (step, photoCount) => {
            const text = saveStepText(step, photoCount);
            if (text) setProgress(text);
          },
          isOnline: isNetworkAvailable,
        },
      );
      if (result.kind === 'refused') {
        // Nothing of it is kept: a new press saves a new marker.
        markerId.current = null;
        throw new Error(result.reason);
      }
      const finish = () => {
        onMarkerSaved(result.id);
        close();
      };
      if (result.kind === 'kept') {
        showAlert('Marker Saved', KEPT_ON_DEVICE_MESSAGE, [{ text: 'OK', onPress: finish }]);
        return;
      }
      if (result.photosRefused) {
        logger.error('Error uploading photos:', result.id);
        showAlert(
          'Partial Success',
          'Marker saved successfully, but some photos failed to upload. You can try adding photos again later.',
          [{ text: 'OK' }],
        );
      }
      showAlert('Success!', saveSuccessMessage(markerType, result.urls.length), [
        { text: 'OK', onPress: finish },
      ]);
    } catch (error) {
      logger.error('Failed to save marker:', error);
      showAlert('Error', 'An error occurred while saving the marker. Please try again.');
    } finally {
      setSaving(false);
      setProgress('');
    }
  }, [accountUid, close, coordinates, data, markerType, onMarkerSaved, system]);

  return { data, system, saving, progress, onFieldChange, handleSave, close };
}
