import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { hardnessOf } from '@/services/domain/markerFormRules';

import { Text } from '../shared/Text';
import { ChoiceField } from './ChoiceField';
import type { KindSectionProps } from './fieldTypes';
import { SectionTitle } from './SectionTitle';
import { TextField } from './TextField';

export function MineralForm({ formData, onFieldChange }: KindSectionProps) {
  const hardness = typeof formData.hardness === 'number' ? formData.hardness : 1;
  const hardnessLabel = `Hardness (Mohs Scale): ${hardness}`;
  return (
    <View>
      <SectionTitle title="Mineral Information" />
      <TextField
        label="Mineral Name *"
        icon="diamond-outline"
        placeholder="Enter mineral name"
        value={formData.mineral_name}
        onChange={(text) => onFieldChange('mineral_name', text)}
      />
      <ChoiceField
        fieldKey="crystal_system"
        label="Crystal System"
        icon="cube-outline"
        table="crystalSystems"
        placeholder="Select crystal system"
        value={formData.crystal_system ?? 'cubic'}
        onFieldChange={onFieldChange}
      />
      <View style={styles.field}>
        <Text variant="body2" style={styles.label}>
          {hardnessLabel}
        </Text>
        <Slider
          accessibilityLabel="Hardness (Mohs Scale)"
          aria-label="Hardness (Mohs Scale)"
          minimumValue={1}
          maximumValue={10}
          step={1}
          value={hardness}
          onValueChange={(value) => onFieldChange('hardness', hardnessOf(value))}
          minimumTrackTintColor={Colors.common.accentAmber}
          style={styles.slider}
        />
        <View style={styles.ends}>
          <Text variant="caption">1 (Soft)</Text>
          <Text variant="caption">10 (Hard)</Text>
        </View>
      </View>
      {/* Untouched, the list shows the first option: a marker saved so carries "vitreous". */}
      <ChoiceField
        fieldKey="luster"
        label="Luster"
        icon="sparkles-outline"
        table="lusterTypes"
        placeholder="Select luster type"
        value={formData.luster ?? 'vitreous'}
        onFieldChange={onFieldChange}
      />
      <TextField
        label="Associated Minerals"
        icon="list-outline"
        placeholder="Other minerals found nearby"
        value={formData.associated_minerals}
        lines={3}
        onChange={(text) => onFieldChange('associated_minerals', text)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { marginBottom: 6, fontWeight: '600' },
  slider: { minHeight: 48 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
});
