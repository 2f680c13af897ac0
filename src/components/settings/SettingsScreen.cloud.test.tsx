// The Account section comes and goes with the signed-in account of the local backends.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { signOut } from 'firebase/auth';

import { getCloudAuth } from '@/services/cloud/firebaseApp';
import { saveMarkerToFirestore } from '@/services/cloud/markerStore';
import {
  isShareSheetAvailable,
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
}));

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
