import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { MARKER_OPTIONS } from '@/constants/markerOptions';
import { toggleListValue } from '@/services/domain/markerFormRules';

import { Text } from '../shared/Text';
import { CheckBox } from './CheckBox';
import { ChoiceField } from './ChoiceField';
import type { KindSectionProps } from './fieldTypes';
import { NumberField } from './NumberField';
import { SectionTitle } from './SectionTitle';
import { TextField } from './TextField';

export function SampleForm({ formData, onFieldChange }: KindSectionProps) {
  const checked = Array.isArray(formData.analysis_type) ? formData.analysis_type : [];
  return (
    <View>
      <SectionTitle title="Sample Information" />
      <TextField
        label="Sample Code *"
        icon="barcode-outline"
        placeholder="Enter sample number"
        value={formData.sample_code}
        onChange={(text) => onFieldChange('sample_code', text)}
      />
      <ChoiceField
        fieldKey="rock_type"
        label="Rock Type"
        icon="layers-outline"
        table="rockTypes"
        placeholder="Select rock type"
        value={formData.rock_type ?? 'other'}
        onFieldChange={onFieldChange}
      />
      <TextField
        label="Collection Method"
        icon="hand-left-outline"
        placeholder="Describe how sample was collected"
        value={formData.collection_method}
        onChange={(text) => onFieldChange('collection_method', text)}
      />
      <NumberField
        fieldKey="weight"
        label="Weight"
        icon="scale-outline"
        placeholder="In kilograms"
        unit="kg"
        value={formData.weight}
        onFieldChange={onFieldChange}
      />
      <Text variant="body2" style={styles.label}>
        Analysis Types
      </Text>
      <View style={styles.group} role="group" aria-label="Analysis Types">
        {MARKER_OPTIONS.analysisTypes.map((option) => (
          <CheckBox
            key={option.value}
            title={option.label}
            checked={checked.includes(option.value)}
            onPress={() =>
              onFieldChange('analysis_type', toggleListValue(formData.analysis_type, option.value))
            }
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6, fontWeight: '600' },
  group: {
    borderWidth: 1,
    borderColor: Colors.light.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginBottom: 14,
  },
});
