/**
 * `npm run backends`: brings up the local Firestore, Auth and Storage emulators, prints where
 * they are, and keeps them up until Ctrl-C or SIGTERM.
 */
import { PROJECT_ID, ensureBackends, type BackendReport } from './index';

const NAMES: Record<BackendReport['name'], string> = {
  firestore: 'Cloud Firestore',
  auth: 'Authentication',
  storage: 'Cloud Storage',
};

function describe(reports: readonly BackendReport[]): void {
  console.log(`Local backends for project "${PROJECT_ID}":`);
  for (const report of reports) {
    const note = report.started ? '' : '  (already running, left as it is)';
    console.log(`  ${NAMES[report.name].padEnd(16)} ${report.url}${note}`);
  }
}

let stop: (() => Promise<void>) | undefined;
let stopRequested = false;

async function shutDown(): Promise<never> {
  console.log('\nStopping the local backends...');
  try {
    await stop?.();
    console.log('Stopped.');
    process.exit(0);
  } catch (error) {
    console.error('Stopping failed:', error);
    process.exit(1);
  }
}

// Signals count from the start, so a stop during start-up still ends the Java child.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopRequested) {
      console.error(`Second ${signal}: exiting without waiting for the backends to stop.`);
      process.exit(1);
    }
    stopRequested = true;
    if (stop) void shutDown();
  });
}

async function main(): Promise<void> {
  let reports: readonly BackendReport[] = [];
  try {
    stop = await ensureBackends({ onReady: (ready) => (reports = ready) });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  if (stopRequested) return void (await shutDown());
  describe(reports);
  if (!reports.some((report) => report.started)) {
    console.log('Nothing to start: all three were already running.');
    process.exit(0);
  }
  console.log('Press Ctrl-C to stop.');
}

void main();
