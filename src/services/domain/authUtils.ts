/**
 * The account and authentication-state types, the error codes the app names, and small pure
 * helpers that turn an account or a state into something to show.
 */

/** The signed-in account as the authentication service reports it (the fields the app reads). */
export interface AuthUser {
  uid: string;
  isAnonymous: boolean;
  displayName?: string | null;
  email?: string | null;
  photoURL?: string | null;
  metadata?: {
    creationTime?: string | null;
    lastSignInTime?: string | null;
  };
}

export interface AuthState {
  user: AuthUser | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  error: string | null;
}

export const INITIAL_AUTH_STATE: AuthState = {
  user: null,
  isLoading: true,
  isAuthenticated: false,
  error: null,
};

/**
 * The account the device works for: the signed-in one; while the authentication service has not
 * yet answered, the one signed in when the app last ran (`lastUid`), so that its markers waiting
 * on the device are shown and new ones saved for it. Signed out, none.
 */
export function deviceAccountUid(state: AuthState, lastUid: string | null): string | null {
  if (state.isAuthenticated && state.user) return state.user.uid;
  return state.isLoading ? lastUid : null;
}

/**
 * The authentication error codes this system names.
 * @public
 */
export const AUTH_ERROR_CODES = {
  OPERATION_NOT_ALLOWED: 'auth/operation-not-allowed',
  // What current servers answer when the anonymous provider is switched off.
  ADMIN_RESTRICTED_OPERATION: 'auth/admin-restricted-operation',
  NETWORK_REQUEST_FAILED: 'auth/network-request-failed',
  TOO_MANY_REQUESTS: 'auth/too-many-requests',
  INTERNAL_ERROR: 'auth/internal-error',
} as const;

/** The text a failed anonymous sign-in leaves in the state's `error`. */
export function signInErrorMessage(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null && 'code' in error
      ? (error as { code: unknown }).code
      : undefined;
  switch (code) {
    case AUTH_ERROR_CODES.OPERATION_NOT_ALLOWED:
    case AUTH_ERROR_CODES.ADMIN_RESTRICTED_OPERATION:
      return 'Anonymous authentication not enabled. Please enable it in Firebase Console.';
    case AUTH_ERROR_CODES.NETWORK_REQUEST_FAILED:
      return 'Network error. Please check your internet connection.';
    default:
      return 'Authentication failed';
  }
}

export function formatUserId(account: AuthUser | null | undefined): string {
  return account ? account.uid.slice(0, 8) : 'anonymous';
}

/**
 * Part of the account helpers; no screen shows the account's name at present.
 * @public
 */
export function getUserDisplayName(account: AuthUser | null | undefined): string {
  if (!account) return 'Anonymous User';
  if (account.displayName) return account.displayName;
  if (account.email) return account.email;
  const shortId = formatUserId(account);
  return account.isAnonymous ? `Anonymous (${shortId})` : `User ${shortId}`;
}

/**
 * Part of the account helpers.
 * @public
 */
export function isAnonymousUser(account: AuthUser | null | undefined): boolean {
  return account ? account.isAnonymous : false;
}

export type AuthStatusIcon = 'hourglass' | 'checkmark-circle' | 'alert-circle';

/**
 * Part of the account helpers; the status dot shows the state by colour.
 * @public
 */
export function getAuthStatusIcon(isAuthenticated: boolean, isLoading: boolean): AuthStatusIcon {
  if (isLoading) return 'hourglass';
  return isAuthenticated ? 'checkmark-circle' : 'alert-circle';
}

/** `hasLocationPermission` null or undefined means "not yet known"; only false is a refusal. */
export function getAuthStatusColor(
  isAuthenticated: boolean,
  isLoading: boolean,
  hasLocationPermission?: boolean | null,
): string {
  if (isLoading) return '#ffb400';
  if (isAuthenticated) return hasLocationPermission === false ? '#ffb400' : '#00a699';
  return '#ff5a5f';
}

function toDate(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Part of the account helpers.
 * @public
 */
export function getUserCreationTime(account: AuthUser | null | undefined): Date | undefined {
  return toDate(account?.metadata?.creationTime);
}

export function getUserLastSignInTime(account: AuthUser | null | undefined): Date | undefined {
  return toDate(account?.metadata?.lastSignInTime);
}

/**
 * Part of the account helpers.
 * @public
 */
export function getSessionDuration(
  account: AuthUser | null | undefined,
  now: Date = new Date(),
): string {
  const lastSignIn = getUserLastSignInTime(account);
  if (!lastSignIn) return 'Unknown';
  const minutes = Math.floor((now.getTime() - lastSignIn.getTime()) / 60000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}

/**
 * Part of the account helpers.
 * @public
 */
export function validateAuthState(account: AuthUser | null | undefined): boolean {
  return !!account && account.uid !== '';
}
