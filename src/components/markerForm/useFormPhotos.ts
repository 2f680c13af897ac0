/**
 * The marker form's attached photos: appended as the picker delivers them, removed one by one
 * from the gallery. Every change writes both photo keys of the form, the images' locations in
 * `photos` first and the photos themselves in `photosData` after.
 */
import { useCallback, useState } from 'react';

import type { MarkerFormData } from '@/services/domain/markerModel';
import type { PickedPhoto } from '@/services/domain/photoTypes';
import { logger } from '@/services/logger';

function attachedPhotos(formData: MarkerFormData): PickedPhoto[] {
  return Array.isArray(formData.photosData) ? (formData.photosData as PickedPhoto[]) : [];
}

export function useFormPhotos(
  formData: MarkerFormData,
  onFieldChange: (key: string, value: unknown) => void,
) {
  const photos = attachedPhotos(formData);
  const [pickerVisible, setPickerVisible] = useState(false);

  const replacePhotos = useCallback(
    (next: PickedPhoto[]) => {
      onFieldChange(
        'photos',
        next.map((photo) => photo.uri),
      );
      onFieldChange('photosData', next);
    },
    [onFieldChange],
  );

  const handlePhotoSelected = useCallback(
    (photo: PickedPhoto) => replacePhotos([...photos, photo]),
    [photos, replacePhotos],
  );

  const handleDeletePhoto = useCallback(
    (index: number) => replacePhotos(photos.filter((_, position) => position !== index)),
    [photos, replacePhotos],
  );

  const handleViewPhoto = useCallback((photo: PickedPhoto, index: number) => {
    logger.info('View photo:', photo, 'at index:', index);
  }, []);

  return {
    photos,
    pickerVisible,
    handleAddPhoto: useCallback(() => setPickerVisible(true), []),
    closePicker: useCallback(() => setPickerVisible(false), []),
    handlePhotoSelected,
    handleDeletePhoto,
    handleViewPhoto,
  };
}
