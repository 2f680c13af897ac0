/**
 * The "/" screen: the map screen inside a marker container of its own. A device that has not
 * finished onboarding is sent there before anything of the map is loaded, so a first visit never
 * waits for the map's code; a returning one loads it in a chunk of its own on the web.
 */
import { useRouter } from 'expo-router';
import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MarkerProvider } from '@/context/MarkerContext';
import { checkOnboarding } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';

const MapScreen = lazy(() =>
  import('./MapScreen').then((module) => ({ default: module.MapScreen })),
);

export function HomeScreen() {
  const router = useRouter();
  // Decided once, as the screen opens; the router can only be asked once it has mounted.
  const [staysOnMap] = useState(() => checkOnboarding(storage, () => undefined));

  useEffect(() => {
    if (!staysOnMap) router.replace('/onboarding');
  }, [staysOnMap, router]);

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
