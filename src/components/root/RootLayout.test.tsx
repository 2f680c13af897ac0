import { renderRouter, screen } from 'expo-router/testing-library';

import { captureLogs } from '../../../test/captureLogs';

// The whole route folder with its real root layout: fonts, start-up preparation, providers.
// The preparation's timing is pinned with fake timers beside it; here the clock is real.
const appDir = 'src/app';
const READY = { timeout: 15_000 };

describe('root layout', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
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
  }, 20_000);
});
