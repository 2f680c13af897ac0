/** Notes and the photo box that every marker kind shares. */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { photosAddedText } from '@/services/domain/markerFormRules';
import { MARKER_LIMITS } from '@/services/domain/markerModel';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';
import type { KindSectionProps } from './fieldTypes';
import { SectionTitle } from './SectionTitle';
import { TextField } from './TextField';

export function CommonFields({ formData, onFieldChange }: KindSectionProps) {
  const photos = Array.isArray(formData.photosData) ? formData.photosData : [];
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
            <Text variant="caption">Tap to view • GPS coordinates included</Text>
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6, fontWeight: '600' },
  box: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.light.border,
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
    gap: 4,
    marginBottom: 14,
  },
});
