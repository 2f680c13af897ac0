import type { User } from 'firebase/auth';
import { doc, Timestamp, writeBatch } from 'firebase/firestore';

import { adminDb } from '../../../test/cloud/clients';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import {
  CHANGE_OVERLAP_MS,
  createMemoryMarkerListKeeper,
  keptRecord,
  type KeptMarkerList,
} from '../domain/keptMarkerList';
import type { MarkerFormData } from '../domain/markerModel';
import { readKeptMarkerList, refreshMarkerList } from './markerListRefresh';
import {
  deleteMarkerFromFirestore,
  getUserMarkers,
  saveMarkerToFirestore,
  updateMarkerInFirestore,
} from './markerStore';

const admin = adminDb();
const HOUR = 3_600_000;

let user: User;

beforeEach(async () => {
  user = await signInFreshAccount();
});
afterAll(closeCloudClients);

/**
 * Markers of the account stored an hour ago (only owner rights can date a change), so that a
 * refresh asking for the changes since cannot find them among its overlap.
 */
async function storedAnHourAgo(
  uid: string,
  notes: readonly string[],
  apartMs = 3 * CHANGE_OVERLAP_MS,
): Promise<string[]> {
  const batch = writeBatch(admin);
  const keys = notes.map((text, index) => {
    const key = `kept-${uid}-${index}`;
    // By default each a few overlaps apart, so only the newest falls within the overlap.
    const time = Timestamp.fromMillis(Date.now() - HOUR - (notes.length - index) * apartMs);
    batch.set(doc(admin, 'markers', key), {
      id: key,
      type: 'outcrop',
      coordinates: { latitude: 41, longitude: 29 + index / 100 },
      timestamp: time,
      notes: text,
      photos: [],
      userId: uid,
      createdAt: time,
      updatedAt: time,
      strat_unit: 'Unit C',
    });
    return key;
  });
  await batch.commit();
  return keys;
}

const poi = (notes: string) =>
  ({
    type: 'poi',
    coordinates: { latitude: 40, longitude: 28 },
    notes,
    photos: [],
  }) as MarkerFormData;

const notesOf = (list: KeptMarkerList) => list.markers.map((marker) => marker.notes);

describe('bringing the kept list up to the cloud', () => {
  it('reads the whole list without a kept one, then only what changed or was added since', async () => {
    const [, second] = await storedAnHourAgo(user.uid, ['first', 'second', 'third']);
    const whole = await refreshMarkerList(user.uid, null);
    expect(whole.read).toBe('whole');
    expect(notesOf(whole.list)).toEqual(['third', 'second', 'first']);

    await updateMarkerInFirestore(second, { notes: 'second, corrected' });
    await saveMarkerToFirestore(user, poi('added'));
    const changed = await refreshMarkerList(user.uid, whole.list);

    expect(changed.read).toBe('changes');
    // The two changes, and the newest marker seen before, read again within the overlap.
    expect(changed.fetched).toBe(3);
    expect(notesOf(changed.list)).toEqual(['added', 'third', 'second, corrected', 'first']);
    // The unchanged markers are the kept objects, nothing drawn from them is built again.
    expect(changed.list.markers[1]).toBe(whole.list.markers[0]);
    // The newest change seen is the server's time of the last write.
    const added = changed.list.markers[0];
    expect(changed.list.seenUpTo?.toDate()).toEqual(added.updatedAt?.toDate());
    expect(changed.list).toEqual({ ...changed.list, markers: await getUserMarkers(user.uid) });
  });

  it('reads a burst within the overlap again only until a read late enough has checked it', async () => {
    const [first] = await storedAnHourAgo(user.uid, ['first', 'second', 'third'], 1_000);
    const whole = await refreshMarkerList(user.uid, null);
    const soon = await refreshMarkerList(user.uid, whole.list);
    expect([soon.fetched, soon.list.overlapChecked]).toEqual([3, false]);
    // As if the newest change had been first seen an overlap ago.
    const seenEarlier = { ...soon.list, seenAt: Date.now() - CHANGE_OVERLAP_MS };
    const late = await refreshMarkerList(user.uid, seenEarlier);
    expect([late.fetched, late.list.overlapChecked]).toEqual([3, true]);
    // From then on only the newest change itself is read again.
    const after = await refreshMarkerList(user.uid, late.list);
    expect([after.fetched, after.list.overlapChecked]).toEqual([1, true]);
    expect(after.list.markers).toBe(whole.list.markers);

    await updateMarkerInFirestore(first, { notes: 'first, corrected' });
    const edited = await refreshMarkerList(user.uid, after.list);
    expect(notesOf(edited.list)).toEqual(['third', 'second', 'first, corrected']);
    expect(edited.list.overlapChecked).toBe(false);
  });

  it('finds a deletion by the count and reads the list again whole', async () => {
    const [first] = await storedAnHourAgo(user.uid, ['first', 'second']);
    const kept = (await refreshMarkerList(user.uid, null)).list;
    await deleteMarkerFromFirestore(first);
    await saveMarkerToFirestore(user, poi('added'));

    const refreshed = await refreshMarkerList(user.uid, kept);
    expect(refreshed.read).toBe('whole');
    expect(notesOf(refreshed.list)).toEqual(['added', 'second']);
    // Nothing changed since: the changes alone bring it up to date, and find none.
    const again = await refreshMarkerList(user.uid, refreshed.list);
    expect(again.read).toBe('changes');
    expect(again.list.markers).toBe(refreshed.list.markers);
  });

  it('reads the list whole when a stored marker has no change time the changes could find', async () => {
    await storedAnHourAgo(user.uid, ['first']);
    const kept = (await refreshMarkerList(user.uid, null)).list;
    // A document from before change times were kept.
    await writeBatch(admin)
      .set(doc(admin, 'markers', `old-${user.uid}`), {
        id: `old-${user.uid}`,
        type: 'poi',
        coordinates: { latitude: 40, longitude: 28 },
        notes: 'without a change time',
        photos: [],
        userId: user.uid,
        createdAt: Timestamp.fromMillis(Date.now() - 2 * HOUR),
      })
      .commit();

    const refreshed = await refreshMarkerList(user.uid, kept);
    expect(refreshed.read).toBe('whole');
    expect(notesOf(refreshed.list)).toEqual(['first', 'without a change time']);
  });
});

describe("another account's kept list", () => {
  it('is never shown nor used for the signed-in account', async () => {
    const other = user;
    await storedAnHourAgo(other.uid, ['theirs']);
    const theirs = (await refreshMarkerList(other.uid, null)).list;
    const keeper = createMemoryMarkerListKeeper();
    await keeper.write(other.uid, keptRecord(theirs));

    user = await signInFreshAccount();
    await saveMarkerToFirestore(user, poi('mine'));
    // Kept by uid: the signed-in account has none, and the other's record is not read as its.
    expect(readKeptMarkerList(await keeper.read(user.uid), user.uid)).toBeNull();
    expect(readKeptMarkerList(await keeper.read(other.uid), user.uid)).toBeNull();
    expect(readKeptMarkerList(await keeper.read(other.uid), other.uid)?.markers).toHaveLength(1);
    // Handed the other account's list anyway, the refresh reads the account's own whole.
    const refreshed = await refreshMarkerList(user.uid, theirs);
    expect(refreshed.read).toBe('whole');
    expect(notesOf(refreshed.list)).toEqual(['mine']);
  });
});
