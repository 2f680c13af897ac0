/**
 * The local backends of the app: the official Cloud Firestore emulator (Java child process) and
 * the firebase-tools Auth and Storage emulators (in this process), all on 127.0.0.1 under the
 * project "demo-lithovo".
 *
 *   ensureBackends()  starts whichever of the three does not answer yet and resolves to a stop
 *                     function that stops only what this call started. Tests' global setup and
 *                     scripts use it; `npm run backends` uses it too.
 */
import { EmulatorLogger, Verbosity } from 'firebase-tools/lib/emulator/emulatorLogger';
import { EmulatorRegistry } from 'firebase-tools/lib/emulator/registry';

import { createAuthEmulator } from './authEmulator';
import { firestoreAnswers, firestoreUrl, startFirestoreEmulator } from './firestoreEmulator';
import { PortInUseError, ask, ensurePortFree, waitUntil } from './probe';
import { BACKEND_HOST, PROJECT_ID, ports } from './settings';
import { createStorageEmulator } from './storageEmulator';

export { PROJECT_ID, BACKEND_HOST, ports } from './settings';

export type BackendName = 'firestore' | 'auth' | 'storage';

export interface BackendReport {
  name: BackendName;
  url: string;
  /** True when this call started it, false when it was already answering. */
  started: boolean;
}

export interface EnsureBackendsOptions {
  /** Receives one report per backend once all three answer. */
  onReady?: (reports: readonly BackendReport[]) => void;
}

const READY_TIMEOUT_MS = 30_000;
const RACE_GRACE_MS = 10_000;

export const authUrl = `http://${BACKEND_HOST}:${ports.auth}`;
export const storageUrl = `http://${BACKEND_HOST}:${ports.storage}`;
export { firestoreUrl };

export async function authAnswers(): Promise<boolean> {
  const answer = await ask(`${authUrl}/`);
  return answer?.status === 200 && answer.body.includes('authEmulator');
}

export async function storageAnswers(): Promise<boolean> {
  // The bucket listing of the Firebase API answers on a running Storage emulator only.
  const answer = await ask(`${storageUrl}/v0/b/${PROJECT_ID}.appspot.com/o?maxResults=1`);
  return answer !== undefined && answer.status < 500 && answer.body.trimStart().startsWith('{');
}

const LABELS: Record<BackendName, string> = {
  firestore: 'The Cloud Firestore emulator',
  auth: 'The Auth emulator',
  storage: 'The Storage emulator',
};

async function startInProcess(
  name: 'auth' | 'storage',
  answers: () => Promise<boolean>,
): Promise<() => Promise<void>> {
  await ensurePortFree(LABELS[name], BACKEND_HOST, ports[name]);
  EmulatorLogger.setVerbosity(Verbosity.QUIET);
  const instance = name === 'auth' ? createAuthEmulator() : createStorageEmulator();
  await EmulatorRegistry.start(instance);
  await waitUntil(LABELS[name], answers, READY_TIMEOUT_MS);
  return () => EmulatorRegistry.stop(instance.getName());
}

async function startFirestore(): Promise<() => Promise<void>> {
  await ensurePortFree(LABELS.firestore, BACKEND_HOST, ports.firestore);
  const running = await startFirestoreEmulator();
  return () => running.stop();
}

const BACKENDS: readonly {
  name: BackendName;
  url: string;
  answers: () => Promise<boolean>;
  start: () => Promise<() => Promise<void>>;
}[] = [
  { name: 'firestore', url: firestoreUrl, answers: firestoreAnswers, start: startFirestore },
  {
    name: 'auth',
    url: authUrl,
    answers: authAnswers,
    start: () => startInProcess('auth', authAnswers),
  },
  {
    name: 'storage',
    url: storageUrl,
    answers: storageAnswers,
    start: () => startInProcess('storage', storageAnswers),
  },
];

async function answersSoon(answers: () => Promise<boolean>): Promise<boolean> {
  try {
    await waitUntil('', answers, RACE_GRACE_MS);
    return true;
  } catch {
    return false;
  }
}

export async function ensureBackends(
  options: EnsureBackendsOptions = {},
): Promise<() => Promise<void>> {
  const outcomes = await Promise.allSettled(
    BACKENDS.map(async (backend) => {
      if (await backend.answers()) return undefined;
      try {
        return { name: backend.name, stop: await backend.start() };
      } catch (error) {
        // Another test run may have started the same backend a moment earlier: use that one.
        if (error instanceof PortInUseError && (await answersSoon(backend.answers))) {
          return undefined;
        }
        throw error;
      }
    }),
  );

  const started = outcomes.flatMap((outcome) =>
    outcome.status === 'fulfilled' && outcome.value ? [outcome.value] : [],
  );
  const stop = async () => {
    // Stop in reverse order of the table; each stop is independent of the others.
    for (const backend of [...started].reverse()) await backend.stop();
  };

  const failures = outcomes.flatMap((outcome) =>
    outcome.status === 'rejected' ? [outcome.reason] : [],
  );
  if (failures.length > 0) {
    await stop();
    const messages = failures.map((reason) =>
      reason instanceof Error ? reason.message : String(reason),
    );
    throw new Error(`The local backends could not be started:\n- ${messages.join('\n- ')}`);
  }

  options.onReady?.(
    BACKENDS.map((backend) => ({
      name: backend.name,
      url: backend.url,
      started: started.some((entry) => entry.name === backend.name),
    })),
  );
  return stop;
}
