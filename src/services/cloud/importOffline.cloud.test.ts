// An import without signal, against the local backends: the app reaches the local Firestore
// through a relay on the loopback interface, which the test cuts (its port then refuses every
// connection, as a database out of reach does) and opens again. The import ends within its bound
// with a report that says so, and importing the file again adds nothing twice.
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';

import { setLogLevel } from 'firebase/app';
import type { User } from 'firebase/auth';
import { doc, onSnapshot, waitForPendingWrites } from 'firebase/firestore';

import { captureLogs } from '../../../test/captureLogs';
import type * as CloudSupport from '../../../test/services/cloudSupport';
import type * as FirebaseApp from './firebaseApp';
import type * as MarkerStore from './markerStore';
import type * as ImportMessages from '../domain/importMessages';
import type { ImportRow } from '../domain/markerStoreConversions';

interface Relay {
  port: number;
  open(): Promise<void>;
  cut(): Promise<void>;
}

function relayTo(target: number): Relay {
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  const relay: Relay = {
    port: 0,
    open: () =>
      new Promise<void>((resolve, reject) => {
        if (server) {
          resolve();
          return;
        }
        const listening = createServer((client) => {
          const upstream = connect(target, '127.0.0.1');
          const drop = () => {
            client.destroy();
            upstream.destroy();
            sockets.delete(client);
            sockets.delete(upstream);
          };
          sockets.add(client);
          sockets.add(upstream);
          for (const socket of [client, upstream]) {
            socket.on('error', drop);
            socket.on('close', drop);
          }
          client.pipe(upstream);
          upstream.pipe(client);
        });
        listening.once('error', reject);
        listening.listen(relay.port, '127.0.0.1', () => {
          relay.port = (listening.address() as AddressInfo).port;
          server = listening;
          resolve();
        });
      }),
    cut: () =>
      new Promise<void>((resolve) => {
        const closing = server;
        server = undefined;
        for (const socket of sockets) socket.destroy();
        sockets.clear();
        if (closing) closing.close(() => resolve());
        else resolve();
      }),
  };
  return relay;
}

const relay = relayTo(Number(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT || 8080));
let store: typeof MarkerStore;
let support: typeof CloudSupport;
let cloud: typeof FirebaseApp;
let messages: typeof ImportMessages;
let user: User;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  // The SDK warns of every refused connection while the relay is cut.
  setLogLevel('error');
  await relay.open();
  // Read by the build settings when the app's modules load, below.
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = String(relay.port);
  support = await import('../../../test/services/cloudSupport');
  cloud = await import('./firebaseApp');
  store = await import('./markerStore');
  messages = await import('../domain/importMessages');
});
beforeEach(async () => {
  await relay.open();
  user = await support.signInFreshAccount();
  logs = captureLogs();
});
afterEach(() => logs.restore());
afterAll(async () => {
  await relay.open();
  await support.closeCloudClients();
  await relay.cut();
});

/**
 * Resolves once the app's database client hears from the server again (a snapshot that no longer
 * comes from the device's cache). Node's network layer waits out its own reconnection delay
 * after a long cut, which the app cannot shorten.
 */
function backOnline(): Promise<void> {
  return new Promise((resolve) => {
    const stop = onSnapshot(
      doc(cloud.getCloudDb(), 'markers', `probe-${user.uid}`),
      { includeMetadataChanges: true },
      (snapshot) => {
        if (snapshot.metadata.fromCache) return;
        stop();
        resolve();
      },
    );
  });
}

const rows = (count: number): ImportRow[] =>
  Array.from({ length: count }, (_, i) => ({
    type: 'poi',
    coordinates: { latitude: 40 + i / 10_000, longitude: 29 },
    notes: `row ${i + 1}`,
  }));

// Each case waits out the import's bound once, and Node's reconnection delay after the cut (up
// to two minutes after a long one).
const CASE_TIMEOUT_MS = 15_000 + 120_000 + 30_000;

it(
  'started without signal, ends with nothing sent and says so; once back, the file imports',
  async () => {
    await relay.cut();
    const file = rows(3);
    const result = await store.importMarkersToFirestore(user, file);
    expect(result).toMatchObject({
      success: 0,
      failed: 0,
      stopped: { unconfirmed: 0, notSent: 3 },
    });
    expect(messages.importOutcome(result, 'csv')).toEqual({
      title: 'Import Stopped',
      message:
        '📡 No connection to the cloud: nothing was imported.\n\n📄 Format: CSV\n\n' +
        'Import the same file again when you have signal: markers already in your account are ' +
        'skipped, so nothing is added twice.',
      restart: false,
    });

    await relay.open();
    await backOnline();
    expect(await store.importMarkersToFirestore(user, file)).toMatchObject({
      success: 3,
      stopped: null,
    });
    expect(await store.getUserMarkers(user.uid)).toHaveLength(3);
  },
  CASE_TIMEOUT_MS,
);

it(
  'cut off after its first batch, stops at the next; imported again, adds nothing twice',
  async () => {
    const file = rows(405);
    const result = await store.importMarkersToFirestore(user, file, ({ handled }) => {
      if (handled === 400) void relay.cut();
    });
    expect(result).toMatchObject({
      success: 400,
      failed: 0,
      stopped: { unconfirmed: 5, notSent: 0 },
    });
    expect(messages.importOutcome(result, 'geojson').title).toBe('Import Stopped');
    expect(logs.messages()).toContain('⚠️ Import stopped: no answer to batch 2');

    await relay.open();
    await backOnline();
    // The SDK still holds the batch it could not send; it goes up once the database is back.
    await waitForPendingWrites(cloud.getCloudDb());
    const again = await store.importMarkersToFirestore(user, file);
    expect(again).toMatchObject({ success: 0, failed: 0, stopped: null });
    expect(again.alreadyStored).toHaveLength(405);
    const stored = await store.getUserMarkers(user.uid);
    expect(new Set(stored.map((marker) => marker.notes)).size).toBe(405);
    expect(stored).toHaveLength(405);
  },
  CASE_TIMEOUT_MS,
);
