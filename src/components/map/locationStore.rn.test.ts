// The location store's tracking on its own, with the device's position replaced at its module.
import { getCurrentFix, watchPosition, type PositionFix } from '@/services/device/currentPosition';
import { getLocationPermissionStatus } from '@/services/device/locationPermission';
import { captureLogs } from '../../../test/captureLogs';
import { createLocationStore, type LocationStore } from './locationStore';

// Each case builds a fresh store, runs some operations on it and then reads either its snapshot or
// how often the device functions were called. jest.mock is hoisted above the imports, so the store
// is loaded with these replacements and no real permission or position is asked for. Permission is
// granted unless a test says otherwise.
jest.mock('@/services/device/locationPermission', () => ({
  getLocationPermissionStatus: jest.fn(async () => 'granted'),
  requestLocationPermission: jest.fn(async () => 'granted'),
  openAppSettings: jest.fn(async () => undefined),
}));
jest.mock('@/services/device/currentPosition', () => ({
  getCurrentLocation: jest.fn(),
  getCurrentFix: jest.fn(),
  watchPosition: jest.fn(),
}));

const fix = jest.mocked(getCurrentFix);
const watch = jest.mocked(watchPosition);
/**
 * The altitude is neither missing nor 0, so the store keeps it: 938 must come back as altitudeGps.
 */
const ANKARA: PositionFix = { latitude: 39.9334, longitude: 32.8597, altitude: 938 };
const noFix = new Error('no fix');

let logs: ReturnType<typeof captureLogs>;
/**
 * Every watch hands out this same function, so its call count is the number of watches removed
 * across the whole test.
 */
const remove = jest.fn();

// clearAllMocks forgets the recorded calls but keeps implementations, so the successful fix and
// watch are set again here for each test.
beforeEach(() => {
  jest.clearAllMocks();
  logs = captureLogs();
  fix.mockResolvedValue(ANKARA);
  watch.mockImplementation(async () => ({ remove }));
});
afterEach(() => logs.restore());

/** Resolves once the check at creation has settled the permission. */
function checked(store: LocationStore): Promise<void> {
  // Must be called in the same turn as open(): the check answers in a later microtask, so the
  // subscription is in place before it. If the permission were already settled, nothing would
  // notify this listener and the promise could wait forever.
  return new Promise((resolve) => {
    const stop = store.subscribe(() => {
      if (store.getSnapshot().hasLocationPermission === null) return;
      stop();
      resolve();
    });
  });
}

/**
 * Steps run one after another, each awaited before the next, so the calls overlap only where a
 * single step makes several of them.
 */
type Step = (store: LocationStore) => Promise<unknown>;
const start: Step = (store) => store.startLocationTracking();
/**
 * The second call comes before the first has done anything, so it has to be answered with the
 * promise the store already holds.
 */
const both: Step = (store) =>
  Promise.all([store.startLocationTracking(), store.startLocationTracking()]);
/**
 * Only the next fix is rejected. The one after it falls back to the position set in beforeEach.
 */
const failFixOnce: Step = async () => {
  fix.mockRejectedValueOnce(noFix);
};
/**
 * Closing removes the running watch and forgets the tracking; opening alone does not start it
 * again, so the case needs another start.
 */
const reopen: Step = async (store) => {
  store.close();
  store.open();
};
const close: Step = async (store) => store.close();

describe('starting the tracking', () => {
  // The counts tell the cases apart. After a failed fix the store drops its held promise, so the
  // second start asks for a second fix, but only that one reaches the watch: 2 fixes, 1 watch.
  // After a reopening both starts run in full and the close in between removes the first watch: 2
  // fixes, 2 watches, 1 removed.
  it.each<[string, Step[], { fixes: number; watches: number; removed: number }]>([
    ['two starts at once', [both], { fixes: 1, watches: 1, removed: 0 }],
    ['a start while tracking runs', [start, start], { fixes: 1, watches: 1, removed: 0 }],
    [
      'a start after a failed fix tries again',
      [failFixOnce, start, start],
      { fixes: 2, watches: 1, removed: 0 },
    ],
    ['a start after the store closed', [close, start], { fixes: 0, watches: 0, removed: 0 }],
    [
      'a start after closing and opening again',
      [start, reopen, start],
      { fixes: 2, watches: 2, removed: 1 },
    ],
  ])('%s', async (_case, steps, expected) => {
    const store = createLocationStore({ tracks: true });
    store.open();
    for (const step of steps) await step(store);
    // Counted before the closing below, which removes a watch that is still running and would add
    // one to the removals.
    expect({
      fixes: fix.mock.calls.length,
      watches: watch.mock.calls.length,
      removed: remove.mock.calls.length,
    }).toEqual(expected);
    store.close();
  });

  it('keeps the first fix as the position, and a failure as a warning', async () => {
    const store = createLocationStore({ tracks: true });
    store.open();
    fix.mockRejectedValueOnce(noFix);
    // The start resolves even though the fix failed, because the store catches the error and logs
    // it; the warning and the unchanged position are the only traces.
    await store.startLocationTracking();
    expect(logs.lines).toContainEqual(
      expect.objectContaining({ level: 'warn', message: '⚠️ Failed to start location tracking:' }),
    );
    expect(store.getSnapshot().currentLocation).toEqual({ latitude: null, longitude: null });
    // The failure cleared the held tracking, so this call really runs again and does not return
    // the earlier promise.
    await store.startLocationTracking();
    expect(store.getSnapshot()).toMatchObject({
      altitudeGps: 938,
      currentLocation: { latitude: 39.9334, longitude: 32.8597 },
    });
    store.close();
  });
});

describe('a grant from the dialog', () => {
  it.each([
    ['starts the tracking of the screen', true, 1],
    ['starts nothing in a store that does not track', false, 0],
  ])('%s', async (_case, tracks, fixes) => {
    // Denied for every call, not once: the status is read by the check at opening and again by
    // onTryAgain, which must get past it to the request that grants.
    jest.mocked(getLocationPermissionStatus).mockResolvedValue('denied');
    const store = createLocationStore({ tracks });
    store.open();
    // Lets the denial arrive first, so that the true expected below can only come from the request
    // made by onTryAgain.
    await checked(store);
    store.showLocationPermissionAlert();
    await store.onTryAgain();
    expect(store.getSnapshot()).toMatchObject({
      hasLocationPermission: true,
      isDialogVisible: false,
    });
    // onTryAgain waits for the tracking it starts, so the fix has already been counted here.
    // Without tracks the permission still becomes granted, but no fix is asked for.
    expect(fix).toHaveBeenCalledTimes(fixes);
    store.close();
  });
});
