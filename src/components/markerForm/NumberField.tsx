import { TextInput } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';
import { parseFormNumber } from '@/services/domain/markerFormRules';

import { Text } from '../shared/Text';
import { FieldFrame, fieldStyles } from './FieldFrame';

export interface NumberFieldProps {
  fieldKey: string;
  label: string;
  icon: IconName;
  placeholder: string;
  unit: string;
  value: unknown;
  onFieldChange: (key: string, value: number) => void;
}

/** Every edit stores the converted number, so the field shows what will be saved. */
export function NumberField({
  fieldKey,
  label,
  icon,
  placeholder,
  unit,
  value,
  onFieldChange,
}: NumberFieldProps) {
  return (
    <FieldFrame label={label} icon={icon}>
      <TextInput
        accessibilityLabel={label}
        aria-label={label}
        keyboardType="numeric"
        inputMode="decimal"
        value={typeof value === 'number' ? String(value) : ''}
        onChangeText={(text) => onFieldChange(fieldKey, parseFormNumber(fieldKey, text))}
        placeholder={placeholder}
        placeholderTextColor={Colors.light.textMuted}
        style={fieldStyles.input}
      />
      <Text variant="body2" color={Colors.light.textSecondary}>
        {unit}
      </Text>
    </FieldFrame>
  );
}
