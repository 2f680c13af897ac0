/**
 * Hooks the authentication flow calls at its steps. They are kept as seams for a diagnostics
 * build and do nothing in this one; the flow writes its own log lines.
 */
import type { AuthState, AuthUser } from './authUtils';

export function trackAuthFlow(_step: string): void {}

export function logAuthStateChange(_account: AuthUser | null, _previous: AuthState): void {}

export function logAuthError(_error: unknown, _step: string): void {}

export function logAuthPerformance(_operation: string, _milliseconds: number): void {}

export function logCompleteAuthState(_state: AuthState): void {}

export function logAuthFlow(_message: string, _details?: unknown): void {}

export function checkFirebaseConfig(): void {}
