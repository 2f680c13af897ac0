import { useEffect, useRef, useState } from 'react';

import { initializeFirebaseServices } from '@/services/cloud/firebaseService';
import { prepare, preloadMapResources } from '@/services/domain/startup';

/** Runs the start-up preparation once the fonts are in; true when the app may show. */
export function useStartupPreparation(fontsLoaded: boolean): boolean {
  const [isAppReady, setIsAppReady] = useState(false);
  const prepared = useRef(false);

  useEffect(() => {
    if (!fontsLoaded || prepared.current) return;
    prepared.current = true;
    void prepare({ initializeFirebaseServices, preloadMapResources }, () => setIsAppReady(true));
  }, [fontsLoaded]);

  return isAppReady;
}
