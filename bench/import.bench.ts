// Importing 10,000 valid exchange rows through importMarkersToFirestore against the local
// Firestore, beside committing the same 10,000 documents, already built, with plain write batches
// of 400, one commit after the other. The ratio of median times shows what the import's row
// checks, conversions and bookkeeping cost on top of the database's own work (target ≤ 1.1).
// Starts the local backends when they are not running, and stops what it started.
import { readFileSync } from 'node:fs';

import { join } from 'node:path';

import { signInAnonymously } from 'firebase/auth';
import {
  collection,
  doc,
  getDocs,
  query,
  serverTimestamp,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { toFirestoreTimestamp } from '../src/services/cloud/cloudTimestamps';
import { getCloudAuth, getCloudDb } from '../src/services/cloud/firebaseApp';
import { setLogSink } from '../src/services/logger';
import { parseTimestampSafe } from '../src/services/domain/markerModel';
import { importMarkersToFirestore, type ImportRow } from '../src/services/cloud/markerStore';
import {
  getImportTypeSpecificData,
  readImportCoordinates,
  validateMarkerType,
} from '../src/services/domain/markerStoreConversions';

const ROW_COUNT = 10_000;
const BATCH_SIZE = 400;
const RUNS = 3;
const TARGET = 1.1;
const RULES_PATH = join(__dirname, '..', 'firestore.rules');

const KINDS = ['fault', 'sample', 'mineral', 'outcrop', 'poi'] as const;

function kindFields(kind: (typeof KINDS)[number], i: number): Record<string, unknown> {
  switch (kind) {
    case 'fault':
      return { strike: String((i * 7) % 360), dip: String((i * 3) % 90), fault_type: 'normal' };
    case 'sample':
      return { sample_code: `S-${i}`, rock_type: 'granite', weight: '1.5' };
    case 'mineral':
      return { mineral_name: 'quartz', hardness: '7', luster: 'vitreous' };
    case 'outcrop':
      return { strat_unit: `Unit ${i % 40}`, thickness: '12.5', bedding_type: 'thin' };
    case 'poi':
      return { poi_type: 'viewpoint', accessibility: 'moderate', water_source: 'true' };
  }
}

/** Rows as the exchange readers hand them over: numbers as text, times as ISO text. */
function generateRows(count: number): ImportRow[] {
  return Array.from({ length: count }, (_, i) => {
    const kind = KINDS[i % KINDS.length];
    return {
      type: kind.toUpperCase(),
      coordinates: {
        latitude: String(36 + (i % 5000) / 1000.123),
        longitude: String(26 + (i % 7000) / 900.77),
      },
      notes: `Observation ${i}: weathered surface, iron staining near the contact`,
      timestamp: new Date(Date.UTC(2024, 4, 1) + i * 37_000).toISOString(),
      photos: [`https://files.example.org/photos/${i}/1.jpg`],
      ...kindFields(kind, i),
    };
  });
}

/** The documents the import writes for those rows, built before the clock starts. */
function plainDocuments(rows: readonly ImportRow[], uid: string): DocumentData[] {
  return rows.map((row) => {
    const time = parseTimestampSafe(row.timestamp);
    return {
      type: validateMarkerType(row.type),
      coordinates: readImportCoordinates(row.coordinates),
      timestamp: time ? toFirestoreTimestamp(time) : serverTimestamp(),
      notes: row.notes,
      photos: row.photos,
      userId: uid,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
      ...getImportTypeSpecificData(row),
    };
  });
}

async function commitPlainBatches(documents: readonly DocumentData[]): Promise<void> {
  const db = getCloudDb();
  const markers = collection(db, 'markers');
  for (let start = 0; start < documents.length; start += BATCH_SIZE) {
    const batch = writeBatch(db);
    for (const document of documents.slice(start, start + BATCH_SIZE)) {
      const ref = doc(markers);
      batch.set(ref, { id: ref.id, ...document });
    }
    await batch.commit();
  }
}

/**
 * The local Firestore keeps data about every security-rules evaluation until its rules are
 * loaded again: some 20 kB per write, so 10,000 writes hold about 200 MB. Loading the same rules
 * again after each timed run frees it and changes nothing else.
 */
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

/** Deletes the account's markers through the given client. */
async function deleteMarkersOf(db: Firestore, uid: string): Promise<void> {
  const snapshot = await getDocs(query(collection(db, 'markers'), where('userId', '==', uid)));
  for (let start = 0; start < snapshot.docs.length; start += BATCH_SIZE) {
    const batch = writeBatch(db);
    for (const document of snapshot.docs.slice(start, start + BATCH_SIZE)) {
      batch.delete(document.ref);
    }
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
  const auth = getCloudAuth();
  try {
    setLogSink(() => undefined);
    const { user } = await signInAnonymously(auth);
    // The account deletes its markers itself: its client then knows they are gone. Deleted behind
    // its back, they would stay in its cache, and the import's read of the account would first
    // have to look up each of them again. The rules are loaded again after the deletes, whose
    // evaluations are kept until then as well.
    const cleanUp = async () => {
      await deleteMarkersOf(getCloudDb(), user.uid);
      await reloadRules(firestoreUrl, PROJECT_ID);
    };
    const rows = generateRows(ROW_COUNT);
    const documents = plainDocuments(rows, user.uid);

    // Warm up connections and code paths on both sides.
    await importMarkersToFirestore(user, rows.slice(0, BATCH_SIZE));
    await commitPlainBatches(documents.slice(0, BATCH_SIZE));
    await cleanUp();

    const ours: number[] = [];
    const baseline: number[] = [];
    const importRun = () =>
      timed(async () => {
        // With a listener, as the settings screen imports: it hears after every commit.
        let reports = 0;
        const result = await importMarkersToFirestore(user, rows, () => (reports += 1));
        if (result.success !== ROW_COUNT) throw new Error(`Imported ${result.success} rows`);
        if (reports === 0) throw new Error('The import reported no progress');
      });
    const plainRun = () => timed(() => commitPlainBatches(documents));
    for (let run = 0; run < RUNS; run += 1) {
      // Alternate which side goes first, so a slow spell of the shared emulator hits both.
      const order = run % 2 === 0 ? ['import', 'plain'] : ['plain', 'import'];
      for (const side of order) {
        if (side === 'import') ours.push(await importRun());
        else baseline.push(await plainRun());
        await cleanUp();
      }
      console.log(
        `  run ${run + 1}: import ${ours[run].toFixed(0)} ms, plain ${baseline[run].toFixed(0)} ms`,
      );
    }

    const ratio = median(ours) / median(baseline);
    const met = ratio <= TARGET;
    console.log(
      `${met ? '✓' : '✗'} importMarkersToFirestore, ${ROW_COUNT} rows: ratio ${ratio.toFixed(2)} ` +
        `(target ≤ ${TARGET}); import ${median(ours).toFixed(0)} ms, ` +
        `plain batches of ${BATCH_SIZE} ${median(baseline).toFixed(0)} ms (medians of ${RUNS})`,
    );
    if (!met) process.exitCode = 1;
  } finally {
    await stopBackends();
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => process.exit());
