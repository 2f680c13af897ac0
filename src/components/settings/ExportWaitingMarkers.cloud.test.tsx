// An export while a marker still waits on the device (no network for the outbox, the cloud read
// itself answered by the local backends): the file holds it beside the cloud's markers, the
// alert says so, and importing that file later adds neither of them a second time.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { Alert, type AlertButton } from 'react-native';

import { getAppOutbox } from '@/services/cloud/appOutbox';
import { getCloudAuth } from '@/services/cloud/firebaseApp';
import { reserveMarkerId } from '@/services/cloud/markerCapture';
import { saveMarkerToFirestore } from '@/services/cloud/markerStore';
import { readExchangeFile } from '@/services/domain/exchange';
import type { MarkerFormData } from '@/services/domain/markerModel';
import { captureLogs } from '../../../test/captureLogs';
import { fakeDocumentPicker } from '../../../test/fakes/documentPicker';
import { fakeExchangeFiles } from '../../../test/fakes/exchangeFiles';
import { fakeNetwork } from '../../../test/fakes/networkState';
import { closeOwnerReads, queryDocumentsAsOwner } from '../../../test/screens/ownerReads';
import { renderSettingsScreen } from '../../../test/screens/settingsScreen';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported name. Both reach the same module, which is why answers set on fakeExchangeFiles in
// a test reach the screen.
jest.mock('@/services/device/exchangeFiles', () =>
  jest.requireActual('../../../test/fakes/exchangeFiles'),
);
jest.mock('@/services/device/documentPicker', () =>
  jest.requireActual('../../../test/fakes/documentPicker'),
);

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
// Putting the mocks back drops the spy on Alert.alert, so in the next test the first recorded call
// is that test's own first alert.
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});
// The outbox stops first, while its account is still signed in; the clients close last because the
// sign-out still needs them.
afterAll(async () => {
  getAppOutbox().stop();
  await signOut(getCloudAuth());
  await closeOwnerReads();
  await closeCloudClients();
});

it('puts a marker still waiting on the device into the file and says so', async () => {
  const account = await signInFreshAccount();
  await saveMarkerToFirestore(account, {
    type: 'poi',
    coordinates: { latitude: 38.3, longitude: 27.2 },
    notes: 'in the cloud',
    photos: [],
  });
  // Must come after the first save. It changes the network state the outbox sees, not Firestore's
  // own connection, so the next marker stays on the device while the export can still read the
  // first one from the cloud.
  fakeNetwork.set(false);
  // Reserved here and not made inside the outbox, so the test can look for exactly this id in the
  // file.
  const waitingId = reserveMarkerId();
  const data = {
    type: 'sample',
    coordinates: { latitude: 38.4, longitude: 27.3 },
    notes: 'waiting on the device',
    photos: [],
    sample_code: 'W-1',
  } as MarkerFormData;
  await getAppOutbox().save({
    uid: account.uid,
    id: waitingId,
    kind: 'sample',
    coordinates: data.coordinates,
    data,
    photos: [],
  });
  fakeExchangeFiles.shareSheet.answer(false);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Reads the spy at the moment of the call, because one test collects several alerts: the
  // formats, the export report, and then those of the import.
  const lastAlert = () => alert.mock.calls.at(-1) as [string, string, AlertButton[]];

  renderSettingsScreen();
  // This button shows only with a signed-in account, so finding it means the screen knows the
  // account before the export starts.
  await screen.findByRole('button', { name: 'Delete All Data' }, { timeout: 15_000 });
  fireEvent.press(screen.getByRole('button', { name: 'Export Data' }));
  const formats = alert.mock.calls[0][2] as AlertButton[];
  // The alert is a spy and nothing opens, so a choice is made by calling the button's handler. A
  // missing button would do nothing here and show up as a timeout in the wait below.
  await act(async () => formats.find((button) => button.text === 'CSV Format')?.onPress?.());
  await waitFor(() => expect(lastAlert()[0]).toBe('Export Successful'), { timeout: 15_000 });

  // The count of 2 takes in both markers, and the last line names the 1 that still waits. [\s\S]*
  // is used because a plain dot does not match line breaks.
  expect(lastAlert()[1]).toMatch(
    /^✅ 2 geological markers exported!\n[\s\S]*\n\n⏳ 1 marker still waiting to upload is in the file, without photos\.$/,
  );
  const [{ fileName, text }] = fakeExchangeFiles.written;
  expect(fileName).toMatch(/\.csv$/);
  const { rows } = readExchangeFile(fileName, text);
  // The waiting marker comes first. Its id must survive into the file, as the import can recognise
  // it by that; the cloud marker's id was not kept, so any string will do.
  expect(rows.map((row) => [row.id, row.notes])).toEqual([
    [waitingId, 'waiting on the device'],
    [expect.any(String), 'in the cloud'],
  ]);

  // The file brought back while the marker still waits adds neither marker again.
  fakeDocumentPicker.choose('back.csv', text);
  // Works on whatever alert came last, so each press has to follow a wait for the alert it belongs
  // to.
  const press = async (name: string) => {
    const buttons = lastAlert()[2];
    await act(async () => buttons.find((button) => button.text === name)?.onPress?.());
  };
  fireEvent.press(screen.getByRole('button', { name: 'Import Data' }));
  await press('Pick File');
  await waitFor(() => expect(lastAlert()[0]).toBe('Import Confirmation'));
  await press('Import');
  await waitFor(() => expect(lastAlert()[0]).toBe('Nothing New to Import'), { timeout: 15_000 });
  // The numbers are places in the file counted from 1: marker 1 is the waiting one and marker 2
  // the one in the cloud.
  expect(lastAlert()[1]).toBe(
    'Every marker of the file is in your account already.\n\n📄 Format: CSV\n\n' +
      '⏭️ 2 already in your account, not added again (markers 1, 2)',
  );
  // One document proves two things: the import wrote nothing, and the waiting marker has not been
  // uploaded meanwhile.
  const stored = await queryDocumentsAsOwner('markers', 'userId', account.uid);
  expect(Object.values(stored).map((marker) => marker.notes)).toEqual(['in the cloud']);
});

// Over a thousand markers, the file is written piece by piece and the screen shows how far it
// has got. They wait on the device here: a cloud read of that many in this test environment
// breaks the SDK's stream.
it('shows how many markers the file has reached, piece by piece, and then the report', async () => {
  // With steps of 500 the markers fall into 500, 500 and 200, which gives the three pieces checked
  // at the end. Another count changes both that number and the progress values in the loop.
  const COUNT = 1200;
  const account = await signInFreshAccount();
  fakeNetwork.set(false);
  for (let i = 0; i < COUNT; i += 1) {
    const data = {
      type: 'fault',
      coordinates: { latitude: 38 + i / 1e4, longitude: 27 },
      notes: `n${i}`,
      photos: [],
      strike: i % 360,
      dip: 30,
    } as MarkerFormData;
    await getAppOutbox().save({
      uid: account.uid,
      id: reserveMarkerId(),
      kind: 'fault',
      coordinates: data.coordinates,
      data,
      photos: [],
    });
  }
  fakeExchangeFiles.shareSheet.answer(false);
  const held: (() => void)[] = [];
  // Each call makes the fake hold back one more piece until its resolver, kept in held, is run.
  // Two calls stop the first two pieces; the third goes through by itself.
  const hold = () =>
    fakeExchangeFiles.pieceWritten.answerOnce(new Promise<void>((go) => held.push(go)));
  hold();
  hold();
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

  renderSettingsScreen();
  await screen.findByRole('button', { name: 'Delete All Data' }, { timeout: 15_000 });
  fireEvent.press(screen.getByRole('button', { name: 'Export Data' }));
  const formats = alert.mock.calls[0][2] as AlertButton[];
  await act(async () => formats.find((button) => button.text === 'KML Format')?.onPress?.());

  // The first held piece shows 0 of 1200. Releasing it lets the run reach the second, which shows
  // 500. shift takes the resolvers in the order in which the pieces asked for them.
  for (const written of [0, 500]) {
    const name = `Exporting ${written} of ${COUNT} markers...`;
    const value = { min: 0, max: COUNT, now: written };
    expect(
      await screen.findByRole('progressbar', { name, value }, { timeout: 15_000 }),
    ).toBeTruthy();
    await act(async () => held.shift()?.());
  }

  await waitFor(() => expect(alert.mock.calls.at(-1)?.[0]).toBe('Export Successful'), {
    timeout: 15_000,
  });
  expect(screen.queryByRole('progressbar')).toBeNull();
  const [{ fileName, text, pieces }] = fakeExchangeFiles.written;
  expect(fileName).toMatch(/\.kml$/);
  expect(pieces).toBe(3);
  // Counts the placemarks over the joined text, so a marker lost or doubled where two pieces meet
  // would show. The closing tags prove that the last piece was written.
  expect(text.match(/<Placemark>/g)).toHaveLength(COUNT);
  expect(text.endsWith('</Document></kml>')).toBe(true);
});
