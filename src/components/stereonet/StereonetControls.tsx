/**
 * The stereonet's controls: the projection, the grid, and the filters (a day range and a search
 * over the faults' titles, notes, types and movements).
 */
import { StyleSheet, Switch, TextInput, View } from 'react-native';

import { SegmentedSwitch } from '../shared/SegmentedSwitch';
import { switchStateProps } from '../shared/switchState';
import { Text } from '../shared/Text';
import type { Projection } from '@/services/domain/stereonet';
import { DAY_FORMAT_HINT, type StereonetFilter } from '@/services/domain/stereonetSelection';

/**
 * The "as const" keeps each value a literal type instead of a plain string, so that the chosen
 * value can be passed on as a projection.
 */
const PROJECTIONS = [
  { value: 'equalArea', label: 'Equal area (Schmidt)' },
  { value: 'equalAngle', label: 'Equal angle (Wulff)' },
] as const;

const LIGHT = '#ffffff';
const FAINT = 'rgba(255, 255, 255, 0.7)';

/**
 * Every value comes from the caller and every change goes back through a callback; the controls
 * keep no copy, so a change the caller ignores does not stay on screen.
 */
export interface StereonetControlsProps {
  projection: Projection;
  onProjection: (projection: Projection) => void;
  showGrid: boolean;
  onShowGrid: (show: boolean) => void;
  filter: StereonetFilter;
  /**
   * Receives only the field that changed, so the caller has to merge it into the filter. Typing in
   * the search box sends just the search text; replacing the whole filter with it would lose both
   * days.
   */
  onFilter: (change: Partial<StereonetFilter>) => void;
  /**
   * Names the date fields whose text could not be read as a day. The caller decides this; here it
   * only marks the fields and shows the message. An empty list means no complaint.
   */
  unreadableDays: readonly ('from' | 'to')[];
}

/**
 * A labelled text field for the days and the search alike. It hands on the raw text at each
 * keystroke without checking it, so half-typed dates reach the caller too. Capitals and
 * autocorrection are off so that the text stays as typed.
 */
function FilterInput(props: {
  label: string;
  value: string;
  placeholder: string;
  /**
   * Left out for the search, which has no unreadable state; the comparison with true then turns
   * undefined into a plain false for the screen reader.
   */
  invalid?: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <View style={styles.inputBox}>
      <Text variant="caption" color={FAINT}>
        {props.label}
      </Text>
      <TextInput
        accessibilityLabel={props.label}
        aria-label={props.label}
        aria-invalid={props.invalid === true}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.placeholder}
        placeholderTextColor="rgba(255, 255, 255, 0.45)"
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, props.invalid && styles.invalid]}
      />
    </View>
  );
}

/**
 * Each day is marked on its own, but one message serves both: with 'from' and 'to' unreadable, two
 * fields get the red border and a single alert appears below them. The grid switch takes its role
 * and state from a helper that returns nothing in the browser, so its label is set separately
 * here.
 */
export function StereonetControls(props: StereonetControlsProps) {
  const { filter, onFilter, unreadableDays } = props;
  return (
    <View style={styles.controls}>
      <SegmentedSwitch
        label="Projection"
        options={PROJECTIONS}
        value={props.projection}
        onChange={props.onProjection}
        color={LIGHT}
        chosenTextColor="#000000"
      />
      <View style={styles.switchRow}>
        <Text variant="body2" color={LIGHT} style={styles.switchLabel}>
          Show 10° grid
        </Text>
        <Switch
          {...switchStateProps(props.showGrid)}
          accessibilityLabel="Show 10° grid"
          aria-label="Show 10° grid"
          value={props.showGrid}
          onValueChange={props.onShowGrid}
        />
      </View>
      <View style={styles.days}>
        <FilterInput
          label="From date"
          value={filter.from}
          placeholder={DAY_FORMAT_HINT}
          invalid={unreadableDays.includes('from')}
          onChange={(from) => onFilter({ from })}
        />
        <FilterInput
          label="To date"
          value={filter.to}
          placeholder={DAY_FORMAT_HINT}
          invalid={unreadableDays.includes('to')}
          onChange={(to) => onFilter({ to })}
        />
      </View>
      {unreadableDays.length > 0 ? (
        <Text variant="caption" color="#ffb4a8" accessibilityRole="alert">
          Enter dates as {DAY_FORMAT_HINT}.
        </Text>
      ) : null}
      <FilterInput
        label="Search faults"
        value={filter.search}
        placeholder="Title, notes, type or movement"
        onChange={(search) => onFilter({ search })}
      />
    </View>
  );
}

/**
 * The two day fields share their row equally through the flex of 1 on the input box. The invalid
 * style only replaces the border colour, so it must come after the input style in the list, and
 * marking a field does not move the layout.
 */
const styles = StyleSheet.create({
  controls: { gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  switchLabel: { flex: 1 },
  days: { flexDirection: 'row', gap: 10 },
  inputBox: { flex: 1, gap: 2 },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.4)',
    borderRadius: 8,
    paddingHorizontal: 10,
    color: LIGHT,
    fontSize: 15,
  },
  invalid: { borderColor: '#ff8a75' },
});
