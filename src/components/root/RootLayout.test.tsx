import { renderRouter, screen } from 'expo-router/testing-library';

import { ONBOARDING_COMPLETED_KEY } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';

import { captureLogs } from '../../../test/captureLogs';

// The whole route folder with its real root layout: fonts, start-up preparation, providers.
// The preparation's timing is pinned with fake timers beside it; here the clock is real, and each
// test waits for its first screen, then reads how the start got there from the log.
const appDir = 'src/app';
const READY = { timeout: 15_000 };
const HOLD_LINES = ['⏱️ Service initialization completed', '✨ Splash duration completed'];

describe('root layout', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
    storage.clearAll();
  });
  afterEach(() => {
    logs.restore();
  });

  it('draws nothing until the preparation is over, then the first screen: onboarding on a fresh start', async () => {
    const view = renderRouter(appDir, { initialUrl: '/' });
    expect(screen.queryByText('Preparing your experience...')).toBeNull();
    expect(await screen.findByText('Preparing your experience...', {}, READY)).toBeTruthy();
    expect(view.getPathname()).toBe('/onboarding');
    const messages = logs.messages();
    const ready = messages.indexOf('🎯 App is ready to render');
    expect(ready).toBeGreaterThan(messages.indexOf('✨ Splash duration completed'));
    expect(messages.indexOf('✅ Firebase services initialized')).toBeGreaterThan(
      messages.indexOf('🚀 Starting app initialization...'),
    );
    expect(messages.filter((line) => line.includes('onboarding'))).toEqual([
      '🚀 First time user - redirecting to onboarding',
    ]);
  }, 20_000);

  it('opens the map of a returning start without holding the splash, and checks onboarding once', async () => {
    storage.set(ONBOARDING_COMPLETED_KEY, true);
    const view = renderRouter(appDir, { initialUrl: '/' });
    expect((await screen.findAllByText('Lithovo', {}, READY)).length).toBeGreaterThan(0);
    expect(view.getPathname()).toBe('/');
    const messages = logs.messages();
    expect(messages).toContain('🎯 App is ready to render');
    expect(messages.filter((line) => HOLD_LINES.includes(line))).toEqual([]);
    expect(messages.filter((line) => line.includes('onboarding'))).toEqual([
      '✅ User has completed onboarding',
    ]);
  }, 20_000);
});
