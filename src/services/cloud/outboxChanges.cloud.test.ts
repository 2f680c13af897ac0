// Edits and deletions kept in the outbox, against the local backends: made while the cloud
// refuses connections, applied in the order they were made once it answers; a deletion takes the
// marker's photo files with it, and no account's change is ever applied to another's marker.
import { createServer } from 'node:net';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import type { User } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getFirestore,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { connectStorageEmulator, getMetadata, getStorage, ref } from 'firebase/storage';

import { firebaseProject, localBackends } from '@/constants/buildSettings';
import { photoFilePath } from '@/services/domain/markerEdit';
import type { MarkerType } from '@/services/domain/markerModel';
import type { OutboxChange } from '@/services/domain/outbox';
import { createMemoryOutboxStore, type OutboxStore } from '@/services/domain/outboxStore';
import type { PickedPhoto } from '@/services/domain/photoTypes';

import { captureLogs } from '../../../test/captureLogs';
import { adminDb, adminStorage, uniqueId } from '../../../test/cloud/clients';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import { getCloudAuth, getCloudDb, getCloudStorage } from './firebaseApp';
import { createOutboxSync, type OutboxSync } from './outboxSync';
import type { OutboxCloud } from './outboxUpload';
import { createUserDocument } from './userDocumentService';

// Jest hoists this call above the imports, so the modules under test load with the fake in place
// of the real device information. The factory loads the fake through requireActual because a
// hoisted factory cannot use the imports of this file.
jest.mock('@/services/device/deviceInfo', () =>
  jest.requireActual('../../../test/fakes/deviceInfo'),
);

let logs: ReturnType<typeof captureLogs>;
/**
 * The account signed in for the running test. The helpers read it at call time, so a test that
 * signs in another account and reassigns it also changes whose count and whose markers they look
 * at.
 */
let user: User;
let deadApp: FirebaseApp;
let deadDb: Firestore;
/**
 * Has the same shape as the live cloud but points at a closed port, so a sync can be handed one or
 * the other without knowing the difference.
 */
let deadCloud: OutboxCloud;

/** A loopback port nothing listens on: every connection to it is refused. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port. The wait matters because address() returns null until
  // the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // The port is given back before it is returned, and from then on a connection to it is refused
  // at once instead of hanging.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

beforeAll(async () => {
  const port = await closedPort();
  // A second Firebase app under its own name keeps the dead connections apart from the app's own
  // instance, which must go on reaching the live backends in the same test.
  deadApp = initializeApp(firebaseProject, uniqueId('dead'));
  deadDb = getFirestore(deadApp);
  // The emulator address has to be set before the first operation on this Firestore instance;
  // afterwards the SDK refuses to change it.
  connectFirestoreEmulator(deadDb, localBackends.host, port);
  const deadStorage = getStorage(deadApp);
  connectStorageEmulator(deadStorage, localBackends.host, port);
  // Firestore keeps retrying a write while its backend is unreachable and leaves the promise
  // pending. These limits of 1.5 seconds are what let a drain against the dead cloud come to an
  // end.
  deadCloud = { db: deadDb, storage: deadStorage, timeouts: { document: 1500, photo: 1500 } };
});

beforeEach(async () => {
  logs = captureLogs();
  user = await signInFreshAccount();
  // The user document has to exist before a marker goes up, since markerCount reads
  // stats.markersCreated from it.
  await createUserDocument(user);
});
afterEach(() => logs.restore());
afterAll(async () => {
  // Firestore is shut down before its app is deleted, which also ends the connection attempts it
  // would otherwise keep making after the last test.
  await terminate(deadDb);
  await deleteApp(deadApp);
  await closeCloudClients();
});

const liveCloud = (): OutboxCloud => ({ db: getCloudDb(), storage: getCloudStorage() });

/** A sync whose cloud is unreachable until `online()`; refusals of changes are collected. */
function phoneSync(store: OutboxStore = createMemoryOutboxStore()) {
  // Shared by the closures below and switched once by online(). It is not switched back, so after
  // online() this phone stays connected for the rest of its test.
  let reachable = false;
  const refusals: { change: OutboxChange; reasons: string[] }[] = [];
  const sync = createOutboxSync({
    store,
    // Handed over as a function, so the same sync moves from the dead to the live cloud when
    // reachable changes, with its queue and memory intact.
    cloud: () => (reachable ? liveCloud() : deadCloud),
    currentUid: () => getCloudAuth().currentUser?.uid ?? null,
    // The device claims to have a network even while the cloud is dead. The drains therefore
    // really try and fail, instead of being skipped for lack of a connection.
    isOnline: async () => true,
    onChangeRefusal: (change, reasons) => refusals.push({ change, reasons }),
  });
  return {
    sync,
    store,
    refusals,
    /** Lets the drains under way end (each gives up on the unreachable cloud). */
    async settle() {
      // Waiting for the drain first means no attempt is still running when the test looks at the
      // store. The sync stays usable after stop(): tests queue further changes on it and drain it
      // again.
      await sync.drain();
      sync.stop();
    },
    async online() {
      // On the first call this drain still runs against the dead cloud, so work begun offline ends
      // as a failed attempt before the switch. Turning reachable on earlier would let an offline
      // step slip through to the live cloud.
      await sync.drain();
      reachable = true;
      await sync.drain();
      sync.stop();
    },
  };
}

function jpeg(label: string): PickedPhoto {
  // With latin1 each escape becomes one byte, so the content starts with ff d8 ff e0. UTF-8 would
  // turn each of those characters into two bytes. The label makes the content of each photo
  // distinct.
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

/**
 * The default for uid is evaluated at each call, so it follows the account that user holds at that
 * moment.
 */
async function saveSample(sync: OutboxSync, photoCount: number, uid = user.uid): Promise<string> {
  // Calling doc() on a collection without an id makes a random one locally, with no request, so a
  // marker can be named before the cloud has heard of it.
  const id = doc(collection(getCloudDb(), 'markers')).id;
  const kind: MarkerType = 'sample';
  await sync.save({
    uid,
    id,
    kind,
    coordinates: { latitude: 41.01, longitude: 28.97 },
    data: {
      type: kind,
      coordinates: { latitude: 0, longitude: 0 },
      notes: 'first note',
      photos: [],
      sample_code: 'S-1',
    },
    photos: Array.from({ length: photoCount }, (_, index) => jpeg(`${id}-${index}`)),
  });
  return id;
}

async function stored(id: string) {
  // Read through the admin client, not the one the syncs write with, so a write still waiting in
  // the app's own client does not pass for a stored one.
  const snapshot = await getDoc(doc(adminDb(), 'markers', id));
  return snapshot.exists() ? snapshot.data() : undefined;
}

async function fileExists(url: string): Promise<boolean> {
  try {
    await getMetadata(ref(adminStorage(), photoFilePath(url) ?? 'none'));
    return true;
  } catch (error) {
    // Only a missing object counts as absent. Other errors are thrown on, since an unreachable
    // emulator would otherwise look like a successful deletion.
    if ((error as { code?: string }).code === 'storage/object-not-found') return false;
    throw error;
  }
}

async function markerCount(): Promise<number> {
  const snapshot = await getDoc(doc(adminDb(), 'users', user.uid));
  return snapshot.get('stats.markersCreated') as number;
}

type Phone = ReturnType<typeof phoneSync>;

/** A marker in the cloud already, with its photo files: put up while the cloud answered. */
async function inTheCloud(phone: Phone, photoCount: number): Promise<string[]> {
  // A second sync over the phone's own store does the upload, so the phone itself has still not
  // been switched online when the marker is in the cloud.
  const live = phoneSync(phone.store);
  const id = await saveSample(live.sync, photoCount);
  await live.online();
  const urls = ((await stored(id))?.photos ?? []) as string[];
  // Guards the tests that follow: with fewer urls than photos, their loops over the files would
  // check too little and still pass.
  expect(urls).toHaveLength(photoCount);
  return [id, ...urls];
}

describe('changes made while the cloud refuses connections', () => {
  // In each row, waiting lists the kinds of records left in the store after the offline steps,
  // after is the cloud document in the end (undefined when there is none) and count is
  // stats.markersCreated. The last row ends with count 1 because deleting a marker does not lower
  // the number created.
  it.each([
    {
      name: 'created, edited and deleted offline: nothing is ever sent, its photo copies go',
      inCloud: false,
      photos: 1,
      steps: ['edit', 'delete'],
      waiting: [],
      after: undefined,
      count: 0,
    },
    {
      name: 'created and edited offline: the edit folds in, one document goes up with it',
      inCloud: false,
      photos: 0,
      steps: ['edit'],
      waiting: ['creation'],
      after: { notes: 'edited', sample_code: 'S-2', type: 'sample' },
      count: 1,
    },
    {
      name: 'in the cloud, edited offline: the edit is applied, the rest kept',
      inCloud: true,
      photos: 1,
      steps: ['edit'],
      waiting: ['edit'],
      after: { notes: 'edited', sample_code: 'S-2', type: 'sample' },
      count: 1,
    },
    {
      name: 'in the cloud, edited and deleted offline: the deletion wins, document and files gone',
      inCloud: true,
      photos: 2,
      steps: ['edit', 'delete'],
      waiting: ['delete'],
      after: undefined,
      count: 1,
    },
  ])('$name', async ({ inCloud, photos, steps, waiting, after, count }) => {
    const phone = phoneSync();
    let id: string;
    let urls: string[] = [];
    if (inCloud) [id, ...urls] = await inTheCloud(phone, photos);
    else id = await saveSample(phone.sync, photos);
    // Lets the creation fail and come to rest first, so the steps below meet a waiting record and
    // not one in the middle of an upload. That overlap has its own test further down.
    await phone.settle();

    for (const step of steps) {
      if (step === 'edit') {
        // The edit also asks for the type 'poi', yet the rows expect 'sample' afterwards: an edit
        // must not change what kind of marker it is.
        await phone.sync.queueEdit({
          uid: user.uid,
          id,
          fields: { notes: 'edited', sample_code: 'S-2', type: 'poi' },
        });
      } else {
        await phone.sync.queueDelete({ uid: user.uid, id, photoUrls: urls });
      }
      await phone.settle();
    }
    const records = (await phone.store.list()) as { kind?: string }[];
    // A creation carries no kind in the store, hence the fallback. In the last row the edit is
    // gone already at this point, replaced by the deletion before anything was sent.
    expect(records.map((record) => record.kind ?? 'creation')).toEqual(waiting);
    // Applies to the first row alone. The photo copy has to be gone while the phone is still
    // offline, because no later upload would come to clear it.
    if (!inCloud && photos > 0) {
      await expect(phone.store.readPhoto(id, 0)).rejects.toMatchObject({
        code: 'outbox/photo-missing',
      });
    }

    await phone.online();
    expect(await phone.store.list()).toEqual([]);
    expect(phone.refusals).toEqual([]);
    const document = await stored(id);
    if (after) expect(document).toMatchObject(after);
    else expect(document).toBeUndefined();
    // The files must share the fate of the document: the one photo of the edited marker stays,
    // both photos of the deleted one go. For markers that started offline urls is empty and the
    // loop does nothing.
    for (const url of urls) expect(await fileExists(url)).toBe(after !== undefined);
    expect(await markerCount()).toBe(count);
  });

  it('a deletion of a marker whose photos went up before their link removes those files too', async () => {
    const phone = phoneSync();
    const id = await saveSample(phone.sync, 2);
    await phone.settle();
    // The document and the photos went up; the app was closed before the link.
    const live = phoneSync(phone.store);
    live.sync.watch(id, {
      onStep: (step) => {
        // Suspending at this step leaves the state the test needs: both files in the cloud, and
        // the creation still in the store with their urls but not yet finished.
        if (step.kind === 'photos') void live.sync.suspend();
      },
    });
    await live.online();
    const [creation] = (await phone.store.list()) as { photos: { url?: string }[] }[];
    const urls = creation.photos.map((photo) => photo.url ?? '');
    expect(await Promise.all(urls.map(fileExists))).toEqual([true, true]);

    // No urls are passed, as the caller has not learned of any. The files can be found only
    // through what the outbox itself knows about the unfinished creation.
    await phone.sync.queueDelete({ uid: user.uid, id, photoUrls: [] });
    await phone.online();
    expect(await phone.store.list()).toEqual([]);
    expect(await stored(id)).toBeUndefined();
    expect(await Promise.all(urls.map(fileExists))).toEqual([false, false]);
  });

  it.each([
    { change: 'edit', name: 'an edit', after: { notes: 'edited meanwhile', sample_code: 'S-1' } },
    { change: 'delete', name: 'a deletion', after: undefined },
  ])('$name made while its creation is going up is never lost', async ({ change, after }) => {
    const phone = phoneSync();
    // The store is still empty here, so this merely switches the phone to the live cloud before
    // the marker is saved.
    await phone.online();
    const id = await saveSample(phone.sync, 1);
    // Deliberately not awaited, so that the change below is queued while the creation is on its
    // way up.
    const draining = phone.sync.drain();
    if (change === 'edit') {
      await phone.sync.queueEdit({ uid: user.uid, id, fields: { notes: 'edited meanwhile' } });
    } else {
      await phone.sync.queueDelete({ uid: user.uid, id, photoUrls: [] });
    }
    await draining;
    // A change that arrived too late for the first drain is taken by this one. The outcome has to
    // be the same whichever of the two applied it.
    await phone.online();
    expect(await phone.store.list()).toEqual([]);
    expect(await stored(id)).toEqual(after ? expect.objectContaining(after) : undefined);
    // Built by hand because the test holds no url for this photo. Numbering in the file name
    // starts at 1, so the photo with index 0 is marker_photo_1.
    const file = `photos/${user.uid}/${id}/marker_photo_1.jpg`;
    const kept = await getMetadata(ref(adminStorage(), file)).then(
      () => true,
      () => false,
    );
    expect(kept).toBe(after !== undefined);
  });

  it('a deletion whose answer was lost (the document already gone) is confirmed and its files go', async () => {
    const phone = phoneSync();
    const [id, url] = await inTheCloud(phone, 1);
    await phone.sync.queueDelete({ uid: user.uid, id, photoUrls: [url] });
    await phone.settle();
    // The first attempt reached the cloud; the app was killed before it heard back.
    await deleteDoc(doc(getCloudDb(), 'markers', id));
    await phone.online();
    expect(await phone.store.list()).toEqual([]);
    expect(phone.refusals).toEqual([]);
    expect(await fileExists(url)).toBe(false);
  });

  it('two syncs over one store, draining at once, apply each change and refuse none', async () => {
    const phone = phoneSync();
    const [edited] = await inTheCloud(phone, 0);
    const [deleted, url] = await inTheCloud(phone, 1);
    await phone.sync.queueEdit({ uid: user.uid, id: edited, fields: { notes: 'edited' } });
    await phone.sync.queueDelete({ uid: user.uid, id: deleted, photoUrls: [url] });
    await phone.settle();

    // Both syncs start with nothing but the shared store, and the phone that queued the changes is
    // already stopped, so the race is between these two.
    const first = phoneSync(phone.store);
    const second = phoneSync(phone.store);
    await Promise.all([first.online(), second.online()]);
    expect(await phone.store.list()).toEqual([]);
    // Whichever sync comes second finds its change already applied. Gathering both lists shows
    // that neither took this for a refusal.
    expect([...first.refusals, ...second.refusals]).toEqual([]);
    expect(await stored(edited)).toMatchObject({ notes: 'edited' });
    expect(await stored(deleted)).toBeUndefined();
    expect(await fileExists(url)).toBe(false);
  });
});

describe('changes and accounts', () => {
  it('a change saved under one account waits for it; another account’s change of its marker is refused', async () => {
    const phone = phoneSync();
    const [id, url] = await inTheCloud(phone, 1);
    const owner = user;
    await phone.sync.queueEdit({ uid: owner.uid, id, fields: { notes: 'by the owner' } });
    await phone.settle();

    user = await signInFreshAccount();
    await createUserDocument(user);
    // The phone is online but signed in as someone else, so the owner's edit must neither be sent
    // under the wrong account nor be dropped.
    await phone.online();
    expect(phone.sync.changes().map((change) => [change.kind, change.uid])).toEqual([
      ['edit', owner.uid],
    ]);
    expect(await stored(id)).toMatchObject({ notes: 'first note' });

    // The signed-in account names the other's marker: the rules refuse, each told once.
    await phone.sync.queueEdit({ uid: user.uid, id, fields: { notes: 'by another' } });
    await phone.sync.queueDelete({ uid: user.uid, id, photoUrls: [url] });
    await phone.online();
    expect(phone.refusals.map(({ change }) => [change.kind, change.uid])).toEqual([
      ['edit', user.uid],
      ['delete', user.uid],
    ]);
    // The two refused changes have left the queue, while the owner's edit to the same marker still
    // waits: a refusal clears changes by account, not by marker id.
    expect(phone.sync.changes().map((change) => change.uid)).toEqual([owner.uid]);
    expect(await stored(id)).toMatchObject({ notes: 'first note', userId: owner.uid });
    // The refused deletion named this file. It must survive, so files may not be removed on the
    // strength of a deletion the rules turned down.
    expect(await fileExists(url)).toBe(true);
    user = owner;
  });

  it("a removal of the account's data takes its changes off the device, counting only markers", async () => {
    const phone = phoneSync();
    const [inCloud] = await inTheCloud(phone, 0);
    const waiting = await saveSample(phone.sync, 1);
    await phone.settle();
    await phone.sync.queueEdit({ uid: user.uid, id: inCloud, fields: { notes: 'edited' } });
    await phone.sync.queueDelete({ uid: user.uid, id: inCloud, photoUrls: [] });
    await phone.settle();
    // The sync is brought to rest before its records are taken away, so no drain is working on a
    // record that discard removes.
    await phone.sync.suspend();
    const taken = await phone.sync.discard(user.uid);
    // The result counts unsent markers with their photos. The deletion queued for the other marker
    // is discarded as well but not listed, since that marker is safe in the cloud.
    expect(taken).toEqual([{ id: waiting, photos: 1 }]);
    expect(await phone.store.list()).toEqual([]);
    expect(phone.sync.changes()).toEqual([]);
    expect(await stored(inCloud)).toMatchObject({ notes: 'first note' });
  });
});
