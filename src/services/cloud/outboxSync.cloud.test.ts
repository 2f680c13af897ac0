// The outbox against the local backends: markers kept while the cloud cannot be reached upload
// once it answers, each document and each count exactly once.
import { createServer } from 'node:net';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import type { User } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  onSnapshot,
  setDoc,
  query,
  terminate,
  Timestamp,
  where,
  type Firestore,
} from 'firebase/firestore';
import { connectStorageEmulator, getMetadata, getStorage, ref } from 'firebase/storage';

import { firebaseProject, localBackends } from '@/constants/buildSettings';
import { MARKER_LIMITS, type MarkerType } from '@/services/domain/markerModel';
import { createOutboxEntry, type OutboxEntry } from '@/services/domain/outbox';
import type { RefusedOutboxRecord } from '@/services/domain/outboxRecord';
import { createMemoryOutboxStore, type OutboxStore } from '@/services/domain/outboxStore';
import type { PickedPhoto } from '@/services/domain/photoTypes';

import { startStallingProxy, type StallingProxy } from '../../../e2e/support/stallingProxy';
import { captureLogs } from '../../../test/captureLogs';
import { adminDb, adminStorage, uniqueId } from '../../../test/cloud/clients';
import {
  closeCloudClients,
  signInFreshAccount,
  waitFor,
} from '../../../test/services/cloudSupport';
import { getCloudAuth, getCloudDb, getCloudStorage } from './firebaseApp';
import { createOutboxSync, type EntryOutcome, type OutboxSync } from './outboxSync';
import {
  MARKERS_PER_BATCH,
  outboxPhotoPath,
  writeOutboxDocument,
  writeOutboxDocuments,
  type OutboxCloud,
} from './outboxUpload';
import { createUserDocument } from './userDocumentService';

// What the phone reports of itself: no machine here is an Android phone.
jest.mock('@/services/device/deviceInfo', () =>
  jest.requireActual('../../../test/fakes/deviceInfo'),
);

/**
 * Captured anew for each test. Some tests read the messages to prove which path the upload took,
 * where the stored result alone would look the same.
 */
let logs: ReturnType<typeof captureLogs>;
let user: User;
/**
 * The dead connections live in an app of their own, because the app's default instance must reach
 * the live backends during the same test.
 */
let deadApp: FirebaseApp;
let deadDb: Firestore;
let deadCloud: OutboxCloud;

/** A loopback port nothing listens on: every connection to it is refused. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Listening on port 0 makes the system choose a free port, known only once the callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

beforeAll(async () => {
  const port = await closedPort();
  deadApp = initializeApp(firebaseProject, uniqueId('dead'));
  deadDb = getFirestore(deadApp);
  connectFirestoreEmulator(deadDb, localBackends.host, port);
  const deadStorage = getStorage(deadApp);
  connectStorageEmulator(deadStorage, localBackends.host, port);
  // Without these limits a write to the dead Firestore would stay pending, as the SDK retries
  // instead of failing, and a drain waiting for it would not return.
  deadCloud = { db: deadDb, storage: deadStorage, timeouts: { document: 1500, photo: 1500 } };
});

beforeEach(async () => {
  logs = captureLogs();
  user = await signInFreshAccount();
  // Every count below is read from this document, so it has to be there before the first marker is
  // uploaded.
  await createUserDocument(user);
});
afterEach(() => logs.restore());
afterAll(async () => {
  // The dead instance is terminated first, so its retries stop before the app that owns it is
  // deleted.
  await terminate(deadDb);
  await deleteApp(deadApp);
  await closeCloudClients();
});

const liveCloud = (): OutboxCloud => ({ db: getCloudDb(), storage: getCloudStorage() });

/**
 * The cloud is a parameter so that one store can be drained first against the dead backends and
 * then against the live ones, as when an app is restarted. The network is always reported as
 * present, so it is the cloud calls themselves that succeed or fail.
 */
function syncOver(store: OutboxStore, cloud: () => OutboxCloud): OutboxSync {
  return createOutboxSync({
    store,
    cloud,
    currentUid: () => getCloudAuth().currentUser?.uid ?? null,
    isOnline: async () => true,
  });
}

/** What the store holds, as the outbox itself kept it. */
async function kept(store: OutboxStore): Promise<OutboxEntry[]> {
  // A cast and not a check: list() may also return damaged records, so this suits stores whose
  // records still have the shape of an entry.
  return (await store.list()) as OutboxEntry[];
}

function jpeg(label: string): PickedPhoto {
  // Written as latin1, the escapes stay single bytes and the blob starts with ff d8 ff e0,
  // followed by the readable label.
  const file = new Blob([Buffer.from(`\xff\xd8\xff\xe0 ${label}`, 'latin1')], {
    type: 'image/jpeg',
  });
  return {
    uri: `blob:${label}`,
    coordinates: { latitude: 41, longitude: 29 },
    timestamp: new Date(),
    metadata: {},
    file,
  };
}

/** Three markers saved in this order; the first and the third with photos. */
async function saveThree(sync: OutboxSync): Promise<string[]> {
  const plan: [MarkerType, number][] = [
    ['sample', 1],
    ['poi', 0],
    ['mineral', 2],
  ];
  const ids: string[] = [];
  // The saves are awaited one after another, since their order is the order of the queue and the
  // returned ids are compared with it.
  for (const [kind, photoCount] of plan) {
    const id = doc(collection(getCloudDb(), 'markers')).id;
    ids.push(id);
    // Each kind gets the same data, including fields that belong to another kind, and the inner
    // coordinates are 0, 0. The upload has to keep the fields of its kind and take the position
    // from the outer coordinates.
    await sync.save({
      uid: user.uid,
      id,
      kind,
      coordinates: { latitude: 41.01, longitude: 28.97 },
      data: {
        type: kind,
        coordinates: { latitude: 0, longitude: 0 },
        notes: `${kind} note`,
        photos: [],
        sample_code: 'S-1',
        mineral_name: 'Quartz',
      },
      photos: Array.from({ length: photoCount }, (_, index) => jpeg(`${id}-${index}`)),
    });
  }
  return ids;
}

async function storedMarkers() {
  const snapshot = await getDocs(
    query(collection(adminDb(), 'markers'), where('userId', '==', user.uid)),
  );
  return snapshot.docs.map((document) => document.data());
}

async function markerCount(): Promise<number> {
  const snapshot = await getDoc(doc(adminDb(), 'users', user.uid));
  return snapshot.get('stats.markersCreated') as number;
}

describe('markers kept while the cloud refuses connections', () => {
  it('stay on the device, then upload with every photo once it answers, counted once each', async () => {
    const store = createMemoryOutboxStore();
    const offline = syncOver(store, () => deadCloud);
    const ids = await saveThree(offline);
    await offline.drain();
    // Stopping the first sync matters because the second one works on the same store; a retry left
    // behind by it would blur which of them did the upload.
    offline.stop();
    const waiting = await kept(store);
    expect(waiting.map((entry) => entry.id).sort()).toEqual([...ids].sort());
    // The failed attempt is recorded in the store itself, which is what a later start has to go
    // by. With documentWritten false, that start knows the document is still to be written.
    expect(waiting.find((entry) => entry.id === ids[0])).toMatchObject({
      documentWritten: false,
      failures: 1,
    });
    expect(await storedMarkers()).toEqual([]);

    // The app starts again with the same store, and the backends answer.
    const online = syncOver(store, liveCloud);
    await online.drain();
    online.stop();
    expect(await store.list()).toEqual([]);

    const stored = await storedMarkers();
    expect(stored.map((marker) => marker.id).sort()).toEqual([...ids].sort());
    const photosOf = (id: string) => stored.find((marker) => marker.id === id)?.photos;
    expect(photosOf(ids[0])).toHaveLength(1);
    expect(photosOf(ids[1])).toEqual([]);
    expect(photosOf(ids[2])).toHaveLength(2);
    expect(stored.find((marker) => marker.id === ids[0])).toMatchObject({
      type: 'sample',
      notes: 'sample note',
      sample_code: 'S-1',
      coordinates: { latitude: 41.01, longitude: 28.97 },
    });
    // The sample was saved with a mineral_name as well. It must not reach the cloud, as the field
    // does not belong to this kind.
    expect(stored.find((marker) => marker.id === ids[0])).not.toHaveProperty('mineral_name');
    // The path depends on the account, the marker id and the photo index, so a stub with these two
    // fields is enough and the cast covers the rest of the entry.
    const entryOf = (id: string) =>
      ({ id, uid: user.uid }) as Parameters<typeof outboxPhotoPath>[0];
    for (const path of [
      outboxPhotoPath(entryOf(ids[0]), 0),
      outboxPhotoPath(entryOf(ids[2]), 0),
      outboxPhotoPath(entryOf(ids[2]), 1),
    ]) {
      // Asks storage for each file directly. The photo lists checked above would be just as long
      // if the links were there and the files were not.
      await expect(getMetadata(ref(adminStorage(), path))).resolves.toMatchObject({
        contentType: 'image/jpeg',
      });
    }
    expect(await markerCount()).toBe(3);
  });

  it('a document the cloud took but whose answer was lost is not written or counted again', async () => {
    const store = createMemoryOutboxStore();
    const sync = syncOver(store, liveCloud);
    const [id] = await saveThree(sync);
    const [first] = (await kept(store)).filter((entry) => entry.id === id);
    // The write reached the cloud; the app was killed before it heard back.
    await expect(writeOutboxDocument(liveCloud(), first)).resolves.toEqual({
      result: 'confirmed',
    });
    expect(await markerCount()).toBe(1);

    await sync.drain();
    sync.stop();
    expect(await store.list()).toEqual([]);
    expect(await storedMarkers()).toHaveLength(3);
    // The first marker was counted by the direct write, the other two by the drain: 1 + 2 = 3.
    // Counting the first one again would give 4.
    expect(await markerCount()).toBe(3);
    // Shows that the drain found the existing document and recognised it, and did not simply
    // overwrite it.
    expect(logs.messages()).toContain('✅ Lithovo: Marker already in Firestore:');
  });
});

describe('markers saved while the connection takes requests and never answers', () => {
  let proxy: StallingProxy;
  let proxiedApp: FirebaseApp;
  let proxiedDb: Firestore;

  beforeEach(async () => {
    // The proxy stands between the client and the Firestore emulator. Unlike a closed port it
    // accepts the connection, so the client gets no error to react to when answers stop coming.
    proxy = await startStallingProxy({
      host: localBackends.host,
      port: localBackends.firestorePort,
    });
    proxiedApp = initializeApp(firebaseProject, uniqueId('stalling'));
    proxiedDb = getFirestore(proxiedApp);
    // The same account as the app's own instance, through the proxy.
    connectFirestoreEmulator(proxiedDb, localBackends.host, proxy.port, {
      mockUserToken: { user_id: user.uid, sub: user.uid },
    });
    // The connection worked before the signal went bad.
    await getDoc(doc(proxiedDb, 'users', user.uid));
  });
  afterEach(async () => {
    // The client goes first and the proxy last, so Firestore is not left reconnecting to a port
    // that has closed.
    await terminate(proxiedDb);
    await deleteApp(proxiedApp);
    await proxy.close();
  });

  it('put the first one off by its own retries alone, and all go up once a late answer comes, with no timer and no network event', async () => {
    const store = createMemoryOutboxStore();
    // Firestore alone goes through the proxy. Storage is reached directly, which makes no
    // difference here as none of these markers has photos.
    const sync = syncOver(store, () => ({
      db: proxiedDb,
      storage: getCloudStorage(),
      timeouts: { document: 1000, photo: 1000 },
    }));
    proxy.stall();
    const ids: string[] = [];
    // Each save drains at once, as the marker form does; every one of those tries the first.
    for (let i = 0; i < 10; i += 1) {
      const id = doc(collection(getCloudDb(), 'markers')).id;
      ids.push(id);
      await sync.save({
        uid: user.uid,
        id,
        kind: 'poi',
        coordinates: { latitude: 41 + i / 100, longitude: 29 },
        data: {
          type: 'poi',
          coordinates: { latitude: 0, longitude: 0 },
          notes: `${i}`,
          photos: [],
        },
        photos: [],
      });
      await sync.drain();
    }
    const [first] = await kept(store);
    expect(first.id).toBe(ids[0]);
    // Ten tries in ten seconds, of which only those made when it was due count.
    expect(first.failures).toBeLessThanOrEqual(4);
    // Bounds the wait itself: however often the marker was tried, its next attempt is at most 16
    // seconds away.
    expect(first.nextAttemptAt - Date.now()).toBeLessThanOrEqual(16_000);
    expect(await storedMarkers()).toEqual([]);

    // Stopped before the proxy forwards again, so no scheduled retry can do the work. What sets
    // the upload going has to be the late answer to a write that had already been given up on.
    sync.stop();
    proxy.forward();
    await waitFor(async () => (await store.list()).length === 0, 'the outbox to empty', 30_000);
    const stored = await storedMarkers();
    expect(stored.map((marker) => marker.id).sort()).toEqual([...ids].sort());
    // Writes that ran out of time can still arrive once the proxy lets them through, next to the
    // new attempts. Ten in the count shows that no marker was counted for both.
    expect(await markerCount()).toBe(10);
    // An empty outbox alone would not tell what woke the sync. This message ties it to the late
    // answer.
    expect(logs.messages()).toContain(
      '🔄 Outbox: the cloud answers again, uploading the waiting markers',
    );
    // The late answer put the sync back to work after the first stop, so it is stopped once more
    // before the proxy and its client are taken down.
    sync.stop();
  });
});

describe('overlapping drains', () => {
  it('two syncs over one store, draining at once, write each marker once and count it once', async () => {
    const store = createMemoryOutboxStore();
    const first = syncOver(store, liveCloud);
    const second = syncOver(store, liveCloud);
    const ids = await saveThree(first);
    // Covers two kinds of overlap at once: two syncs that share nothing but the store, and two
    // drains of the same sync.
    await Promise.all([first.drain(), second.drain(), first.drain()]);
    first.stop();
    second.stop();
    expect(await store.list()).toEqual([]);
    const stored = await storedMarkers();
    expect(stored.map((marker) => marker.id).sort()).toEqual([...ids].sort());
    // Linking photos is the last part of an upload and could be done by either sync. The list must
    // hold each of the two photos once, neither lost nor doubled.
    expect(stored.find((marker) => marker.id === ids[2])?.photos).toHaveLength(2);
    expect(await markerCount()).toBe(3);
  });
});

describe('many markers without photos', () => {
  /** `count` markers without photos saved in this order; their ids. */
  async function saveMany(sync: OutboxSync, count: number): Promise<string[]> {
    const ids: string[] = [];
    // Saved strictly one after another, because the batch tests take the first ids to be the first
    // batch. The latitude moves by a thousandth of a degree each time, so no two markers are
    // alike.
    for (let i = 0; i < count; i += 1) {
      const id = doc(collection(getCloudDb(), 'markers')).id;
      ids.push(id);
      await sync.save({
        uid: user.uid,
        id,
        kind: 'poi',
        coordinates: { latitude: 41 + i / 1000, longitude: 29 },
        data: {
          type: 'poi',
          coordinates: { latitude: 0, longitude: 0 },
          notes: `${i}`,
          photos: [],
        },
        photos: [],
      });
    }
    return ids;
  }

  /** The stored markers' creation times in ms, by id. */
  async function creationTimes(): Promise<Map<string, number>> {
    const snapshot = await getDocs(
      query(collection(adminDb(), 'markers'), where('userId', '==', user.uid)),
    );
    // Keyed by the document id, so the keys can be compared with the ids that were saved, and a
    // marker stored under some other id would show up.
    return new Map(
      snapshot.docs.map((document) => [
        document.id,
        (document.get('createdAt') as Timestamp).toMillis(),
      ]),
    );
  }

  it('go up together, in one write with their count', async () => {
    const store = createMemoryOutboxStore();
    const sync = syncOver(store, liveCloud);
    const ids = await saveMany(sync, 14);
    await sync.drain();
    sync.stop();
    expect(await store.list()).toEqual([]);
    const times = await creationTimes();
    expect([...times.keys()].sort()).toEqual([...ids].sort());
    // Server times set in one commit are identical, so a single distinct creation time among 14
    // markers means they were written together. Separate writes would be expected to differ.
    expect(new Set(times.values()).size).toBe(1);
    expect(await markerCount()).toBe(14);
  });

  it('a drain cut off after its first batch went up counts every marker once when it resumes, in a few steps', async () => {
    // Fifty more than one batch holds, so the queue falls into a full batch and a smaller second
    // one.
    const total = MARKERS_PER_BATCH + 50;
    const store = createMemoryOutboxStore();
    const sync = syncOver(store, liveCloud);
    const ids = await saveMany(sync, total);
    // Every value the account's count takes, as the cloud tells it.
    const counts: number[] = [];
    // The listener is attached before the first write, so it sees the starting count of 0 and each
    // step after it. Reading the count at the end would hide a detour through wrong values.
    const stopListening = onSnapshot(doc(adminDb(), 'users', user.uid), (snapshot) => {
      counts.push(snapshot.get('stats.markersCreated') as number);
    });
    // The first batch reached the cloud; the app was killed before it heard back.
    const first = (await kept(store)).slice(0, MARKERS_PER_BATCH);
    await expect(writeOutboxDocuments(liveCloud(), first)).resolves.toEqual({
      result: 'confirmed',
    });

    await sync.drain();
    sync.stop();
    // The listener hears of the last write on its own connection and possibly after the drain has
    // ended, so the test waits for the value instead of reading it at once.
    await waitFor(() => counts.at(-1) === total, 'the count of every marker');
    stopListening();
    expect(await store.list()).toEqual([]);
    const times = await creationTimes();
    expect([...times.keys()].sort()).toEqual([...ids].sort());
    expect(await markerCount()).toBe(total);
    expect(logs.messages()).toContain('✅ Lithovo: Marker already in Firestore:');
    // One step per batch: never a marker at a time, never one counted again.
    expect(counts.filter((count) => count !== 0 && count !== MARKERS_PER_BATCH)).toEqual([total]);
    // The later batch went up after the earlier one.
    const firstAt = Math.max(...ids.slice(0, MARKERS_PER_BATCH).map((id) => times.get(id) ?? 0));
    const restAt = Math.min(...ids.slice(MARKERS_PER_BATCH).map((id) => times.get(id) ?? 0));
    expect(restAt).toBeGreaterThanOrEqual(firstAt);
  });
});

describe('refusals', () => {
  it('a marker whose key another account holds is refused by the rules: it leaves the outbox, reported once, and nothing is counted', async () => {
    const store = createMemoryOutboxStore();
    const reports: string[][] = [];
    // Built by hand because syncOver passes no refusal callback, and the reports are what this
    // test counts.
    const sync = createOutboxSync({
      store,
      cloud: liveCloud,
      currentUid: () => getCloudAuth().currentUser?.uid ?? null,
      isOnline: async () => true,
      onRefusal: (_entry, reasons) => reports.push(reasons),
    });
    const id = doc(collection(getCloudDb(), 'markers')).id;
    // The admin client puts a document of a different owner under the very id the marker will use,
    // so the sync's own write runs into it.
    await setDoc(doc(adminDb(), 'markers', id), { userId: 'someone-else' });
    await sync.save({
      uid: user.uid,
      id,
      kind: 'poi',
      coordinates: { latitude: 41.01, longitude: 28.97 },
      data: { type: 'poi', coordinates: { latitude: 0, longitude: 0 }, notes: '', photos: [] },
      photos: [jpeg('refused-marker')],
    });
    await sync.drain();
    sync.stop();
    expect(await store.list()).toEqual([]);
    // The marker and its photo are refused as one. A second report would mean the photo was tried
    // on its own after its marker had already been turned down.
    expect(reports).toHaveLength(1);
    expect(await storedMarkers()).toEqual([]);
    expect(await markerCount()).toBe(0);
  });

  it('a photo whose kept copy is gone is reported once and the marker goes up without it', async () => {
    const store = createMemoryOutboxStore();
    const reports: string[][] = [];
    const sync = createOutboxSync({
      store,
      cloud: liveCloud,
      currentUid: () => getCloudAuth().currentUser?.uid ?? null,
      isOnline: async () => true,
      onRefusal: (_entry, reasons) => reports.push(reasons),
    });
    const id = doc(collection(getCloudDb(), 'markers')).id;
    // Without a file the store has nothing to hand back for photo 0 when the upload asks for it,
    // while the photo after it is intact.
    const gone = { ...jpeg('gone'), file: undefined };
    await sync.save({
      uid: user.uid,
      id,
      kind: 'poi',
      coordinates: { latitude: 41.01, longitude: 28.97 },
      data: { type: 'poi', coordinates: { latitude: 0, longitude: 0 }, notes: '', photos: [] },
      photos: [gone, jpeg('kept')],
    });
    await sync.drain();
    // The second drain checks that the report is not repeated once the marker has been dealt with.
    await sync.drain();
    sync.stop();
    expect(await store.list()).toEqual([]);
    expect(reports).toHaveLength(1);
    const [stored] = await storedMarkers();
    // Two photos were saved and one is missing, so one link remains. The gap neither blocks the
    // marker nor leaves an empty place in its list.
    expect(stored.photos).toHaveLength(1);
    expect(await markerCount()).toBe(1);
  });

  it('never uploads an entry of another account under the signed-in one, keeps it until removed, tells it once', async () => {
    const store = createMemoryOutboxStore();
    const told: string[][] = [];
    const sync = createOutboxSync({
      store,
      cloud: liveCloud,
      currentUid: () => getCloudAuth().currentUser?.uid ?? null,
      isOnline: async () => true,
      // Each call adds one list of ids, so the shape of told shows both how often the sync spoke
      // and which markers it named each time.
      onForeign: (entries) => told.push(entries.map((entry) => entry.id)),
    });
    const ids = await saveThree(sync);
    const previous = user;
    // The three markers stay in the store under the first account's uid, while currentUid returns
    // the new account from here on.
    user = await signInFreshAccount();
    await createUserDocument(user);
    await sync.drain();
    await sync.drain();

    // One call naming all three markers, although there were two drains. The ids are compared
    // unsorted, so the order of saving has to be kept too.
    expect(told).toEqual([ids]);
    expect((await kept(store)).map((entry) => entry.id)).toEqual(ids);
    expect(sync.entries().map((entry) => entry.uid)).toEqual([
      previous.uid,
      previous.uid,
      previous.uid,
    ]);
    // The photos have to be kept along with the records, or the first account could upload its
    // markers later but not their pictures.
    await expect(store.readPhoto(ids[0], 0)).resolves.toBeInstanceOf(Blob);
    expect(await storedMarkers()).toEqual([]);

    await sync.removeEntries(ids);
    sync.stop();
    expect(await store.list()).toEqual([]);
    expect(sync.entries()).toEqual([]);
    await expect(store.readPhoto(ids[0], 0)).rejects.toMatchObject({
      code: 'outbox/photo-missing',
    });
    // storedMarkers asks for the current user's markers. Switching back lets the last check look
    // at the first account, where a wrongly sent marker would also show.
    user = previous;
    expect(await storedMarkers()).toEqual([]);
  });
});

describe('damaged records in the device store', () => {
  type Damage = (record: Record<string, unknown>, marker: Record<string, unknown>) => void;

  /** A fault without photos as the outbox keeps it, first in the queue, damaged as told. */
  function damagedFault(damage: Damage): Record<string, unknown> {
    // Starts from a valid entry so that the damage applied below is the single thing wrong with
    // it. The low seq puts it ahead of the markers saved later, which makes it the one that could
    // block the queue.
    const entry = createOutboxEntry({
      id: doc(collection(getCloudDb(), 'markers')).id,
      uid: user.uid,
      seq: 1,
      savedAt: Date.now(),
      marker: {
        type: 'fault',
        coordinates: { latitude: 41.01, longitude: 28.97 },
        notes: 'damaged',
        strike: 40,
        dip: 30,
      },
      photoCount: 0,
    });
    const record = entry as unknown as Record<string, unknown>;
    // The record and the entry are the same object under two types, so a change made through
    // either argument is there in what is returned.
    damage(record, entry.marker);
    return record;
  }

  async function syncWithReports(store: OutboxStore, cloud: () => OutboxCloud) {
    const told: RefusedOutboxRecord[][] = [];
    const sync = createOutboxSync({
      store,
      cloud,
      currentUid: () => getCloudAuth().currentUser?.uid ?? null,
      isOnline: async () => true,
      // One list per call, so a record told twice would show as two lists and not be hidden in a
      // flat one.
      onUnusable: (records) => told.push(records),
    });
    return { sync, told };
  }

  /** Markers behind the damaged one: two without photos (written together), one with. */
  async function saveBehind(sync: OutboxSync): Promise<string[]> {
    const ids: string[] = [];
    // The first two can be written together as a batch and the third takes the path with a photo,
    // so a damaged record ahead of them is tested against both ways of uploading.
    for (const photoCount of [0, 0, 1]) {
      const id = doc(collection(getCloudDb(), 'markers')).id;
      ids.push(id);
      await sync.save({
        uid: user.uid,
        id,
        kind: 'poi',
        coordinates: { latitude: 41.02, longitude: 28.98 },
        data: { type: 'poi', coordinates: { latitude: 0, longitude: 0 }, notes: '', photos: [] },
        photos: Array.from({ length: photoCount }, () => jpeg(`${id}-behind`)),
      });
    }
    return ids;
  }

  it.each<[string, Damage]>([
    ['no marker', (record) => delete record.marker],
    ['a marker without position', (_record, marker) => delete marker.coordinates],
    ['the id "a/b"', (record) => (record.id = 'a/b')],
    ['an empty id', (record) => (record.id = '')],
  ])(
    'with %s: kept on the device untouched, told once, and every marker behind it uploads',
    async (_name, damage) => {
      const store = createMemoryOutboxStore();
      const damaged = damagedFault(damage);
      // Goes straight into the store, because save() refuses an unusable id and would not let such
      // a record in.
      await store.add(damaged as unknown as OutboxEntry, []);
      // Taken before any sync has touched the store, as the reference for the check that the
      // record is still exactly the same at the end.
      const [heldBack] = await store.list();
      const { sync, told } = await syncWithReports(store, liveCloud);
      const ids = await saveBehind(sync);
      await sync.drain();
      await sync.drain();
      sync.stop();

      const stored = await storedMarkers();
      expect(stored.map((marker) => marker.id).sort()).toEqual([...ids].sort());
      expect(stored.find((marker) => marker.id === ids[2])?.photos).toHaveLength(1);
      // The three markers behind count, the damaged one does not.
      expect(await markerCount()).toBe(3);
      expect(await store.list()).toEqual([heldBack]);
      // The damaged record is still in the store but not among the entries, so a caller that lists
      // what is waiting does not have to cope with its shape.
      expect(sync.entries()).toEqual([]);
      expect(told).toEqual([[expect.objectContaining({ reported: false })]]);
    },
  );

  it.each(['a/b', '', '..'])(
    'a marker to be saved under the id %p is never written',
    async (id) => {
      const store = createMemoryOutboxStore();
      const { sync } = await syncWithReports(store, liveCloud);
      // These ids cannot name a Firestore document: a slash would split the path, and an empty id
      // or two dots are not accepted. Rejecting here tells the caller at once, before a record is
      // kept that could not be uploaded.
      await expect(
        sync.save({
          uid: user.uid,
          id,
          kind: 'poi',
          coordinates: { latitude: 41.01, longitude: 28.97 },
          data: { type: 'poi', coordinates: { latitude: 0, longitude: 0 }, notes: '', photos: [] },
          photos: [],
        }),
      ).rejects.toThrow('Unusable marker id');
      expect(await store.list()).toEqual([]);
      expect(sync.entries()).toEqual([]);
    },
  );

  it('a marker saved beyond the pole is kept as refused; the form waiting for it hears so, nobody else', async () => {
    const store = createMemoryOutboxStore();
    const { sync, told } = await syncWithReports(store, liveCloud);
    const id = doc(collection(getCloudDb(), 'markers')).id;
    const outcomes: EntryOutcome[] = [];
    // Registered before the save, so the outcome cannot come and go before anyone is listening.
    const stop = sync.watch(id, { onSettled: (outcome) => outcomes.push(outcome) });
    // A latitude of 95 lies outside the range of -90 to 90, yet save() resolves. Unlike a bad id
    // this does not make it throw; the marker is kept and the refusal comes through the watcher.
    await sync.save({
      uid: user.uid,
      id,
      kind: 'poi',
      coordinates: { latitude: 95, longitude: 28.97 },
      data: { type: 'poi', coordinates: { latitude: 0, longitude: 0 }, notes: '', photos: [] },
      photos: [jpeg('beyond-the-pole')],
    });
    await sync.drain();
    stop();
    sync.stop();
    expect(outcomes).toEqual([
      { kind: 'refused', id, reason: expect.stringContaining('position') },
    ]);
    // The watcher has already been given the reason, so the general report for unusable records
    // stays silent and the user is not told twice.
    expect(told).toEqual([]);
    expect(sync.entries()).toEqual([]);
    // The position is kept as it was entered and not moved to 90, so neither the value nor the
    // photo is lost with the refusal.
    expect(await kept(store)).toMatchObject([{ id, marker: { coordinates: { latitude: 95 } } }]);
    await expect(store.readPhoto(id, 0)).resolves.toBeInstanceOf(Blob);
    expect(await storedMarkers()).toEqual([]);
    expect(await markerCount()).toBe(0);
  });

  it('values beyond the import’s bounds are bounded as it bounds them, then uploaded', async () => {
    const store = createMemoryOutboxStore();
    // Three values go wrong at once: an angle beyond a full turn, a text of half a million
    // characters and notes ten characters over their limit. The dip of 30 is left alone as a
    // control.
    const damaged = damagedFault((_record, marker) => {
      marker.strike = 400;
      marker.fault_type = 'k'.repeat(500_000);
      marker.notes = 'n'.repeat(MARKER_LIMITS.notesLength + 10);
    });
    await store.add(damaged as unknown as OutboxEntry, []);
    const { sync, told } = await syncWithReports(store, liveCloud);
    const ids = await saveBehind(sync);
    await sync.drain();
    sync.stop();

    const stored = await storedMarkers();
    expect(stored).toHaveLength(4);
    const fault = stored.find((marker) => marker.id === damaged.id);
    // A strike of 400 becomes 0; it is neither wrapped round to 40 nor cut to 360. The valid dip
    // stays 30.
    expect(fault).toMatchObject({ strike: 0, dip: 30 });
    expect(fault?.fault_type).toHaveLength(MARKER_LIMITS.choiceLength);
    expect(fault?.notes).toHaveLength(MARKER_LIMITS.notesLength);
    expect(ids.every((id) => stored.some((marker) => marker.id === id))).toBe(true);
    expect(await store.list()).toEqual([]);
    // Bounding a value is not a refusal: the marker goes up and nobody is told that it was
    // unusable.
    expect(told).toEqual([]);
  });

  // A count that was no whole number from 0 made the drain take the same step again at once,
  // for as long as the cloud failed: the drain below never ended.
  it.each<[string, Damage]>([
    ['missing', (record) => delete record.failures],
    ['negative', (record) => (record.failures = -1_000_000)],
  ])(
    'a failure count %s: against a cloud that refuses connections the drain ends and puts the retry off',
    async (_name, damage) => {
      const store = createMemoryOutboxStore();
      const damaged = damagedFault(damage);
      await store.add(damaged as unknown as OutboxEntry, []);
      const { sync } = await syncWithReports(store, () => deadCloud);
      // Taken before the drain, so the check on the next attempt does not depend on how long the
      // failing attempt took.
      const before = Date.now();
      await sync.drain();
      sync.stop();
      const [entry] = await kept(store);
      // A missing count and one of minus a million both end at 1, so each is read as 0 before the
      // failure is added. Adding to the stored value would give -999999 in the second case.
      expect(entry).toMatchObject({ id: damaged.id, failures: 1 });
      expect(entry.nextAttemptAt).toBeGreaterThanOrEqual(before + 2000);

      // The backends answer: it uploads like any other.
      const online = syncOver(store, liveCloud);
      // The retry had been put off, but a drain asked for by the caller still takes the marker, so
      // the repaired count does not hold it back.
      await online.drain();
      online.stop();
      expect((await storedMarkers()).map((marker) => marker.id)).toEqual([damaged.id]);
    },
  );
});

describe("a marker's time", () => {
  const HOUR_MS = 60 * 60 * 1000;

  // Saved without signal in the morning and uploaded at night, a marker is dated when it was
  // taken; a device clock far ahead of the server's would have the marker refused, so there the
  // server's time stands in.
  it.each<[string, 'device' | 'server', number]>([
    ['saved two hours before its upload', 'device', -2 * HOUR_MS],
    ['saved by a device whose clock runs an hour ahead', 'server', HOUR_MS],
  ])('%s: stored once, dated by the %s', async (_name, dated, offset) => {
    const store = createMemoryOutboxStore();
    const savedAt = Date.now() + offset;
    const offline = createOutboxSync({
      store,
      cloud: liveCloud,
      currentUid: () => getCloudAuth().currentUser?.uid ?? null,
      isOnline: async () => true,
      // The clock is fixed for the sync that saves the marker, which makes the saved time known to
      // the millisecond. The sync that uploads uses the real clock, as after a restart.
      now: () => savedAt,
    });
    const [id] = await saveThree(offline);
    // This sync could reach the live cloud, so it is stopped without being drained and the upload
    // is left to the next one.
    offline.stop();
    const online = syncOver(store, liveCloud);
    const before = Date.now();
    await online.drain();
    online.stop();

    const stored = (await storedMarkers()).find((marker) => marker.id === id);
    const timestamp = (stored?.timestamp as Timestamp).toMillis();
    const createdAt = (stored?.createdAt as Timestamp).toMillis();
    // One second of slack allows for a small difference between the clock of the test and that of
    // the backend.
    expect(createdAt).toBeGreaterThanOrEqual(before - 1000);
    // Two hours back, the timestamp has to equal the device's time exactly. An hour ahead it has
    // to equal createdAt, so both fields then carry the same server time.
    expect(timestamp).toBe(dated === 'device' ? savedAt : createdAt);
    expect(await store.list()).toEqual([]);
  });
});
