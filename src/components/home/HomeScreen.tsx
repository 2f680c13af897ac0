/*
 * Draws the map over the whole screen with a title floating at its top, and once mounted hands the
 * onboarding check a way to leave for the onboarding route. The header takes no touches, so a drag
 * that starts on the title still moves the map.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { checkOnboarding } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';
import { buildDemonstrationMarkers } from '@/services/domain/mapMarkers';

import { GeologicalMapView } from '../map/GeologicalMapView';

/** Until the map screen is assembled, home shows the map view with the demonstration markers. */
export function HomeScreen() {
  const router = useRouter();
  useEffect(() => {
    // replace swaps this screen's history entry instead of stacking on it, so going back from
    // onboarding does not return through it.
    checkOnboarding(storage, () => router.replace('/onboarding'));
  }, [router]);
  // Empty dependencies keep one array, dated at the first render.
  const markers = useMemo(() => buildDemonstrationMarkers(new Date()), []);
  return (
    <View style={styles.container}>
      <GeologicalMapView markers={markers} />
      <SafeAreaView style={styles.header} edges={['top']} pointerEvents="none">
        <Text accessibilityRole="header" style={styles.title}>
          Lithovo Mapper
        </Text>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000000' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  title: {
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 16,
    overflow: 'hidden',
    color: '#ffffff',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    fontSize: 20,
  },
});
