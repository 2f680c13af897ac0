/*
 * Draws one answer of an onboarding question as a single pressable row with an icon, a label and,
 * where several answers are allowed, a check box. The row holds no state: the parent passes
 * `chosen`, a press hands the option's id back through `onPress`, and the look changes only when
 * the parent renders again with a new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { isDarkColour, lighten, withAlpha } from '@/constants/colorContrast';
import { Colors } from '@/constants/Colors';
import { ONBOARDING_CONTROL_ICONS, type OnboardingOption } from '@/constants/onboardingSteps';
import { ONBOARDING_THEME } from '@/constants/onboardingTheme';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

export interface OptionRowProps {
  option: OnboardingOption;
  color: string;
  /**
   * Drives the border, tint, circle colour, label weight and check box icon together, as well as
   * what assistive technology reads.
   */
  chosen: boolean;
  /** Several options may be chosen: the row carries a check box. */
  withCheckBox: boolean;
  /**
   * Called on every press, also for a row that is already chosen; whether that clears or keeps the
   * answer is left to the caller.
   */
  onPress(optionId: string): void;
}

export function OptionRow({ option, color, chosen, withCheckBox, onPress }: OptionRowProps) {
  const press = () => onPress(option.id);
  // Dark step colours (grey, slate) vanish on the dark card: their border and tint are lifted.
  const darkColour = isDarkColour(color);
  // Laid over `styles.row` while the row is chosen, so it must come after it in the style array. A
  // dark colour gets a border lifted by 0.45 and a tint lifted by 0.2 at alpha 0.4; any other
  // colour is used as it is, with the tint at alpha 0.16.
  const chosenStyle = {
    borderColor: darkColour ? lighten(color, 0.45) : color,
    backgroundColor: withAlpha(darkColour ? lighten(color, 0.2) : color, darkColour ? 0.4 : 0.16),
  };
  return (
    <Pressable
      testID={`onboarding-option-${option.id}`}
      role={withCheckBox ? 'checkbox' : 'radio'}
      aria-checked={chosen}
      accessibilityLabel={option.label}
      onPress={press}
      style={({ pressed }) => [styles.row, chosen && chosenStyle, pressed && styles.pressed]}
    >
      <View style={[styles.circle, chosen && { backgroundColor: color }]}>
        <Icon
          name={option.icon}
          size={20}
          color={chosen ? Colors.common.white : ONBOARDING_THEME.textSecondary}
        />
      </View>
      <Text
        variant="body1"
        color={ONBOARDING_THEME.text}
        style={[styles.label, chosen && styles.chosenLabel]}
      >
        {option.label}
      </Text>
      {/* Drawn inside the row, so pressing it presses the row: one control, one focus stop. */}
      {withCheckBox && (
        <Icon
          name={
            chosen
              ? ONBOARDING_CONTROL_ICONS.optionChecked
              : ONBOARDING_CONTROL_ICONS.optionUnchecked
          }
          size={24}
          color={chosen ? Colors.common.white : ONBOARDING_THEME.textMuted}
        />
      )}
    </Pressable>
  );
}

/**
 * `row` keeps its 1.5 border in both states, so choosing an option recolours the edge without
 * shifting the layout.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: ONBOARDING_THEME.border,
    backgroundColor: ONBOARDING_THEME.surfaceRaised,
  },
  pressed: { opacity: 0.8 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  label: { flex: 1 },
  chosenLabel: { fontWeight: '600' },
});
