// The marker form opened on a saved marker, against the local backends: what it shows and what
// its save writes.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { Alert, type AlertButton } from 'react-native';

import { AuthProvider } from '@/context/AuthContext';
import { SettingsProvider } from '@/context/SettingsContext';
import { getAppOutbox } from '@/services/cloud/appOutbox';
import { getCloudAuth } from '@/services/cloud/firebaseApp';
import { getMarkerById, saveMarkerToFirestore } from '@/services/cloud/markerStore';
import { storage } from '@/services/device/storage';
import type { Marker, MarkerFormData } from '@/services/domain/markerModel';
import { photoRecordText } from '@/services/domain/storedPhotos';
import { fakeNetwork } from '../../../test/fakes/networkState';
import { captureLogs } from '../../../test/captureLogs';
import { closeOwnerReads, readDocumentAsOwner } from '../../../test/screens/ownerReads';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import { MarkerFormModal } from './MarkerFormModal';

/**
 * Checks the form in edit mode from end to end: a fault is written and read back, the form is
 * rendered on it, fields are changed and saved, and the stored document is compared. The alert is
 * replaced by a recorder, so a test reads its text and presses its button by calling onPress. The
 * logs and alerts variables are renewed before each test and filled while it runs. The offline
 * cases switch the fake network off after the marker exists, then on again, and drain the outbox
 * before the final comparison.
 */
let logs: ReturnType<typeof captureLogs>;
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

// Storage is cleared first so that settings or waiting changes kept on the device by one test do
// not reach the next.
beforeEach(() => {
  storage.clearAll();
  logs = captureLogs();
  alerts = [];
  // Records the call and shows nothing. No button is pressed by itself, so whatever the form does
  // after an alert waits until the test calls onPress.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});
// Signing out comes first, while the clients it needs are still open; the connections are closed
// after it.
afterAll(async () => {
  await signOut(getCloudAuth());
  await closeOwnerReads();
  await closeCloudClients();
});

const PHOTO = photoRecordText({ uri: 'https://example.org/scarp.jpg', description: 'scarp' });

/**
 * Gives the tests a marker that has been through the store, with the id the edit needs, instead of
 * an object made up in the test. It signs in a fresh account first, so that account owns the
 * marker, and it needs the network, so it must run before a test goes offline.
 */
async function savedFault(): Promise<Marker> {
  const account = await signInFreshAccount();
  const id = await saveMarkerToFirestore(account, {
    type: 'fault',
    coordinates: { latitude: 41.0082, longitude: 28.9784 },
    notes: 'fresh scarp',
    photos: [PHOTO],
    strike: 45,
    dip: 30,
    fault_type: 'normal',
  } as MarkerFormData);
  const marker = await getMarkerById(id);
  // Fails here with a plain message if the read finds nothing, and narrows the type so that
  // callers get a Marker and not a possible null.
  if (!marker) throw new Error('not stored');
  return marker;
}

/**
 * Renders the form on the marker and returns a list that the two callbacks append to. One shared
 * list keeps their order, which separate mocks would not show as directly.
 */
function renderEdit(marker: Marker) {
  const calls: string[] = [];
  render(
    <SettingsProvider>
      <AuthProvider>
        <MarkerFormModal
          visible
          coordinates={marker.coordinates}
          markerType="fault"
          editing={marker}
          onClose={() => calls.push('close')}
          onMarkerSaved={(id) => calls.push(`saved ${id}`)}
        />
      </AuthProvider>
    </SettingsProvider>,
  );
  return calls;
}

/**
 * Finds the button by its edit title. While a save runs the title changes to the progress text or
 * "Saving...", so this finds it in the idle state.
 */
const saveChanges = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

describe('editing a saved fault', () => {
  it('opens filled from the marker, its photo shown, and saves only the changed dip', async () => {
    const marker = await savedFault();
    const calls = renderEdit(marker);

    // The heading is awaited because the form may not be ready on the first render; once it is
    // there, the remaining lookups can be immediate.
    expect(await screen.findByRole('heading', { name: 'Edit Fault' })).toBeTruthy();
    // The fields hold text, so the stored number 45 is expected as the string "45". The coordinate
    // line is likewise text with six decimals: 41.0082 reads 41.008200.
    expect(screen.getByLabelText('Strike (Direction) *').props.value).toBe('45');
    expect(screen.getByLabelText('Dip (Angle) *').props.value).toBe('30');
    expect(screen.getByLabelText('Notes').props.value).toBe('fresh scarp');
    expect(screen.getByText('1 photo added')).toBeTruthy();
    expect(screen.getByTestId('marker-form-coordinates')).toHaveTextContent(/41\.008200/);

    fireEvent.changeText(screen.getByLabelText('Dip (Angle) *'), '35');
    saveChanges();
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Changes Saved']), {
      timeout: 15_000,
    });
    // Pressing the alert's first button is what reports the marker and closes the form, in that
    // order.
    act(() => alerts[0].buttons?.[0].onPress?.());
    expect(calls).toEqual([`saved ${marker.id}`, 'close']);

    const stored = await readDocumentAsOwner('markers', marker.id);
    // The other fields are listed to show that changing the dip left them alone. A partial match
    // is used because a stored document also has fields this test does not set.
    expect(stored).toMatchObject({
      dip: 35,
      strike: 45,
      notes: 'fresh scarp',
      fault_type: 'normal',
      photos: [PHOTO],
      coordinates: marker.coordinates,
    });
  });

  const OFFLINE_NOTE =
    'No connection: changes to the fields are kept on this device and upload later; photos cannot be added or removed until you are back online.';
  // Without signal the changed fields wait on the device and go up once the network is back;
  // photos are changed only with a connection, and the form says so.
  it.each([
    {
      name: 'a changed note is kept on the device and applied once online',
      removePhoto: false,
      note: 'corrected',
      title: 'Changes Saved',
      message: 'Saved on this device. The changes will upload when you are back online.',
      after: { notes: 'corrected', photos: [PHOTO] },
    },
    {
      name: 'with a photo taken out, the note is kept and the photo left as it was',
      removePhoto: true,
      note: 'corrected',
      title: 'Changes Saved',
      message:
        'Saved on this device. The changes will upload when you are back online.\nPhotos can be added or removed only with a connection: the photos were left as they were.',
      after: { notes: 'corrected', photos: [PHOTO] },
    },
    {
      name: 'a photo taken out alone keeps nothing and the form stays open',
      removePhoto: true,
      note: null,
      title: 'No Connection',
      message:
        'Photos can be added or removed only with a connection. Nothing was changed; your photos stay in the form, so save again when you are back online.',
      after: { notes: 'fresh scarp', photos: [PHOTO] },
    },
  ])('without a network: $name', async ({ removePhoto, note, title, message, after }) => {
    const marker = await savedFault();
    const calls = renderEdit(marker);
    await screen.findByLabelText('Notes');
    // A null note means the row leaves the field untouched, which differs from typing an empty
    // text.
    if (note !== null) fireEvent.changeText(screen.getByLabelText('Notes'), note);
    if (removePhoto) fireEvent.press(screen.getByRole('button', { name: 'Delete photo 1' }));
    // Looked for after the edits and while still online, so the note's later appearance can be put
    // down to the network change alone.
    expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();
    act(() => fakeNetwork.set(false));
    expect(screen.getByText(OFFLINE_NOTE)).toBeTruthy();

    saveChanges();
    await waitFor(() =>
      expect(alerts.map((a) => [a.title, a.message])).toEqual([[title, message]]),
    );
    // The title tells the outcomes apart: "Changes Saved" has a button that reports and closes,
    // while after "No Connection" no callback may have run.
    const closes = title === 'Changes Saved';
    if (closes) act(() => alerts[0].buttons?.[0].onPress?.());
    expect(calls).toEqual(closes ? [`saved ${marker.id}`, 'close'] : []);
    // Still offline, so the document must hold the old note in all three rows, including those
    // whose alert said the change was saved on the device.
    expect(await readDocumentAsOwner('markers', marker.id)).toMatchObject({ notes: 'fresh scarp' });

    // The network has to be back before the drain, or the waiting change could not go up. Awaiting
    // the drain makes the upload finish before the comparison.
    fakeNetwork.set(true);
    await getAppOutbox().drain();
    expect(getAppOutbox().changes()).toEqual([]);
    // In the second row the photo is still stored although it was removed in the form, while the
    // note has changed. The dip of 30 is checked in each row as a field nobody touched.
    expect(await readDocumentAsOwner('markers', marker.id)).toMatchObject({ ...after, dip: 30 });
  });
});
