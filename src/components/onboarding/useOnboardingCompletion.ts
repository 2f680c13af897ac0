/*
 * Finishes the onboarding: it writes the answers to the device, applies the chosen unit, signs in
 * anonymously if there is no account, and then replaces the current route with the map. The local
 * writes come before the sign-in, so the answers stay on the device when it fails. A failed
 * sign-in still leads to the map, but only through the button of an alert.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { useSettings } from '@/context/SettingsContext';
import { showAlert } from '@/services/device/alerts';
import type { OnboardingSelections, PermissionsGranted } from '@/services/cloud/authOnboarding';
import { log, logger } from '@/services/logger';
import { selectionsToJson, unitOfSelections } from '@/services/domain/onboardingAnswers';
import {
  markOnboardingFinishedWithoutAccount,
  ONBOARDING_COMPLETED_KEY,
  ONBOARDING_SELECTIONS_KEY,
} from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';

/** The error of a sign-in that did not give an account, or null when it did. */
async function signInError(signIn: () => Promise<{ signedIn: boolean; error?: string }>) {
  // Turns both kinds of failure, a result without an account and a thrown error, into a returned
  // value, so that the caller handles them in one place. Only null means success.
  try {
    const outcome = await signIn();
    return outcome.signedIn ? null : (outcome.error ?? 'Sign-in failed');
  } catch (error) {
    return error;
  }
}

/**
 * "Get Started": stores the answers and the unit, creates the account with them and opens the
 * map. Runs once at a time however fast the button is pressed.
 */
export function useOnboardingCompletion(
  selections: OnboardingSelections,
  permissionsGranted: PermissionsGranted,
) {
  const router = useRouter();
  const { isAuthenticated, isLoading, signInAnonymously } = useAuth();
  const { updateMeasurementUnit } = useSettings();
  // A ref changes at once, while `isCompleting` changes with the next render. Two presses before
  // that render would both read the old state, but the second already finds the ref true and
  // returns.
  const completing = useRef(false);
  const [isCompleting, setCompleting] = useState(false);

  const completeOnboarding = useCallback(async () => {
    if (completing.current) return;
    completing.current = true;
    setCompleting(true);
    // Replaces the route instead of pushing, so going back does not return to the onboarding.
    const openMap = () => router.replace('/');
    try {
      storage.set(ONBOARDING_COMPLETED_KEY, true);
      storage.set(ONBOARDING_SELECTIONS_KEY, selectionsToJson(selections));
      const unit = unitOfSelections(selections);
      // Without a unit among the answers the current setting is left alone.
      if (unit !== undefined) updateMeasurementUnit(unit);
      log('✅ Onboarding completed with selections:', selections);

      // Skipped when an account exists or its state is still loading; both go straight to the map.
      if (!isAuthenticated && !isLoading) {
        log('🔐 Starting authentication after onboarding completion...');
        const error = await signInError(() =>
          signInAnonymously({ selections, permissionsGranted }),
        );
        if (error !== null) {
          // Without an account nothing can be saved: the next start offers onboarding again.
          storage.remove(ONBOARDING_COMPLETED_KEY);
          markOnboardingFinishedWithoutAccount();
          logger.error('❌ Authentication failed after onboarding:', error);
          showAlert(
            'Authentication Notice',
            'Authentication failed, but you can still use the app. Some features may be limited.',
            [{ text: 'Continue', onPress: openMap }],
          );
          // Leaves without opening the map, since the alert's button does that. The `finally`
          // block still runs.
          return;
        }
        log('✅ Authentication successful with onboarding data');
      }
      openMap();
    } catch (error) {
      logger.error('❌ Error completing onboarding:', error);
      showAlert('Error', 'Could not save your preferences. Please try again.', [{ text: 'OK' }]);
    } finally {
      // Reached after success, the early return and an exception alike, so the button can be used
      // again in each case.
      completing.current = false;
      setCompleting(false);
    }
  }, [
    isAuthenticated,
    isLoading,
    permissionsGranted,
    router,
    selections,
    signInAnonymously,
    updateMeasurementUnit,
  ]);

  return { isCompleting, completeOnboarding };
}
