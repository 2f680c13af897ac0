/*
 * Leads the user through onboarding, from a short loading delay to the last step. The step number
 * and the answers are held here, while hooks hold the permission statuses, the move between steps
 * and the completion. State goes down to the step view and the navigation row, presses come back
 * as callbacks, and each render works out anew whether the step may be left. As the answers sit
 * above the step view, going back and forth loses none of them.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ONBOARDING_STEP_COUNT, ONBOARDING_STEPS } from '@/constants/onboardingSteps';
import { ONBOARDING_THEME } from '@/constants/onboardingTheme';
import type { OnboardingSelections } from '@/services/cloud/authOnboarding';
import { log } from '@/services/logger';
import {
  canLeaveStep,
  chooseOption,
  INITIAL_SELECTIONS,
  permissionsFromStatuses,
} from '@/services/domain/onboardingAnswers';

import { NavigationRow } from './NavigationRow';
import { OnboardingLoadingView } from './OnboardingLoadingView';
import { OnboardingStepView } from './OnboardingStepView';
import { StepProgress } from './StepProgress';
import { useOnboardingCompletion } from './useOnboardingCompletion';
import { usePermissionRequests } from './usePermissionRequests';
import { useStepTransition } from './useStepTransition';

const PREPARING_MS = 800;

/** The first-run questions, the permission step and the account creation. */
export function OnboardingScreen() {
  const insets = useSafeAreaInsets();
  const [isReady, setReady] = useState(false);
  const [currentStep, setCurrentStep] = useState(1);
  const [selections, setSelections] = useState<OnboardingSelections>(INITIAL_SELECTIONS);
  const { statuses, requesting, handlePermissionRequest } = usePermissionRequests();
  // The statuses change only on the permission step, which reports them whenever they change and
  // when it is entered; so what the screen last heard always equals the statuses themselves.
  const permissionsGranted = useMemo(() => permissionsFromStatuses(statuses), [statuses]);
  const transition = useStepTransition();
  const { isCompleting, completeOnboarding } = useOnboardingCompletion(
    selections,
    permissionsGranted,
  );

  // Steps count from 1 and the array from 0, so step 1 reads index 0. The two move callbacks keep
  // the number within the range, which this lookup relies on.
  const step = ONBOARDING_STEPS[currentStep - 1];

  useEffect(() => {
    // setupOnboarding
    const timer = setTimeout(() => {
      setReady(true);
      log('✅ Onboarding screen ready');
    }, PREPARING_MS);
    // Leaving before the delay is over cancels it, so nothing is set or logged after the unmount.
    return () => clearTimeout(timer);
  }, []);

  // Works on the latest selections instead of those of the last render, so two quick choices both
  // count. The callback is rebuilt with the step, because an answer belongs to the step on show.
  const choose = useCallback(
    (optionId: string) => setSelections((current) => chooseOption(current, step, optionId)),
    [step],
  );
  const goNext = useCallback(() => {
    if (currentStep < ONBOARDING_STEP_COUNT) {
      // The check above keeps a move from starting on the last step. The limit inside guards the
      // number itself, whatever it is when the callback runs: from 6, the smaller of 7 and 6 stays
      // 6.
      transition.move('next', () => setCurrentStep((n) => Math.min(n + 1, ONBOARDING_STEP_COUNT)));
    }
  }, [currentStep, transition]);
  const goPrevious = useCallback(() => {
    if (currentStep > 1) {
      transition.move('previous', () => setCurrentStep((n) => Math.max(n - 1, 1)));
    }
  }, [currentStep, transition]);

  // This return has to stay below all the hooks, because React needs them called in the same order
  // on every render, loading or not.
  if (!isReady) return <OnboardingLoadingView />;

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 16 }]}>
      <View style={styles.content}>
        <StepProgress current={currentStep} total={ONBOARDING_STEP_COUNT} />
        <Animated.View testID="onboarding-step-view" style={[styles.stepArea, transition.style]}>
          <OnboardingStepView
            step={step}
            selections={selections}
            statuses={statuses}
            requesting={requesting}
            onChoose={choose}
            onRequestPermission={handlePermissionRequest}
          />
        </Animated.View>
        <NavigationRow
          color={step.color}
          showPrevious={currentStep > 1}
          isLastStep={currentStep === ONBOARDING_STEP_COUNT}
          canLeave={canLeaveStep(step, selections, statuses)}
          isCompleting={isCompleting}
          bottomInset={insets.bottom}
          onPrevious={goPrevious}
          onNext={goNext}
          onGetStarted={completeOnboarding}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ONBOARDING_THEME.background },
  // On wide windows the cards and buttons keep a readable width, centred.
  content: { flex: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
  stepArea: { flex: 1, paddingHorizontal: 20, paddingTop: 24 },
});
