/**
 * The fault's strike, typed as a strike or as a dip direction: a switch "Strike / Dip direction"
 * over the number field. A dip direction is stored as its right-hand-rule strike.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { IconName } from '@/constants/Icons';
import {
  shownDipDirection,
  strikeOfTypedDipDirection,
  type AzimuthEntry,
} from '@/services/domain/dipDirection';

import { SegmentedSwitch } from '../shared/SegmentedSwitch';
import { NumberField } from './NumberField';

/**
 * `as const` keeps the values as the literals 'strike' and 'dipDirection'; widened to string they
 * would not fit the `AzimuthEntry` state that the switch sets.
 */
export const AZIMUTH_ENTRIES = [
  { value: 'strike', label: 'Strike' },
  { value: 'dipDirection', label: 'Dip direction' },
] as const;

const DIP_DIRECTION_LABEL = 'Dip Direction *';

export interface StrikeFieldProps {
  fieldKey: string;
  label: string;
  icon: IconName;
  placeholder: string;
  unit: string;
  system: string;
  value: unknown;
  color: string;
  onFieldChange: (key: string, value: number | undefined) => void;
}

/**
 * The two number fields carry different keys, so flipping the switch mounts a fresh field instead
 * of reusing the other's internal state. In the dip direction branch the label, value and handler
 * come after the spread and so replace the ones from the props.
 */
export function StrikeField(props: StrikeFieldProps) {
  const [entry, setEntry] = useState<AzimuthEntry>('strike');
  // Last dip direction typed here, undefined until then. Flipping the switch does not clear it, so
  // `shownDipDirection` is given the current strike along with it.
  const [typed, setTyped] = useState<number | undefined>(undefined);
  const strike = typeof props.value === 'number' ? props.value : undefined;
  return (
    <View>
      <SegmentedSwitch
        label="Strike / Dip direction"
        options={AZIMUTH_ENTRIES}
        value={entry}
        onChange={setEntry}
        color={props.color}
        style={{ marginBottom: 10 }}
      />
      {entry === 'strike' ? (
        <NumberField key="strike" {...props} />
      ) : (
        <NumberField
          key="dipDirection"
          {...props}
          label={DIP_DIRECTION_LABEL}
          value={shownDipDirection(strike, typed)}
          onFieldChange={(key, dipDirection) => {
            setTyped(dipDirection);
            // The key stays the strike's own, so the form receives a strike whichever way it was
            // typed.
            props.onFieldChange(key, strikeOfTypedDipDirection(dipDirection));
          }}
        />
      )}
    </View>
  );
}
