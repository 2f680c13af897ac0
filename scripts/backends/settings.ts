/**
 * Where the local backends listen and what they run. Ports follow the app's build settings so the
 * app and the backends always agree; the host is always loopback.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { LOCAL_PROJECT_ID, localBackends } from '../../src/constants/buildSettings';

export const BACKEND_HOST = '127.0.0.1';
export const PROJECT_ID = LOCAL_PROJECT_ID;
export const STORAGE_BUCKET = `${PROJECT_ID}.appspot.com`;

export const ports = {
  auth: localBackends.authPort,
  firestore: localBackends.firestorePort,
  storage: localBackends.storagePort,
} as const;

export const repositoryRoot = resolve(__dirname, '..', '..');
export const firestoreRulesPath = join(repositoryRoot, 'firestore.rules');
export const storageRulesPath = join(repositoryRoot, 'storage.rules');

/**
 * Java heap of the Firestore emulator. With security rules on it keeps some memory for every
 * checked write until the rules are loaded again, so a whole test run needs more than a
 * developer's session does.
 */
export const FIRESTORE_EMULATOR_HEAP = process.env.FIRESTORE_EMULATOR_HEAP?.trim() || '1g';

const JAR_IN_SDK = join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
const DEBIAN_SDK_ROOT = '/usr/lib/google-cloud-sdk';

function gcloudSdkRoot(): string | undefined {
  try {
    const root = execFileSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 20_000,
    }).trim();
    return root || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The Cloud Firestore emulator jar: FIRESTORE_EMULATOR_JAR when set, else the one inside the
 * Google Cloud CLI that `gcloud` reports, else the Debian package's location. The path is
 * returned even when nothing is there, so the caller can name it in its message.
 */
export function firestoreEmulatorJar(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.FIRESTORE_EMULATOR_JAR?.trim();
  if (configured) return configured;
  const fromGcloud = gcloudSdkRoot();
  if (fromGcloud) {
    const jar = join(fromGcloud, JAR_IN_SDK);
    if (existsSync(jar)) return jar;
  }
  return join(DEBIAN_SDK_ROOT, JAR_IN_SDK);
}
