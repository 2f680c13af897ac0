import { useEffect, useRef, useState } from 'react';

import { initializeFirebaseServices } from '@/services/cloud/firebaseService';
import { isOnboardingCompleted } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';
import { prepare, preloadFirstScreen } from '@/services/domain/startup';
import { loadFirstScreenCode } from './firstScreenCode';

/**
 * Runs the start-up preparation once the fonts are in; true when the app may show. A returning
 * start (onboarding done) shows with the fonts; a first start holds the splash meanwhile.
 */
export function useStartupPreparation(fontsLoaded: boolean): boolean {
  const [returning] = useState(() => isOnboardingCompleted(storage));
  const [isAppReady, setIsAppReady] = useState(false);
  const prepared = useRef(false);

  useEffect(() => {
    if (!fontsLoaded || prepared.current) return;
    prepared.current = true;
    void prepare(
      {
        initializeFirebaseServices,
        preloadFirstScreen: () => preloadFirstScreen(() => loadFirstScreenCode(returning)),
      },
      () => setIsAppReady(true),
      !returning,
    );
  }, [fontsLoaded, returning]);

  return fontsLoaded && (returning || isAppReady);
}
