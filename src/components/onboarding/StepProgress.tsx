/*
 * Shows how far the user is in the onboarding, once as text and once as a row of dots. Everything
 * is computed from `current` and `total`, both counted from 1, with no state kept. Each dot
 * compares its own number with `current` to pick its look, and each connector does the same with
 * the number of the dot it leads to.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { ONBOARDING_CONTROL_ICONS } from '@/constants/onboardingSteps';
import { ONBOARDING_THEME } from '@/constants/onboardingTheme';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

/**
 * Also halved for the dot's radius, so a change here keeps the dots round.
 */
const DOT_SIZE = 28;

/** "Step n of total" and a row of numbered dots joined by short connectors. */
export function StepProgress({ current, total }: { current: number; total: number }) {
  // The index starts at 0, so 1 is added: a total of 4 gives 1, 2, 3, 4.
  const steps = Array.from({ length: total }, (_, index) => index + 1);
  // Shared by the visible text and the progress bar's spoken value, so the two cannot differ.
  const line = `Step ${current} of ${total}`;
  // A connector is drawn before each dot but the first, so 4 steps have 3 connectors. With
  // `current` at 3, the connectors leading to 2 and 3 are coloured and the one leading to 4 is
  // not.
  return (
    <View style={styles.container}>
      <Text variant="body2" color={ONBOARDING_THEME.textSecondary} style={styles.line}>
        {line}
      </Text>
      {/* One element that states the step, instead of twelve dots, numbers and check marks. */}
      <View
        style={styles.dots}
        testID="onboarding-progress"
        accessible
        role="progressbar"
        accessibilityLabel="Onboarding progress"
        aria-valuemin={1}
        aria-valuemax={total}
        aria-valuenow={current}
        aria-valuetext={line}
      >
        {steps.map((step) => (
          <Fragment key={step}>
            {step > 1 && (
              <View
                style={[styles.connector, step <= current && styles.connectorDone]}
                testID={`step-connector-${step}`}
              />
            )}
            <StepDot step={step} current={current} />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * With `current` at 3, dot 2 is done and shows a check mark, dot 3 is reached and shows its number
 * with a glow, and dot 4 shows a muted number on the plain surface. The current step is reached
 * but not done, which is why two comparisons are needed.
 */
function StepDot({ step, current }: { step: number; current: number }) {
  const reached = step <= current;
  const done = step < current;
  return (
    <View
      testID={`step-dot-${step}`}
      style={[styles.dot, reached && styles.dotReached, step === current && styles.dotCurrent]}
    >
      {done ? (
        <Icon name={ONBOARDING_CONTROL_ICONS.stepDone} size={15} color={Colors.common.white} />
      ) : (
        <Text
          variant="caption"
          color={reached ? ONBOARDING_THEME.text : ONBOARDING_THEME.textMuted}
          style={styles.number}
        >
          {String(step)}
        </Text>
      )}
    </View>
  );
}

/**
 * `dotReached` and `dotCurrent` are layered over `dot` in that order; the current dot takes all
 * three, the glow being the only thing that sets it apart from the filled dots before it.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', gap: 12 },
  line: { letterSpacing: 0.4 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  connector: {
    width: 14,
    height: 2,
    borderRadius: 1,
    backgroundColor: ONBOARDING_THEME.border,
  },
  connectorDone: { backgroundColor: ONBOARDING_THEME.progress },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ONBOARDING_THEME.surface,
    borderWidth: 2,
    borderColor: ONBOARDING_THEME.border,
  },
  dotReached: {
    backgroundColor: ONBOARDING_THEME.progress,
    borderColor: Colors.common.white,
  },
  dotCurrent: {
    boxShadow: '0 0 10px 3px rgba(255, 255, 255, 0.35)',
  },
  number: { fontWeight: '600', lineHeight: 16 },
});
