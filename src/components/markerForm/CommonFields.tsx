/**
 * Notes and the photo box that every marker kind shares; a tapped thumbnail shows its photo on the
 * whole screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { useFormPhotos } from './useFormPhotos';
import { photosAddedText } from '@/services/domain/markerFormRules';
import { MARKER_LIMITS } from '@/services/domain/markerModel';

import { ActionButton } from '../shared/ActionButton';
import { Icon } from '../shared/Icon';
import { PhotoFullView } from '../shared/markerDetail/PhotoFullView';
import { Text } from '../shared/Text';
import type { KindSectionProps } from './fieldTypes';
import { PhotoGallery } from './PhotoGallery';
import { PhotoPickerModal } from './PhotoPickerModal';
import { SectionTitle } from './SectionTitle';
import { TextField } from './TextField';

/**
 * Works on the form data it is given and reports edits through `onFieldChange`. The only state of
 * its own is which photo is open, so viewing does not touch the form.
 */
export function CommonFields({ formData, onFieldChange }: KindSectionProps) {
  // The hook gets the same change callback as the notes field, so photo edits reach the form by
  // the same path. It also supplies the picker's visibility and handlers.
  const attached = useFormPhotos(formData, onFieldChange);
  const { photos } = attached;
  // Index into `photos` of the one on the whole screen, or null while none is open. Index 0 is a
  // real photo, so tests must compare with null and not rely on truthiness.
  const [viewing, setViewing] = useState<number | null>(null);
  // An index past the end of the list gives undefined too, and the full view then gets null, just
  // as when nothing is open.
  const viewed = viewing === null ? undefined : photos[viewing];
  // The full view counts from 1: index 1 of two photos is passed as number 2, count 2. The picker
  // is mounted only while it is visible, so each opening starts with fresh state.
  return (
    <View>
      <SectionTitle title="General Information" />
      <TextField
        label="Notes"
        icon="document-text-outline"
        placeholder="Enter your field notes here..."
        value={formData.notes}
        lines={4}
        maxLength={MARKER_LIMITS.notesLength}
        onChange={(text) => onFieldChange('notes', text)}
      />
      <Text variant="body2" style={styles.label}>
        Photos
      </Text>
      <View style={styles.box}>
        {photos.length > 0 ? (
          <>
            <Text variant="body2">{photosAddedText(photos.length)}</Text>
            <Text variant="caption" color={Colors.light.textSecondary}>
              Tap to view • GPS coordinates included
            </Text>
            <PhotoGallery
              photos={photos}
              onDeletePhoto={attached.handleDeletePhoto}
              onViewPhoto={(photo, index) => {
                // The hook hears of the tap as well, but the full view depends on the index set
                // next.
                attached.handleViewPhoto(photo, index);
                setViewing(index);
              }}
            />
          </>
        ) : (
          <>
            <Icon name="camera-outline" size={32} color={Colors.light.textMuted} />
            <Text variant="body2">No photos added yet</Text>
            <Text variant="caption" color={Colors.light.textSecondary}>
              Add geological field photos with GPS coordinates
            </Text>
          </>
        )}
        <ActionButton
          title="Add Photo"
          icon="add-circle-outline"
          onPress={attached.handleAddPhoto}
          color={Colors.common.accentSlate}
          outlined
          style={styles.addPhoto}
        />
      </View>
      <PhotoFullView
        photo={viewed ? viewed.uri : null}
        number={(viewing ?? 0) + 1}
        count={photos.length}
        onClose={() => setViewing(null)}
      />
      {attached.pickerVisible ? (
        <PhotoPickerModal
          visible
          onClose={attached.closePicker}
          onPhotoSelected={attached.handlePhotoSelected}
        />
      ) : null}
    </View>
  );
}

/**
 * The label and the bottom margin of the box repeat the values in FieldFrame, so the photo part
 * lines up with the framed fields above it. A change there needs the same change here.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 6, fontWeight: '600' },
  box: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.light.border,
    borderRadius: 10,
    // The gallery's cells take the screen width less 60 points: this padding leaves the rest of
    // it for the gaps between them.
    paddingVertical: 16,
    paddingHorizontal: 6,
    alignItems: 'center',
    gap: 4,
    marginBottom: 14,
  },
  addPhoto: { alignSelf: 'stretch', marginTop: 10 },
});
