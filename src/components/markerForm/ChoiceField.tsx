/*
 * Shows a drop-down of one option table inside the labelled field frame. The stored value is
 * matched against the table to find the selection, and a pick goes back to the form under the
 * field's key.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import type { IconName } from '@/constants/Icons';
import { MARKER_OPTIONS, type MarkerOptionTable } from '@/constants/markerOptions';

import { FieldFrame } from './FieldFrame';

export interface ChoiceFieldProps {
  fieldKey: string;
  label: string;
  icon: IconName;
  table: MarkerOptionTable;
  placeholder: string;
  /** The value the form saves: the stored one, or the field's default while none is chosen. */
  value: unknown;
  onFieldChange: (key: string, value: string) => void;
}

/**
 * Stands for "nothing chosen" inside the picker only; it is not passed to the form.
 */
const NONE = '';

export function ChoiceField({
  fieldKey,
  label,
  icon,
  table,
  placeholder,
  value,
  onFieldChange,
}: ChoiceFieldProps) {
  const options = MARKER_OPTIONS[table];
  // A value outside the table, such as undefined, falls back to the placeholder. The cast holds
  // because a match means the value equals an option's value.
  const chosen = options.some((option) => option.value === value) ? (value as string) : NONE;
  return (
    <FieldFrame label={label} icon={icon}>
      <Picker
        accessibilityLabel={label}
        aria-label={label}
        selectedValue={chosen}
        onValueChange={(next) => {
          // Without this check, landing on the placeholder would store an empty string as a
          // choice.
          if (typeof next === 'string' && next !== NONE) onFieldChange(fieldKey, next);
        }}
        style={styles.picker}
      >
        {chosen === NONE ? <Picker.Item label={placeholder} value={NONE} enabled={false} /> : null}
        {options.map((option) => (
          <Picker.Item key={option.value} label={option.label} value={option.value} />
        ))}
      </Picker>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1, minHeight: 48, borderWidth: 0, backgroundColor: 'transparent', fontSize: 16 },
});
