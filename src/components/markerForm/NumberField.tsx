import { useState } from 'react';
import { TextInput } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';
import { displayUnit, fromDisplayNumber, toDisplayNumber } from '@/services/domain/fieldUnits';
import { parseFormNumber } from '@/services/domain/markerFormRules';

import { Text } from '../shared/Text';
import { FieldFrame, fieldStyles } from './FieldFrame';

export interface NumberFieldProps {
  fieldKey: string;
  label: string;
  icon: IconName;
  placeholder: string;
  /** The stored (metric) unit; the field shows and takes it in the user's system. */
  unit: string;
  system: string;
  /** The stored value: a number, or none while the field holds no number. */
  value: unknown;
  onFieldChange: (key: string, value: number | undefined) => void;
}

function shownText(value: unknown, unit: string, system: string): string {
  return typeof value === 'number' && Number.isFinite(value)
    ? String(toDisplayNumber(value, unit, system))
    : '';
}

function storedOf(text: string, unit: string, system: string): number | undefined {
  const read = parseFormNumber(text);
  return read === undefined ? undefined : fromDisplayNumber(read, unit, system);
}

/**
 * The field keeps the text as typed ("12.", "0.", "-") and stores the number it reads, so a
 * decimal typed key by key arrives whole. A value set from outside (a new showing, a measured
 * strike, another unit system) replaces the text unless the text already reads as it.
 */
export function NumberField({
  fieldKey,
  label,
  icon,
  placeholder,
  unit,
  system,
  value,
  onFieldChange,
}: NumberFieldProps) {
  const [text, setText] = useState(() => shownText(value, unit, system));
  const [seen, setSeen] = useState({ value, system });
  if (!Object.is(seen.value, value) || seen.system !== system) {
    setSeen({ value, system });
    if (!Object.is(storedOf(text, unit, system), value)) setText(shownText(value, unit, system));
  }
  return (
    <FieldFrame label={label} icon={icon}>
      <TextInput
        accessibilityLabel={label}
        aria-label={label}
        keyboardType="numeric"
        inputMode="decimal"
        value={text}
        onChangeText={(typed) => {
          setText(typed);
          onFieldChange(fieldKey, storedOf(typed, unit, system));
        }}
        placeholder={placeholder}
        placeholderTextColor={Colors.light.textMuted}
        style={fieldStyles.input}
      />
      <Text variant="body2" color={Colors.light.textSecondary}>
        {displayUnit(unit, system)}
      </Text>
    </FieldFrame>
  );
}
