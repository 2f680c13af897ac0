// Draining 500 queued markers without photos from the outbox against the local Firestore (each
// document written with the account's count in its own batch, the entry updated and removed),
// beside writing the same 500 documents, already built, with setDoc one after the other. The
// ratio of median times shows what the outbox's order, bookkeeping and count cost on top of the
// database's own work (target ≤ 1.3). The outbox here is the in-memory store: the durable ones
// live on a phone or in a browser. Starts the local backends when they are not running, and
// stops what it started.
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
  query,
  setDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { firebaseProject, localBackends } from '../src/constants/buildSettings';
import { getCloudAuth, getCloudDb, getCloudStorage } from '../src/services/cloud/firebaseApp';
import { newMarkerDocument } from '../src/services/cloud/markerStore';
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

async function writeDirectly(documents: readonly [string, DocumentData][]): Promise<void> {
  const markers = collection(getCloudDb(), 'markers');
  for (const [id, document] of documents) await setDoc(doc(markers, id), document);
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
      return timed(() => writeDirectly(documents));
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
        `  run ${run + 1}: outbox ${ours[run].toFixed(0)} ms, direct ${baseline[run].toFixed(0)} ms`,
      );
    }

    const ratio = median(ours) / median(baseline);
    const met = ratio <= TARGET;
    console.log(
      `${met ? '✓' : '✗'} outbox drain, ${MARKER_COUNT} markers: ratio ${ratio.toFixed(2)} ` +
        `(target ≤ ${TARGET}); drain ${median(ours).toFixed(0)} ms, ` +
        `setDoc one after the other ${median(baseline).toFixed(0)} ms (medians of ${RUNS})`,
    );
    if (!met) process.exitCode = 1;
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
