/**
 * One document per account in "users", keyed by uid: creation, activity, device, onboarding
 * answers and the running counts. Statistics updates never fail to their caller; they log.
 */
import {
  doc,
  getDoc,
  getDocFromServer,
  increment,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Timestamp,
  type WriteBatch,
} from 'firebase/firestore';

import { normalisePermissions, purposesOf, type OnboardingSelections } from './authOnboarding';
import type { AuthUser } from '../domain/authUtils';
import { getDeviceInfo } from '../device/deviceInfo';
import { getCloudDb } from './firebaseApp';
import { logger } from '../logger';
import { COLLECTIONS } from '../domain/userDocumentConstants';

export { COLLECTIONS } from '../domain/userDocumentConstants';

export interface UserLocation {
  latitude: number;
  longitude: number;
  timestamp?: Timestamp;
}

export interface UserDocument {
  uid: string;
  isAnonymous: boolean;
  createdAt?: Timestamp;
  lastActiveAt?: Timestamp;
  deviceInfo: { platform: string; os: string; appVersion: string };
  profile: {
    displayName: string;
    email: string;
    photoURL: string;
    role?: string;
    fieldworkEnvironment?: string;
  };
  stats: { markersCreated: number; measurementsTaken: number; lastLocation?: UserLocation };
  onboarding?: {
    completed: boolean;
    completedAt?: Timestamp;
    usagePurposes: string[];
    measurementUnit: string;
    permissionsGranted: { location: boolean; sensors: boolean };
    role?: string;
    fieldworkEnvironment?: string;
  };
  isActive?: boolean;
  passiveAt?: Timestamp;
  [field: string]: unknown;
}

/** Fields added to a new user document: `profile` members merge into its profile. */
export interface UserDocumentExtra {
  profile?: Record<string, unknown>;
  [field: string]: unknown;
}

function userRef(uid: string) {
  return doc(getCloudDb(), COLLECTIONS.USERS, uid);
}

export function createBatchWriter(): WriteBatch {
  return writeBatch(getCloudDb());
}

/** The account's document, or none when it has none; fails when it cannot be read. */
export async function getUserDocument(uid: string): Promise<UserDocument | null> {
  try {
    const snapshot = await getDocFromServer(userRef(uid));
    return snapshot.exists() ? (snapshot.data() as UserDocument) : null;
  } catch (error) {
    logger.error('❌ Lithovo: Failed to get user document:', error);
    throw error;
  }
}

/**
 * Makes sure the account has its document: a new one gets the extra fields, an existing one only
 * a fresh `lastActiveAt`. Fails when the account is missing or the read or the write fails.
 */
export async function createUserDocument(
  account: AuthUser | null | undefined,
  extra: UserDocumentExtra = {},
): Promise<void> {
  if (!account) throw new Error('User object is required to create user document');
  const ref = userRef(account.uid);
  const existing = await getDoc(ref);
  if (existing.exists()) {
    await updateUserLastActive(account.uid);
    logger.info('✅ Lithovo: User document exists, updated last active time');
    return;
  }
  const { profile: extraProfile, ...rest } = extra;
  const document: DocumentData = {
    uid: account.uid,
    isAnonymous: account.isAnonymous,
    createdAt: serverTimestamp(),
    lastActiveAt: serverTimestamp(),
    deviceInfo: getDeviceInfo(),
    profile: {
      displayName: account.displayName ?? '',
      email: account.email ?? '',
      photoURL: account.photoURL ?? '',
      ...extraProfile,
    },
    stats: { markersCreated: 0, measurementsTaken: 0 },
    ...rest,
  };
  try {
    await setDoc(ref, document);
  } catch (error) {
    logger.error('❌ Lithovo: Failed to create user document:', error);
    throw error;
  }
  logger.info(`✅ Lithovo: User document created for ${account.uid.slice(0, 8)}`);
}

export async function updateUserLastActive(uid: string): Promise<void> {
  try {
    await updateDoc(userRef(uid), { lastActiveAt: serverTimestamp() });
  } catch (error) {
    logger.error('❌ Lithovo: Failed to update user last active time:', error);
  }
}

/**
 * Part of the user document service's interface; the app's counters are raised by their own
 * operations.
 * @public
 */
export async function updateUserStats(uid: string, stats: Record<string, unknown>): Promise<void> {
  try {
    const changes: Record<string, unknown> = {};
    for (const [member, value] of Object.entries(stats)) changes[`stats.${member}`] = value;
    await updateDoc(userRef(uid), changes);
    logger.info('✅ Lithovo: User stats updated');
  } catch (error) {
    logger.error('❌ Lithovo: Failed to update user stats:', error);
  }
}

export async function incrementUserMarkerCount(uid: string): Promise<void> {
  try {
    await updateDoc(userRef(uid), {
      'stats.markersCreated': increment(1),
      lastActiveAt: serverTimestamp(),
    });
  } catch (error) {
    logger.error('❌ Lithovo: Failed to increment marker count:', error);
  }
}

export async function incrementUserMeasurementCount(uid: string): Promise<void> {
  try {
    await updateDoc(userRef(uid), {
      'stats.measurementsTaken': increment(1),
      lastActiveAt: serverTimestamp(),
    });
  } catch (error) {
    logger.error('❌ Lithovo: Failed to increment measurement count:', error);
  }
}

export async function updateUserLocation(
  uid: string,
  location: { latitude: number; longitude: number },
): Promise<void> {
  try {
    await updateDoc(userRef(uid), {
      'stats.lastLocation': {
        latitude: location.latitude,
        longitude: location.longitude,
        timestamp: serverTimestamp(),
      },
      lastActiveAt: serverTimestamp(),
    });
  } catch (error) {
    logger.error('❌ Lithovo: Failed to update user location:', error);
  }
}

/**
 * Part of the user document service's interface; onboarding answers are written with the new user
 * document.
 * @public
 */
export async function updateUserOnboardingData(
  uid: string,
  selections: OnboardingSelections,
  permissionsGranted?: { location: boolean; sensors: boolean } | null,
): Promise<void> {
  const answers = (selections ?? {}) as Record<string, unknown>;
  const onboarding: Record<string, unknown> = {
    completed: true,
    completedAt: serverTimestamp(),
    usagePurposes: purposesOf(answers['4']),
    measurementUnit:
      typeof answers['6'] === 'string' && answers['6'] !== '' ? answers['6'] : 'metric',
    permissionsGranted: normalisePermissions(permissionsGranted),
  };
  // Unanswered steps are left out: the database refuses undefined values.
  if (typeof answers['2'] === 'string') onboarding.role = answers['2'];
  if (typeof answers['3'] === 'string') onboarding.fieldworkEnvironment = answers['3'];
  try {
    await updateDoc(userRef(uid), { onboarding, lastActiveAt: serverTimestamp() });
    logger.info('✅ Lithovo: User onboarding data updated successfully');
  } catch (error) {
    logger.error('❌ Lithovo: Failed to update user onboarding data:', error);
    throw error;
  }
}
