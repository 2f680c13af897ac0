/** The statistics accessor for screens below `AuthProvider`. */
import { useMemo } from 'react';

import { createFirestoreSync, type FirestoreSync } from '@/services/cloud/userStatsSync';

import { useAuth } from '@/context/AuthContext';

export function useFirestoreSync(): FirestoreSync {
  const { user, isAuthenticated } = useAuth();
  // Memoised because `useLocationTracking` and `handleMeasurementPointAdd` list the result as a
  // dependency: a new object per render would rerun `setSync` each time.
  return useMemo(() => createFirestoreSync(user, isAuthenticated), [user, isAuthenticated]);
}
