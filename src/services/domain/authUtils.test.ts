/*
 * Runs the pure account and state helpers over tables of inputs and compares the exact text,
 * colour or date they return. The display, status and time tables build on one small anonymous
 * account, spreading extra fields over it where a case needs them. Time cases measure against a
 * fixed moment handed to the helper, so results don't depend on the clock. The last group spreads
 * the initial state into signed-in and signed-out ones to pin down when the remembered uid may
 * stand in for an account.
 */
import {
  deviceAccountUid,
  getAuthStatusColor,
  getAuthStatusIcon,
  getSessionDuration,
  getUserCreationTime,
  getUserDisplayName,
  getUserLastSignInTime,
  formatUserId,
  isAnonymousUser,
  signInErrorMessage,
  validateAuthState,
  INITIAL_AUTH_STATE,
  type AuthState,
  type AuthUser,
} from './authUtils';

/**
 * Eleven characters, so the cut to eight shows; with no metadata it also serves as the account
 * without a sign-in time.
 */
const anonymous: AuthUser = { uid: 'abcdefghijk', isAnonymous: true };

describe('account display', () => {
  // The name falls from displayName to email to the short id. Empty strings count as missing, and
  // a uid shorter than eight characters stays whole.
  it.each([
    [null, 'anonymous', 'Anonymous User'],
    [anonymous, 'abcdefgh', 'Anonymous (abcdefgh)'],
    [{ uid: 'abc', isAnonymous: true, displayName: '', email: '' }, 'abc', 'Anonymous (abc)'],
    [{ uid: 'zyxwvutsrq', isAnonymous: false }, 'zyxwvuts', 'User zyxwvuts'],
    [{ ...anonymous, email: 'ada@example.org' }, 'abcdefgh', 'ada@example.org'],
    [{ ...anonymous, displayName: 'Ada', email: 'ada@example.org' }, 'abcdefgh', 'Ada'],
  ])('%j → id %s, name %s', (account, shortId, name) => {
    expect(formatUserId(account)).toBe(shortId);
    expect(getUserDisplayName(account)).toBe(name);
  });

  // The two checks are independent: an empty uid still reads as anonymous but is not valid.
  it.each([
    [null, false, false],
    [anonymous, true, true],
    [{ uid: '', isAnonymous: true }, true, false],
    [{ uid: 'u1', isAnonymous: false }, false, true],
  ])('%j: anonymous %p, valid %p', (account, anonymousFlag, valid) => {
    expect(isAnonymousUser(account)).toBe(anonymousFlag);
    expect(validateAuthState(account)).toBe(valid);
  });
});

describe('status', () => {
  // Loading wins over the other flags. Once signed in, only a permission of false turns the colour
  // amber; null counts as not yet known, and the icon ignores permission.
  it.each([
    [false, true, undefined, 'hourglass', '#ffb400'],
    [true, true, false, 'hourglass', '#ffb400'],
    [true, false, null, 'checkmark-circle', '#00a699'],
    [true, false, true, 'checkmark-circle', '#00a699'],
    [true, false, false, 'checkmark-circle', '#ffb400'],
    [false, false, true, 'alert-circle', '#ff5a5f'],
    [false, false, false, 'alert-circle', '#ff5a5f'],
  ])(
    'signed in %p, loading %p, location %p → %s %s',
    (isAuthenticated, isLoading, permission, icon, color) => {
      expect(getAuthStatusIcon(isAuthenticated, isLoading)).toBe(icon);
      expect(getAuthStatusColor(isAuthenticated, isLoading, permission)).toBe(color);
    },
  );

  // A code without its own message, such as too-many-requests, gets the general text, as does an
  // error carrying no code.
  it.each([
    [
      'auth/operation-not-allowed',
      'Anonymous authentication not enabled. Please enable it in Firebase Console.',
    ],
    [
      'auth/admin-restricted-operation',
      'Anonymous authentication not enabled. Please enable it in Firebase Console.',
    ],
    ['auth/network-request-failed', 'Network error. Please check your internet connection.'],
    ['auth/too-many-requests', 'Authentication failed'],
    [undefined, 'Authentication failed'],
  ])('sign-in failure %s → %s', (code, message) => {
    expect(signInErrorMessage(code ? { code, message: 'x' } : new Error('no code'))).toBe(message);
  });
});

describe('times', () => {
  const now = new Date('2025-03-10T12:00:00Z');
  // toUTCString drops milliseconds, so ages should be whole seconds to come back exactly.
  const signedInAgo = (ms: number): AuthUser => ({
    ...anonymous,
    metadata: { lastSignInTime: new Date(now.getTime() - ms).toUTCString() },
  });
  const minute = 60_000;

  // Each unit is rounded down: 23 h 59 min is 1439 minutes, and 1439 / 60 gives 23h; 47 hours give
  // 1d.
  it.each([
    [30_000, 'Just now'],
    [59 * minute, '59m ago'],
    [60 * minute, '1h ago'],
    [23 * 60 * minute + 59 * minute, '23h ago'],
    [47 * 60 * minute, '1d ago'],
    [72 * 60 * minute, '3d ago'],
  ])('signed in %p ms ago → %s', (ago, text) => {
    expect(getSessionDuration(signedInAgo(ago), now)).toBe(text);
  });

  it.each([[null], [anonymous], [{ ...anonymous, metadata: { lastSignInTime: 'not a time' } }]])(
    'without a readable last sign-in time %j → Unknown',
    (account) => {
      expect(getSessionDuration(account, now)).toBe('Unknown');
      expect(getUserLastSignInTime(account)).toBeUndefined();
    },
  );

  it('reads the creation time', () => {
    const account = { ...anonymous, metadata: { creationTime: 'Mon, 10 Mar 2025 11:00:00 GMT' } };
    expect(getUserCreationTime(account)?.toISOString()).toBe('2025-03-10T11:00:00.000Z');
    expect(getUserCreationTime(null)).toBeUndefined();
  });
});

describe('the account the device works for', () => {
  const signedIn: AuthState = {
    ...INITIAL_AUTH_STATE,
    user: anonymous,
    isLoading: false,
    isAuthenticated: true,
  };
  const signedOut: AuthState = { ...INITIAL_AUTH_STATE, isLoading: false };
  // The last uid counts only while isLoading is true; a finished sign-out or failure gives null
  // even though one is remembered.
  it.each<[string, AuthState, string | null, string | null]>([
    ['waiting for the first report, the last account', INITIAL_AUTH_STATE, 'last-uid', 'last-uid'],
    ['waiting for the first report on a first start, none', INITIAL_AUTH_STATE, null, null],
    ['signed in, that account whatever ran last', signedIn, 'last-uid', 'abcdefghijk'],
    ['signed out, none: the last account is not restored', signedOut, 'last-uid', null],
    [
      'after a failed sign-in, none',
      { ...signedOut, error: 'Authentication failed' },
      'last-uid',
      null,
    ],
  ])('%s', (_name, state, lastUid, expected) => {
    expect(deviceAccountUid(state, lastUid)).toBe(expected);
  });
});
