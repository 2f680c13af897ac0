/**
 * The "/" screen: the map screen inside a marker container of its own. A device that has not
 * finished onboarding is sent there before anything of the map is loaded, so a first visit never
 * waits for the map's code; a returning one loads it in a chunk of its own on the web. A chunk
 * that cannot be fetched says so in place of the map, with "Try Again".
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MarkerProvider } from '@/context/MarkerContext';
import { readOnboardingStatus, reportOnboardingStatus } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';

import { lazyPart } from '../shared/lazyPart';

const MapScreen = lazyPart(
  'The map',
  () => import('./MapScreen').then((module) => module.MapScreen),
  { placeholder: <Blank /> },
);

function Blank() {
  return <View style={styles.blank} />;
}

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
      <MapScreen />
    </MarkerProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#f7f7f7' },
});
