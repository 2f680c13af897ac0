/**
 * The marker form's state and its save: checks, the marker document under the key reserved for
 * this opening, the photos and their links, the statistics count and the closing alerts.
 */
import { useCallback, useRef, useState } from 'react';

import { reserveMarkerId, saveNewMarker } from '@/services/cloud/markerCapture';
import { updateMarkerInFirestore } from '@/services/cloud/markerStore';
import { uploadMultiplePhotos } from '@/services/cloud/photoStorage';
import { incrementUserMarkerCount } from '@/services/cloud/userDocumentService';
import { showAlert } from '@/services/device/alerts';
import {
  saveRefusal,
  saveSuccessMessage,
  uploadProgressText,
} from '@/services/domain/markerFormRules';
import type { Coordinate, MarkerFormData } from '@/services/domain/markerModel';
import type { PickedPhoto } from '@/services/domain/photoTypes';
import { logger } from '@/services/logger';

import { useAuth } from './AuthContext';

export interface MarkerFormInputs {
  visible: boolean;
  coordinates: Coordinate | null | undefined;
  markerType: string;
  /**
   * Called on every close, both when the user leaves the form and after a successful save is
   * acknowledged.
   */
  onClose: () => void;
  onMarkerSaved: (id: string) => void;
  /**
   * Values the form opens with, read each time it is shown: a camera photo already attached
   * (`photos` and `photosData`), or a measured strike and dip.
   */
  initialValues?: Partial<MarkerFormData>;
}

function initialData(
  coordinates: Coordinate | null | undefined,
  kind: string,
  initialValues?: Partial<MarkerFormData>,
): MarkerFormData {
  // The spread comes first so that the lines after it win. With initial values of type 'poi' and
  // notes 'x' and a kind of 'fault', the form opens with type 'fault' and notes 'x'. Missing
  // coordinates become 0/0 only to fill the field; handleSave checks the `coordinates` input
  // itself and refuses when it is missing.
  return {
    ...initialValues,
    coordinates: coordinates ?? { latitude: 0, longitude: 0 },
    type: kind,
    notes: initialValues?.notes ?? '',
    photos: initialValues?.photos ?? [],
  };
}

export function useMarkerForm({
  visible,
  coordinates,
  markerType,
  onClose,
  onMarkerSaved,
  initialValues,
}: MarkerFormInputs) {
  const { user, isAuthenticated } = useAuth();
  const [data, setData] = useState<MarkerFormData>(() =>
    initialData(coordinates, markerType, visible ? initialValues : undefined),
  );
  // Each showing starts from the values it was opened with.
  const [shown, setShown] = useState(visible);
  // State is set during rendering on purpose: React renders again at once, before anything is
  // painted, so the previous marker's values do not flash up. Updating `shown` makes the condition
  // false on that second pass; without it the rendering would loop. Hiding the form only records
  // the change.
  if (shown !== visible) {
    setShown(visible);
    if (visible) setData(initialData(coordinates, markerType, initialValues));
  }
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState('');
  // One key per opening of the form: a retry after a failed or unanswered write reuses it.
  const markerId = useRef<string | null>(null);

  const onFieldChange = useCallback((key: string, value: unknown) => {
    // Builds on the current state, so two fields changed before the next render both keep their
    // values.
    setData((current) => ({ ...current, [key]: value }));
  }, []);

  const close = useCallback(() => {
    setData(initialData(coordinates, markerType));
    setProgress('');
    // Dropping the key makes the next opening reserve its own. If it were kept, the next marker
    // would be saved under the key of this one.
    markerId.current = null;
    onClose();
  }, [coordinates, markerType, onClose]);

  const handleSave = useCallback(async () => {
    const refusal = saveRefusal({
      isSignedIn: Boolean(user) && isAuthenticated,
      coordinates,
      kind: markerType,
      data,
    });
    // The user and coordinates are tested again beside the refusal so that TypeScript knows both
    // are present below. The fallback text serves when the rules give no refusal but one of them
    // is missing.
    if (refusal || !user || !coordinates) {
      showAlert('Error', refusal ?? 'Coordinate information is missing.');
      return;
    }
    setSaving(true);
    setProgress('Saving marker...');
    try {
      markerId.current ??= reserveMarkerId();
      // The marker is written before its photos, because the upload needs its id. `photos` starts
      // empty, since the links exist only after the upload. The type and coordinates come from the
      // inputs and override whatever the form data holds.
      const id = await saveNewMarker(user, markerId.current, {
        ...data,
        coordinates,
        type: markerType,
        photos: [],
      });
      // Anything other than an array counts as no photos, and the upload is skipped.
      const photos = Array.isArray(data.photosData) ? (data.photosData as PickedPhoto[]) : [];
      let urls: string[] = [];
      if (photos.length > 0) {
        try {
          setProgress(uploadProgressText(photos.length));
          const uploaded = await uploadMultiplePhotos(user.uid, id, photos);
          urls = uploaded.map((photo) => photo.url);
          setProgress('Updating marker with photos...');
          await updateMarkerInFirestore(id, { photos: urls });
        } catch (error) {
          // A failure here stays inside this block because the marker itself is already stored.
          // The save goes on to the statistics count and the closing alert.
          logger.error('Error uploading photos:', error);
          showAlert(
            'Partial Success',
            'Marker saved successfully, but some photos failed to upload. You can try adding photos again later.',
            [{ text: 'OK' }],
          );
        }
      }
      await incrementUserMarkerCount(user.uid);
      showAlert('Success!', saveSuccessMessage(markerType, urls.length), [
        {
          text: 'OK',
          // The form stays open until OK is pressed. The caller is given the id first, and only
          // then does closing clear the data and the key.
          onPress: () => {
            onMarkerSaved(id);
            close();
          },
        },
      ]);
    } catch (error) {
      logger.error('Failed to save marker:', error);
      showAlert('Error', 'An error occurred while saving the marker. Please try again.');
    } finally {
      // Runs after success and failure alike, once the alerts have been requested and without
      // waiting for a button. The early return for a refusal comes before `saving` is set, so it
      // needs no reset.
      setSaving(false);
      setProgress('');
    }
  }, [close, coordinates, data, isAuthenticated, markerType, onMarkerSaved, user]);

  return { data, saving, progress, onFieldChange, handleSave, close };
}
