// Run by bench/mapScreenRenders.bench.ts under the jest-expo project of the screens that talk to
// the local backends: the map screen of an account with 10,000 markers in the local database,
// fed barometer readings through the device's barometer module once the screen has settled.
// Every commit inside the screen during the readings counts as a render; the results go to the
// file named by BENCH_RESULT_FILE.
import { act, screen } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { writeFileSync } from 'node:fs';

import { getCloudAuth } from '@/services/cloud/firebaseApp';
import { subscribeToBarometer, type BarometerReading } from '@/services/device/barometer';
import { ONBOARDING_COMPLETED_KEY } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';
import { setLogSink } from '@/services/logger';
import { renderMapScreen } from '../../test/screens/mapScreen';
import { closeCloudClients, signInFreshAccount } from '../../test/services/cloudSupport';
import { removeMarkers, seedMarkers } from '../map/seedMarkers';

jest.mock('@/services/device/locationPermission', () => ({
  getLocationPermissionStatus: jest.fn(async () => 'denied'),
  requestLocationPermission: jest.fn(async () => 'denied'),
  openAppSettings: jest.fn(async () => undefined),
}));
jest.mock('@/services/device/currentPosition', () => ({
  getCurrentLocation: jest.fn(),
  getCurrentFix: jest.fn(),
  watchPosition: jest.fn(),
}));
jest.mock('@/services/device/barometer', () => ({
  subscribeToBarometer: jest.fn(() => ({ remove: () => undefined })),
}));
jest.mock('@/services/device/sensorAvailability', () => ({
  isBarometerAvailable: jest.fn(async () => true),
  isMagnetometerAvailable: jest.fn(async () => false),
}));

export interface BarometerRenderResult {
  markers: number;
  readings: number;
  commits: number;
  /** React's own time spent rendering inside the screen during the readings. */
  renderMs: number;
  /** Wall time of handing over the readings, renders included. */
  wallMs: number;
}

const MARKERS = 10_000;
const READINGS = 50;
const QUIET_MS = 500;

jest.setTimeout(300_000);

afterAll(async () => {
  await signOut(getCloudAuth());
  await closeCloudClients();
});

it(`map-screen renders per barometer reading at ${MARKERS} markers`, async () => {
  // The screen's many log lines would only slow the measurement down.
  setLogSink(() => undefined);
  storage.clearAll();
  storage.set(ONBOARDING_COMPLETED_KEY, true);
  const account = await signInFreshAccount();
  const keys = await seedMarkers(account.uid, 0, MARKERS);
  try {
    let commits = 0;
    let renderMs = 0;
    let lastCommit = performance.now();
    const view = renderMapScreen({
      onScreenCommit: (_id, _phase, actualDuration) => {
        commits += 1;
        renderMs += actualDuration;
        lastCommit = performance.now();
      },
    });
    await screen.findByLabelText(`${MARKERS} markers`, {}, { timeout: 240_000 });
    // The screen has settled once nothing inside it committed for a while.
    while (performance.now() - lastCommit < QUIET_MS) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }

    const onReading = jest.mocked(subscribeToBarometer).mock.calls[0][0] as (
      reading: BarometerReading,
    ) => void;
    const before = { commits, renderMs };
    const start = performance.now();
    for (let i = 0; i < READINGS; i += 1) {
      act(() => onReading({ pressure: 1013.25 + i * 0.01 }));
    }
    const result: BarometerRenderResult = {
      markers: MARKERS,
      readings: READINGS,
      commits: commits - before.commits,
      renderMs: renderMs - before.renderMs,
      wallMs: performance.now() - start,
    };
    view.unmount();
    const file = process.env.BENCH_RESULT_FILE;
    if (file) writeFileSync(file, JSON.stringify(result));
  } finally {
    await removeMarkers(keys);
  }
});
