/**
 * The official Cloud Firestore emulator, run as a Java child process. It enforces
 * firestore.rules. Missing Java or a missing jar fail at once with a message that says how to
 * get them, instead of a wait that ends in a timeout.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ask, waitUntil } from './probe';
import {
  BACKEND_HOST,
  FIRESTORE_EMULATOR_HEAP,
  PROJECT_ID,
  firestoreEmulatorJar,
  firestoreRulesPath,
  ports,
} from './settings';

/**
 * The limits for one emulator: the longest wait for its first answer, the time it gets to end by
 * itself before it is killed, and the number of output lines kept for an error message.
 */
const READY_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;
const OUTPUT_LINES_KEPT = 40;

export const firestoreUrl = `http://${BACKEND_HOST}:${ports.firestore}`;

/**
 * Status and body must both match, so another server that happens to answer on the port isn't
 * taken for the emulator. No answer at all gives false, not an error.
 */
export async function firestoreAnswers(url = firestoreUrl): Promise<boolean> {
  const answer = await ask(`${url}/`);
  return answer?.status === 200 && answer.body.trim() === 'Ok';
}

/** Throws a readable error when the emulator cannot be started on this machine. */
export function checkFirestorePrerequisites(
  jar: string,
  env: NodeJS.ProcessEnv = process.env,
): void {
  // Java is looked up through the PATH of `env`. `error` is set when it could not be run at all,
  // the status covers a Java that starts but fails.
  const java = spawnSync('java', ['-version'], { stdio: 'ignore', env });
  if (java.error || java.status !== 0) {
    throw new Error(
      'Java was not found: the Cloud Firestore emulator needs Java 17 or later on PATH ' +
        '(Debian: apt-get install -y openjdk-17-jre-headless).',
    );
  }
  if (!existsSync(jar)) {
    throw new Error(
      `The Cloud Firestore emulator jar was not found at ${jar}. Install it with the Google ` +
        'Cloud CLI (Debian package google-cloud-cli-firestore-emulator, or ' +
        '`gcloud components install cloud-firestore-emulator`), or set FIRESTORE_EMULATOR_JAR ' +
        'to the path of cloud-firestore-emulator.jar.',
    );
  }
}

export interface RunningFirestore {
  url: string;
  stop(): Promise<void>;
}

export interface FirestoreEmulatorOptions {
  jar?: string;
  port?: number;
}

export async function startFirestoreEmulator({
  jar = firestoreEmulatorJar(),
  port = ports.firestore,
}: FirestoreEmulatorOptions = {}): Promise<RunningFirestore> {
  // Comes before the spawn, so a missing jar is reported with install instructions and not as a
  // Java class error.
  checkFirestorePrerequisites(jar);
  const url = `http://${BACKEND_HOST}:${port}`;

  const child = spawn(
    'java',
    [
      `-Xmx${FIRESTORE_EMULATOR_HEAP}`,
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host',
      BACKEND_HOST,
      '--port',
      String(port),
      '--project_id',
      PROJECT_ID,
      '--single_project_mode',
      'true',
      '--rules',
      firestoreRulesPath,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );

  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    output.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    // Keeps the newest lines only: with 45 collected, the first 5 are dropped. A long-running
    // emulator therefore doesn't fill the memory.
    output.splice(0, Math.max(0, output.length - OUTPUT_LINES_KEPT));
  };
  // Both pipes have to be read for as long as the child runs, or it would block once a pipe is
  // full.
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  // The reason the child is gone, kept in a variable because events cannot throw into the waiting
  // code below; waitUntil asks for it instead. The `error` listener is needed in any case, as Node
  // throws an `error` event that nobody handles.
  let exited: string | undefined;
  child.once('error', (error) => {
    exited = `The Cloud Firestore emulator could not be started: ${error.message}`;
  });
  child.once('exit', (code, signal) => {
    // `??=` keeps an earlier reason, so a failure to start isn't overwritten by the exit message.
    exited ??=
      `The Cloud Firestore emulator stopped (${signal ?? `exit code ${code}`}) before it ` +
      `answered on ${url}.\n${output.join('\n')}`;
  });

  // Never leave the JVM behind when this process ends without stopping it.
  const killOnExit = () => child.kill('SIGKILL');
  // An `exit` handler can only do synchronous work, so there is no time for a gentle stop here.
  process.once('exit', killOnExit);

  try {
    // The last argument ends the wait as soon as the child is gone, so a broken start doesn't use
    // up the full minute.
    await waitUntil(
      'The Cloud Firestore emulator',
      () => firestoreAnswers(url),
      READY_TIMEOUT_MS,
      () => exited,
    );
  } catch (error) {
    // The child is stopped while the exit handler is still in place, and then the original error
    // is passed on.
    await stopChild(child);
    process.removeListener('exit', killOnExit);
    throw error;
  }

  return {
    url,
    async stop() {
      process.removeListener('exit', killOnExit);
      await stopChild(child);
    },
  };
}

function stopChild(child: ChildProcess): Promise<void> {
  // A child that has already ended sends no second `exit` event, so waiting for one would never
  // finish.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    // SIGTERM below asks the emulator to end; if it is still there after 5 seconds, SIGKILL ends
    // it. The `exit` listener is attached before the signal is sent and clears the timer, which
    // would otherwise keep Node running until it fires.
    const force = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}
