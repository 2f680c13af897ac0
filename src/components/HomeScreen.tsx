/*
 * Shows a titled placeholder and, after mounting, starts the onboarding check, whose callback
 * replaces the current route with the onboarding one.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { checkOnboarding } from '@/services/onboardingStatus';
import { storage } from '@/services/storage';

import { PlaceholderScreen } from './PlaceholderScreen';

export function HomeScreen() {
  const router = useRouter();
  useEffect(() => {
    checkOnboarding(storage, () => router.replace('/onboarding'));
  }, [router]);
  return <PlaceholderScreen title="Lithovo Mapper" />;
}
