/**
 * Hooks the authentication flow calls at its steps. They are kept as seams for a diagnostics
 * build and do nothing in this one; the flow writes its own log lines.
 */
import type { AuthState, AuthUser } from './authUtils';

export function trackAuthFlow(_step: string): void {}

export function logAuthStateChange(_account: AuthUser | null, _previous: AuthState): void {}

export function logAuthError(_error: unknown, _step: string): void {}

/**
 * A seam of the diagnostics build, like the hooks above; nothing calls it in this one.
 * @public
 */
export function logAuthPerformance(_operation: string, _milliseconds: number): void {}

/**
 * A seam of the diagnostics build; nothing calls it in this one.
 * @public
 */
export function logCompleteAuthState(_state: AuthState): void {}

/**
 * A seam of the diagnostics build; nothing calls it in this one.
 * @public
 */
export function logAuthFlow(_message: string, _details?: unknown): void {}

/**
 * A seam of the diagnostics build; nothing calls it in this one.
 * @public
 */
export function checkFirebaseConfig(): void {}
