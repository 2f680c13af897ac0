import { View } from 'react-native';

import { ChoiceField } from './ChoiceField';
import type { KindSectionProps } from './fieldTypes';
import { NumberField } from './NumberField';
import { SectionTitle } from './SectionTitle';
import { SwitchField } from './SwitchField';
import { TextField } from './TextField';

export function OutcropForm({ formData, onFieldChange }: KindSectionProps) {
  return (
    <View>
      <SectionTitle title="Outcrop Information" />
      <TextField
        label="Stratigraphic Unit"
        icon="albums-outline"
        placeholder="Enter formation or unit name"
        value={formData.strat_unit}
        onChange={(text) => onFieldChange('strat_unit', text)}
      />
      <NumberField
        fieldKey="thickness"
        label="Thickness"
        icon="resize-outline"
        placeholder="In meters"
        unit="m"
        value={formData.thickness}
        onFieldChange={onFieldChange}
      />
      {/* Untouched, the list shows "Massive", the value a marker saved so carries. */}
      <ChoiceField
        fieldKey="bedding_type"
        label="Bedding Type"
        icon="reorder-four-outline"
        table="beddingTypes"
        placeholder="Select bedding type"
        value={formData.bedding_type ?? 'massive'}
        onFieldChange={onFieldChange}
      />
      <ChoiceField
        fieldKey="weathering"
        label="Weathering"
        icon="cloudy-outline"
        table="weatheringTypes"
        placeholder="Select weathering level"
        value={formData.weathering ?? 'moderate'}
        onFieldChange={onFieldChange}
      />
      <SwitchField
        label="Fossil Presence"
        icon="leaf-outline"
        value={formData.fossil_presence}
        onText="Fossils present"
        offText="No fossils observed"
        onChange={(on) => onFieldChange('fossil_presence', on)}
      />
    </View>
  );
}
