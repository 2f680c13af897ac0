// Saving while the sign-in is being restored: the app is started again with the authentication
// service out of reach (its connections are taken and never answered, as under bad signal). A
// marker saved then is kept on the device for the account signed in last, and uploads under that
// same account once the service has answered.
import { createServer, connect, type Server, type Socket } from 'node:net';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  initializeAuth,
  signInAnonymously,
  type Auth,
  type Persistence,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  setDoc,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { firebaseProject, localBackends } from '@/constants/buildSettings';
import { deviceAccountUid } from '@/services/domain/authUtils';
import { createMemoryOutboxStore } from '@/services/domain/outboxStore';

import { captureLogs } from '../../../test/captureLogs';
import { adminDb, uniqueId } from '../../../test/cloud/clients';
import {
  closeCloudClients,
  memoryKeyValueStore,
  waitFor,
} from '../../../test/services/cloudSupport';
import { createAuthSession, type AuthSession } from './authSession';
import { captureMarker } from './markerCapture';
import { createOutboxSync } from './outboxSync';

jest.mock('@/services/device/deviceInfo', () =>
  jest.requireActual('../../../test/fakes/deviceInfo'),
);

interface Launch {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  storage: FirebaseStorage;
}

/**
 * Where the phone keeps the signed-in account between launches (AsyncStorage on Android), in
 * the shape the SDK asks of a store of its own.
 */
function keptAccounts(values: Map<string, string>): Persistence {
  class DeviceAccounts {
    static readonly type = 'LOCAL';
    readonly type = 'LOCAL';
    async _isAvailable() {
      return true;
    }
    async _set(key: string, value: unknown) {
      values.set(key, JSON.stringify(value));
    }
    async _get(key: string): Promise<unknown> {
      const text = values.get(key);
      return text === undefined ? null : JSON.parse(text);
    }
    async _remove(key: string) {
      values.delete(key);
    }
    _addListener() {}
    _removeListener() {}
  }
  return DeviceAccounts as unknown as Persistence;
}

/** One start of the app: its cloud instances, the account store kept on the device. */
function launch(name: string, accounts: Map<string, string>, authPort: number): Launch {
  const app = initializeApp(firebaseProject, name);
  const auth = initializeAuth(app, { persistence: keptAccounts(accounts) });
  connectAuthEmulator(auth, `http://${localBackends.host}:${authPort}`, { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, localBackends.host, localBackends.firestorePort);
  const storage = getStorage(app);
  connectStorageEmulator(storage, localBackends.host, localBackends.storagePort);
  return { app, auth, db, storage };
}

async function end(launched: Launch): Promise<void> {
  await terminate(launched.db);
  await deleteApp(launched.app);
}

/**
 * A port that takes connections and answers none of them until `release`, when each, held or
 * new, is passed on to the local Auth service.
 */
async function heldConnections(): Promise<{ port: number; release(): void; close(): void }> {
  const sockets = new Set<Socket>();
  let released = false;
  const held: (() => void)[] = [];
  const server: Server = createServer((client) => {
    sockets.add(client);
    const early: Buffer[] = [];
    const keep = (chunk: Buffer) => early.push(chunk);
    client.on('data', keep);
    client.on('error', () => client.destroy());
    client.on('close', () => sockets.delete(client));
    const passOn = () => {
      const service = connect(localBackends.authPort, localBackends.host);
      sockets.add(service);
      service.on('error', () => client.destroy());
      service.on('close', () => sockets.delete(service));
      client.off('data', keep);
      for (const chunk of early) service.write(chunk);
      client.pipe(service);
      service.pipe(client);
    };
    if (released) passOn();
    else held.push(passOn);
  });
  await new Promise<void>((resolve) => server.listen(0, localBackends.host, resolve));
  return {
    port: (server.address() as { port: number }).port,
    release() {
      released = true;
      for (const passOn of held.splice(0)) passOn();
    },
    close() {
      for (const socket of sockets) socket.destroy();
      server.close();
    },
  };
}

const stops: (() => void)[] = [];
const launches: Launch[] = [];
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(async () => {
  for (const stop of stops.splice(0)) stop();
  for (const launched of launches.splice(0)) await end(launched);
  logs.restore();
});
afterAll(closeCloudClients);

async function signedIn(session: AuthSession): Promise<string> {
  return (await waitFor(() => session.getState().user?.uid, 'the account report')) as string;
}

const storedMarker = async (id: string) => (await getDoc(doc(adminDb(), 'markers', id))).data();

describe('a start while the authentication service does not answer', () => {
  it('keeps a marker saved then for the last account and uploads it under that account once the service answers', async () => {
    const name = uniqueId('phone');
    const accounts = new Map<string, string>();
    const device = memoryKeyValueStore();

    // The first run signs in; its user document is written.
    const first = launch(name, accounts, localBackends.authPort);
    const firstSession = createAuthSession(() => first.auth, device);
    const stopFirst = firstSession.start();
    await signInAnonymously(first.auth);
    const uid = await signedIn(firstSession);
    // The session writes the account's document through the app's own instances, which these
    // launches are not: the document is put in place as the first run leaves it.
    await setDoc(doc(adminDb(), 'users', uid), {
      uid,
      isAnonymous: true,
      stats: { markersCreated: 0, measurementsTaken: 0 },
    });
    stopFirst();
    await end(first);

    // Started again under bad signal.
    const service = await heldConnections();
    stops.push(() => service.close());
    const again = launch(name, accounts, service.port);
    launches.push(again);
    const session = createAuthSession(() => again.auth, device);
    stops.push(session.start());
    const sync = createOutboxSync({
      store: createMemoryOutboxStore(),
      cloud: () => ({ db: again.db, storage: again.storage }),
      currentUid: () => again.auth.currentUser?.uid ?? null,
      isOnline: async () => true,
    });
    stops.push(() => sync.stop());

    const accountUid = deviceAccountUid(session.getState(), session.lastAccountUid);
    expect(accountUid).toBe(uid);
    const id = doc(collection(again.db, 'markers')).id;
    const result = await captureMarker(
      sync,
      {
        uid,
        markerId: id,
        kind: 'poi',
        coordinates: { latitude: 41.01, longitude: 28.97 },
        data: {
          type: 'poi',
          coordinates: { latitude: 0, longitude: 0 },
          notes: 'kept',
          photos: [],
        },
        photos: [],
      },
      { timeoutMs: 1000 },
    );

    expect(result).toEqual({ kind: 'kept', id });
    expect(session.getState()).toMatchObject({ isLoading: true, user: null });
    expect(sync.entries()).toMatchObject([{ id, uid }]);
    expect(await storedMarker(id)).toBeUndefined();

    // The signal comes back: the service confirms the same account, and the marker goes up.
    service.release();
    expect(await signedIn(session)).toBe(uid);
    await sync.drain();
    expect(await storedMarker(id)).toMatchObject({ id, userId: uid, notes: 'kept' });
    expect(sync.entries()).toEqual([]);
    expect((await getDoc(doc(adminDb(), 'users', uid))).get('stats.markersCreated')).toBe(1);
    expect(device.getString('last_account_uid')).toBe(uid);
  });
});
