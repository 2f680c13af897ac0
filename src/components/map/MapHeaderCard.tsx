/**
 * The card at the top of the map: a status dot, the app's name and the chips of the moment (the
 * marker count, altitude and position, "No GPS", or the running measurement with its buttons).
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';
import type { HeaderChips, MeasurementChip } from '@/services/domain/mapScreen';
import { waitingText } from '@/services/domain/outbox';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';
import { HeaderChip } from './HeaderChip';

const AMBER = Colors.common.accentAmber;
const SLATE = Colors.common.accentSlate;
// Amber dark enough to read on the chip's amber tint.
const AMBER_TEXT = '#8a5a00';

/**
 * The texts arrive ready to show; the card formats no altitude or position itself. `altitudeText`
 * and `positionText` are used just when `chips.showPosition` is set, so they may hold placeholders
 * at other times. A null `measurement` removes its chip together with the reset and close buttons.
 */
export interface MapHeaderCardProps {
  statusColor: string;
  chips: HeaderChips;
  altitudeText: string;
  positionText: string;
  measurement: MeasurementChip | null;
  /** Markers saved on the device and not yet uploaded. */
  waitingCount?: number;
  onNoGpsPress(): void;
  onMeasurementReset(): void;
  onMeasurementClose(): void;
}

/**
 * The outer Pressable gives a touch area of at least 48 × 48 while the visible circle is 28 × 28.
 * The pressed state is read through the child function, so the circle fades and the empty area
 * around it stays as it is.
 */
function ChipButton(props: { label: string; icon: IconName; onPress(): void; testID?: string }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.chipButton}
      testID={props.testID}
    >
      {({ pressed }) => (
        <View style={[styles.roundChip, pressed && styles.pressed]}>
          <Icon name={props.icon} size={14} color={SLATE} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Each chip has its own condition, and the card does not check them against one another: if "No
 * GPS" must give way to a running measurement, `chips.showNoGps` has to arrive false. The two
 * counts treat zero differently. `markerCount` is compared with null, so 0 shows as "0", whereas
 * `waitingCount` is tested for truth, so both 0 and undefined show no chip. Reset appears once the
 * measurement is complete; close is there as long as a measurement exists.
 */
export function MapHeaderCard(props: MapHeaderCardProps) {
  const { chips, measurement } = props;
  return (
    <View style={styles.card} testID="map-header">
      <View
        style={[styles.dot, { backgroundColor: props.statusColor }]}
        testID="map-status-dot"
        accessible
        role="img"
        accessibilityLabel={statusName(props.statusColor)}
      />
      <Text variant="h6" style={styles.name}>
        Lithovo
      </Text>
      <View style={styles.chips}>
        {chips.markerCount !== null ? (
          <HeaderChip
            icon="pin"
            text={String(chips.markerCount)}
            label={`${chips.markerCount} markers`}
            testID="marker-count-chip"
          />
        ) : null}
        {props.waitingCount ? (
          <HeaderChip
            icon="cloud-upload-outline"
            text={waitingText(props.waitingCount)}
            color={AMBER_TEXT}
            tinted
            testID="waiting-chip"
          />
        ) : null}
        {chips.showPosition ? (
          <>
            <HeaderChip
              icon="trending-up"
              text={props.altitudeText}
              label={`Altitude ${props.altitudeText}`}
              testID="altitude-chip"
            />
            <HeaderChip
              icon="location-outline"
              text={props.positionText}
              label={`Position ${props.positionText}`}
              testID="position-chip"
            />
          </>
        ) : null}
        {chips.showNoGps ? (
          <Pressable
            role="button"
            accessibilityLabel="No GPS"
            onPress={props.onNoGpsPress}
            style={styles.chipButton}
            testID="no-gps-chip"
          >
            <HeaderChip icon="location" text="No GPS" color={AMBER} tinted />
          </Pressable>
        ) : null}
        {measurement ? (
          <>
            <HeaderChip
              icon={measurement.icon}
              text={measurement.text}
              label={`Measurement ${measurement.text}`}
              testID="measurement-chip"
            />
            {measurement.complete ? (
              <ChipButton
                label="Reset measurement"
                icon="refresh"
                onPress={props.onMeasurementReset}
              />
            ) : null}
            <ChipButton label="Close measurement" icon="close" onPress={props.onMeasurementClose} />
          </>
        ) : null}
      </View>
    </View>
  );
}

/** The dot's colour in words, for screen readers. */
function statusName(color: string): string {
  // The colour itself is the key, compared as an exact string. The caller has to pass these very
  // spellings in lower case: "#00A699" is the same colour on the screen but would be read out as
  // "Waiting", as would any other value. A change of a status colour therefore needs the same
  // change here, and the tests that look for "Signed in" depend on it.
  if (color === '#00a699') return 'Signed in';
  if (color === '#ff5a5f') return 'Not signed in';
  return 'Waiting';
}

/**
 * The card's minimum height of 56 is the 48 of a chip button plus 4 of padding above and below, so
 * the card does not grow when the first button appears in a single row. The chips take the width
 * left beside the name, line up at the right and wrap when they run out of room, which does make
 * the card taller. The shadow properties draw the shadow on iOS, and `elevation` does so on
 * Android.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 4,
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  name: { color: Colors.common.black, marginRight: 8 },
  chips: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: 4,
  },
  chipButton: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  roundChip: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f7f7f7',
  },
  pressed: { opacity: 0.6 },
});
