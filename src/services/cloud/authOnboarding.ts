/**
 * The onboarding answers handed to the anonymous sign-in, parked in the key-value store until the
 * new account's user document has been written, and the extra fields they give that document.
 */
import { serverTimestamp, type FieldValue } from 'firebase/firestore';

import { logger } from '../logger';
import type { KeyValueStore } from '../device/storage';
import type { OnboardingPayload, PermissionsGranted } from '../domain/onboardingAnswers';

/** The part of the key-value store the parked answers need. */
export type PendingOnboardingStore = Pick<KeyValueStore, 'getString' | 'set' | 'remove'>;

export const PENDING_ONBOARDING_KEY = 'pending_onboarding_data';

export type {
  MeasurementUnit,
  OnboardingPayload,
  OnboardingSelections,
  PermissionsGranted,
} from '../domain/onboardingAnswers';

export interface OnboardingProfileFields {
  role?: string;
  fieldworkEnvironment?: string;
}

export interface OnboardingRecord {
  completed: true;
  completedAt: FieldValue;
  usagePurposes: string[];
  measurementUnit: string;
  permissionsGranted: PermissionsGranted;
}

export interface OnboardingExtra {
  profile: OnboardingProfileFields;
  onboarding: OnboardingRecord;
}

export function savePendingOnboarding(
  store: PendingOnboardingStore,
  payload: OnboardingPayload,
): void {
  store.set(PENDING_ONBOARDING_KEY, JSON.stringify(payload));
}

export function clearPendingOnboarding(store: PendingOnboardingStore): void {
  store.remove(PENDING_ONBOARDING_KEY);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The parked answers, or undefined when there are none. Text that is not an answers record can
 * never become a user document, so it is dropped rather than blocking every later attempt.
 */
export function readPendingOnboarding(
  store: PendingOnboardingStore,
): OnboardingPayload | undefined {
  const text = store.getString(PENDING_ONBOARDING_KEY);
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) return parsed as unknown as OnboardingPayload;
  } catch {
    // handled below
  }
  logger.warn('⚠️ Lithovo: Discarding unreadable pending onboarding data:', text);
  clearPendingOnboarding(store);
  return undefined;
}

function textAnswer(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The answers' permission record with plain booleans; none given means nothing was granted. */
export function normalisePermissions(value: unknown): PermissionsGranted {
  const record = isRecord(value) ? value : {};
  return { location: record.location === true, sensors: record.sensors === true };
}

/**
 * Purposes as a list of texts. Anything else the database could not store (or would store as
 * something other than a list of texts) is left out.
 */
export function purposesOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/**
 * The `profile` and `onboarding` fields of a new user document. Unanswered role or environment
 * are left out: the database refuses undefined values, which would fail the whole document.
 */
export function buildOnboardingExtra(payload: OnboardingPayload): OnboardingExtra {
  const selections: Record<string, unknown> = isRecord(payload.selections)
    ? payload.selections
    : {};
  const profile: OnboardingProfileFields = {};
  const role = textAnswer(selections['2']);
  const environment = textAnswer(selections['3']);
  if (role !== undefined) profile.role = role;
  if (environment !== undefined) profile.fieldworkEnvironment = environment;
  return {
    profile,
    onboarding: {
      completed: true,
      completedAt: serverTimestamp(),
      usagePurposes: purposesOf(selections['4']),
      measurementUnit: textAnswer(selections['6']) ?? 'metric',
      permissionsGranted: normalisePermissions(payload.permissionsGranted),
    },
  };
}
