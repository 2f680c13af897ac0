import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { OnboardingStep } from '@/constants/onboardingSteps';
import { ONBOARDING_THEME } from '@/constants/onboardingTheme';

import { Icon } from '../Icon';
import { Text } from '../Text';
import { AppIconBadge } from './AppIconBadge';
import { StepContent, type StepContentProps } from './StepContent';

const HEADER_CIRCLE = 84;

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
  return (
    <View style={styles.header}>
      {step.id === 1 ? (
        <AppIconBadge size={HEADER_CIRCLE} color={step.color} />
      ) : (
        <View style={[styles.circle, { backgroundColor: step.color }]}>
          <Icon name={step.icon} size={38} color={Colors.common.white} />
        </View>
      )}
      <Text variant="h2" color={ONBOARDING_THEME.text} style={styles.centred}>
        {step.title}
      </Text>
      <Text variant="h5" color={ONBOARDING_THEME.textSecondary} style={styles.centred}>
        {step.subtitle}
      </Text>
      <Text variant="body1" color={ONBOARDING_THEME.textMuted} style={styles.centred}>
        {step.description}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, gap: 20 },
  header: { alignItems: 'center', gap: 6, paddingHorizontal: 8 },
  circle: {
    width: HEADER_CIRCLE,
    height: HEADER_CIRCLE,
    borderRadius: HEADER_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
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
