/**
 * The signed-in account's marker documents, loaded when the screen opens and whenever the uid or
 * the signed-in flag changes. A reload that brings the same documents keeps the list object, so
 * nothing downstream is rebuilt; a load that completes after the screen closed changes nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getUserMarkers } from '@/services/cloud/markerStore';
import { sameMarkerList } from '@/services/domain/mapScreen';
import type { Marker } from '@/services/domain/markerModel';
import { logger } from '@/services/logger';

const NO_MARKERS: Marker[] = [];

export interface UserMarkers {
  loadedMarkers: Marker[];
  loadUserMarkers(): Promise<void>;
}

export function useUserMarkers(uid: string | null, isAuthenticated: boolean): UserMarkers {
  const [loadedMarkers, setLoadedMarkers] = useState<Marker[]>(NO_MARKERS);
  // Overlapping loads compare with the list the last one applied, before it is rendered.
  const held = useRef<Marker[]>(NO_MARKERS);
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const loadUserMarkers = useCallback((): Promise<void> => {
    if (!uid) return Promise.resolve();
    return getUserMarkers(uid).then(
      (markers) => {
        if (!open.current) return;
        logger.info('🗺️ Loaded markers from Firestore:', markers.length);
        if (sameMarkerList(held.current, markers)) {
          logger.info('📌 Markers unchanged, skipping update');
          return;
        }
        held.current = markers;
        setLoadedMarkers(markers);
      },
      (error: unknown) => {
        if (open.current) logger.error('❌ Error loading markers:', error);
      },
    );
  }, [uid]);

  useEffect(() => {
    if (uid && isAuthenticated) void loadUserMarkers();
  }, [uid, isAuthenticated, loadUserMarkers]);

  return { loadedMarkers, loadUserMarkers };
}
