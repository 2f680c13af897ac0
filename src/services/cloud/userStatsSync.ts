/**
 * The statistics calls screens make for the signed-in account. While signed out every call
 * does nothing at all.
 */
import { waitForPendingWrites } from 'firebase/firestore';

import type { AuthUser } from '../domain/authUtils';
import { logger } from '../logger';
import { getCloudDb } from './firebaseApp';
import {
  incrementUserMarkerCount,
  incrementUserMeasurementCount,
  updateUserLocation,
} from './userDocumentService';

export interface FirestoreSync {
  syncMarkerCreation(): Promise<void>;
  syncMeasurementTaken(): Promise<void>;
  syncLocationUpdate(location: { latitude: number; longitude: number }): Promise<void>;
  isReady: boolean;
  userId: string | null;
}

export function createFirestoreSync(
  user: AuthUser | null | undefined,
  isAuthenticated: boolean,
): FirestoreSync {
  const uid = user && isAuthenticated ? user.uid : null;
  return {
    isReady: uid !== null,
    userId: user?.uid ?? null,
    async syncMarkerCreation() {
      if (uid === null) return;
      try {
        await incrementUserMarkerCount(uid);
      } catch (error) {
        logger.error('Failed to sync marker creation:', error);
      }
    },
    async syncMeasurementTaken() {
      if (uid === null) return;
      try {
        await incrementUserMeasurementCount(uid);
      } catch (error) {
        logger.error('Failed to sync measurement taken:', error);
      }
    },
    async syncLocationUpdate(location) {
      if (uid === null) return;
      try {
        // Right after a sign-in the account's document is still being created. An update sent
        // behind that write and refused would be answered as the refusal of the create (the
        // write stream blames its oldest write), so it waits for the writes under way.
        await waitForPendingWrites(getCloudDb());
        await updateUserLocation(uid, location);
      } catch (error) {
        logger.error('Failed to sync location update:', error);
      }
    },
  };
}
