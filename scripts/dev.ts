/**
 * `npm start`: the local backends, then the Expo dev server bound to localhost (the web app at
 * http://localhost:8081; press "a" in the dev server for an Android development build). Ctrl-C
 * stops the dev server and the backends this script started.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureBackends } from './backends';

async function main(): Promise<void> {
  let stopBackends: () => Promise<void>;
  try {
    stopBackends = await ensureBackends({
      onReady: (reports) => {
        console.log('Local backends:');
        for (const report of reports) console.log(`  ${report.name.padEnd(10)} ${report.url}`);
      },
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }

  const expo = spawn(
    process.execPath,
    [join(__dirname, 'expo.mjs'), 'start', '--localhost', ...process.argv.slice(2)],
    { stdio: 'inherit' },
  );
  console.log('Web app: http://localhost:8081');

  let stopping = false;
  const shutDown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) expo.kill('SIGTERM');
    await stopBackends().catch((error: unknown) => console.error('Stopping failed:', error));
    process.exit(code);
  };
  process.on('SIGINT', () => void shutDown(0));
  process.on('SIGTERM', () => void shutDown(0));
  expo.on('exit', (code) => void shutDown(code ?? 0));
}

void main();
