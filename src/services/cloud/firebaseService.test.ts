/*
 * Checks what the service makes of a platform that works, gives nothing or throws, judged by its
 * results, its errors and the exact log lines. platformWith wraps the real SDK probes, swaps in
 * faulty ones and notes the order in which they are asked. A log sink set before each test
 * collects the lines, so a missing or extra line fails the comparison.
 */
import type { FirebaseApp } from 'firebase/app';

import {
  createFirebaseService,
  getFirebaseApp,
  initializeFirebaseServices,
  sdkPlatform,
  type CloudPlatform,
} from './firebaseService';
import { resetLogSink, setLogSink, type LogLevel } from '../logger';

type Probe = keyof CloudPlatform;

interface Line {
  level: LogLevel;
  message: string;
  details: readonly unknown[];
}

let lines: Line[] = [];

beforeEach(() => {
  lines = [];
  // The sink looks up the variable at the moment of logging, so it fills the array made for the
  // current test.
  setLogSink((level, message, details) => lines.push({ level, message, details }));
});

afterEach(() => resetLogSink());

const fault = new Error('platform fault');
const fails = () => {
  throw fault;
};

/** The real SDK platform, with some probes replaced; records which probes were asked. */
function platformWith(replaced: Partial<CloudPlatform>): {
  platform: CloudPlatform;
  asked: Probe[];
} {
  const asked: Probe[] = [];
  const pick = <K extends Probe>(name: K): CloudPlatform[K] => {
    // A probe that was not replaced falls back to the real SDK, so an example breaks just the step
    // it names.
    const probe = (replaced[name] ?? sdkPlatform[name]) as (...args: unknown[]) => unknown;
    return ((...args: unknown[]) => {
      // Noted before the call, so a probe that throws still counts as asked: a failing storage
      // gives listApps, storage.
      asked.push(name);
      return probe(...args);
    }) as CloudPlatform[K];
  };
  return {
    asked,
    platform: {
      listApps: pick('listApps'),
      defaultApp: pick('defaultApp'),
      storage: pick('storage'),
      firestore: pick('firestore'),
    },
  };
}

describe('initializeFirebaseServices', () => {
  it('completes on the real platform and says so', async () => {
    await expect(initializeFirebaseServices()).resolves.toBeUndefined();
    // Comparing the whole list shows that checks which pass log nothing of their own.
    expect(lines).toEqual([
      { level: 'info', message: '✅ Firebase services are properly initialized', details: [] },
    ]);
  });

  // The asked list ends with the probe that failed, which proves that the later ones were skipped.
  // checkLine is set just where a probe throws; an empty app list or an undefined storage also
  // counts as unavailable, but leaves no platform error to log.
  it.each<{
    name: string;
    replaced: Partial<CloudPlatform>;
    failure: string;
    asked: Probe[];
    checkLine?: string;
  }>([
    {
      name: 'no configured app',
      replaced: { listApps: () => [] },
      failure: 'Firebase app is not initialized',
      asked: ['listApps'],
    },
    {
      name: 'asking for the apps fails',
      replaced: { listApps: fails },
      failure: 'Firebase app is not initialized',
      asked: ['listApps'],
      checkLine: 'Error checking Firebase initialization:',
    },
    {
      name: 'storage unobtainable',
      replaced: { storage: fails },
      failure: 'Firebase Storage is not available',
      asked: ['listApps', 'storage'],
      checkLine: 'Error checking Storage availability:',
    },
    {
      name: 'storage platform gives nothing',
      replaced: { storage: () => undefined },
      failure: 'Firebase Storage is not available',
      asked: ['listApps', 'storage'],
    },
    {
      name: 'database unobtainable',
      replaced: { firestore: fails },
      failure: 'Firebase Firestore is not available',
      asked: ['listApps', 'storage', 'firestore'],
      checkLine: 'Error checking Firestore availability:',
    },
  ])('$name: fails with "$failure" and asks nothing after it', async (example) => {
    const { platform, asked } = platformWith(example.replaced);
    const service = createFirebaseService(platform);

    // Turns the rejection into a value, because the same error is needed again for the expected
    // log line. Should the call succeed, the value is undefined and the next expectation fails.
    const failed = await service.initializeFirebaseServices().then(
      () => undefined,
      (error: unknown) => error,
    );

    expect(failed).toBeInstanceOf(Error);
    expect((failed as Error).message).toBe(example.failure);
    expect(asked).toEqual(example.asked);
    // The failed check logs the platform's error first, then the initialization logs the error its
    // caller receives. A throwing storage thus gives two lines, a storage of undefined only the
    // second.
    const expected: Line[] = [
      ...(example.checkLine
        ? [{ level: 'error' as const, message: example.checkLine, details: [fault] }]
        : []),
      { level: 'error', message: '❌ Firebase initialization failed:', details: [failed] },
    ];
    expect(lines).toEqual(expected);
  });
});

describe('the checks on their own', () => {
  it.each<{ check: 'isFirebaseInitialized' | 'isStorageAvailable' | 'isFirestoreAvailable' }>([
    { check: 'isFirebaseInitialized' },
    { check: 'isStorageAvailable' },
    { check: 'isFirestoreAvailable' },
  ])('$check is true on the real platform and false when the platform throws', ({ check }) => {
    expect(createFirebaseService()[check]()).toBe(true);
    const broken = createFirebaseService({
      listApps: fails,
      defaultApp: fails,
      storage: fails,
      firestore: fails,
    });
    expect(broken[check]()).toBe(false);
    // One line after two calls: the check that passed stayed silent and the broken one logged the
    // fault once instead of throwing it.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ level: 'error', details: [fault] });
  });
});

describe('getFirebaseApp', () => {
  it('gives the default app', () => {
    const app: FirebaseApp = getFirebaseApp();
    expect(app.name).toBe('[DEFAULT]');
    expect(lines).toEqual([]);
  });

  it('logs the platform error and fails with its own message when there is no app', () => {
    const { platform } = platformWith({ defaultApp: fails });
    // Given an Error, toThrow compares messages, so the platform's own text must not reach the
    // caller; it appears in the log details below.
    expect(() => createFirebaseService(platform).getFirebaseApp()).toThrow(
      new Error('Firebase app is not available'),
    );
    expect(lines).toEqual([
      { level: 'error', message: 'Error getting Firebase app:', details: [fault] },
    ]);
  });
});
