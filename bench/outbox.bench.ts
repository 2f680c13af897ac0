// Draining 500 queued markers without photos from the outbox against the local Firestore (the
// documents written in batches of up to `MARKERS_PER_BATCH` with one step of the account's count
// each, every entry updated and removed), beside the same write batches, already built, sent
// without the outbox, ten at a time. The ratio of median times shows what the outbox's order,
// bookkeeping and checks cost on top of the database's own work (target ≤ 1.3). The outbox here is the in-memory store: the durable ones
// live on a phone or in a browser. Starts the local backends when they are not running, and
// stops what it started.
//
// Then the recovery after a spell without uploads: 50 markers saved one after another during
// the spell, each save draining at once as the marker form does, and the time from the
// network's return to the last of them confirmed. After a plain offline spell the device knows
// it is offline and the network's return drains; after a bad-signal spell Firestore's
// connection (through a local proxy) takes every request and answers none while the device
// says it is online, and at its return nothing announces it. The ratio of median times shows
// what the unannounced return costs (target ≤ 1.5).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import { signInAnonymously } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDocs,
  getFirestore,
  increment,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  terminate,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type WriteBatch,
} from 'firebase/firestore';

import { startStallingProxy, type StallingProxy } from '../e2e/support/stallingProxy';
import { firebaseProject, localBackends } from '../src/constants/buildSettings';
import { getCloudAuth, getCloudDb, getCloudStorage } from '../src/services/cloud/firebaseApp';
import { newMarkerDocument } from '../src/services/cloud/markerStore';
import { MARKERS_PER_BATCH } from '../src/services/cloud/outboxUpload';
import { createOutboxSync } from '../src/services/cloud/outboxSync';
import {
  newFormData,
  type MarkerFormData,
  type MarkerType,
} from '../src/services/domain/markerModel';
import { createMemoryOutboxStore, type OutboxStore } from '../src/services/domain/outboxStore';
import { setLogSink } from '../src/services/logger';

const MARKER_COUNT = 500;
const RUNS = 3;
const TARGET = 1.3;
const SPELL_MARKERS = 50;
/** Time between two saves of a spell: the spell lasts 50 of them. */
const SPELL_SAVE_GAP_MS = 200;
/** A document step's time limit, shorter than the app's so that a short spell holds retries. */
const SPELL_STEP_LIMIT_MS = 2000;
const RECOVERY_TARGET = 1.5;
const RULES_PATH = join(__dirname, '..', 'firestore.rules');

const KINDS = ['fault', 'sample', 'mineral', 'outcrop', 'poi'] as const;

interface Planned {
  id: string;
  kind: MarkerType;
  data: MarkerFormData;
}

function planMarkers(db: Firestore): Planned[] {
  return Array.from({ length: MARKER_COUNT }, (_, i) => {
    const kind = KINDS[i % KINDS.length];
    return {
      id: doc(collection(db, 'markers')).id,
      kind,
      data: newFormData(
        kind,
        {
          coordinates: { latitude: 36 + (i % 500) / 100.7, longitude: 26 + (i % 700) / 90.3 },
          notes: `Observation ${i}: weathered surface, iron staining near the contact`,
          photos: [],
        },
        {
          strike: (i * 7) % 360,
          dip: 1 + ((i * 3) % 89),
          sample_code: `S-${i}`,
          mineral_name: 'quartz',
          strat_unit: `Unit ${i % 40}`,
        },
      ),
    };
  });
}

async function fillOutbox(store: OutboxStore, uid: string, planned: readonly Planned[]) {
  const sync = createOutboxSync({
    store,
    cloud: () => ({ db: getCloudDb(), storage: getCloudStorage() }),
    currentUid: () => uid,
    isOnline: async () => false,
  });
  for (const marker of planned) {
    await sync.save({
      uid,
      id: marker.id,
      kind: marker.kind,
      coordinates: marker.data.coordinates,
      data: { ...marker.data, photos: [] },
      photos: [],
    });
  }
}

async function drain(store: OutboxStore, uid: string): Promise<void> {
  const sync = createOutboxSync({
    store,
    cloud: () => ({ db: getCloudDb(), storage: getCloudStorage() }),
    currentUid: () => uid,
    isOnline: async () => true,
  });
  await sync.drain();
  sync.stop();
  const left = await store.list();
  if (left.length > 0) throw new Error(`${left.length} markers left in the outbox`);
}

/** Batches in flight at once on the reference side. */
const BATCHES_IN_FLIGHT = 10;

/** The outbox's write batches: its documents and the one count step, as the drain builds them. */
function batchesOf(uid: string, documents: readonly [string, DocumentData][]): WriteBatch[] {
  const db = getCloudDb();
  const batches: WriteBatch[] = [];
  for (let start = 0; start < documents.length; start += MARKERS_PER_BATCH) {
    const group = documents.slice(start, start + MARKERS_PER_BATCH);
    const batch = writeBatch(db);
    for (const [id, document] of group) batch.set(doc(db, 'markers', id), document);
    batch.update(doc(db, 'users', uid), {
      'stats.markersCreated': increment(group.length),
      lastActiveAt: serverTimestamp(),
    });
    batches.push(batch);
  }
  return batches;
}

async function writeDirectly(batches: readonly WriteBatch[]): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < batches.length) await batches[next++].commit();
  };
  await Promise.all(Array.from({ length: Math.min(BATCHES_IN_FLIGHT, batches.length) }, lane));
}

/** The local Firestore keeps data about every rules evaluation until its rules are loaded again. */
async function reloadRules(firestoreUrl: string, projectId: string): Promise<void> {
  const response = await fetch(`${firestoreUrl}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      rules: { files: [{ name: 'firestore.rules', content: readFileSync(RULES_PATH, 'utf8') }] },
    }),
  });
  if (!response.ok) throw new Error(`Reloading the rules failed: ${response.status}`);
}

async function deleteMarkersOf(admin: Firestore, uid: string): Promise<void> {
  const snapshot = await getDocs(query(collection(admin, 'markers'), where('userId', '==', uid)));
  for (let start = 0; start < snapshot.docs.length; start += 400) {
    const batch = writeBatch(admin);
    for (const document of snapshot.docs.slice(start, start + 400)) batch.delete(document.ref);
    await batch.commit();
  }
}

type Spell = 'offline' | 'bad signal';

/** Resolves once the sync holds no entry any more. */
function emptied(sync: ReturnType<typeof createOutboxSync>): Promise<void> {
  return new Promise((resolve) => {
    if (sync.entries().length === 0) resolve();
    const stop = sync.subscribe((entries) => {
      if (entries.length > 0) return;
      stop();
      resolve();
    });
  });
}

/**
 * Saves the markers during a spell of the given kind, then ends the spell; gives the time in
 * ms from the spell's end to the last marker confirmed.
 */
async function recoveryAfter(
  spell: Spell,
  proxy: StallingProxy,
  db: Firestore,
  uid: string,
  planned: readonly Planned[],
): Promise<number> {
  let online = spell !== 'offline';
  const sync = createOutboxSync({
    store: createMemoryOutboxStore(),
    cloud: () => ({
      db,
      storage: getCloudStorage(),
      timeouts: { document: SPELL_STEP_LIMIT_MS, photo: SPELL_STEP_LIMIT_MS },
    }),
    currentUid: () => uid,
    isOnline: async () => online,
  });
  if (spell === 'bad signal') proxy.stall();
  for (const marker of planned) {
    await sync.save({
      uid,
      id: marker.id,
      kind: marker.kind,
      coordinates: marker.data.coordinates,
      data: { ...marker.data, photos: [] },
      photos: [],
    });
    void sync.drain();
    await new Promise((resolve) => setTimeout(resolve, SPELL_SAVE_GAP_MS));
  }
  if (sync.entries().length !== planned.length) throw new Error('A marker went up in the spell');
  const start = performance.now();
  if (spell === 'offline') {
    // The device tells of the network's return, and the app drains.
    online = true;
    void sync.drain();
  } else {
    proxy.forward();
  }
  await emptied(sync);
  const elapsed = performance.now() - start;
  sync.stop();
  return elapsed;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const { ensureBackends, firestoreUrl, PROJECT_ID } = await import('../scripts/backends');
  const stopBackends = await ensureBackends();
  const adminApp = initializeApp(firebaseProject, 'bench-admin');
  try {
    setLogSink(() => undefined);
    // The SDK's own reports of the stalled streams would bury the results.
    setLogLevel('silent');
    const admin = getFirestore(adminApp);
    connectFirestoreEmulator(admin, localBackends.host, localBackends.firestorePort, {
      mockUserToken: 'owner',
    });
    const { user } = await signInAnonymously(getCloudAuth());
    const uid = user.uid;
    await setDoc(doc(admin, 'users', uid), {
      uid,
      stats: { markersCreated: 0, measurementsTaken: 0 },
    });
    const db = getCloudDb();
    const cleanUp = async () => {
      await reloadRules(firestoreUrl, PROJECT_ID);
      await deleteMarkersOf(admin, uid);
    };

    // Fresh keys for every run: the outbox creates each document once.
    const outboxRun = async () => {
      const store = createMemoryOutboxStore();
      await fillOutbox(store, uid, planMarkers(db));
      return timed(() => drain(store, uid));
    };
    const directRun = () => {
      const documents = planMarkers(db).map(
        (marker) =>
          [marker.id, newMarkerDocument(uid, marker.id, marker.data)] as [string, DocumentData],
      );
      const batches = batchesOf(uid, documents);
      return timed(() => writeDirectly(batches));
    };

    // Warm up connections and code paths on both sides.
    await outboxRun();
    await directRun();
    await cleanUp();

    const ours: number[] = [];
    const baseline: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Alternate which side goes first, so a slow spell of the shared emulator hits both.
      const order = run % 2 === 0 ? ['outbox', 'direct'] : ['direct', 'outbox'];
      for (const side of order) {
        if (side === 'outbox') ours.push(await outboxRun());
        else baseline.push(await directRun());
        await cleanUp();
      }
      console.log(
        `  run ${run + 1}: outbox ${ours[run].toFixed(0)} ms, batches without it ` +
          `${baseline[run].toFixed(0)} ms`,
      );
    }

    const ratio = median(ours) / median(baseline);
    const met = ratio <= TARGET;
    console.log(
      `${met ? '✓' : '✗'} outbox drain, ${MARKER_COUNT} markers: ratio ${ratio.toFixed(2)} ` +
        `(target ≤ ${TARGET}); drain ${median(ours).toFixed(0)} ms, ` +
        `the same ${Math.ceil(MARKER_COUNT / MARKERS_PER_BATCH)} batch(es) sent ` +
        `${BATCHES_IN_FLIGHT} at a time without the outbox ${median(baseline).toFixed(0)} ms ` +
        `(medians of ${RUNS})`,
    );
    if (!met) process.exitCode = 1;

    // The same account's Firestore through the proxy, which forwards until a spell stalls it.
    const proxy = await startStallingProxy({
      host: localBackends.host,
      port: localBackends.firestorePort,
    });
    const proxiedApp = initializeApp(firebaseProject, 'bench-proxied');
    const proxied = getFirestore(proxiedApp);
    connectFirestoreEmulator(proxied, localBackends.host, proxy.port, {
      mockUserToken: { user_id: uid, sub: uid },
    });
    try {
      const spellMarkers = () => planMarkers(db).slice(0, SPELL_MARKERS);
      await recoveryAfter('offline', proxy, proxied, uid, spellMarkers());
      const recoveries: Record<Spell, number[]> = { offline: [], 'bad signal': [] };
      for (let run = 0; run < RUNS; run += 1) {
        const order: Spell[] =
          run % 2 === 0 ? ['offline', 'bad signal'] : ['bad signal', 'offline'];
        for (const spell of order) {
          recoveries[spell].push(await recoveryAfter(spell, proxy, proxied, uid, spellMarkers()));
        }
        console.log(
          `  run ${run + 1}: after a bad-signal spell ${recoveries['bad signal'][run].toFixed(0)} ms, ` +
            `after an offline spell ${recoveries.offline[run].toFixed(0)} ms`,
        );
      }
      const badSignal = median(recoveries['bad signal']);
      const offline = median(recoveries.offline);
      const recoveryRatio = badSignal / offline;
      const recoveryMet = recoveryRatio <= RECOVERY_TARGET;
      console.log(
        `${recoveryMet ? '✓' : '✗'} outbox recovery, ${SPELL_MARKERS} markers from the network's ` +
          `return to the last confirmed: ratio ${recoveryRatio.toFixed(2)} ` +
          `(target ≤ ${RECOVERY_TARGET}); after a bad-signal spell ${badSignal.toFixed(0)} ms, ` +
          `after an offline spell ${offline.toFixed(0)} ms (medians of ${RUNS})`,
      );
      if (!recoveryMet) process.exitCode = 1;
      await cleanUp();
    } finally {
      await terminate(proxied);
      await deleteApp(proxiedApp);
      await proxy.close();
    }
  } finally {
    await deleteApp(adminApp);
    await stopBackends();
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => process.exit());
