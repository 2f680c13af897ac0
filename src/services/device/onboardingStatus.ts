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

/** Whether this device's onboarding is done for good; false when the store cannot be read. */
export function isOnboardingCompleted(store: Pick<KeyValueStore, 'getBoolean'>): boolean {
  try {
    return store.getBoolean(ONBOARDING_COMPLETED_KEY) === true;
  } catch {
    return false;
  }
}

export type OnboardingStatus =
  | { kind: 'completed' | 'finishedWithoutAccount' | 'firstStart' }
  | { kind: 'unreadable'; error: unknown };

/**
 * Where this device stands, read without side effects: React may call a render (and a state
 * initializer with it) more than once before it shows anything, so the log waits for
 * `reportOnboardingStatus`.
 */
export function readOnboardingStatus(store: Pick<KeyValueStore, 'getBoolean'>): OnboardingStatus {
  try {
    if (store.getBoolean(ONBOARDING_COMPLETED_KEY) === true) return { kind: 'completed' };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  return { kind: finishedWithoutAccount ? 'finishedWithoutAccount' : 'firstStart' };
}

/**
 * The map's first step, once the map is shown: logs where the device stands and says whether the
 * map stays. A device that has not finished onboarding is sent to it; a store that cannot be read
 * leaves the map where it is.
 */
export function reportOnboardingStatus(status: OnboardingStatus): boolean {
  switch (status.kind) {
    case 'completed':
      logger.info('✅ User has completed onboarding');
      return true;
    case 'finishedWithoutAccount':
      logger.warn('⚠️ Onboarding finished without an account; it is offered again next start');
      return true;
    case 'unreadable':
      logger.warn('Error checking onboarding:', status.error);
      return true;
    case 'firstStart':
      logger.info('🚀 First time user - redirecting to onboarding');
      return false;
  }
}
