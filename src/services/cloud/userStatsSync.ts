/**
 * The statistics calls screens make for the signed-in account. While signed out every call
 * does nothing at all.
 */
import type { AuthUser } from '../domain/authUtils';
import { logger } from '../logger';
import {
  incrementUserMarkerCount,
  incrementUserMeasurementCount,
  updateUserLocation,
} from './userDocumentService';
import { userDocumentSettled } from './userDocumentReadiness';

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
    // Saving a marker does not call this: the outbox writes the marker and raises the count in
    // one batch, so a marker is counted once however often its upload is retried.
    async syncMarkerCreation() {
      if (uid === null) return;
      try {
        await userDocumentSettled(uid);
        await incrementUserMarkerCount(uid);
      } catch (error) {
        logger.error('Failed to sync marker creation:', error);
      }
    },
    async syncMeasurementTaken() {
      if (uid === null) return;
      try {
        await userDocumentSettled(uid);
        await incrementUserMeasurementCount(uid);
      } catch (error) {
        logger.error('Failed to sync measurement taken:', error);
      }
    },
    async syncLocationUpdate(location) {
      if (uid === null) return;
      try {
        await userDocumentSettled(uid);
        await updateUserLocation(uid, location);
      } catch (error) {
        logger.error('Failed to sync location update:', error);
      }
    },
  };
}
