// The root's outbox sync against the local backends: what no open form waits for reaches the user.
import { act, render, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { Alert, AppState } from 'react-native';

import { AuthProvider } from '@/context/AuthContext';
import { getAppOutbox } from '@/services/cloud/appOutbox';
import { getCloudAuth } from '@/services/cloud/firebaseApp';
import { newMarkerId } from '@/services/cloud/markerStore';
import { captureLogs } from '../../../test/captureLogs';
import { closeOwnerReads, readDocumentAsOwner } from '../../../test/screens/ownerReads';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import { OutboxSync } from './OutboxSync';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});
afterAll(async () => {
  await signOut(getCloudAuth());
  await closeOwnerReads();
  await closeCloudClients();
});

it('tells the user when markers of a previous account are removed from the device', async () => {
  const previous = await signInFreshAccount();
  for (const kind of ['poi', 'sample'] as const) {
    await getAppOutbox().save({
      uid: previous.uid,
      id: newMarkerId(),
      kind,
      coordinates: { latitude: 41.01, longitude: 28.97 },
      data: { type: kind, coordinates: { latitude: 0, longitude: 0 }, notes: '', photos: [] },
      photos: [],
    });
  }
  const account = await signInFreshAccount();
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

  render(
    <AuthProvider>
      <OutboxSync />
    </AuthProvider>,
  );

  await waitFor(() => expect(alert).toHaveBeenCalled(), { timeout: 15_000 });
  expect(alert.mock.calls).toEqual([
    [
      'Markers Not Uploaded',
      '2 markers saved on this device by a previous account could not be uploaded to this account and were removed.',
    ],
  ]);
  expect(getAppOutbox().entries()).toEqual([]);
  expect(logs.messages()).toContain(
    '⚠️ Outbox: markers of a previous account removed from this device',
  );
  // The sign-in writes the user document; it must land before the clients close.
  await waitFor(async () => expect(await readDocumentAsOwner('users', account.uid)).toBeDefined(), {
    timeout: 15_000,
  });
});

it('tells the user once of a marker kept on the device that can never be uploaded', async () => {
  const account = await signInFreshAccount();
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  render(
    <AuthProvider>
      <OutboxSync />
    </AuthProvider>,
  );
  const id = newMarkerId();
  await getAppOutbox().save({
    uid: account.uid,
    id,
    kind: 'poi',
    // Beyond the pole: no marker document can hold it.
    coordinates: { latitude: 95, longitude: 28.97 },
    data: { type: 'poi', coordinates: { latitude: 0, longitude: 0 }, notes: '', photos: [] },
    photos: [],
  });
  await getAppOutbox().drain();
  await getAppOutbox().drain();

  expect(alert.mock.calls).toEqual([
    [
      'Markers Not Uploaded',
      '1 marker saved on this device is damaged and cannot be uploaded. It stays on this device.',
    ],
  ]);
  expect(getAppOutbox().entries()).toEqual([]);
  await waitFor(async () => expect(await readDocumentAsOwner('users', account.uid)).toBeDefined(), {
    timeout: 15_000,
  });
});

// A connection can come back while the app is away with no network event to say so: the
// marker waited for the next timer, up to minutes away.
it('uploads the waiting markers when the app comes back to the foreground', async () => {
  const account = await signInFreshAccount();
  render(
    <AuthProvider>
      <OutboxSync />
    </AuthProvider>,
  );
  await waitFor(async () => expect(await readDocumentAsOwner('users', account.uid)).toBeDefined(), {
    timeout: 15_000,
  });
  const id = newMarkerId();
  // Kept on the device without a drain, as a marker whose upload waits for its retry.
  await getAppOutbox().save({
    uid: account.uid,
    id,
    kind: 'poi',
    coordinates: { latitude: 41.01, longitude: 28.97 },
    data: { type: 'poi', coordinates: { latitude: 0, longitude: 0 }, notes: '', photos: [] },
    photos: [],
  });
  expect(await readDocumentAsOwner('markers', id)).toBeUndefined();

  const appStateListeners = jest.mocked(AppState.addEventListener).mock.calls;
  act(() => {
    for (const [type, listener] of appStateListeners) {
      if (type === 'change') listener('active');
    }
  });

  await waitFor(async () => expect(await readDocumentAsOwner('markers', id)).toBeDefined(), {
    timeout: 15_000,
  });
  await waitFor(() => expect(getAppOutbox().entries()).toEqual([]));
});
