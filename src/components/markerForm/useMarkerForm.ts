/**
 * The marker form's state and its save: checks, then the marker with its photos into the
 * device's outbox under the key reserved for this opening, and the closing alerts: the cloud's
 * answer when it comes within the bounded wait, else the note that the marker is kept on the
 * device and will upload by itself. Opened on a saved marker, the save writes its changes to the
 * cloud instead. Without signal, without an answer in time, or for a marker whose upload or
 * changes still wait on the device, the changed fields are kept in the device's outbox and go up
 * in their turn; photos are added and removed only with a connection, and the form says so.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getAppOutbox } from '@/services/cloud/appOutbox';
import { captureMarker, reserveMarkerId } from '@/services/cloud/markerCapture';
import { saveMarkerEdit } from '@/services/cloud/markerChanges';
import { NoCloudAnswerError } from '@/services/cloud/markerStore';
import { showAlert } from '@/services/device/alerts';
import { isNetworkAvailable, subscribeToNetwork } from '@/services/device/networkState';
import { saveRefusal, saveStepText, saveSuccessMessage } from '@/services/domain/markerFormRules';
import { changedFields, editFormData, photoEdit } from '@/services/domain/markerEdit';
import type { PickedPhoto } from '@/services/domain/photoTypes';
import {
  newFormData,
  withFormField,
  type Marker,
  type MarkerFormData,
  type MarkerFormValues,
  type MarkerType,
} from '@/services/domain/markerModel';
import { NO_POSITION, type Coordinate } from '@/services/domain/geo';
import { logger } from '@/services/logger';

import { useAuth } from '@/context/AuthContext';
import { reloadMarkerList } from '@/context/markerList';
import { useSettings } from '@/context/SettingsContext';

const KEPT_ON_DEVICE_MESSAGE = 'Saved on this device. It will upload when you are back online.';

/** Shown in the form while a saved marker is corrected without a network. */
const OFFLINE_EDIT_NOTE =
  'No connection: changes to the fields are kept on this device and upload later; photos cannot be added or removed until you are back online.';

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
  /** A saved marker to correct: the form opens on its values and photos, at its position. */
  editing?: Marker | null;
}

const CHANGES_KEPT_MESSAGE =
  'Saved on this device. The changes will upload when you are back online.';
/** Said with the above when the edit took photos out or added some. */
const PHOTOS_LEFT_MESSAGE =
  'Photos can be added or removed only with a connection: the photos were left as they were.';
const PHOTOS_ONLY_MESSAGE =
  'Photos can be added or removed only with a connection. Nothing was changed; your photos stay in the form, so save again when you are back online.';
const NO_ANSWER_MESSAGE =
  'No answer from the cloud: your changes are not confirmed. They stay in the form; save again when the connection is back.';

/** Whether the device's outbox holds anything of the marker: its upload or its changes. */
function waitsOnDevice(uid: string, id: string): boolean {
  const outbox = getAppOutbox();
  const same = (item: { id: string; uid: string }) => item.id === id && item.uid === uid;
  return outbox.entries().some(same) || outbox.changes().some(same);
}

function initialData(
  coordinates: Coordinate | null | undefined,
  kind: MarkerType,
  initialValues?: MarkerFormValues,
  editing?: Marker | null,
): MarkerFormData {
  if (editing) return editFormData(editing, kind);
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
  editing,
}: MarkerFormInputs) {
  // While the sign-in is being restored the marker is saved for the account last signed in.
  const { accountUid } = useAuth();
  // Numbers are shown and typed in the user's system; the form's data stays metric.
  const system = useSettings().settings.measurementUnit;
  const [data, setData] = useState<MarkerFormData>(() =>
    initialData(coordinates, markerType, visible ? initialValues : undefined, editing),
  );
  // Each showing starts from the values it was opened with.
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    if (visible) setData(initialData(coordinates, markerType, initialValues, editing));
  }
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState('');
  // While a correction is open, whether the device is without a network (photos then stay).
  const [offline, setOffline] = useState(false);
  const correcting = visible && Boolean(editing);
  useEffect(() => {
    if (!correcting) return undefined;
    let open = true;
    void isNetworkAvailable().then((online) => {
      if (open) setOffline(!online);
    });
    const stop = subscribeToNetwork((online) => setOffline(!online));
    return () => {
      open = false;
      stop();
    };
  }, [correcting]);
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

  /**
   * The changed fields into the device's outbox; the photos stay as they are. An edit of photos
   * alone keeps nothing, and the form stays open with it.
   */
  const keepEdit = useCallback(
    async (marker: Marker, uid: string): Promise<void> => {
      const attached = Array.isArray(data.photosData) ? (data.photosData as PickedPhoto[]) : [];
      const photos = photoEdit(marker.photos ?? [], attached);
      const fields = changedFields(marker, data);
      const finish = () => {
        onMarkerSaved(marker.id);
        close();
      };
      if (Object.keys(fields).length === 0) {
        if (photos.changed) showAlert('No Connection', PHOTOS_ONLY_MESSAGE);
        else showAlert('Changes Saved', 'Nothing was changed.', [{ text: 'OK', onPress: finish }]);
        return;
      }
      await getAppOutbox().queueEdit({ uid, id: marker.id, fields });
      showAlert(
        'Changes Saved',
        photos.changed ? `${CHANGES_KEPT_MESSAGE}\n${PHOTOS_LEFT_MESSAGE}` : CHANGES_KEPT_MESSAGE,
        [{ text: 'OK', onPress: finish }],
      );
    },
    [close, data, onMarkerSaved],
  );

  const saveEdit = useCallback(
    async (marker: Marker, uid: string) => {
      setSaving(true);
      setProgress('Saving changes...');
      try {
        if (waitsOnDevice(uid, marker.id) || !(await isNetworkAvailable())) {
          await keepEdit(marker, uid);
          return;
        }
        let result;
        try {
          result = await saveMarkerEdit(uid, marker, data);
        } catch (error) {
          const attached = Array.isArray(data.photosData) ? (data.photosData as PickedPhoto[]) : [];
          // Fields alone are written the same however often: the outbox sends them again.
          if (
            !(error instanceof NoCloudAnswerError) ||
            photoEdit(marker.photos ?? [], attached).changed
          ) {
            throw error;
          }
          logger.warn('⚠️ No answer to the marker changes, kept on this device:', marker.id);
          await keepEdit(marker, uid);
          return;
        }
        if (result.changed) void reloadMarkerList(uid);
        const finish = () => {
          onMarkerSaved(marker.id);
          close();
        };
        showAlert(
          'Changes Saved',
          result.changed ? 'The marker was updated.' : 'Nothing was changed.',
          [{ text: 'OK', onPress: finish }],
        );
      } catch (error) {
        logger.warn('⚠️ Marker changes not saved:', error);
        showAlert(
          'Error',
          error instanceof NoCloudAnswerError
            ? NO_ANSWER_MESSAGE
            : 'The changes could not be saved. Please try again.',
        );
      } finally {
        setSaving(false);
        setProgress('');
      }
    },
    [close, data, keepEdit, onMarkerSaved],
  );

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
    if (editing) {
      await saveEdit(editing, accountUid);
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
  }, [accountUid, close, coordinates, data, editing, markerType, onMarkerSaved, saveEdit, system]);

  return {
    data,
    system,
    saving,
    progress,
    offlineNote: correcting && offline ? OFFLINE_EDIT_NOTE : null,
    onFieldChange,
    handleSave,
    close,
  };
}
