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
  orderBy,
  query,
  terminate,
  where,
  type Firestore,
} from 'firebase/firestore';
import { connectStorageEmulator, getMetadata, getStorage, ref } from 'firebase/storage';

import { firebaseProject, localBackends } from '@/constants/buildSettings';
import type { MarkerType } from '@/services/domain/markerModel';
import { createMemoryOutboxStore, type OutboxStore } from '@/services/domain/outboxStore';
import type { PickedPhoto } from '@/services/domain/photoTypes';

import { captureLogs } from '../../../test/captureLogs';
import { adminDb, adminStorage, uniqueId } from '../../../test/cloud/clients';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import { getCloudAuth, getCloudDb, getCloudStorage } from './firebaseApp';
import { createOutboxSync, type OutboxSync } from './outboxSync';
import { outboxPhotoPath, writeOutboxDocument, type OutboxCloud } from './outboxUpload';
import { createUserDocument } from './userDocumentService';

// What the phone reports of itself: no machine here is an Android phone.
jest.mock('@/services/device/deviceInfo', () =>
  jest.requireActual('../../../test/fakes/deviceInfo'),
);

let logs: ReturnType<typeof captureLogs>;
let user: User;
let deadApp: FirebaseApp;
let deadDb: Firestore;
let deadCloud: OutboxCloud;

/** A loopback port nothing listens on: every connection to it is refused. */
async function closedPort(): Promise<number> {
  const server = createServer();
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
  deadCloud = { db: deadDb, storage: deadStorage, timeouts: { document: 1500, photo: 1500 } };
});

beforeEach(async () => {
  logs = captureLogs();
  user = await signInFreshAccount();
  await createUserDocument(user);
});
afterEach(() => logs.restore());
afterAll(async () => {
  await terminate(deadDb);
  await deleteApp(deadApp);
  await closeCloudClients();
});

const liveCloud = (): OutboxCloud => ({ db: getCloudDb(), storage: getCloudStorage() });

function syncOver(store: OutboxStore, cloud: () => OutboxCloud): OutboxSync {
  return createOutboxSync({
    store,
    cloud,
    currentUid: () => getCloudAuth().currentUser?.uid ?? null,
    isOnline: async () => true,
  });
}

function jpeg(label: string): PickedPhoto {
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
  for (const [kind, photoCount] of plan) {
    const id = doc(collection(getCloudDb(), 'markers')).id;
    ids.push(id);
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
    offline.stop();
    const waiting = await store.list();
    expect(waiting.map((entry) => entry.id).sort()).toEqual([...ids].sort());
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
    expect(stored.find((marker) => marker.id === ids[0])).not.toHaveProperty('mineral_name');
    const entryOf = (id: string) =>
      ({ id, uid: user.uid }) as Parameters<typeof outboxPhotoPath>[0];
    for (const path of [
      outboxPhotoPath(entryOf(ids[0]), 0),
      outboxPhotoPath(entryOf(ids[2]), 0),
      outboxPhotoPath(entryOf(ids[2]), 1),
    ]) {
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
    const [first] = await store.list().then((entries) => entries.filter((e) => e.id === id));
    // The write reached the cloud; the app was killed before it heard back.
    await expect(writeOutboxDocument(liveCloud(), first)).resolves.toEqual({
      result: 'confirmed',
    });
    expect(await markerCount()).toBe(1);

    await sync.drain();
    sync.stop();
    expect(await store.list()).toEqual([]);
    expect(await storedMarkers()).toHaveLength(3);
    expect(await markerCount()).toBe(3);
    expect(logs.messages()).toContain('✅ Lithovo: Marker already in Firestore:');
  });
});

describe('overlapping drains', () => {
  it('two syncs over one store, draining at once, write each marker once and count it once', async () => {
    const store = createMemoryOutboxStore();
    const first = syncOver(store, liveCloud);
    const second = syncOver(store, liveCloud);
    const ids = await saveThree(first);
    await Promise.all([first.drain(), second.drain(), first.drain()]);
    first.stop();
    second.stop();
    expect(await store.list()).toEqual([]);
    const stored = await storedMarkers();
    expect(stored.map((marker) => marker.id).sort()).toEqual([...ids].sort());
    expect(stored.find((marker) => marker.id === ids[2])?.photos).toHaveLength(2);
    expect(await markerCount()).toBe(3);
  });
});

describe('many markers without photos', () => {
  it('go up several at a time and reach the cloud in the order they were saved', async () => {
    const store = createMemoryOutboxStore();
    const sync = syncOver(store, liveCloud);
    const ids: string[] = [];
    for (let i = 0; i < 14; i += 1) {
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
    }
    await sync.drain();
    sync.stop();
    expect(await store.list()).toEqual([]);
    const snapshot = await getDocs(
      query(
        collection(adminDb(), 'markers'),
        where('userId', '==', user.uid),
        orderBy('createdAt', 'asc'),
      ),
    );
    expect(snapshot.docs.map((document) => document.id)).toEqual(ids);
    expect(await markerCount()).toBe(14);
  });
});

describe('refusals', () => {
  it('a marker the rules refuse leaves the outbox, reported once, and nothing is counted', async () => {
    const store = createMemoryOutboxStore();
    const reports: string[][] = [];
    const sync = createOutboxSync({
      store,
      cloud: liveCloud,
      currentUid: () => getCloudAuth().currentUser?.uid ?? null,
      isOnline: async () => true,
      onRefusal: (_entry, reasons) => reports.push(reasons),
    });
    await sync.save({
      uid: user.uid,
      id: doc(collection(getCloudDb(), 'markers')).id,
      kind: 'poi',
      // Beyond the pole: the database's rules refuse it.
      coordinates: { latitude: 95, longitude: 28.97 },
      data: { type: 'poi', coordinates: { latitude: 0, longitude: 0 }, notes: '', photos: [] },
      photos: [jpeg('refused-marker')],
    });
    await sync.drain();
    sync.stop();
    expect(await store.list()).toEqual([]);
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
    await sync.drain();
    sync.stop();
    expect(await store.list()).toEqual([]);
    expect(reports).toHaveLength(1);
    const [stored] = await storedMarkers();
    expect(stored.photos).toHaveLength(1);
    expect(await markerCount()).toBe(1);
  });

  it('never uploads an entry of another account under the signed-in one', async () => {
    const store = createMemoryOutboxStore();
    const dropped: string[] = [];
    const sync = createOutboxSync({
      store,
      cloud: liveCloud,
      currentUid: () => getCloudAuth().currentUser?.uid ?? null,
      isOnline: async () => true,
      onForeignDropped: (entries) => dropped.push(...entries.map((entry) => entry.id)),
    });
    const [id] = await saveThree(sync);
    const previous = user;
    user = await signInFreshAccount();
    await createUserDocument(user);
    await sync.drain();
    sync.stop();
    expect(dropped).toContain(id);
    expect(await store.list()).toEqual([]);
    expect(await storedMarkers()).toEqual([]);
    user = previous;
    expect(await storedMarkers()).toEqual([]);
  });
});
