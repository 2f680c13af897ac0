/**
 * Whether this device has finished onboarding. The stored flag says so for good; a run whose
 * onboarding ended without an account is let through to the map for this run only, so the next
 * start offers onboarding (and with it the account) again.
 */
import { logger } from '../logger';
import type { KeyValueStore } from './storage';

export const ONBOARDING_COMPLETED_KEY = 'onboarding_completed';
export const ONBOARDING_SELECTIONS_KEY = 'onboarding_selections';

let finishedWithoutAccount = false;

export function markOnboardingFinishedWithoutAccount(): void {
  finishedWithoutAccount = true;
}

/**
 * For tests that start a new run.
 * Tests start a new run of the app with it.
 * @public
 */
export function resetOnboardingRun(): void {
  finishedWithoutAccount = false;
}

/**
 * The map's first step: a device that has not finished onboarding is sent to it. A store that
 * cannot be read leaves the map where it is. Says whether the map stays.
 */
export function checkOnboarding(
  store: Pick<KeyValueStore, 'getBoolean'>,
  openOnboarding: () => void,
): boolean {
  try {
    if (store.getBoolean(ONBOARDING_COMPLETED_KEY) === true) {
      logger.info('✅ User has completed onboarding');
    } else if (finishedWithoutAccount) {
      logger.warn('⚠️ Onboarding finished without an account; it is offered again next start');
    } else {
      logger.info('🚀 First time user - redirecting to onboarding');
      openOnboarding();
      return false;
    }
  } catch (error) {
    logger.warn('Error checking onboarding:', error);
  }
  return true;
}
