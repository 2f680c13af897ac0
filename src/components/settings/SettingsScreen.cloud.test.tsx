// The Account section comes and goes with the signed-in account of the local backends.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { signOut } from 'firebase/auth';
import { collection, disableNetwork, doc, enableNetwork } from 'firebase/firestore';

import { deleteObject, ref, uploadBytes } from 'firebase/storage';

import { getAppOutbox } from '@/services/cloud/appOutbox';
import { getCloudAuth, getCloudDb, getCloudStorage } from '@/services/cloud/firebaseApp';
import { getUserMarkers, saveMarkerToFirestore } from '@/services/cloud/markerStore';
import { storage } from '@/services/device/storage';
import { convertToGeoJSON } from '@/services/domain/exchange';
import { captureLogs } from '../../../test/captureLogs';
import { reloadApp } from '../../../test/fakes/appReload';
import { fakeDocumentPicker } from '../../../test/fakes/documentPicker';
import { fakeExchangeFiles, shareFile } from '../../../test/fakes/exchangeFiles';
import { adminStorage } from '../../../test/cloud/clients';
import {
  closeOwnerReads,
  queryDocumentsAsOwner,
  readDocumentAsOwner,
} from '../../../test/screens/ownerReads';
import { renderSettingsScreen } from '../../../test/screens/settingsScreen';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';

// The documents directory and the share sheet are device services no machine here has.
jest.mock('@/services/device/exchangeFiles', () =>
  jest.requireActual('../../../test/fakes/exchangeFiles'),
);
jest.mock('@/services/device/documentPicker', () =>
  jest.requireActual('../../../test/fakes/documentPicker'),
);
// The restart becomes a mock function whose calls can be counted, so no test reloads anything.
jest.mock('@/services/device/appReload', () => jest.requireActual('../../../test/fakes/appReload'));

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
// Taking the spies away after each test matters because several tests read alert.mock.calls[0] as
// the first alert of their own run.
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});
// The sign-out goes first, as it still needs a working client; the connections of the owner reads
// and of the app close after it.
afterAll(async () => {
  await signOut(getCloudAuth());
  await closeOwnerReads();
  await closeCloudClients();
});

it('shows the Account section while an account is signed in, and drops it on sign-out', async () => {
  const account = await signInFreshAccount();
  renderSettingsScreen();
  expect(
    await screen.findByRole('button', { name: 'Delete All Data' }, { timeout: 15_000 }),
  ).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'ACCOUNT' })).toBeTruthy();
  // The sign-in writes the user document; it must land before the account goes.
  await waitFor(async () => expect(await readDocumentAsOwner('users', account.uid)).toBeDefined(), {
    timeout: 15_000,
  });

  // Inside act, so the screen has taken in the change of account by the next line. That is why the
  // two checks below can look at once instead of waiting.
  await act(() => signOut(getCloudAuth()));
  expect(screen.queryByRole('button', { name: 'Delete All Data' })).toBeNull();
  expect(screen.queryByRole('heading', { name: 'ACCOUNT' })).toBeNull();
});

describe('exporting', () => {
  it('dims Export Data while the share sheet is open, then reports the file', async () => {
    const account = await signInFreshAccount();
    // The two photo addresses are there for the report, which must say "2 photos from 1 markers".
    // The test uploads no files behind them.
    await saveMarkerToFirestore(account, {
      type: 'sample',
      coordinates: { latitude: 38.2, longitude: 27.1 },
      notes: 'granite',
      photos: ['a', 'b'].map(
        (name) =>
          `http://127.0.0.1:9199/v0/b/demo-lithovo.appspot.com/o/photos%2F${account.uid}%2Fm%2F` +
          `${name}.jpg?alt=media&token=0b5e5f1c-7a3d-4f4e-9d2a-1c2b3d4e5f60`,
      ),
      sample_code: 'GRN-1',
    });
    // The promise's executor runs at once, so closeSheet is set before anyone can call it; the
    // exclamation mark tells TypeScript so.
    let closeSheet!: () => void;
    const sheet = new Promise<void>((resolve) => (closeSheet = resolve));
    fakeExchangeFiles.shareSheet.answer(true);
    // The fake sheet counts as open until closeSheet runs. That holds the export in the middle,
    // where the dimmed row can be looked at.
    fakeExchangeFiles.sheetClosed.answer(sheet);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    renderSettingsScreen();
    await screen.findByRole('button', { name: 'Delete All Data' }, { timeout: 15_000 });
    fireEvent.press(screen.getByRole('button', { name: 'Export Data' }));
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    // Not awaited, since the export cannot end before closeSheet and the checks below have to run
    // in between.
    act(() => buttons.find((button) => button.text === 'GeoJSON Format')?.onPress?.());

    // shareFile is called once the file is written, so from here on both the written file and the
    // share options can be checked.
    await waitFor(() => expect(shareFile).toHaveBeenCalled(), { timeout: 15_000 });
    expect(screen.getByText('Preparing export...')).toBeTruthy();
    const exportRow = screen.getByRole('button', { name: 'Export Data' });
    expect(exportRow.props.accessibilityState).toEqual({ disabled: true });
    // A file this small is written at once: no progress to show.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The busy state belongs to the export row alone; importing stays possible while the sheet is
    // open.
    expect(screen.getByRole('button', { name: 'Import Data' }).props.accessibilityState).toEqual({
      disabled: false,
    });
    const [{ fileName, text }] = fakeExchangeFiles.written;
    expect(fileName).toMatch(/^lithovo-geological-data-\d{4}-\d{2}-\d{2}\.geojson$/);
    expect(JSON.parse(text).features).toHaveLength(1);
    expect(shareFile.mock.calls[0][1]).toEqual({
      mimeType: 'application/geo+json',
      dialogTitle: 'Share Geological Data (GEOJSON)',
      typeIdentifier: 'public.json',
    });

    // Closing the sheet lets the export go on to its report. The async act gives the steps after
    // the promise time to run, so the alert and the row can be checked without a wait.
    await act(async () => closeSheet());
    expect(alert).toHaveBeenLastCalledWith(
      'Export Successful',
      '✅ 1 geological markers exported successfully!\n\n📄 Format: GEOJSON\n' +
        '📷 Photos: 2 photos from 1 markers\n📱 Shared via system share dialog',
      [{ text: 'Great!' }],
    );
    expect(screen.getByRole('button', { name: 'Export Data' }).props.accessibilityState).toEqual({
      disabled: false,
    });
    // Waits for the sign-in's own write before the test ends, so that it does not run on into the
    // next test, which signs in another account.
    await waitFor(
      async () => expect(await readDocumentAsOwner('users', account.uid)).toBeDefined(),
      { timeout: 15_000 },
    );
  });
});

describe('exporting without markers', () => {
  it('says "No Data Found" and writes no file', async () => {
    await signInFreshAccount();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    renderSettingsScreen();
    await screen.findByRole('button', { name: 'Delete All Data' }, { timeout: 15_000 });
    fireEvent.press(screen.getByRole('button', { name: 'Export Data' }));
    // Android's alert has room for three buttons: the back key cancels instead.
    const [, , buttons, options] = alert.mock.calls[0] as [string, string, AlertButton[], object];
    // Compared as a whole list, so a fourth button, such as a Cancel, or another order fails the
    // test.
    expect(buttons.map((button) => button.text)).toEqual([
      'GeoJSON Format',
      'CSV Format',
      'KML Format',
    ]);
    expect(options).toMatchObject({ cancelable: true });
    await act(async () => buttons.find((button) => button.text === 'KML Format')?.onPress?.());

    await waitFor(() => expect(alert.mock.calls.at(-1)?.[0]).toBe('No Data Found'), {
      timeout: 15_000,
    });
    expect(alert.mock.calls.at(-1)?.[1]).toBe(
      'No geological markers to export yet. Add markers on the map to start building your dataset.',
    );
    // An earlier test of this suite writes a file, so this check counts on the fake starting each
    // test with an empty list.
    expect(fakeExchangeFiles.written).toEqual([]);
    expect(screen.getByRole('button', { name: 'Export Data' }).props.accessibilityState).toEqual({
      disabled: false,
    });
  });
});

describe('exporting while the database is out of reach', () => {
  it('says the markers could not be read, writes no file, and "Try Again" exports them', async () => {
    // The marker is saved while the database can still be reached. Without one, the second try
    // would end in "No Data Found" and prove nothing about the retry.
    const account = await signInFreshAccount();
    await saveMarkerToFirestore(account, {
      type: 'poi',
      coordinates: { latitude: 38.3, longitude: 27.2 },
      notes: 'spring',
      photos: [],
    });
    fakeExchangeFiles.shareSheet.answer(false);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const lastAlert = () => alert.mock.calls.at(-1) as [string, string, AlertButton[]];

    renderSettingsScreen();
    await screen.findByRole('button', { name: 'Delete All Data' }, { timeout: 15_000 });
    // Cut off only after the screen has found the account, so the failure met is that of reading
    // the markers and not that of starting up.
    await disableNetwork(getCloudDb());
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Export Data' }));
      const formats = alert.mock.calls[0][2] as AlertButton[];
      await act(async () => formats.find((button) => button.text === 'CSV Format')?.onPress?.());
      await waitFor(() => expect(lastAlert()[0]).toBe('Export Failed'), { timeout: 15_000 });
    } finally {
      // Runs even when an expectation above fails. The database client is shared by the suite, and
      // left offline it would take the later tests down too.
      await enableNetwork(getCloudDb());
    }
    const [, message, buttons] = lastAlert();
    expect(message).toBe(
      'Your markers could not be read from the cloud, so nothing was exported. Check your connection and try again.',
    );
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Try Again']);
    expect(fakeExchangeFiles.written).toEqual([]);
    expect(screen.getByRole('button', { name: 'Export Data' }).props.accessibilityState).toEqual({
      disabled: false,
    });

    // The handler comes from the alert of the failed run. No format is chosen again, yet the file
    // must end in .csv, so the retry has to remember the first choice.
    await act(async () => buttons.find((button) => button.text === 'Try Again')?.onPress?.());
    await waitFor(() => expect(lastAlert()[0]).toBe('Export Successful'), { timeout: 15_000 });
    const [{ fileName, text }] = fakeExchangeFiles.written;
    expect(fileName).toMatch(/\.csv$/);
    expect(text).toContain('spring');
  });
});

describe('importing', () => {
  it('reads the picked file, confirms, writes the markers and offers the restart', async () => {
    const account = await signInFreshAccount();
    // The file is made by the app's own GeoJSON export, so the test also proves that what the
    // export writes can be read back. Its marker carries the foreign owner "someone", which the
    // import must not keep.
    const text = JSON.stringify(
      convertToGeoJSON(
        [
          {
            id: 'm1',
            type: 'sample',
            coordinates: { latitude: 38.25, longitude: 27.15 },
            notes: 'imported granite',
            photos: [],
            userId: 'someone',
            sample_code: 'GRN-9',
          },
        ],
        null,
      ),
    );
    fakeDocumentPicker.choose('field.geojson', text);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Looks up the newest alert at each call, so one helper serves the file prompt, the
    // confirmation and the report in turn.
    const press = async (name: string) => {
      const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
      await act(async () => buttons.find((button) => button.text === name)?.onPress?.());
    };

    renderSettingsScreen();
    await screen.findByRole('button', { name: 'Delete All Data' }, { timeout: 15_000 });
    await waitFor(
      async () => expect(await readDocumentAsOwner('users', account.uid)).toBeDefined(),
      { timeout: 15_000 },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Import Data' }));
    await press('Pick File');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Import Confirmation',
        'Found 1 geological markers in the file.\n\nFormat: GEOJSON\nFile: field.geojson\n\nDo you want to import these markers?',
        expect.any(Array),
      ),
    );
    // The flag is off again while the user decides.
    expect(screen.getByRole('button', { name: 'Import Data' }).props.accessibilityState).toEqual({
      disabled: false,
    });

    await press('Import');
    await waitFor(() => expect(alert.mock.calls.at(-1)?.[0]).toBe('Import Successful'), {
      timeout: 15_000,
    });
    // Reads the markers back as the app does. The single row shows that the sample code survived
    // and that the owner is now the signed-in account instead of "someone".
    const markers = await getUserMarkers(account.uid);
    expect(markers.map((marker) => [marker.type, marker.sample_code, marker.userId])).toEqual([
      ['sample', 'GRN-9', account.uid],
    ]);
    await press('Restart App');
    // Exactly one restart, and only after the button was pressed: the import itself must not
    // reload the app.
    expect(reloadApp).toHaveBeenCalledTimes(1);
    await waitFor(
      async () => expect(await readDocumentAsOwner('users', account.uid)).toBeDefined(),
      { timeout: 15_000 },
    );
  });
});

describe('importing a CSV file', () => {
  // Seventeen columns, and each row below has to keep that number. In a row made by line, five
  // empty fields after the photo count 0 put "spring" under POI_Type.
  const header =
    'ID,Type,Latitude,Longitude,Title,Notes,Timestamp,Photos,Photo_Count,Strike,Dip,Sample_Code,Mineral_Name,Strat_Unit,POI_Type,Rock_Type,Formation';
  // The values go in without quotes, so notes must hold no comma. The ID stays empty, as in a file
  // that did not come from this app.
  const line = (latitude: string, notes: string) =>
    `,poi,${latitude},28.97,,${notes},2024-04-01T09:00:00.000Z,,0,,,,,,spring,,`;

  // Signs in, picks the text as field.csv, confirms, and returns while the import is still
  // running. The caller waits for the final alert itself, which leaves it free to watch the
  // progress before that.
  async function importText(text: string) {
    const account = await signInFreshAccount();
    fakeDocumentPicker.choose('field.csv', text);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const press = async (name: string) => {
      const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
      await act(async () => buttons.find((button) => button.text === name)?.onPress?.());
    };
    renderSettingsScreen();
    await screen.findByRole('button', { name: 'Delete All Data' }, { timeout: 15_000 });
    await waitFor(
      async () => expect(await readDocumentAsOwner('users', account.uid)).toBeDefined(),
      { timeout: 15_000 },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Import Data' }));
    await press('Pick File');
    await waitFor(() => expect(alert.mock.calls.at(-1)?.[0]).toBe('Import Confirmation'));
    // Pressed outside act: the test watches the screen while the import runs.
    const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
    // The handler's promise is not awaited, so importText returns right after the import has
    // started.
    buttons.find((button) => button.text === 'Import')?.onPress?.();
    return { account, alert };
  }

  it('of five rows, two without coordinates, reports 3 and 2 with both messages', async () => {
    const rows = [
      line('41.01', 'one'),
      line('', 'no latitude'),
      line('41.03', 'three'),
      ',poi,41.04,,,no longitude,,,0,,,,,,,,',
      line('41.05', 'five'),
    ];
    // Rows 2 and 4 lack a latitude and a longitude. The report counts data rows from 1 without the
    // header, so these become "Marker 2" and "Marker 4", and a bad row does not stop the ones
    // after it.
    const { account, alert } = await importText([header, ...rows].join('\n'));

    await waitFor(() => expect(alert.mock.calls.at(-1)?.[0]).toBe('Import Completed with Issues'), {
      timeout: 15_000,
    });
    expect(alert.mock.calls.at(-1)?.[1]).toBe(
      '✅ Successfully imported: 3 markers\n❌ Failed to import: 2 markers\n\n📄 Format: CSV\n' +
        '🗺️ Successfully imported markers are now available on the map\n\n' +
        '⚠️ Some markers had issues:\nMarker 2: Missing or invalid coordinates\n' +
        'Marker 4: Missing or invalid coordinates',
    );
    const stored = await queryDocumentsAsOwner('markers', 'userId', account.uid);
    // Sorted because the order of the documents says nothing about the order of the rows; by the
    // alphabet "five" comes before "one" and "three".
    expect(
      Object.values(stored)
        .map((marker) => marker.notes)
        .sort(),
    ).toEqual(['five', 'one', 'three']);
  });

  it('shows how far a long import has got while its batches are written', async () => {
    // 801 rows make two batches of 400 and a last one with a single row, so progress is reported
    // before the import is done. The latitudes run from 40 to 40.8 and are all valid.
    const rows = Array.from({ length: 801 }, (_, i) => line(String(40 + i / 1000), `row ${i}`));
    const { alert } = await importText([header, ...rows].join('\n'));

    // The line changes after each committed batch; the test looks at the screen until the end.
    const seen = new Set<string>();
    // Goes on until another alert follows the confirmation. A failure ends the loop as well, and
    // the checks after it then tell the two apart.
    while (alert.mock.calls.at(-1)?.[0] === 'Import Confirmation') {
      for (const note of screen.queryAllByText(/^Importing /))
        seen.add(String(note.props.children));
      // The short pause inside act lets the import go on and its renders reach the screen before
      // the next look.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    // The line after the last batch lasts only as long as the final commit of one row.
    expect([...seen]).toContain('Importing 400 of 801...');
    await waitFor(() => expect(alert.mock.calls.at(-1)?.[0]).toBe('Import Successful'), {
      timeout: 30_000,
    });
    // The progress line has to go with the report, or the row would still look busy after the
    // import has ended.
    expect(screen.queryByText(/^Importing /)).toBeNull();
  });
});

describe('removing the data', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7]);

  /** A signed-in account with its user document, two markers (one photo file each) and settings. */
  async function accountWithData() {
    const account = await signInFreshAccount();
    const keys: string[] = [];
    for (const latitude of [38.1, 38.2]) {
      // The returned key names the marker's photo folder in the upload below. The marker's own
      // photos list stays empty, so a removal that went by that list would leave the files behind.
      const key = await saveMarkerToFirestore(account, {
        type: 'poi',
        coordinates: { latitude, longitude: 27.1 },
        notes: '',
        photos: [],
      });
      await uploadBytes(
        ref(getCloudStorage(), `photos/${account.uid}/${key}/marker_photo_1.jpg`),
        JPEG,
        {
          contentType: 'image/jpeg',
        },
      );
      keys.push(key);
    }
    // Two values that tell how far a removal got: still there after a failure means that the local
    // clearing was not reached, and an empty store means that it ran.
    storage.set('onboarding_completed', true);
    storage.set('settings_measurement_unit', 'imperial');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderSettingsScreen();
    // The user document must be there before a removal starts, since the tests later read its
    // isActive flag.
    await waitFor(
      async () => expect(await readDocumentAsOwner('users', account.uid)).toBeDefined(),
      { timeout: 15_000 },
    );
    return { account, keys, alert };
  }

  // Before the first alert this gives an empty list, so a check made too early compares undefined
  // instead of failing on a missing call.
  const lastAlert = (alert: jest.SpyInstance) => alert.mock.calls.at(-1) ?? [];
  const press = async (alert: jest.SpyInstance, name: string) => {
    const buttons = lastAlert(alert)[2] as AlertButton[];
    await act(async () => buttons.find((button) => button.text === name)?.onPress?.());
  };

  // Goes from the settings row through the reason to the final button and returns at once. The
  // removal is then under way, and the caller has to wait for the alert that ends it.
  async function chooseReasonAndConfirm(reason: string) {
    fireEvent.press(
      await screen.findByRole('button', { name: 'Delete All Data' }, { timeout: 15_000 }),
    );
    fireEvent.press(await screen.findByRole('button', { name: reason }));
    expect(screen.getByText('Delete all your data?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Everything' }));
  }

  it('goes back from the confirmation to the reasons, then archives, deletes, clears, signs out and offers the restart', async () => {
    const { account, keys, alert } = await accountWithData();

    fireEvent.press(
      await screen.findByRole('button', { name: 'Delete All Data' }, { timeout: 15_000 }),
    );
    expect(
      screen.getByText('Why are you deleting your data? This helps us improve Lithovo.'),
    ).toBeTruthy();
    expect(screen.getByText('This action cannot be undone')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Technical problems' }));
    expect(screen.getByText('Reason:')).toBeTruthy();
    // The title shows in its row and again in the confirmation, so more than one match means that
    // the confirmation has taken over the chosen reason.
    expect(screen.getAllByText('Technical problems').length).toBeGreaterThan(1);
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(screen.queryByText('Delete all your data?')).toBeNull();
    // Choosing a reason and going back must leave no trace: the archive is written only after the
    // final button.
    expect(await readDocumentAsOwner('removedUsers', account.uid)).toBeUndefined();

    // Another reason than the first, so the archive checked below shows that the later choice
    // replaced the earlier one.
    fireEvent.press(screen.getByRole('button', { name: 'Privacy concerns' }));
    expect(screen.getAllByText('Privacy concerns')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Everything' }));
    await waitFor(() => expect(lastAlert(alert)[0]).toBe('Data Deletion Complete'), {
      timeout: 15_000,
    });

    // The whole call is compared. With cancelable set to false and a single button, the restart is
    // the one way on from this alert.
    expect(lastAlert(alert)).toEqual([
      'Data Deletion Complete',
      'Your data has been successfully deleted and archived securely. The app will now restart.',
      [{ text: 'Restart Now', onPress: expect.any(Function) }],
      { cancelable: false },
    ]);
    // Asks by originalId and not by the document's name, so a second record under another name
    // would be found too. The one record is named after the account.
    const archive = await queryDocumentsAsOwner('removedUsers', 'originalId', account.uid);
    expect(Object.keys(archive)).toEqual([account.uid]);
    expect(archive[account.uid]).toMatchObject({
      deletionReason: { reason: 'Privacy concerns', feedback: '' },
      markersCount: 2,
    });
    // The user document is kept and marked inactive, while the markers are really deleted.
    expect((await readDocumentAsOwner('users', account.uid))?.isActive).toBe(false);
    expect(await queryDocumentsAsOwner('markers', 'userId', account.uid)).toEqual({});
    // Deleting a file that is already gone fails with object-not-found, which serves as the proof
    // here. It goes through the admin storage because the account has been signed out by now.
    await expect(
      Promise.all(
        keys.map((key) =>
          deleteObject(ref(adminStorage(), `photos/${account.uid}/${key}/marker_photo_1.jpg`)),
        ),
      ),
    ).rejects.toThrow(/object-not-found/);
    expect(storage.getAllKeys()).toEqual([]);
    expect(getCloudAuth().currentUser).toBeNull();
    // Checks that each of these messages was logged; arrayContaining looks neither at their order
    // nor at further messages.
    expect(logs.messages()).toEqual(
      expect.arrayContaining([
        '🗑️ Starting comprehensive data deletion process...',
        '📝 Deletion reason:',
        '👤 User ID:',
        '📦 Step 1: Migrating user data to secure archive...',
        '✅ User data migration completed successfully',
        '🧹 Step 2: Clearing local storage...',
        '✅ Local storage cleared',
        '🚪 Step 3: Signing out from Firebase Auth...',
        '✅ User signed out successfully',
        '🔄 Step 4: Restarting application...',
      ]),
    );

    await press(alert, 'Restart Now');
    expect(reloadApp).toHaveBeenCalled();
  });

  it('after a failure past the archive, "Try Again" writes no second record and finishes', async () => {
    const { account, keys, alert } = await accountWithData();
    // A file the account may not list: the deletion of the markers cannot finish.
    const stuck = ref(adminStorage(), `photos/${account.uid}/${keys[0]}/nested/marker_photo_2.jpg`);
    // Put there through the admin storage, one folder deeper than the marker's own photo. It makes
    // the removal fail after the archive has been written, which is the state that the retry has
    // to cope with.
    await uploadBytes(stuck, JPEG, { contentType: 'image/jpeg' });

    await chooseReasonAndConfirm('Other reason');
    await waitFor(() => expect(lastAlert(alert)[0]).toBe('Deletion Failed'), { timeout: 15_000 });
    expect(lastAlert(alert).slice(1, 3)).toEqual([
      'Permission denied. Please contact support.\n\nPlease try again or contact support if the problem persists.',
      [
        { text: 'Try Again', onPress: expect.any(Function) },
        { text: 'Cancel', style: 'cancel', onPress: expect.any(Function) },
      ],
    ]);
    // The archive exists already although the removal failed, so the second run meets a record
    // that it must not write again.
    expect(await readDocumentAsOwner('removedUsers', account.uid)).toMatchObject({
      markersCount: 2,
      deletionReason: { reason: 'Other reason' },
    });
    // Local storage is cleared after the cloud part, so a failure there leaves the settings on the
    // device untouched.
    expect(storage.getBoolean('onboarding_completed')).toBe(true);
    expect(logs.messages()).toContain('❌ Error during data deletion process:');

    // Takes the cause of the failure away, so that the retry can go through to the end.
    await deleteObject(stuck);
    await press(alert, 'Try Again');
    await waitFor(() => expect(lastAlert(alert)[0]).toBe('Data Deletion Complete'), {
      timeout: 15_000,
    });
    const archive = await queryDocumentsAsOwner('removedUsers', 'originalId', account.uid);
    expect(Object.keys(archive)).toEqual([account.uid]);
    // Still 2, the count of the first archive. A retry that counted again could find fewer
    // markers, if the failed run had already deleted some.
    expect(archive[account.uid]).toMatchObject({ markersCount: 2 });
    expect(await queryDocumentsAsOwner('markers', 'userId', account.uid)).toEqual({});
    expect(storage.getAllKeys()).toEqual([]);
  });

  // Started without signal, the removal once showed "Deleting your data..." with no end.
  it('without signal ends with "Deletion Failed", having deleted nothing, and "Try Again" with signal finishes', async () => {
    const { account, alert } = await accountWithData();
    // Offline, Firestore keeps a write pending instead of failing it, so the removal has to give
    // up by itself. The account and its markers are set up before this, since their writes need
    // the connection.
    await disableNetwork(getCloudDb());
    try {
      await chooseReasonAndConfirm('Other reason');
      await waitFor(() => expect(lastAlert(alert)[0]).toBe('Deletion Failed'), {
        timeout: 20_000,
      });
    } finally {
      // The network returns before the checks, and in any case, because "Try Again" and the tests
      // after this one use the same client.
      await enableNetwork(getCloudDb());
    }
    expect(lastAlert(alert).slice(1, 3)).toEqual([
      'Network error. Please check your connection and try again.\n\nPlease try again or contact support if the problem persists.',
      [
        { text: 'Try Again', onPress: expect.any(Function) },
        { text: 'Cancel', style: 'cancel', onPress: expect.any(Function) },
      ],
    ]);
    expect(screen.queryByText('Deleting your data...')).toBeNull();
    expect(await readDocumentAsOwner('removedUsers', account.uid)).toBeUndefined();
    // The flag may be missing on an account that was never removed, so the check is that it is not
    // false rather than that it is true.
    expect((await readDocumentAsOwner('users', account.uid))?.isActive).not.toBe(false);
    expect(Object.keys(await queryDocumentsAsOwner('markers', 'userId', account.uid))).toHaveLength(
      2,
    );
    // Together with the missing archive and the two markers still stored, this shows that no step
    // of the removal took effect.
    expect(storage.getBoolean('onboarding_completed')).toBe(true);

    await press(alert, 'Try Again');
    await waitFor(() => expect(lastAlert(alert)[0]).toBe('Data Deletion Complete'), {
      timeout: 15_000,
    });
    expect(await queryDocumentsAsOwner('markers', 'userId', account.uid)).toEqual({});
  });

  it('says how many markers are only on the device, offers the export first, and removes them with the rest', async () => {
    const { account, keys, alert } = await accountWithData();
    const outbox = getAppOutbox();
    const waiting: string[] = [];
    for (const latitude of [39.1, 39.2, 39.3]) {
      // Makes an id on the device without writing a document, so the marker exists nowhere but in
      // the outbox.
      const id = doc(collection(getCloudDb(), 'markers')).id;
      waiting.push(id);
      // The settings screen is already on show, and a new outbox entry can change it, so each save
      // runs inside act.
      await act(async () => {
        await outbox.save({
          uid: account.uid,
          id,
          kind: 'poi',
          coordinates: { latitude, longitude: 27.2 },
          data: { type: 'poi', coordinates: { latitude, longitude: 27.2 }, notes: '', photos: [] },
          photos: [],
        });
      });
    }
    // Just the three markers of the outbox are counted here, not the two that are already in the
    // cloud.
    const deviceOnly =
      '3 markers are still only on this device (not uploaded yet). They will be deleted too.';

    fireEvent.press(
      await screen.findByRole('button', { name: 'Delete All Data' }, { timeout: 15_000 }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Privacy concerns' }));
    expect(screen.getByText(deviceOnly)).toBeTruthy();
    // Leaves the removal and opens the same choice of formats as the Export Data row, so the
    // markers on the device can be put into a file first.
    fireEvent.press(screen.getByRole('button', { name: 'Export first' }));
    expect(lastAlert(alert).slice(0, 1)).toEqual(['Export Geological Data']);
    expect((lastAlert(alert)[2] as AlertButton[]).map((button) => button.text)).toEqual(
      expect.arrayContaining(['GeoJSON Format', 'CSV Format', 'KML Format']),
    );
    // Both the confirmation and its note about the device must be gone, or they would lie over the
    // export.
    expect(screen.queryByText('Delete all your data?')).toBeNull();
    expect(screen.queryByText(deviceOnly)).toBeNull();

    // The export has ended the first attempt, so the removal starts again from the settings row
    // and needs its reason once more.
    await chooseReasonAndConfirm('Privacy concerns');
    await waitFor(() => expect(lastAlert(alert)[0]).toBe('Data Deletion Complete'), {
      timeout: 15_000,
    });
    // Two markers from the cloud and three from the device make 5: the archive counts those that
    // were never uploaded too.
    expect(await readDocumentAsOwner('removedUsers', account.uid)).toMatchObject({
      markersCount: keys.length + waiting.length,
    });
    expect(await queryDocumentsAsOwner('markers', 'userId', account.uid)).toEqual({});
    // The outbox has to be empty as well, since a marker left in it would have outlived the
    // removal on the device.
    expect(outbox.entries()).toEqual([]);
  });
});
