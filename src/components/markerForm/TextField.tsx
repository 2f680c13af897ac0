/*
 * Draws a text input inside the shared field frame, on one line or several. The text lives with
 * the owner: the input shows `value` and reports each edit as a string, also when `numeric` is
 * set.
 */
import { TextInput } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';

import { FieldFrame, fieldStyles } from './FieldFrame';

export interface TextFieldProps {
  label: string;
  icon?: IconName;
  placeholder: string;
  /**
   * Anything but a string shows as an empty input, so a real number such as 12 must be turned into
   * text first.
   */
  value: unknown;
  onChange: (text: string) => void;
  /**
   * Giving it at all makes the input multiline; 3 also sets a minimum height of 3 * 22 = 66.
   */
  lines?: number;
  maxLength?: number;
  /** A number kept as text: the keyboard offers digits, a sign and a decimal point. */
  numeric?: boolean;
}

export function TextField({
  label,
  icon,
  placeholder,
  value,
  onChange,
  lines,
  maxLength,
  numeric = false,
}: TextFieldProps) {
  return (
    <FieldFrame label={label} icon={icon}>
      <TextInput
        accessibilityLabel={label}
        aria-label={label}
        value={typeof value === 'string' ? value : ''}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={Colors.light.textMuted}
        multiline={lines !== undefined}
        numberOfLines={lines}
        maxLength={maxLength}
        keyboardType={numeric ? 'numeric' : undefined}
        inputMode={numeric ? 'decimal' : undefined}
        style={[
          fieldStyles.input,
          lines ? { minHeight: lines * 22, textAlignVertical: 'top' } : null,
        ]}
      />
    </FieldFrame>
  );
}
