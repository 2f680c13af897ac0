/**
 * "Measure with phone": the phone laid with its back on the rock reads the plane's strike and dip
 * live; "Use" puts the steady reading into the form. Hidden where the device has no orientation
 * sensors (the browser).
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { useCompassReading } from './useCompassReading';
import type { PhoneReading } from './useMeasurementTools';
import {
  readingFieldTexts,
  type CompassReading,
  type ReadingRefusal,
} from '@/services/domain/compassClinometer';
import { declinationText } from '@/services/domain/declination';
import type { Coordinate } from '@/services/domain/geo';

import { ActionButton } from '../../shared/ActionButton';
import { Text } from '../../shared/Text';

/**
 * The component moves between three displays: nothing without sensors, a start button, and a box
 * with the live reading. Readings come from useCompassReading, and their refusal decides both the
 * status line and whether "Use" can be pressed. Accepting a reading passes it to the form and ends
 * the measurement. The Record type makes a new kind of refusal a type error until it has a text
 * here.
 */
const REFUSAL_TEXTS: Record<ReadingRefusal, string> = {
  settling: 'Reading the sensors: hold the phone still on the rock',
  moving: 'Hold the phone still on the rock',
  field: 'Magnetic disturbance: keep the phone away from hammers, cars and metal',
};

/**
 * Before the first reading there is nothing to judge, so the user gets the same text as while the
 * sensors settle.
 */
function statusText(reading: CompassReading | null): string {
  if (!reading) return REFUSAL_TEXTS.settling;
  return reading.refusal ? REFUSAL_TEXTS[reading.refusal] : 'Steady reading';
}

/**
 * The figures are shown even for a refused reading, so the user sees them move while settling the
 * phone. Strike is padded to three digits, 6 becoming 006, to match the width of the dashes; dip
 * is not padded.
 */
function readingText(reading: CompassReading | null): string {
  if (!reading) return 'Strike ---°  Dip --°';
  const texts = readingFieldTexts(reading);
  return `Strike ${texts.strike.padStart(3, '0')}°  Dip ${texts.dip}°`;
}

export function MeasureWithPhone(props: {
  position: Coordinate | null;
  onUse(reading: PhoneReading): void;
}) {
  // The hook stays above the early returns because React needs the same hooks to run on every
  // render.
  const compass = useCompassReading(props.position);
  if (!compass.isAvailable) return null;

  if (!compass.isMeasuring) {
    return (
      <ActionButton
        title="Measure with phone"
        icon="phone-portrait-outline"
        outlined
        color={Colors.common.accentSlate}
        onPress={compass.start}
        style={styles.start}
      />
    );
  }

  const { reading } = compass;
  // One condition drives the colour, the weight and the button, so a text styled as steady and an
  // enabled "Use" always go together.
  const usable = reading !== null && reading.refusal === null;
  return (
    <View style={styles.box} testID="phone-reading">
      <Text variant="caption" color={Colors.light.textSecondary}>
        Lay the phone&apos;s back flat on the rock surface.
      </Text>
      <Text variant="h6" style={styles.reading} accessibilityLiveRegion="polite">
        {readingText(reading)}
      </Text>
      <Text
        variant="body2"
        color={usable ? Colors.common.accentSlate : Colors.light.textSecondary}
        style={usable && styles.steady}
      >
        {statusText(reading)}
      </Text>
      <Text variant="caption" color={Colors.light.textSecondary}>
        {compass.declination === null
          ? 'No position: strike against magnetic north'
          : declinationText(compass.declination)}
      </Text>
      <View style={styles.buttons}>
        <ActionButton
          title="Stop"
          outlined
          color={Colors.common.accentSlate}
          onPress={compass.stop}
          style={styles.button}
        />
        <ActionButton
          title="Use"
          color={Colors.common.accentSlate}
          disabled={!usable}
          onPress={() => {
            // Repeats the condition of the disabled button, which also narrows the type: below
            // this line reading cannot be null.
            if (!reading || reading.refusal) return;
            // The form gets the rounded texts the user saw, while the declination is taken from
            // the reading itself, so strike and correction belong together. Stopping comes after
            // the hand-over.
            props.onUse({ ...readingFieldTexts(reading), declination: reading.declination });
            compass.stop();
          }}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * Tabular figures give every digit the same width, so the line does not jitter while the numbers
 * change several times in a row.
 */
const styles = StyleSheet.create({
  start: { marginBottom: 12 },
  box: {
    borderWidth: 1,
    borderColor: Colors.light.border,
    borderRadius: 10,
    padding: 12,
    gap: 4,
    marginBottom: 12,
  },
  reading: { fontVariant: ['tabular-nums'] },
  steady: { fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
});
