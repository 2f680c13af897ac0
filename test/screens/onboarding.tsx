/**
 * The onboarding screen on a router of its own, under the real settings and authentication
 * providers, with "/" the real map route. The location and sensor modules are the only
 * replaced parts: each test file mocks them (jest.mock must sit in the test file itself).
 */
import { ExpoRoot, Slot, usePathname } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, getMockContext, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import type { Auth } from 'firebase/auth';

import { HomeScreen } from '@/components/home/HomeScreen';
import { OnboardingScreen } from '@/components/onboarding/OnboardingScreen';
import { AuthProvider } from '@/context/AuthContext';
import { SettingsProvider } from '@/context/SettingsContext';

// Slide out, step change, slide in; with room for the providers' first renders.
export const STEP_MOVE_MS = 600;
export const PREPARING_MS = 800;

const shown = { path: '' };

function PathProbe() {
  const path = usePathname();
  useEffect(() => {
    shown.path = path;
  }, [path]);
  return null;
}

/**
 * Rendered like expo-router's renderRouter, which also switches fake timers on for good: tests
 * that talk to the backends need the real clock, or the SDKs' own timers never fire.
 */
export function renderOnboarding(options: { initialUrl?: string; auth?: Auth } = {}) {
  function Layout() {
    return (
      <SettingsProvider>
        <AuthProvider auth={options.auth}>
          <Slot />
          <PathProbe />
        </AuthProvider>
      </SettingsProvider>
    );
  }
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const context = getMockContext({
    _layout: Layout,
    index: HomeScreen,
    onboarding: OnboardingScreen,
  });
  const view = render(
    <ExpoRoot context={context} location={options.initialUrl ?? '/onboarding'} />,
  );
  return Object.assign(view, { getPathname: () => shown.path });
}

/** Jest's modern fake timers mark the functions they replace with their clock. */
function usesFakeTimers(): boolean {
  return 'clock' in setTimeout;
}

/** Lets the clock run by `ms`, with fake timers or real ones. */
export async function passTime(ms: number): Promise<void> {
  await act(async () => {
    if (usesFakeTimers()) {
      jest.advanceTimersByTime(ms);
    } else {
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
  });
}

export async function pressAndSettle(testIdOrText: string, ms = 0): Promise<void> {
  const target = screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText);
  fireEvent.press(target);
  await passTime(ms);
}

export const pressNext = () => pressAndSettle('onboarding-next', STEP_MOVE_MS);
export const pressPrevious = () => pressAndSettle('onboarding-previous', STEP_MOVE_MS);

/** From the welcome step to the purposes step with a role and an environment. */
export async function answerUpToPurposes(role = 'Geologist', environment = 'Mountains') {
  await pressNext();
  await pressAndSettle(role);
  await pressNext();
  await pressAndSettle(environment);
  await pressNext();
}

/** From the welcome step to the permission step, choosing the purposes in the order given. */
export async function answerUpToPermissions(purposes: string[] = ['Map Faults/Outcrops']) {
  await answerUpToPurposes();
  for (const purpose of purposes) await pressAndSettle(purpose);
  await pressNext();
}

/** Presses both permission buttons and waits for their answers. */
export async function answerPermissions(): Promise<void> {
  await pressAndSettle('permission-button-location');
  await pressAndSettle('permission-button-sensors');
  await passTime(0);
}
