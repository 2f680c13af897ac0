/** The firebase-tools Auth emulator, run inside this Node process. */
import { AuthEmulator, SingleProjectMode } from 'firebase-tools/lib/emulator/auth';

import { BACKEND_HOST, PROJECT_ID, ports } from './settings';

export function createAuthEmulator(): AuthEmulator {
  return new AuthEmulator({
    projectId: PROJECT_ID,
    host: BACKEND_HOST,
    port: ports.auth,
    singleProjectMode: SingleProjectMode.WARNING,
  });
}
