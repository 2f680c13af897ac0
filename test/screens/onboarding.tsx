/**
 * The onboarding screen on a router of its own, under the real settings and authentication
 * providers, with "/" the real map route. The location and sensor modules are the only
 * replaced parts: each test file puts their fakes (test/fakes) in place with jest.mock, which
 * must sit in the test file itself.
 */
import { ExpoRoot, Slot, usePathname } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, getMockContext, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import type { Auth } from 'firebase/auth';
import type { ReactTestInstance } from 'react-test-renderer';

import { HomeScreen } from '@/components/map/HomeScreen';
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

/** Presses a control and lets the clock run by `ms`. */
export async function pressAndSettle(control: ReactTestInstance, ms = 0): Promise<void> {
  fireEvent.press(control);
  await passTime(ms);
}

/** The button of that accessible name. */
export const button = (name: string) => screen.getByRole('button', { name });

export const pressButton = (name: string, ms = 0) => pressAndSettle(button(name), ms);

/** Presses the option row of that label: a radio on single-choice steps, else a check box. */
export const chooseOption = (label: string) =>
  pressAndSettle(screen.getByRole(/^(radio|checkbox)$/, { name: label }));

export const pressNext = () => pressButton('Next', STEP_MOVE_MS);
export const pressPrevious = () => pressButton('Previous', STEP_MOVE_MS);

/** The permission buttons are named after what they ask for, until it is granted. */
export const PERMISSION_BUTTONS = {
  location: { toRequest: 'Allow Location Access', granted: 'Location Access granted' },
  sensors: { toRequest: 'Allow Device Sensors', granted: 'Device Sensors granted' },
} as const;

/** From the welcome step to the purposes step with a role and an environment. */
export async function answerUpToPurposes(role = 'Geologist', environment = 'Mountains') {
  await pressNext();
  await chooseOption(role);
  await pressNext();
  await chooseOption(environment);
  await pressNext();
}

/** From the welcome step to the permission step, choosing the purposes in the order given. */
export async function answerUpToPermissions(purposes: string[] = ['Map Faults/Outcrops']) {
  await answerUpToPurposes();
  for (const purpose of purposes) await chooseOption(purpose);
  await pressNext();
}

/** Presses both permission buttons and waits for their answers. */
export async function answerPermissions(): Promise<void> {
  await pressButton(PERMISSION_BUTTONS.location.toRequest);
  await pressButton(PERMISSION_BUTTONS.sensors.toRequest);
  await passTime(0);
}
