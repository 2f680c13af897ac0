/**
 * The authentication service behind `AuthProvider`: it holds the account state, follows the
 * account reports, makes sure every signed-in account has its user document, keeps the signed-in
 * account's uid on the device, and signs in anonymously or out on request. No operation fails to
 * its caller; failures land in `error`.
 */
import {
  onAuthStateChanged,
  signInAnonymously as signInWithAuth,
  signOut as signOutOfAuth,
  type Auth,
  type User,
} from 'firebase/auth';

import { logAuthError, logAuthStateChange, trackAuthFlow } from '../domain/authFlowLog';
import {
  buildOnboardingExtra,
  clearPendingOnboarding,
  readPendingOnboarding,
  savePendingOnboarding,
  type OnboardingPayload,
  type PendingOnboardingStore,
} from './authOnboarding';
import { INITIAL_AUTH_STATE, signInErrorMessage, type AuthState } from '../domain/authUtils';
import { logger } from '../logger';
import { createUserDocument } from './userDocumentService';
import { trackUserDocumentWrite } from './userDocumentReadiness';

export type SignInOutcome = { signedIn: true } | { signedIn: false; error: string };

export type AuthStateListener = (state: AuthState) => void;

/**
 * The key-value store key of the uid of the account last signed in on this device: while the
 * authentication service has not yet answered at a start, the app works for that account.
 */
export const LAST_ACCOUNT_KEY = 'last_account_uid';

export interface AuthSession {
  getState(): AuthState;
  /** The uid of the account signed in when the app last ran, as kept on the device at start. */
  readonly lastAccountUid: string | null;
  /** Calls the listener after every change of the state; returns the unsubscribe function. */
  subscribe(listener: AuthStateListener): () => void;
  /** Starts following account reports; returns the function that stops it. */
  start(): () => void;
  /** Never fails: a failure ends in the state's `error` and in the outcome. */
  signInAnonymously(payload?: OnboardingPayload | null): Promise<SignInOutcome>;
  signOut(): Promise<void>;
  clearError(): void;
}

/**
 * `getAuth` is asked for the SDK instance only when it is first needed, so a session can be made
 * while a screen tree is built (also during static web rendering).
 */
export function createAuthSession(
  getAuth: () => Auth,
  pendingStore: PendingOnboardingStore,
): AuthSession {
  let state: AuthState = INITIAL_AUTH_STATE;
  const listeners = new Set<AuthStateListener>();
  const lastAccountUid = pendingStore.getString(LAST_ACCOUNT_KEY) || null;

  function update(changes: Partial<AuthState>): void {
    state = { ...state, ...changes };
    for (const listener of listeners) listener(state);
  }

  async function ensureUserDocument(account: User): Promise<void> {
    trackAuthFlow('Creating/updating user document in Firestore');
    try {
      const payload = readPendingOnboarding(pendingStore);
      const extra = payload ? buildOnboardingExtra(payload) : {};
      if (payload) logger.info('✅ Lithovo: Onboarding data included in user document creation');
      const write = createUserDocument(account, extra);
      trackUserDocumentWrite(account.uid, write);
      await write;
      // Only now are the answers safe in the cloud; a failed write keeps them for the next report.
      if (payload) clearPendingOnboarding(pendingStore);
      trackAuthFlow('User document created/updated successfully');
    } catch (error) {
      logger.error('❌ Lithovo: Failed to create/update user document:', error);
      logAuthError(error, 'User document creation');
    }
  }

  function onAccountReport(account: User | null): void {
    logAuthStateChange(account, state);
    if (account) pendingStore.set(LAST_ACCOUNT_KEY, account.uid);
    else pendingStore.remove(LAST_ACCOUNT_KEY);
    update({ user: account, isAuthenticated: account !== null, isLoading: false, error: null });
    if (account) void ensureUserDocument(account);
  }

  return {
    getState: () => state,
    lastAccountUid,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    start() {
      trackAuthFlow('Auth state listener started');
      logger.info('Auth state listener started');
      return onAuthStateChanged(getAuth(), onAccountReport);
    },

    async signInAnonymously(payload) {
      logger.info('✅ Lithovo: Signing in anonymously');
      trackAuthFlow('Anonymous sign-in attempt');
      update({ error: null });
      if (payload) {
        savePendingOnboarding(pendingStore, payload);
        logger.info('✅ Lithovo: Onboarding data saved for user document creation');
      }
      try {
        await signInWithAuth(getAuth());
        logger.info('✅ Lithovo: Anonymous authentication successful');
        trackAuthFlow('Anonymous sign-in successful');
        return { signedIn: true };
      } catch (error) {
        logger.error('❌ Lithovo: Anonymous authentication failed:', error);
        logAuthError(error, 'Anonymous sign-in');
        if (payload) clearPendingOnboarding(pendingStore);
        const message = signInErrorMessage(error);
        update({ error: message, isLoading: false });
        return { signedIn: false, error: message };
      }
    },

    async signOut() {
      trackAuthFlow('Sign out attempt');
      update({ error: null });
      try {
        await signOutOfAuth(getAuth());
        logger.info('✅ Lithovo: User signed out successfully');
        trackAuthFlow('Sign out successful');
      } catch (error) {
        logger.error('❌ Lithovo: Sign out failed:', error);
        logAuthError(error, 'Sign out');
        update({ error: 'Sign out failed' });
      }
    },

    clearError() {
      update({ error: null });
    },
  };
}
