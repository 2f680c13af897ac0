// The Account section comes and goes with the signed-in account of the local backends.
import { act, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';

import { getCloudAuth } from '@/services/cloud/firebaseApp';
import { captureLogs } from '../../../test/captureLogs';
import { closeOwnerReads, readDocumentAsOwner } from '../../../test/screens/ownerReads';
import { renderSettingsScreen } from '../../../test/screens/settingsScreen';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());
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
