/**
 * The shared authentication service for every screen: `AuthProvider` owns one session for its
 * lifetime and `useAuth` reaches it from any screen below.
 */
import type { Auth } from 'firebase/auth';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { OnboardingPayload } from '@/services/cloud/authOnboarding';
import { createAuthSession, type SignInOutcome } from '@/services/cloud/authSession';
import { deviceAccountUid, type AuthState } from '@/services/domain/authUtils';
import { getCloudAuth } from '@/services/cloud/firebaseApp';
import { storage } from '@/services/device/storage';

export interface AuthContextValue extends AuthState {
  /**
   * Whose markers the device shows and saves: the signed-in account, or while the
   * authentication service has not answered yet, the account signed in when the app last ran.
   */
  accountUid: string | null;
  signInAnonymously(payload?: OnboardingPayload | null): Promise<SignInOutcome>;
  signOut(): Promise<void>;
  clearError(): void;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export interface AuthProviderProps {
  children: ReactNode;
  /** The SDK instance to follow; the app's own cloud project when not given. */
  auth?: Auth;
}

export function AuthProvider({ children, auth }: AuthProviderProps) {
  const [session] = useState(() => createAuthSession(() => auth ?? getCloudAuth(), storage));
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);

  useEffect(() => session.start(), [session]);

  const value = useMemo<AuthContextValue>(
    () => ({
      ...state,
      accountUid: deviceAccountUid(state, session.lastAccountUid),
      signInAnonymously: session.signInAnonymously,
      signOut: session.signOut,
      clearError: session.clearError,
    }),
    [state, session],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
