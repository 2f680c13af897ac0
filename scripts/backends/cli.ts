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

async function main(): Promise<void> {
  let stop: (() => Promise<void>) | undefined;
  let reports: readonly BackendReport[] = [];
  try {
    stop = await ensureBackends({ onReady: (ready) => (reports = ready) });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  describe(reports);
  if (!reports.some((report) => report.started)) {
    console.log('Nothing to start: all three were already running.');
    return;
  }
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const shutDown = (signal: NodeJS.Signals) => {
    if (stopping) {
      console.error(`Second ${signal}: exiting without waiting for the backends to stop.`);
      process.exit(1);
    }
    stopping = true;
    console.log('\nStopping the local backends...');
    stop!().then(
      () => {
        console.log('Stopped.');
        process.exit(0);
      },
      (error: unknown) => {
        console.error('Stopping failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutDown);
  process.on('SIGTERM', shutDown);
}

void main();
