import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { checkOnboarding } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';

import { PlaceholderScreen } from '../shared/PlaceholderScreen';

export function HomeScreen() {
  const router = useRouter();
  useEffect(() => {
    checkOnboarding(storage, () => router.replace('/onboarding'));
  }, [router]);
  return <PlaceholderScreen title="Lithovo Mapper" />;
}
