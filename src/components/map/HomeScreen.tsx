/**
 * The "/" screen: the map screen inside a marker container of its own. A device that has not
 * finished onboarding is sent there before anything of the map is loaded, so a first visit never
 * waits for the map's code; a returning one loads it in a chunk of its own on the web.
 */
import { useRouter } from 'expo-router';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MarkerProvider } from '@/context/MarkerContext';
import { readOnboardingStatus, reportOnboardingStatus } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';

const MapScreen = lazy(() =>
  import('./MapScreen').then((module) => ({ default: module.MapScreen })),
);

export function HomeScreen() {
  const router = useRouter();
  // Decided once, as the screen opens; the router can only be asked once it has mounted, and the
  // check is told once per opening, however often React renders the screen before showing it.
  const [status] = useState(() => readOnboardingStatus(storage));
  const staysOnMap = status.kind !== 'firstStart';
  const reported = useRef(false);

  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    if (!reportOnboardingStatus(status)) router.replace('/onboarding');
  }, [status, router]);

  if (!staysOnMap) return <View style={styles.blank} />;
  return (
    <MarkerProvider>
      <Suspense fallback={<View style={styles.blank} />}>
        <MapScreen />
      </Suspense>
    </MarkerProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#f7f7f7' },
});
