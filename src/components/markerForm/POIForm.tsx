import { View } from 'react-native';

import { ChoiceField } from './ChoiceField';
import type { KindSectionProps } from './fieldTypes';
import { SectionTitle } from './SectionTitle';
import { SwitchField } from './SwitchField';

export function POIForm({ formData, onFieldChange }: KindSectionProps) {
  return (
    <View>
      <SectionTitle title="Point of Interest Information" />
      <ChoiceField
        fieldKey="poi_type"
        label="POI Type"
        icon="location-outline"
        table="poiTypes"
        placeholder="Select POI type"
        value={formData.poi_type ?? 'viewpoint'}
        onFieldChange={onFieldChange}
      />
      <ChoiceField
        fieldKey="accessibility"
        label="Accessibility"
        icon="walk-outline"
        table="accessibilityTypes"
        placeholder="Select accessibility level"
        value={formData.accessibility ?? 'easy'}
        onFieldChange={onFieldChange}
      />
      <SwitchField
        label="Water Source Available"
        icon="water-outline"
        value={formData.water_source}
        onText="Water source available"
        offText="No water source"
        onChange={(on) => onFieldChange('water_source', on)}
      />
      <ChoiceField
        fieldKey="risk_level"
        label="Risk Level"
        icon="warning-outline"
        table="riskLevels"
        placeholder="Select risk level"
        value={formData.risk_level ?? 'low'}
        onFieldChange={onFieldChange}
      />
    </View>
  );
}
