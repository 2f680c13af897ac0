// The root's undo offer of marker deletions against the local backends: a deletion confirmed
// just before the app was closed is sent at the next start, for its own account only, an undo
// sends nothing, and one made without signal waits on the device.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { collection, doc } from 'firebase/firestore';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/context/AuthContext';
import { isMarkerHidden } from '@/context/hiddenMarkers';
import { confirmMarkerDeletion } from '@/context/markerDeletion';
import { getAppOutbox } from '@/services/cloud/appOutbox';
import { getCloudAuth, getCloudDb } from '@/services/cloud/firebaseApp';
import { saveMarkerToFirestore } from '@/services/cloud/markerStore';
import { isNetworkAvailable } from '@/services/device/networkState';
import { storage } from '@/services/device/storage';
import type { MarkerFormData } from '@/services/domain/markerModel';
import { captureLogs } from '../../../test/captureLogs';
import { fakeNetwork } from '../../../test/fakes/networkState';
import { closeOwnerReads, readDocumentAsOwner } from '../../../test/screens/ownerReads';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import { DeletionUndo } from './DeletionUndo';

let logs: ReturnType<typeof captureLogs>;
/**
 * The arguments of each alert in the order raised: title, message, buttons.
 */
let alerts: Parameters<typeof Alert.alert>[];
// Storage is emptied first, so a deletion left by one test is not picked up by the next one's
// render.
beforeEach(() => {
  storage.clearAll();
  logs = captureLogs();
  alerts = [];
  // No dialog opens; a test answers an alert by finding a button by its text and calling its
  // `onPress`.
  jest.spyOn(Alert, 'alert').mockImplementation((...call) => {
    alerts.push(call);
  });
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});
// Signs out while the clients are still open, then closes the owner's reads and the app's own
// clients.
afterAll(async () => {
  await signOut(getCloudAuth());
  await closeOwnerReads();
  await closeCloudClients();
});

/**
 * The fixed metrics let the provider draw its children at once, without waiting for a native
 * measurement. `AuthProvider` supplies the signed-in account to the component under test.
 */
function renderUndo() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 740 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AuthProvider>
        <DeletionUndo />
      </AuthProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The cast through `unknown` turns off the type check, so a change to `MarkerFormData` will not be
 * reported here.
 */
const POI = {
  type: 'poi',
  coordinates: { latitude: 41, longitude: 29 },
  notes: 'spring',
  photos: [],
} as unknown as MarkerFormData;

describe('deleting a marker with an undo', () => {
  // Writes the stored list by hand, in the form a closed app leaves behind, and only then renders.
  // Two entries with different accounts show that the start picks by `uid`.
  it('sends at the next start a deletion the closed app left, and keeps another account’s', async () => {
    const account = await signInFreshAccount();
    const id = await saveMarkerToFirestore(account, POI);
    // This marker exists only in the list. It must still be there unchanged at the end.
    const other = { uid: 'another-account', id: 'someone-elses', title: 'x', photos: [] };
    storage.set(
      'pending_marker_deletions',
      JSON.stringify([other, { uid: account.uid, id, title: 'POI - spring', photos: [] }]),
    );

    renderUndo();

    // The document is gone on the server before the app has its answer; the kept deletion is
    // dropped once the answer is in.
    await waitFor(
      async () => {
        // Both conditions are retried together until they hold at the same time, because the
        // server's deletion and the local clean-up do not happen in one step.
        expect(await readDocumentAsOwner('markers', id)).toBeUndefined();
        expect(JSON.parse(storage.getString('pending_marker_deletions') ?? '')).toEqual([other]);
      },
      { timeout: 15_000 },
    );
    // A deletion taken over from an earlier run is sent without offering Undo again.
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('offers Undo after a confirmation naming the marker; an undo withdraws the deletion from the device', async () => {
    const account = await signInFreshAccount();
    const id = await saveMarkerToFirestore(account, POI);
    renderUndo();
    let closed = false;
    // The second argument is the network check, here one that always reports a connection. The
    // last callback records that the confirmation went through.
    confirmMarkerDeletion(
      { uid: account.uid, id, title: 'POI - spring', photos: [] },
      async () => true,
      () => {
        closed = true;
      },
    );
    // The alert is raised during the call itself, so it can be read without waiting.
    const [title, message, buttons] = alerts[0];
    expect([title, message]).toEqual([
      'Delete Marker',
      'Delete "POI - spring"? Its photos are deleted with it.',
    ]);
    // The async `act` lets the button's promises and the resulting render finish before the
    // expectations below.
    await act(async () => buttons?.find((button) => button.text === 'Delete')?.onPress?.());

    expect(closed).toBe(true);
    expect(screen.getByText('"POI - spring" deleted')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    // An empty list, not a missing key: the deletion had been written to the device and the undo
    // took it out.
    expect(storage.getString('pending_marker_deletions')).toBe('[]');
    // The marker is still on the server, so nothing had been sent before the undo.
    expect(await readDocumentAsOwner('markers', id)).toMatchObject({ notes: 'spring' });
  });

  it('without a network keeps the deletion on the device once the undo time is over, and sends it when the network is back', async () => {
    const account = await signInFreshAccount();
    const id = await saveMarkerToFirestore(account, POI);
    renderUndo();
    // Set before the confirmation, so that the real `isNetworkAvailable` passed below reports no
    // connection.
    fakeNetwork.set(false);
    let closed = false;
    confirmMarkerDeletion(
      { uid: account.uid, id, title: 'POI - spring', photos: [] },
      isNetworkAvailable,
      () => {
        closed = true;
      },
    );
    await act(async () => alerts[0][2]?.find((button) => button.text === 'Delete')?.onPress?.());
    expect(closed).toBe(true);

    // Filtered by id, so that changes of other markers in the shared outbox cannot affect the
    // result.
    const waiting = () =>
      getAppOutbox()
        .changes()
        .filter((change) => change.id === id);
    // The undo time runs on the real clock here, hence the long timeout. Once it is over the
    // deletion appears in the outbox as a single 'delete' change.
    await waitFor(() => expect(waiting().map((change) => change.kind)).toEqual(['delete']), {
      timeout: 10_000,
    });
    // The confirmation is the only alert: the missing network is not reported to the user as an
    // error.
    expect(alerts.map(([shown]) => shown)).toEqual(['Delete Marker']);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    // The deletion has moved from the undo list to the outbox, so it is held in one place only.
    expect(storage.getString('pending_marker_deletions')).toBe('[]');
    // The fake network does not stop this read, which is how the test sees that the server still
    // has the marker.
    expect(await readDocumentAsOwner('markers', id)).toMatchObject({ notes: 'spring' });

    fakeNetwork.set(true);
    // Drained by hand, so the test waits for the sending itself and can check the result right
    // after.
    await act(() => getAppOutbox().drain());
    expect(waiting()).toEqual([]);
    expect(await readDocumentAsOwner('markers', id)).toBeUndefined();
  });

  it('a marker still waiting to upload, deleted, leaves the device and the lists and is never sent', async () => {
    const account = await signInFreshAccount();
    renderUndo();
    fakeNetwork.set(false);
    // Makes a document id on the client without writing anything, so the marker has an id before
    // the server knows of it.
    const id = doc(collection(getCloudDb(), 'markers')).id;
    // Saved while the network is off, so the marker stays an entry in the outbox and has no
    // document on the server.
    await getAppOutbox().save({
      uid: account.uid,
      id,
      kind: 'poi',
      coordinates: { latitude: 41, longitude: 29 },
      data: POI,
      photos: [],
    });
    confirmMarkerDeletion(
      { uid: account.uid, id, title: 'POI - spring', photos: [] },
      isNetworkAvailable,
      () => undefined,
    );
    await act(async () => alerts[0][2]?.find((button) => button.text === 'Delete')?.onPress?.());
    const held = () =>
      getAppOutbox()
        .entries()
        .filter((entry) => entry.id === id);
    // The held upload goes once the undo time is over, which again takes real seconds.
    await waitFor(() => expect(held()).toEqual([]), { timeout: 10_000 });
    // No 'delete' change is queued either, as the server has no document to remove.
    expect(
      getAppOutbox()
        .changes()
        .filter((change) => change.id === id),
    ).toEqual([]);
    // With its entry gone the marker must still be hidden, so that a list holding an older copy
    // does not show it.
    expect(isMarkerHidden(id)).toBe(true);

    fakeNetwork.set(true);
    // Draining with the network back would send anything still queued. The missing document
    // afterwards shows that neither the upload nor a part of it was left.
    await act(() => getAppOutbox().drain());
    expect(await readDocumentAsOwner('markers', id)).toBeUndefined();
  });
});
