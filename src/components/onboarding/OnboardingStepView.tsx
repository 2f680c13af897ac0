import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { OnboardingStep } from '@/constants/onboardingSteps';
import { ONBOARDING_THEME } from '@/constants/onboardingTheme';
import { Typography } from '@/constants/Typography';
import {
  FOCUS_TARGET_PROPS,
  moveAccessibilityFocus,
  type FocusTarget,
} from '@/services/device/accessibilityFocus';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';
import { AppIconBadge } from './AppIconBadge';
import { StepContent, type StepContentProps } from './StepContent';

const HEADER_CIRCLE = 84;
const COMPACT_BELOW_HEIGHT = 720;

/** One step: its pictogram in a circle of its colour, the three header lines and its card. */
export function OnboardingStepView(props: StepContentProps) {
  const { step } = props;
  return (
    <View style={styles.container}>
      <StepHeader step={step} />
      <View style={styles.card}>
        <StepContent {...props} />
      </View>
    </View>
  );
}

function StepHeader({ step }: { step: OnboardingStep }) {
  // Short windows keep more room for the card.
  const compact = useWindowDimensions().height < COMPACT_BELOW_HEIGHT;
  const size = compact ? 60 : HEADER_CIRCLE;
  const title = useStepTitleFocus(step.id);
  return (
    <View style={styles.header}>
      <View style={styles.badge}>
        {step.id === 1 ? (
          <AppIconBadge size={size} color={step.color} />
        ) : (
          <View style={[styles.circle, { width: size, height: size, backgroundColor: step.color }]}>
            <Icon name={step.icon} size={size * 0.45} color={Colors.common.white} />
          </View>
        )}
      </View>
      <Text
        ref={title}
        // Always a level-2 heading; short windows only draw it smaller.
        variant="h2"
        color={ONBOARDING_THEME.text}
        style={[compact && Typography.h3, styles.centred]}
        {...FOCUS_TARGET_PROPS}
      >
        {step.title}
      </Text>
      {/* Drawn as a heading would be, but it only goes with the title above it. */}
      <Text
        variant="body1"
        color={ONBOARDING_THEME.textSecondary}
        style={[Typography.h5, styles.centred]}
      >
        {step.subtitle}
      </Text>
      <Text variant="body1" color={ONBOARDING_THEME.textMuted} style={styles.centred}>
        {step.description}
      </Text>
    </View>
  );
}

/**
 * After a move to another step the focus goes to its title, so that a screen reader reads the
 * new step instead of staying on the button that was pressed. The first step keeps the focus
 * where the platform puts it.
 */
function useStepTitleFocus(stepId: number) {
  const title = useRef<FocusTarget>(null);
  const shownStep = useRef(stepId);
  useEffect(() => {
    if (shownStep.current === stepId) return;
    shownStep.current = stepId;
    moveAccessibilityFocus(title.current);
  }, [stepId]);
  return title;
}

const styles = StyleSheet.create({
  container: { flex: 1, gap: 20 },
  header: { alignItems: 'center', gap: 6, paddingHorizontal: 8 },
  badge: { marginBottom: 10 },
  circle: {
    borderRadius: HEADER_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: ONBOARDING_THEME.rim,
  },
  centred: { textAlign: 'center' },
  card: {
    flexShrink: 1,
    padding: 16,
    borderRadius: 20,
    backgroundColor: ONBOARDING_THEME.surface,
    borderWidth: 1,
    borderColor: ONBOARDING_THEME.border,
  },
});
