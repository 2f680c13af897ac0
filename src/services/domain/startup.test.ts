import { captureLogs } from '../../../test/captureLogs';
import { prepare, preloadFirstScreen } from './startup';

type Outcome = 'passes at once' | 'fails at 50 ms' | 'is still running';

/**
 * Returns a function, so that the promise and its timer start only when prepare calls it, after
 * beforeEach has put the fake clock in place.
 */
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

/** The first screen's code, arriving after `ms`. */
const screenCodeIn = (ms: number) => () =>
  preloadFirstScreen(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * The lines whose order is compared. The 📦 preload lines are left out because their place depends
 * on how long the code takes to load.
 */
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

  // Columns: name, cloud check, code load time in ms, whether the splash holds, expected ready
  // time in ms, expected core lines. Code still loading at 200 ms loses to the race timer, giving
  // 200 + 1500 = 1700. A failure at 50 ms rejects the race and skips the hold, so ready comes at
  // 50.
  it.each<[string, Outcome, number, boolean, number, string[]]>([
    [
      'a first start whose cloud check passes at once and code loads in 100 ms',
      'passes at once',
      100,
      true,
      // the race ends with both, then the 1500 ms hold
      1600,
      [
        '✅ Firebase services initialized',
        '⏱️ Service initialization completed',
        '✨ Splash duration completed',
        '🎯 App is ready to render',
      ],
    ],
    [
      'a first start whose code is still loading after the race',
      'passes at once',
      5000,
      true,
      1700,
      [
        '✅ Firebase services initialized',
        '⏱️ Service initialization completed',
        '✨ Splash duration completed',
        '🎯 App is ready to render',
      ],
    ],
    [
      'a first start whose cloud check fails at 50 ms',
      'fails at 50 ms',
      200,
      true,
      50,
      ['❌ Failed to initialize services:', '🎯 App is ready to render'],
    ],
    [
      'a first start whose cloud check is still running',
      'is still running',
      200,
      true,
      1700,
      [
        '⏱️ Service initialization completed',
        '✨ Splash duration completed',
        '🎯 App is ready to render',
      ],
    ],
    [
      'a returning start, whatever the cloud check and the code do',
      'is still running',
      5000,
      false,
      0,
      ['🎯 App is ready to render'],
    ],
  ])('%s', async (_, outcome, codeMs, holds, readyAt, expected) => {
    let readyTime: number | undefined;
    const start = Date.now();
    const done = prepare(
      { initializeFirebaseServices: cloudCheck(outcome), preloadFirstScreen: screenCodeIn(codeMs) },
      () => {
        // The fake timers replace Date as well, so this difference is the simulated time that has
        // passed.
        readyTime = Date.now() - start;
      },
      holds,
    );
    // Stopping 1 ms short proves that ready does not come early. A returning start is ready before
    // prepare first yields, so there is no earlier moment to look at.
    if (readyAt > 0) {
      await jest.advanceTimersByTimeAsync(readyAt - 1);
      expect(readyTime).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
    }
    await done;
    expect(readyTime).toBe(readyAt);
    expect(logs.messages()[0]).toBe('🚀 Starting app initialization...');
    expect(logs.messages().filter((line) => coreLines.includes(line))).toEqual(expected);
  });

  it('logs the success of a slow cloud check when it finally arrives', async () => {
    const done = prepare(
      {
        initializeFirebaseServices: cloudCheck('is still running'),
        preloadFirstScreen: screenCodeIn(200),
      },
      () => undefined,
    );
    // Ready comes at 1700 ms and the cloud check passes at 5000, so its success line must stand
    // after the ready line. Were it missing, indexOf would give −1 and the comparison would fail
    // too.
    await jest.advanceTimersByTimeAsync(5000);
    await done;
    const messages = logs.messages();
    expect(messages.indexOf('✅ Firebase services initialized')).toBeGreaterThan(
      messages.indexOf('🎯 App is ready to render'),
    );
  });

  it('does not report a cloud failure after the race as an unhandled rejection', async () => {
    // Rejects at 300 ms, 100 ms after the race timer has won, so the failure falls within the
    // splash hold and no longer reaches the catch in prepare.
    const late = () =>
      new Promise<void>((_, reject) => setTimeout(() => reject(new Error('late')), 300));
    const done = prepare(
      { initializeFirebaseServices: late, preloadFirstScreen: screenCodeIn(200) },
      () => undefined,
    );
    await jest.advanceTimersByTimeAsync(2000);
    await expect(done).resolves.toBeUndefined();
    expect(logs.messages()).not.toContain('❌ Failed to initialize services:');
  });

  it('logs a failed code fetch as a warning and still gets ready', async () => {
    let ready = false;
    const done = prepare(
      {
        initializeFirebaseServices: cloudCheck('passes at once'),
        // The real preloadFirstScreen catches the rejection and resolves, so prepare sees a
        // finished task and takes the normal path.
        preloadFirstScreen: () =>
          preloadFirstScreen(() => Promise.reject(new Error('Loading chunk onboarding failed'))),
      },
      () => {
        ready = true;
      },
    );
    // Neither task needs a timer, so the race ends at 0 ms and only the 1500 ms hold remains.
    await jest.advanceTimersByTimeAsync(1500);
    await done;
    expect(ready).toBe(true);
    const warning = logs.lines.find((line) => line.message === '⚠️ First screen preload failed:');
    expect(warning?.details).toEqual([new Error('Loading chunk onboarding failed')]);
  });
});
