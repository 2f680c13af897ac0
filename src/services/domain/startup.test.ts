import { captureLogs } from '../../../test/captureLogs';
import { prepare, preloadMapResources } from './startup';

type Outcome = 'passes at once' | 'fails at 50 ms' | 'is still running';

function cloudCheck(outcome: Outcome): () => Promise<void> {
  switch (outcome) {
    case 'passes at once':
      return () => Promise.resolve();
    case 'fails at 50 ms':
      return () =>
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('Firebase app is not initialized')), 50),
        );
    case 'is still running':
      return () => new Promise((resolve) => setTimeout(resolve, 5000));
  }
}

const coreLines = [
  '✅ Firebase services initialized',
  '⏱️ Service initialization completed',
  '✨ Splash duration completed',
  '❌ Failed to initialize services:',
  '🎯 App is ready to render',
];

describe('prepare', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    jest.useFakeTimers();
    logs = captureLogs();
  });
  afterEach(() => {
    logs.restore();
    jest.useRealTimers();
  });

  it.each<[Outcome, number, string[]]>([
    [
      'passes at once',
      // the map preload takes its 200 ms, then the 1500 ms hold
      1700,
      [
        '✅ Firebase services initialized',
        '⏱️ Service initialization completed',
        '✨ Splash duration completed',
        '🎯 App is ready to render',
      ],
    ],
    ['fails at 50 ms', 50, ['❌ Failed to initialize services:', '🎯 App is ready to render']],
    [
      'is still running',
      1700,
      [
        '⏱️ Service initialization completed',
        '✨ Splash duration completed',
        '🎯 App is ready to render',
      ],
    ],
  ])('a cloud check that %s: ready after %i ms', async (outcome, readyAt, expected) => {
    let readyTime: number | undefined;
    const start = Date.now();
    const done = prepare(
      { initializeFirebaseServices: cloudCheck(outcome), preloadMapResources },
      () => {
        readyTime = Date.now() - start;
      },
    );
    await jest.advanceTimersByTimeAsync(readyAt - 1);
    expect(readyTime).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(readyTime).toBe(readyAt);
    expect(logs.messages()[0]).toBe('🚀 Starting app initialization...');
    expect(logs.messages().filter((line) => coreLines.includes(line))).toEqual(expected);
  });

  it('logs the success of a slow cloud check when it finally arrives', async () => {
    const done = prepare(
      { initializeFirebaseServices: cloudCheck('is still running'), preloadMapResources },
      () => undefined,
    );
    await jest.advanceTimersByTimeAsync(5000);
    await done;
    const messages = logs.messages();
    expect(messages.indexOf('✅ Firebase services initialized')).toBeGreaterThan(
      messages.indexOf('🎯 App is ready to render'),
    );
  });

  it('does not report a cloud failure after the race as an unhandled rejection', async () => {
    const late = () =>
      new Promise<void>((_, reject) => setTimeout(() => reject(new Error('late')), 300));
    const done = prepare(
      { initializeFirebaseServices: late, preloadMapResources },
      () => undefined,
    );
    await jest.advanceTimersByTimeAsync(2000);
    await expect(done).resolves.toBeUndefined();
    expect(logs.messages()).not.toContain('❌ Failed to initialize services:');
  });

  it('interleaves the map preload lines', async () => {
    const done = prepare(
      { initializeFirebaseServices: cloudCheck('passes at once'), preloadMapResources },
      () => undefined,
    );
    await jest.advanceTimersByTimeAsync(1700);
    await done;
    expect(logs.messages()).toEqual(
      expect.arrayContaining([
        '🗺️ Preloading map resources...',
        '📊 Map provider ready',
        '🎯 Geological marker assets ready',
        '👆 Map interaction handlers ready',
        '🗺️ Map resources preloaded',
      ]),
    );
  });
});
