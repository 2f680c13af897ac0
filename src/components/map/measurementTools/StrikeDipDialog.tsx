/**
 * The strike-and-dip form of the Field Tools panel: a dialog over a dimmed backdrop with the two
 * readings, the rock type and notes, and "Cancel" and "Save". It holds no texts of its own: the
 * panel keeps them, so that they stay for the next opening. Extra controls (a reading taken with
 * the phone, say) go in as children, between the fields and the buttons.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import {
  shownDipDirectionText,
  strikeTextOfDipDirectionText,
  type AzimuthEntry,
} from '@/services/domain/dipDirection';
import { DIP_RANGE, STRIKE_RANGE, type StrikeDipForm } from '@/services/domain/strikeDip';

import { AZIMUTH_ENTRIES } from '../../markerForm/StrikeField';
import { TextField } from '../../markerForm/TextField';
import { ActionButton } from '../../shared/ActionButton';
import { CenteredDialog } from '../../shared/CenteredDialog';
import { SegmentedSwitch } from '../../shared/SegmentedSwitch';
import { Text } from '../../shared/Text';

export interface StrikeDipDialogProps {
  visible: boolean;
  values: StrikeDipForm;
  onChange(key: keyof StrikeDipForm, text: string): void;
  onSave(): void;
  onCancel(): void;
  children?: ReactNode;
}

const TITLE_ID = 'strike-dip-title';

// A dip direction has the strike's range; it is stored as its right-hand-rule strike.
const DIP_DIRECTION_FIELD = {
  label: `Dip Direction - ${STRIKE_RANGE.min}-${STRIKE_RANGE.max}°`,
  placeholder: 'e.g: 135',
};

const FIELDS: readonly {
  key: keyof StrikeDipForm;
  label: string;
  placeholder: string;
  numeric?: boolean;
  lines?: number;
}[] = [
  {
    key: 'strike',
    label: `Strike (Strike) - ${STRIKE_RANGE.min}-${STRIKE_RANGE.max}°`,
    placeholder: 'e.g: 045',
    numeric: true,
  },
  {
    key: 'dip',
    label: `Dip (Dip) - ${DIP_RANGE.min}-${DIP_RANGE.max}°`,
    placeholder: 'e.g: 25',
    numeric: true,
  },
  { key: 'rockType', label: 'Rock Type (Optional)', placeholder: 'e.g: Limestone' },
  {
    key: 'notes',
    label: 'Notes (Optional)',
    placeholder: 'Additional observations and notes',
    lines: 3,
  },
];

export function StrikeDipDialog({
  visible,
  values,
  onChange,
  onSave,
  onCancel,
  children,
}: StrikeDipDialogProps) {
  const [entry, setEntry] = useState<AzimuthEntry>('strike');
  const [typedDipDirection, setTypedDipDirection] = useState('');
  return (
    <CenteredDialog
      visible={visible}
      labelledBy={TITLE_ID}
      onRequestClose={onCancel}
      backdropOpacity={0.5}
      // The dialog lies over the panel's own modal. In the browser a modal holds the focus only
      // once its opening animation has ended; until then the panel beneath pulls a field's focus
      // back to its first button, and the first keys typed are lost.
      animation="none"
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text nativeID={TITLE_ID} role="heading" variant="h5" style={styles.title}>
          Strike & Dip Measurement
        </Text>
        <SegmentedSwitch
          label="Strike / Dip direction"
          options={AZIMUTH_ENTRIES}
          value={entry}
          onChange={setEntry}
          color={Colors.common.accentSlate}
          style={styles.entry}
        />
        {FIELDS.map((field) =>
          field.key === 'strike' && entry === 'dipDirection' ? (
            <TextField
              key="dipDirection"
              label={DIP_DIRECTION_FIELD.label}
              placeholder={DIP_DIRECTION_FIELD.placeholder}
              value={shownDipDirectionText(values.strike, typedDipDirection)}
              onChange={(text) => {
                setTypedDipDirection(text);
                onChange('strike', strikeTextOfDipDirectionText(text));
              }}
              numeric
            />
          ) : (
            <TextField
              key={field.key}
              label={field.label}
              placeholder={field.placeholder}
              value={values[field.key]}
              onChange={(text) => onChange(field.key, text)}
              numeric={field.numeric}
              lines={field.lines}
            />
          ),
        )}
        {children}
        <View style={styles.buttons}>
          <ActionButton
            title="Cancel"
            onPress={onCancel}
            outlined
            color={Colors.common.accentSlate}
            style={styles.button}
          />
          <ActionButton
            title="Save"
            onPress={onSave}
            color={Colors.common.accentSlate}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </CenteredDialog>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  title: { marginBottom: 16, textAlign: 'center' },
  entry: { marginBottom: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: { flex: 1 },
});
