/*
 * Checks the route table by opening real routes in expo-router's test renderer: that each path
 * shows its screen, how screens opened from the map are presented, what the header holds and where
 * an unknown path leads. Each test starts from cleared storage with the onboarding marked as done.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { AuthProvider } from '@/context/AuthContext';
import { SettingsProvider } from '@/context/SettingsContext';
import { ONBOARDING_COMPLETED_KEY } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';

import { captureLogs } from '../../../test/captureLogs';
import { RootStack } from './RootStack';

/**
 * Takes the place of the root layout in the route folder, with just the providers that the screens
 * need. No splash or font loading delays the first screen.
 */
function ProvidedStack() {
  return (
    <SettingsProvider>
      <AuthProvider>
        <RootStack />
      </AuthProvider>
    </SettingsProvider>
  );
}

// The real route folder, under the stack with its providers (the root layout's start-up is
// tested on its own). Onboarding is done, so the map stays where it is opened.
const routes = { appDir: 'src/app', overrides: { _layout: ProvidedStack } };

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  // Cleared before the flag is set; the other way round the flag would be lost and "/" would lead
  // to the onboarding.
  storage.clearAll();
  storage.set(ONBOARDING_COMPLETED_KEY, true);
});
afterEach(() => logs.restore());

describe('route table', () => {
  it.each([
    ['/', 'Lithovo'],
    ['/onboarding', 'Preparing your experience...'],
    ['/settings', 'Distance & Area Units'],
    ['/marker-history', 'Marker History'],
    ['/typography-test', 'FiraSans Font Family'],
  ])('%s shows its screen', async (path, text) => {
    // This local router is the render result and hides the imported router of the same name; it
    // serves to read the path.
    const router = renderRouter(routes, { initialUrl: path });
    expect(router.getPathname()).toBe(path);
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
  });

  // These are props of the native screens, not the options as written in RootStack: animation
  // "fade" arrives as stackAnimation, and a screen without a presentation gets "push".
  it.each([
    ['/onboarding', { stackPresentation: 'push', gestureEnabled: false, stackAnimation: 'fade' }],
    ['/typography-test', { stackPresentation: 'modal' }],
    ['/marker-history', { stackPresentation: 'modal' }],
    ['/settings', { stackPresentation: 'modal' }],
  ])('%s, opened from the map, is presented as %p', async (path, presentation) => {
    const view = renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Lithovo');
    // Here the imported router navigates, within act so that the new screen is drawn before the
    // props are searched.
    await act(async () => router.push(path));
    expect(view.getPathname()).toBe(path);
    expect(screen.UNSAFE_queryAllByProps(presentation)).not.toHaveLength(0);
  });

  it.each([
    ['/settings', { title: 'Settings' }],
    ['/', { hidden: true }],
  ])('%s header: %p', async (path, header) => {
    renderRouter(routes, { initialUrl: path });
    // Matches any text that is not empty, so it waits for whichever screen the path opens.
    await screen.findAllByText(/./);
    const headers = screen.UNSAFE_getAllByType('RNSScreenStackHeaderConfig' as never);
    // The last header in the tree belongs to the screen on top.
    expect(headers.at(-1)?.props).toMatchObject(header);
  });

  it('shows the not-found screen for an unknown path, and its link leads home', async () => {
    const router = renderRouter(routes, { initialUrl: '/no/such/place' });
    expect(await screen.findByText('This screen does not exist.')).toBeTruthy();
    // the stack header carries the screen's own title
    expect(screen.UNSAFE_getByProps({ title: 'Oops!' })).toBeTruthy();
    fireEvent.press(screen.getByText('Go to home screen!'));
    expect(router.getPathname()).toBe('/');
    expect(await screen.findByText('Lithovo')).toBeTruthy();
  });
});
