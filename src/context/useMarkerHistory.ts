/**
 * The marker history's list: the signed-in account's markers, newest first, loaded when the
 * screen opens, when the account changes and on request. Overlapping loads each apply their
 * result, so the one that completes last is what the list shows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getUserMarkers } from '@/services/cloud/markerStore';
import { sortByTimestamp } from '@/services/domain/markerHistory';
import type { Marker } from '@/services/domain/markerModel';
import { logger } from '@/services/logger';

export const LOAD_FAILED = 'Failed to load marker history';

export interface MarkerHistory {
  markers: Marker[];
  loading: boolean;
  error: string | null;
  loadMarkers(): Promise<void>;
}

export function useMarkerHistory(uid: string | null, isAuthenticated: boolean): MarkerHistory {
  const [markers, setMarkers] = useState<Marker[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The account whose first load has finished: until then the screen shows the spinner, not an
  // empty list that is only empty because nothing was read yet.
  const [settledFor, setSettledFor] = useState<string | null>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const loadMarkers = useCallback(async () => {
    if (!uid) return;
    setLoading(true);
    setError(null);
    try {
      const sorted = sortByTimestamp(await getUserMarkers(uid));
      if (open.current) setMarkers(sorted);
    } catch (failure) {
      logger.error('Error loading markers:', failure);
      if (open.current) setError(LOAD_FAILED);
    } finally {
      if (open.current) {
        setLoading(false);
        setSettledFor(uid);
      }
    }
  }, [uid]);

  useEffect(() => {
    // Started from a callback, so the loading state lands in a render of its own.
    if (uid && isAuthenticated) void Promise.resolve().then(loadMarkers);
  }, [uid, isAuthenticated, loadMarkers]);

  const firstLoadDue = uid !== null && isAuthenticated && settledFor !== uid;
  return { markers, loading: loading || firstLoadDue, error, loadMarkers };
}
