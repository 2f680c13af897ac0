/*
 * Draws the bottom row of the onboarding: a way back on the left and one main button on the right.
 * The row keeps no state; the parent passes in the step's situation and gets the presses back
 * through callbacks. On the last step the main button changes its label, icon, test id and
 * callback together, and shows a spinner while the setup runs.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { textColorOn } from '@/constants/colorContrast';
import { ONBOARDING_CONTROL_ICONS } from '@/constants/onboardingSteps';
import { ONBOARDING_THEME } from '@/constants/onboardingTheme';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

export interface NavigationRowProps {
  color: string;
  showPrevious: boolean;
  isLastStep: boolean;
  canLeave: boolean;
  isCompleting: boolean;
  /**
   * Added to the row's own 16 of bottom padding, so an inset of 34 gives 50.
   */
  bottomInset: number;
  onPrevious(): void;
  onNext(): void;
  onGetStarted(): void;
}

export function NavigationRow({
  color,
  showPrevious,
  isLastStep,
  canLeave,
  isCompleting,
  bottomInset,
  onPrevious,
  onNext,
  onGetStarted,
}: NavigationRowProps) {
  // isCompleting blocks the button on the last step only, while canLeave being false blocks it on
  // every step. Neither affects the previous button.
  const disabled = !canLeave || (isLastStep && isCompleting);
  // A disabled button drops the step's colour for a fixed ground, so its text cannot take the
  // colour chosen to contrast with the step's.
  const textColor = disabled ? ONBOARDING_THEME.disabledText : textColorOn(color);
  return (
    <View style={[styles.row, { paddingBottom: bottomInset + 16 }]}>
      {showPrevious ? (
        <Pressable
          testID="onboarding-previous"
          role="button"
          onPress={onPrevious}
          style={({ pressed }) => [styles.button, styles.previous, pressed && styles.pressed]}
        >
          <Icon name={ONBOARDING_CONTROL_ICONS.previous} size={20} color={ONBOARDING_THEME.text} />
          <Text variant="button" color={ONBOARDING_THEME.text}>
            Previous
          </Text>
        </Pressable>
      ) : (
        <View />
      )}
      <Pressable
        testID={isLastStep ? 'onboarding-get-started' : 'onboarding-next'}
        role="button"
        // Both platforms take the states from these; the web's Pressable also from `disabled`.
        aria-disabled={disabled}
        aria-busy={isLastStep && isCompleting}
        disabled={disabled}
        onPress={isLastStep ? onGetStarted : onNext}
        style={({ pressed }) => [
          styles.button,
          styles.primary,
          disabled ? styles.disabled : { backgroundColor: color },
          pressed && styles.pressed,
        ]}
      >
        {isLastStep && isCompleting ? (
          <>
            <ActivityIndicator size="small" color={textColor} aria-hidden />
            <Text variant="button" color={textColor}>
              Setting up...
            </Text>
          </>
        ) : (
          <>
            <Text variant="button" color={textColor}>
              {isLastStep ? 'Get Started' : 'Next'}
            </Text>
            <Icon
              name={
                isLastStep ? ONBOARDING_CONTROL_ICONS.getStarted : ONBOARDING_CONTROL_ICONS.next
              }
              size={20}
              color={textColor}
            />
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `space-between` needs two children to hold the main button at the right, hence the empty view
 * when there is no previous button. `disabled` is applied after `primary`, so its transparent
 * border wins.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 12,
    paddingHorizontal: 20,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 50,
    paddingHorizontal: 22,
    borderRadius: 25,
  },
  previous: { borderWidth: 1.5, borderColor: ONBOARDING_THEME.rim },
  primary: {
    borderWidth: 1,
    borderColor: ONBOARDING_THEME.rim,
    minWidth: 140,
    justifyContent: 'center',
  },
  disabled: {
    backgroundColor: ONBOARDING_THEME.disabledButton,
    borderColor: 'transparent',
  },
  pressed: { opacity: 0.8 },
});
