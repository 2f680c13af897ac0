// The history against the local backends: the account's marker documents as cards, newest by
// their timestamp first, whatever order the store gives them in.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { Timestamp } from 'firebase/firestore/lite';

import { getCloudAuth, getCloudDb } from '@/services/cloud/firebaseApp';
import { captureLogs } from '../../../test/captureLogs';
import { renderMarkerHistoryScreen } from '../../../test/screens/markerHistoryScreen';
import { closeOwnerReads, writeDocumentAsOwner } from '../../../test/screens/ownerReads';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import { uniqueId } from '../../../test/cloud/clients';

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

const at = (iso: string) => Timestamp.fromMillis(Date.parse(iso));

async function writeMarker(uid: string, createdAt: string, fields: Record<string, unknown>) {
  const id = uniqueId('history');
  await writeDocumentAsOwner('markers', id, {
    id,
    coordinates: { latitude: 38.123456, longitude: 27.5 },
    notes: '',
    photos: [],
    userId: uid,
    createdAt: at(createdAt),
    updatedAt: at(createdAt),
    ...fields,
  });
  return id;
}

const cardTexts = (id: string) =>
  within(screen.getByTestId(`history-card-${id}`))
    .queryAllByText(/./)
    .map((node) => node.props.children as string);

describe('the marker history', () => {
  it("lists the account's markers newest first, one without a timestamp last", async () => {
    const account = await signInFreshAccount();
    // Created in the opposite order of their timestamps, so the store's order is not the list's.
    const undated = await writeMarker(account.uid, '2024-03-04T00:00:00Z', {
      type: 'poi',
      notes: 'spring by the road',
    });
    const older = await writeMarker(account.uid, '2024-03-03T00:00:00Z', {
      type: 'fault',
      timestamp: at('2024-01-10T09:00:00Z'),
      strike: 0,
      dip: 35,
    });
    const newer = await writeMarker(account.uid, '2024-03-02T00:00:00Z', {
      type: 'sample',
      timestamp: at('2024-02-20T15:30:00Z'),
      sample_code: 'GRN-7',
    });
    await writeMarker('someone-else', '2024-03-05T00:00:00Z', { type: 'mineral' });

    renderMarkerHistoryScreen();
    expect(await screen.findByText('3 markers collected', {}, { timeout: 15_000 })).toBeTruthy();
    const order = screen
      .getAllByTestId(/^history-card-/)
      .map((card) => String(card.props.testID).replace('history-card-', ''));
    expect(order).toEqual([newer, older, undated]);

    expect(cardTexts(older)).toEqual(
      expect.arrayContaining(['Fault', '38.123456, 27.500000', 'Dip: 35°']),
    );
    expect(cardTexts(older).some((text) => text.startsWith('Strike'))).toBe(false);
    expect(cardTexts(newer)).toEqual(expect.arrayContaining(['Sample', 'Code: GRN-7']));
    expect(cardTexts(undated)).toEqual(
      expect.arrayContaining(['Point of Interest', 'Unknown Date', 'spring by the road']),
    );

    // A marker written meanwhile shows after a refresh.
    await writeMarker(account.uid, '2024-03-06T00:00:00Z', {
      type: 'outcrop',
      timestamp: at('2024-03-06T00:00:00Z'),
      strat_unit: 'Unit B',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('4 markers collected', {}, { timeout: 15_000 })).toBeTruthy();
    const [first] = screen.getAllByTestId(/^history-card-/);
    expect(within(first).queryByText('Unit: Unit B')).not.toBeNull();
  });

  it('shows its failure state while the database is out of reach; "Try Again" lists the markers', async () => {
    const account = await signInFreshAccount();
    await writeMarker(account.uid, '2024-03-04T00:00:00Z', {
      type: 'sample',
      timestamp: at('2024-03-04T00:00:00Z'),
      sample_code: 'BAS-2',
    });
    await disableNetwork(getCloudDb());
    try {
      renderMarkerHistoryScreen();
      expect(
        await screen.findByText('Unable to Load History', {}, { timeout: 15_000 }),
      ).toBeTruthy();
    } finally {
      await enableNetwork(getCloudDb());
    }
    expect(screen.getByText('Failed to load marker history')).toBeTruthy();
    expect(screen.queryByText('No Markers Yet')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('1 marker collected', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByText('Unable to Load History')).toBeNull();
    expect(screen.getByText('Code: BAS-2')).toBeTruthy();
  });

  it('a new account sees the empty state; signed out, the login view and no refresh', async () => {
    await signInFreshAccount();
    renderMarkerHistoryScreen();
    expect(await screen.findByText('No Markers Yet', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start Mapping' })).toBeTruthy();

    await act(() => signOut(getCloudAuth()));
    expect(await screen.findByText('Login Required')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
