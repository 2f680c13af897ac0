// The history against the local backends: the account's marker documents as cards, newest by
// their timestamp first, whatever order the store gives them in.
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { Timestamp } from 'firebase/firestore/lite';
import type { ReactTestInstance } from 'react-test-renderer';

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
// Signing out uses the auth client, so it comes before the clients are closed.
afterAll(async () => {
  await signOut(getCloudAuth());
  await closeOwnerReads();
  await closeCloudClients();
});

/**
 * The times are written with a Z, so they mean the same moment in whatever time zone the tests
 * run.
 */
const at = (iso: string) => Timestamp.fromMillis(Date.parse(iso));

/**
 * Writes one marker document and returns its id. The given fields are spread last, so they replace
 * the defaults, as the mineral's coordinates do below. There is no default timestamp: a marker
 * that is not given one is undated, although it has a createdAt.
 */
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

/** The ids of the markers in the order the list shows them. */
const shownOrder = (): string[] =>
  (screen.UNSAFE_getByType(FlashList).props.data as { id: string }[]).map((marker) => marker.id);

/**
 * Collects the non-empty texts inside one card. A missing card throws at getByTestId, so an empty
 * result cannot stand for a card that was never drawn.
 */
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
    // Belongs to another user id. If the list let it in, the summary below would count 4 markers
    // instead of 3.
    await writeMarker('someone-else', '2024-03-05T00:00:00Z', { type: 'mineral' });

    renderMarkerHistoryScreen();
    // The sign-in and the read go through the backends, so the wait is much longer than the
    // library's default.
    expect(await screen.findByText('3 markers collected', {}, { timeout: 15_000 })).toBeTruthy();
    const order = screen
      .getAllByTestId(/^history-card-/)
      .map((card) => String(card.props.testID).replace('history-card-', ''));
    // By createdAt, newest first, the order would be undated (4 March), older (3 March), newer (2
    // March). By timestamp it is 20 February, 10 January, none: exactly the reverse, so sorting by
    // the wrong field fails here.
    expect(order).toEqual([newer, older, undated]);

    // The longitude was written as 27.5 and is shown padded to six decimals. arrayContaining
    // leaves room for the card's other texts, such as the date.
    expect(cardTexts(older)).toEqual(
      expect.arrayContaining(['Fault', '38.123456, 27.500000', 'Dip: 35°']),
    );
    // The marker does hold a strike, of 0, yet the card is expected to show the dip without it.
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
    // The press returns before the read is done, so the new count is what tells that the refreshed
    // list has arrived.
    expect(await screen.findByText('4 markers collected', {}, { timeout: 15_000 })).toBeTruthy();
    // The cards already drawn stay as they are (the list recycles by id), so the new one is
    // first in the list's order rather than in the tree.
    const [first] = shownOrder();
    // The new marker's id was not kept, so its chip identifies it. Its timestamp, 6 March, is
    // later than the 20 February of the former first.
    expect(cardTexts(first)).toContain('Unit: Unit B');
    expect(shownOrder().slice(1)).toEqual([newer, older, undated]);
  });

  it('shows its failure state while the database is out of reach; "Try Again" lists the markers', async () => {
    const account = await signInFreshAccount();
    await writeMarker(account.uid, '2024-03-04T00:00:00Z', {
      type: 'sample',
      timestamp: at('2024-03-04T00:00:00Z'),
      sample_code: 'BAS-2',
    });
    // The network goes off only after the account and its marker exist, so the failure comes from
    // the screen's own read.
    await disableNetwork(getCloudDb());
    try {
      renderMarkerHistoryScreen();
      expect(
        await screen.findByText('Unable to Load History', {}, { timeout: 15_000 }),
      ).toBeTruthy();
    } finally {
      // Runs even if the expectation above fails; otherwise the client would stay offline for the
      // following tests. "Try Again" below needs the connection too.
      await enableNetwork(getCloudDb());
    }
    // This text appears only in the full-size message. The small notice above a list that still
    // has cards shares the title but not this line.
    expect(screen.getByText('Failed to load marker history')).toBeTruthy();
    // A failed read also leaves no markers, and must not be presented as an account that has none.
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

    // The screen stays mounted while the account signs out, so this checks that it follows the
    // change; act lets the resulting state updates finish.
    await act(() => signOut(getCloudAuth()));
    expect(await screen.findByText('Login Required')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    // The header stands outside the body that the login message replaces, so the way back remains.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('finds markers by search, kind and sort; a card opens its details, "Show on Map" the map there', async () => {
    const account = await signInFreshAccount();
    // All three markers share one createdAt, so only their timestamps can order them: 10 January,
    // 20 February and 1 March.
    const fault = await writeMarker(account.uid, '2024-03-01T00:00:00Z', {
      type: 'fault',
      timestamp: at('2024-01-10T09:00:00Z'),
      strike: 120,
      dip: 35,
      fault_type: 'reverse',
      movement: 'sinistral',
      length: 40,
      notes: 'Slickensides in the quarry wall',
    });
    const sample = await writeMarker(account.uid, '2024-03-01T00:00:00Z', {
      type: 'sample',
      timestamp: at('2024-02-20T15:30:00Z'),
      sample_code: 'GRN-7',
      notes: 'granite by the quarry road',
    });
    const mineral = await writeMarker(account.uid, '2024-03-01T00:00:00Z', {
      type: 'mineral',
      timestamp: at('2024-03-01T08:00:00Z'),
      mineral_name: 'Quartz',
      coordinates: { latitude: 38.5, longitude: 27.25 },
    });
    // The list reuses its rows, so the order on screen is each row's place in the list (the
    // index its row holder shows), not the order of the tree.
    const placeOf = (card: ReactTestInstance) => {
      // Climbs from the card towards the root until it meets the row holder, known by having both
      // a numeric index and a layout among its props.
      for (let node: ReactTestInstance | null = card; node; node = node.parent) {
        if (typeof node.props.index === 'number' && 'layout' in node.props) return node.props.index;
      }
      // Throwing keeps a card without a place from reaching the sort as undefined, which would
      // give an arbitrary order.
      throw new Error('A history card outside the list');
    };
    const order = () =>
      screen
        .queryAllByTestId(/^history-card-/)
        .sort((a, b) => placeOf(a) - placeOf(b))
        .map((card) => String(card.props.testID).replace('history-card-', ''));

    renderMarkerHistoryScreen();
    expect(await screen.findByText('3 markers collected', {}, { timeout: 15_000 })).toBeTruthy();
    expect(order()).toEqual([mineral, sample, fault]);

    const search = screen.getByLabelText('Search markers');
    fireEvent.changeText(search, 'quarry');
    // "quarry" stands in the notes of the fault and the sample but not in the mineral's.
    expect(await screen.findByText('2 of 3 markers')).toBeTruthy();
    expect(order()).toEqual([sample, fault]);
    fireEvent.press(screen.getByRole('radio', { name: 'Oldest' }));
    expect(order()).toEqual([fault, sample]);
    // The search is still "quarry" here, so the kind narrows those two further and leaves the
    // sample.
    fireEvent.press(screen.getByRole('radio', { name: 'Sample' }));
    expect(screen.getByRole('radio', { name: 'Sample' })).toBeChecked();
    expect(order()).toEqual([sample]);
    fireEvent.changeText(search, 'gneiss');
    expect(screen.getByText('No Matching Markers')).toBeTruthy();
    // Resets the search and the kind only; the rest of the query is copied over, which is why
    // "Oldest" still holds below.
    fireEvent.press(screen.getByRole('button', { name: 'Show All' }));
    expect(screen.getByText('3 markers collected')).toBeTruthy();
    // The sort stays as chosen.
    expect(order()).toEqual([fault, sample, mineral]);
    fireEvent.press(screen.getByRole('radio', { name: 'Kind' }));
    expect(order()).toEqual([fault, sample, mineral]);

    fireEvent.press(screen.getByTestId(`history-card-${fault}`));
    // The sheet is loaded lazily, so its first opening is awaited.
    const sheet = await screen.findByTestId('marker-detail-sheet', {}, { timeout: 15_000 });
    expect(
      within(sheet).getByRole('heading', { name: 'Fault - Strike: 120°, Dip: 35°' }),
    ).toBeTruthy();
    // Looked up within the sheet because the card behind it shows the same notes. The stored
    // values appear as words and units: "reverse" as "Reverse Fault", a length of 40 as "40m".
    for (const text of ['Reverse Fault', 'Sinistral', '40m', 'Slickensides in the quarry wall']) {
      expect(within(sheet).getByText(text)).toBeTruthy();
    }
    fireEvent.press(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('marker-detail-sheet')).toBeNull();

    fireEvent.press(screen.getByTestId(`history-card-${mineral}`));
    fireEvent.press(await screen.findByRole('button', { name: 'Show on Map' }));
    // These are the mineral's own coordinates, not the default ones, so the map got the position
    // of the pressed card.
    expect(await screen.findByText('Map centred on 38.5, 27.25')).toBeTruthy();
  });
});
