/**
 * A kind's section of the marker form, drawn from the kind registry: the section title, then
 * each field of the kind in registry order through the control of its input.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { MARKER_OPTIONS } from '@/constants/markerOptions';
import { hardnessOf, numberPlaceholder, toggleListValue } from '@/services/domain/markerFormRules';
import type { MarkerType } from '@/services/domain/markerModel';
import {
  MARKER_REGISTRY,
  type ChoicesFieldSpec,
  type FieldSpec,
  type NumberFieldSpec,
} from '@/services/domain/markerRegistry';

import { adjustableKeys, choiceGroupKeys, type AdjustMove } from '../shared/choiceKeys';
import { Text } from '../shared/Text';
import { CheckBox } from './CheckBox';
import { ChoiceField } from './ChoiceField';
import type { FieldChange, KindSectionProps } from './fieldTypes';
import { NumberField } from './NumberField';
import { SectionTitle } from './SectionTitle';
import { StrikeField } from './StrikeField';
import { SwitchField } from './SwitchField';
import { TextField } from './TextField';

/**
 * Draws one kind's section of the marker form from data instead of hand-written markup.
 * KindSection looks up the kind's entry in the registry and maps its fields to KindField, which
 * picks a control by the field's input and, for numbers, also by its key and slider setting. No
 * state is held here: values come down from the form data, and edits go back up through
 * onFieldChange under the field's key, so a control shows a new value once the parent renders
 * again with it. A value arrives as unknown, because the field list is known at run time, and is
 * checked or defaulted close to where it is used.
 */
interface FieldProps<F extends FieldSpec = FieldSpec> {
  field: F;
  value: unknown;
  onFieldChange: FieldChange;
  color: string;
  system: string;
}

/**
 * The slider setting is optional on a number field. Stripping the empty case here lets SliderField
 * read min, max and step without checks, and KindField renders it after testing that the setting
 * is there.
 */
type SliderRange = NonNullable<NumberFieldSpec['slider']>;

/**
 * The two names must stay equal to the strings compared in onAccessibilityAction below: an action
 * offered here without a branch there would be announced and do nothing.
 */
const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * A controlled slider that can be moved by dragging, by keys and by screen reader actions. All
 * three routes pass the number through hardnessOf before reporting it, so the form receives the
 * same kind of value whichever was used. The caption above the track shows the current value,
 * since the track itself has text at its two ends alone.
 */
function SliderField({
  field,
  slider,
  value,
  onFieldChange,
  color,
}: FieldProps<NumberFieldSpec> & { slider: SliderRange }) {
  // Anything that is not a number, such as undefined for a field not yet set, shows the registry's
  // default. The form data is not written by this fallback.
  const current = typeof value === 'number' ? value : field.default;
  // Works out all four targets and picks one by the move's name. A step is clamped to the range:
  // with max 10, step 0.5 and a current value of 9.8, up gives min(10, 10.3) = 10.
  const adjust = (move: AdjustMove) => {
    const next = {
      up: Math.min(slider.max, current + slider.step),
      down: Math.max(slider.min, current - slider.step),
      min: slider.min,
      max: slider.max,
    }[move];
    // At an end of the range the clamped target equals the current value, so nothing is reported
    // and the form is not marked with a change that did not happen.
    if (next !== current) onFieldChange(field.key, hardnessOf(next));
  };
  return (
    <View style={styles.field}>
      <Text variant="body2" style={styles.label}>
        {`${field.label}: ${current}`}
      </Text>
      <Slider
        {...adjustableKeys(adjust)}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={field.label}
        aria-label={field.label}
        // Android's screen reader reads the value and moves it with its swipes; the browser
        // reads the aria values.
        accessibilityValue={{ min: slider.min, max: slider.max, now: current }}
        aria-valuemin={slider.min}
        aria-valuemax={slider.max}
        aria-valuenow={current}
        accessibilityActions={ADJUST_ACTIONS}
        onAccessibilityAction={(event) => {
          // The reader's action names are translated into the moves adjust knows, so swipes get
          // the same clamping as the keys.
          if (event.nativeEvent.actionName === 'increment') adjust('up');
          if (event.nativeEvent.actionName === 'decrement') adjust('down');
        }}
        minimumValue={slider.min}
        maximumValue={slider.max}
        step={slider.step}
        value={current}
        onValueChange={(next) => onFieldChange(field.key, hardnessOf(next))}
        minimumTrackTintColor={color}
        style={styles.slider}
      />
      <View style={styles.ends}>
        <Text variant="caption">{slider.minText}</Text>
        <Text variant="caption">{slider.maxText}</Text>
      </View>
    </View>
  );
}

/**
 * Draws a choices field as a bordered group of check boxes. Ticks are derived from the value at
 * each render, so there is no local copy to keep in step with the form.
 */
function CheckBoxGroup({ field, value, onFieldChange }: FieldProps<ChoicesFieldSpec>) {
  // A value that is not a list counts as nothing ticked. This guards the drawing alone: toggle
  // hands the raw value to toggleListValue, which has to accept the same inputs.
  const checked = Array.isArray(value) ? value : [];
  const options = MARKER_OPTIONS[field.options];
  const toggle = (option: string) => onFieldChange(field.key, toggleListValue(value, option));
  // The key handler answers with a position, which is turned into an option through the same array
  // that is mapped to boxes below. Filtering or sorting one without the other would make keys
  // toggle the wrong box.
  return (
    <>
      <Text variant="body2" style={styles.label}>
        {field.label}
      </Text>
      <View
        {...choiceGroupKeys((index) => toggle(options[index].value))}
        style={styles.group}
        role="group"
        aria-label={field.label}
      >
        {options.map((option) => (
          <CheckBox
            key={option.value}
            title={option.label}
            checked={checked.includes(option.value)}
            onPress={() => toggle(option.value)}
          />
        ))}
      </View>
    </>
  );
}

/**
 * Chooses the control for one field. The switch narrows the field's type by its input, so each
 * branch can read the settings that belong to that input, and a new input in the registry needs a
 * branch here to be drawn.
 */
function KindField(props: FieldProps) {
  const { field, value, onFieldChange, system } = props;
  switch (field.input) {
    case 'number':
      // Strike is recognised by its key and not by its input, and before the slider test, so its
      // own control wins over both other number controls. Renaming the key in the registry would
      // turn it into a plain number field.
      if (field.key === 'strike') {
        return (
          <StrikeField
            fieldKey={field.key}
            label={field.label}
            icon={field.icon}
            placeholder={numberPlaceholder(field, system)}
            unit={field.unit}
            system={system}
            value={value}
            color={props.color}
            onFieldChange={onFieldChange}
          />
        );
      }
      // The field is passed again after the spread because the spread props still carry the wide
      // FieldSpec type, while this branch has narrowed it to a number field.
      return field.slider ? (
        <SliderField {...props} field={field} slider={field.slider} />
      ) : (
        <NumberField
          fieldKey={field.key}
          label={field.label}
          icon={field.icon}
          placeholder={numberPlaceholder(field, system)}
          unit={field.unit}
          system={system}
          value={value}
          onFieldChange={onFieldChange}
        />
      );
    case 'text':
      return (
        <TextField
          label={field.label}
          icon={field.icon}
          placeholder={field.placeholder}
          value={value}
          lines={field.lines}
          onChange={(text) => onFieldChange(field.key, text)}
        />
      );
    // The default replaces just null and undefined. An empty string is kept as it is and reaches
    // ChoiceField.
    case 'choice':
      return (
        <ChoiceField
          fieldKey={field.key}
          label={field.label}
          icon={field.icon}
          table={field.options}
          placeholder={field.placeholder}
          value={value ?? field.default}
          onFieldChange={onFieldChange}
        />
      );
    case 'choices':
      return <CheckBoxGroup {...props} field={field} />;
    case 'switch':
      return (
        <SwitchField
          label={field.label}
          icon={field.icon}
          value={value}
          onText={field.onText}
          offText={field.offText}
          onChange={(on) => onFieldChange(field.key, on)}
        />
      );
  }
}

export function KindSection({
  kind,
  formData,
  onFieldChange,
  registry = MARKER_REGISTRY,
  system = 'metric',
}: KindSectionProps & { kind: MarkerType }) {
  const entry = registry[kind];
  // The form data has a fixed type, while the keys come from the registry as plain strings, hence
  // the cast for reading by key. A key missing from the data yields undefined, which the controls
  // receive as their value.
  const values = formData as unknown as Readonly<Record<string, unknown>>;
  // The field's key serves as the React key, so it must be unique within a kind. The slider and
  // strike controls take their colour from the kind's marker colour.
  return (
    <View>
      <SectionTitle title={entry.sectionTitle} />
      {(entry.fields as readonly FieldSpec[]).map((field) => (
        <KindField
          key={field.key}
          field={field}
          value={values[field.key]}
          onFieldChange={onFieldChange}
          color={entry.colors.marker}
          system={system}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { marginBottom: 6, fontWeight: '600' },
  slider: { minHeight: 48 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  group: {
    borderWidth: 1,
    borderColor: Colors.light.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginBottom: 14,
  },
});
