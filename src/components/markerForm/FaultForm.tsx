import { View } from 'react-native';

import { ChoiceField } from './ChoiceField';
import type { KindSectionProps } from './fieldTypes';
import { NumberField } from './NumberField';
import { SectionTitle } from './SectionTitle';

export function FaultForm({ formData, onFieldChange }: KindSectionProps) {
  return (
    <View>
      <SectionTitle title="Fault Information" />
      <NumberField
        fieldKey="strike"
        label="Strike (Direction) *"
        icon="compass-outline"
        placeholder="0 - 360°"
        unit="°"
        value={formData.strike}
        onFieldChange={onFieldChange}
      />
      <NumberField
        fieldKey="dip"
        label="Dip (Angle) *"
        icon="trending-down-outline"
        placeholder="0 - 90°"
        unit="°"
        value={formData.dip}
        onFieldChange={onFieldChange}
      />
      <ChoiceField
        fieldKey="fault_type"
        label="Fault Type"
        icon="git-branch-outline"
        table="faultTypes"
        placeholder="Select fault type"
        value={formData.fault_type ?? 'normal'}
        onFieldChange={onFieldChange}
      />
      <NumberField
        fieldKey="length"
        label="Length"
        icon="resize-outline"
        placeholder="In meters"
        unit="m"
        value={formData.length}
        onFieldChange={onFieldChange}
      />
      <ChoiceField
        fieldKey="movement"
        label="Movement Type"
        icon="swap-horizontal-outline"
        table="movementTypes"
        placeholder="Select movement type"
        value={formData.movement ?? 'unknown'}
        onFieldChange={onFieldChange}
      />
    </View>
  );
}
