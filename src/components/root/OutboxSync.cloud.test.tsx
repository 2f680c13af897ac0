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
import { writeDocumentText } from '../../../test/fakes/exchangeFiles';
import { OutboxSync } from './OutboxSync';

// Jest moves this call above the imports, so OutboxSync and this test both get the fake. That
// makes writeDocumentText a mock whose calls can be read below.
jest.mock('@/services/device/exchangeFiles', () =>
  jest.requireActual('../../../test/fakes/exchangeFiles'),
);

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
// Restoring the mocks takes the Alert spy off again, so each test counts only the alerts of its
// own run.
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});
// The sign-out comes first, while the clients it needs are still open.
afterAll(async () => {
  await signOut(getCloudAuth());
  await closeOwnerReads();
  await closeCloudClients();
});

type AlertCall = Parameters<typeof Alert.alert>;

/** Presses the named button of the latest alert with this title. */
function press(calls: AlertCall[], title: string, button: string): void {
  // The search runs from the end, so an alert shown twice under one title gives its newest
  // buttons. A missing alert or button throws, rather than letting the test go on without a press.
  const call = calls.findLast(([shown]) => shown === title);
  const found = call?.[2]?.find((candidate) => candidate.text === button);
  if (!found) throw new Error(`No "${button}" in an alert "${title}"`);
  // "Keep for Later" has no onPress, so pressing it does nothing here, as on the device, where it
  // only closes the alert.
  found.onPress?.();
}

const OTHER_ACCOUNT = 'Markers of Another Account';

/**
 * Just the part of the exported file that the test reads; the cast below does not check the rest.
 */
interface GeoJsonNotes {
  features: { properties: { notes: string } }[];
}

// The saved sign-in was lost and a new account made: what the previous account left on the
// device waits for the user's word, whatever the user says first.
describe.each<{ choice: string; after: string[]; fileHolds?: string[]; onDevice: boolean }>([
  { choice: 'Keep for Later', after: [OTHER_ACCOUNT], onDevice: true },
  {
    choice: 'Export',
    after: [OTHER_ACCOUNT, 'Export Successful'],
    fileHolds: ['basalt', 'quartz vein'],
    onDevice: true,
  },
  { choice: 'Remove', after: [OTHER_ACCOUNT], onDevice: false },
])('markers of a previous account, "$choice"', ({ choice, after, fileHolds, onDevice }) => {
  // Two accounts are signed in one after the other, with the markers saved under the first. The
  // outbox then finds entries whose uid is not the current one and sends the "foreign" notice that
  // leads to the question.
  it(`asks before anything is removed; after "${choice}" they are ${onDevice ? 'still' : 'no longer'} on the device, never uploaded`, async () => {
    const previous = await signInFreshAccount();
    const ids: string[] = [];
    for (const [kind, notes] of [
      ['poi', 'basalt'],
      ['sample', 'quartz vein'],
    ] as const) {
      // The ids are kept in the order of saving, which is the order entries() is expected to give
      // below.
      const id = newMarkerId();
      ids.push(id);
      await getAppOutbox().save({
        uid: previous.uid,
        id,
        kind,
        coordinates: { latitude: 41.01, longitude: 28.97 },
        data: { type: kind, coordinates: { latitude: 0, longitude: 0 }, notes, photos: [] },
        photos: [],
      });
    }
    // From here on the entries above belong to someone other than the signed-in user. This must
    // come after the saves and before the render.
    const account = await signInFreshAccount();
    // Set before the render so that the first alert is caught. The empty implementation shows
    // nothing; the buttons are pressed through the recorded calls.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    render(
      <AuthProvider>
        <OutboxSync />
      </AuthProvider>,
    );

    await waitFor(() => expect(alert).toHaveBeenCalled(), { timeout: 15_000 });
    // The whole call list is compared, so a second alert would fail here too. The "2" comes from
    // the two entries saved above.
    expect(alert.mock.calls).toEqual([
      [
        OTHER_ACCOUNT,
        '2 markers saved on this device by a previous account cannot be uploaded to this account. Export them to a GeoJSON file, keep them on this device for later, or remove them.',
        [
          { text: 'Export', onPress: expect.any(Function) },
          { text: 'Keep for Later', style: 'cancel' },
          { text: 'Remove', style: 'destructive', onPress: expect.any(Function) },
        ],
      ],
    ]);
    // Nothing has been answered yet, so both markers must still be there, also in the "Remove"
    // case.
    expect(
      getAppOutbox()
        .entries()
        .map((entry) => entry.id),
    ).toEqual(ids);

    press(alert.mock.calls, OTHER_ACCOUNT, choice);
    // The button handlers start async work without returning its promise, so the outcome has to be
    // waited for. An export ends in a second alert, which makes two titles; the other choices
    // leave just the question.
    await waitFor(() => expect(alert.mock.calls.map(([title]) => title)).toEqual(after));
    // After "Keep for Later" or "Export" this holds at once; after "Remove" it holds when
    // removeEntries has finished.
    await waitFor(() =>
      expect(
        getAppOutbox()
          .entries()
          .map((entry) => entry.id),
      ).toEqual(onDevice ? ids : []),
    );
    // Each written file is reduced to its extension and its notes. Sorting makes the order of the
    // features irrelevant, so fileHolds must be listed alphabetically: "basalt" before "quartz
    // vein".
    const files = jest.mocked(writeDocumentText).mock.calls.map(([fileName, text]) => ({
      geojson: fileName.endsWith('.geojson'),
      notes: (JSON.parse(text) as GeoJsonNotes).features.map((f) => f.properties.notes).sort(),
    }));
    expect(files).toEqual(fileHolds ? [{ geojson: true, notes: fileHolds }] : []);

    // Asked once a run, and never uploaded under the new account.
    await getAppOutbox().drain();
    expect(alert.mock.calls.map(([title]) => title)).toEqual(after);
    expect(
      getAppOutbox()
        .entries()
        .map((entry) => entry.id),
    ).toEqual(onDevice ? ids : []);
    for (const id of ids) expect(await readDocumentAsOwner('markers', id)).toBeUndefined();

    // The outbox outlives the rendered tree, and the next case expects to find exactly its own ids
    // in it. After "Remove" these are already gone.
    await getAppOutbox().removeEntries(ids);
    // The sign-in writes the user document; it must land before the clients close.
    await waitFor(
      async () => expect(await readDocumentAsOwner('users', account.uid)).toBeDefined(),
      { timeout: 15_000 },
    );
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
  // Saved under the current account, so the coordinates alone stand in the way of the upload, not
  // a foreign uid.
  await getAppOutbox().save({
    uid: account.uid,
    id,
    kind: 'poi',
    // Beyond the pole: no marker document can hold it.
    coordinates: { latitude: 95, longitude: 28.97 },
    data: { type: 'poi', coordinates: { latitude: 0, longitude: 0 }, notes: '', photos: [] },
    photos: [],
  });
  // Drained twice, so that a notice repeated on each drain would show up as a second alert in the
  // list below.
  await getAppOutbox().drain();
  await getAppOutbox().drain();

  // Title and message only: for this notice alertNotice passes no buttons, as there is nothing to
  // choose.
  expect(alert.mock.calls).toEqual([
    [
      'Markers Not Uploaded',
      '1 marker saved on this device is damaged and cannot be uploaded. It stays on this device.',
    ],
  ]);
  // The marker stays on the device, as the alert says, yet it no longer counts among the entries
  // waiting for upload.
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
  // Lets the sign-in finish before the marker is saved, so that the drain that follows a change of
  // account is not what uploads it.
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
  // Shows that saving alone uploads nothing, so the document found later can be put down to the
  // return to the foreground.
  expect(await readDocumentAsOwner('markers', id)).toBeUndefined();

  // React Native's Jest setup makes addEventListener a mock, so the listeners the app registered
  // can be read from its calls and run by hand.
  const appStateListeners = jest.mocked(AppState.addEventListener).mock.calls;
  act(() => {
    for (const [type, listener] of appStateListeners) {
      // Listeners of other event types are passed over, since "active" means something to "change"
      // alone.
      if (type === 'change') listener('active');
    }
  });

  await waitFor(async () => expect(await readDocumentAsOwner('markers', id)).toBeDefined(), {
    timeout: 15_000,
  });
  // The entry may leave the outbox a moment after its document can be read, hence a second wait.
  await waitFor(() => expect(getAppOutbox().entries()).toEqual([]));
});
