// The Account section comes and goes with the signed-in account of the local backends.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { signOut } from 'firebase/auth';

import { getCloudAuth } from '@/services/cloud/firebaseApp';
import { getUserMarkers, saveMarkerToFirestore } from '@/services/cloud/markerStore';
import { reloadApp } from '@/services/device/appReload';
import { pickExchangeFile } from '@/services/device/documentPicker';
import { convertToGeoJSON } from '@/services/domain/exchange';
import {
  isShareSheetAvailable,
  readPickedText,
  shareFile,
  writeDocumentText,
} from '@/services/device/exchangeFiles';
import { captureLogs } from '../../../test/captureLogs';
import { closeOwnerReads, readDocumentAsOwner } from '../../../test/screens/ownerReads';
import { renderSettingsScreen } from '../../../test/screens/settingsScreen';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';

// The documents directory and the share sheet are device services no machine here has.
jest.mock('@/services/device/exchangeFiles', () => ({
  writeDocumentText: jest.fn(async (fileName: string) => `file:///documents/${fileName}`),
  isShareSheetAvailable: jest.fn(),
  shareFile: jest.fn(),
  readPickedText: jest.fn(),
}));
jest.mock('@/services/device/documentPicker', () => ({ pickExchangeFile: jest.fn() }));
jest.mock('@/services/device/appReload', () => ({ reloadApp: jest.fn(async () => undefined) }));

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

  await act(() => signOut(getCloudAuth()));
  expect(screen.queryByRole('button', { name: 'Delete All Data' })).toBeNull();
  expect(screen.queryByRole('heading', { name: 'ACCOUNT' })).toBeNull();
});

describe('exporting', () => {
  it('dims Export Data while the share sheet is open, then reports the file', async () => {
    const account = await signInFreshAccount();
    await saveMarkerToFirestore(account, {
      type: 'sample',
      coordinates: { latitude: 38.2, longitude: 27.1 },
      notes: 'granite',
      photos: ['https://example.test/a.jpg', 'https://example.test/b.jpg'],
      sample_code: 'GRN-1',
    });
    let closeSheet!: () => void;
    const sheet = new Promise<void>((resolve) => (closeSheet = resolve));
    jest.mocked(isShareSheetAvailable).mockResolvedValue(true);
    jest.mocked(shareFile).mockReturnValue(sheet);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    renderSettingsScreen();
    await screen.findByRole('button', { name: 'Delete All Data' }, { timeout: 15_000 });
    fireEvent.press(screen.getByRole('button', { name: 'Export Data' }));
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    act(() => buttons.find((button) => button.text === 'GeoJSON Format')?.onPress?.());

    await waitFor(() => expect(shareFile).toHaveBeenCalled(), { timeout: 15_000 });
    expect(screen.getByText('Preparing export...')).toBeTruthy();
    const exportRow = screen.getByRole('button', { name: 'Export Data' });
    expect(exportRow.props.accessibilityState).toEqual({ disabled: true });
    expect(screen.getByRole('button', { name: 'Import Data' }).props.accessibilityState).toEqual({
      disabled: false,
    });
    const [[fileName, text]] = jest.mocked(writeDocumentText).mock.calls;
    expect(fileName).toMatch(/^lithovo-geological-data-\d{4}-\d{2}-\d{2}\.geojson$/);
    expect(JSON.parse(text).features).toHaveLength(1);
    expect(jest.mocked(shareFile).mock.calls[0][1]).toEqual({
      mimeType: 'application/geo+json',
      dialogTitle: 'Share Geological Data (GEOJSON)',
      typeIdentifier: 'public.json',
    });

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
    await waitFor(
      async () => expect(await readDocumentAsOwner('users', account.uid)).toBeDefined(),
      { timeout: 15_000 },
    );
  });
});

describe('importing', () => {
  it('reads the picked file, confirms, writes the markers and offers the restart', async () => {
    const account = await signInFreshAccount();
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
    jest.mocked(pickExchangeFile).mockResolvedValue({ name: 'field.geojson', uri: 'file:///c/f' });
    jest.mocked(readPickedText).mockResolvedValue(text);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const press = async (name: string) => {
      const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
      await act(async () => buttons.find((button) => button.text === name)?.onPress?.());
    };

    renderSettingsScreen();
    await screen.findByRole('button', { name: 'Delete All Data' }, { timeout: 15_000 });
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
    const markers = await getUserMarkers(account.uid);
    expect(markers.map((marker) => [marker.type, marker.sample_code, marker.userId])).toEqual([
      ['sample', 'GRN-9', account.uid],
    ]);
    await press('Restart App');
    expect(reloadApp).toHaveBeenCalledTimes(1);
    await waitFor(
      async () => expect(await readDocumentAsOwner('users', account.uid)).toBeDefined(),
      { timeout: 15_000 },
    );
  });
});
