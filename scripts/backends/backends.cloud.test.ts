/*
 * Tests the local backends against real emulator processes. The first test expects all three to be
 * up already and verifies that ensureBackends neither starts nor stops them. The Firestore tests
 * start an emulator of their own on a free port, so they don't disturb the shared one, and cover
 * the failures of a wrong jar, a missing jar and missing Java. The last test signs in through a
 * client to check a rule of the Auth emulator.
 */
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { signInAnonymously } from 'firebase/auth';

import {
  closeClients,
  createTenantWithoutAnonymousSignIn,
  openClient,
} from '../../test/cloud/clients';

import {
  checkFirestorePrerequisites,
  firestoreAnswers,
  startFirestoreEmulator,
} from './firestoreEmulator';
import { authAnswers, ensureBackends, storageAnswers, type BackendReport } from './index';

afterAll(() => closeClients());

function freePort(): Promise<number> {
  return new Promise((found, failed) => {
    const server = createServer();
    server.once('error', failed);
    // Port 0 lets the system pick an unused port. The promise resolves only once the server is
    // closed, since the emulator could not bind the port while it is held here.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? found(address.port) : failed()));
    });
  });
}

describe('ensureBackends', () => {
  it('starts nothing when all three answer, and its stop leaves them running', async () => {
    let reports: readonly BackendReport[] = [];
    const stop = await ensureBackends({ onReady: (ready) => (reports = ready) });
    expect(reports.map(({ name, started }) => [name, started])).toEqual([
      ['firestore', false],
      ['auth', false],
      ['storage', false],
    ]);
    await stop();
    // Asked after `stop`, because the point is that backends which were already running survive
    // it.
    expect([await firestoreAnswers(), await authAnswers(), await storageAnswers()]).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe('the Cloud Firestore emulator', () => {
  it('starts on the port it is given, answers, and is gone after stop', async () => {
    const port = await freePort();
    const running = await startFirestoreEmulator({ port });
    expect(running.url).toBe(`http://127.0.0.1:${port}`);
    expect(await firestoreAnswers(running.url)).toBe(true);
    await running.stop();
    expect(await firestoreAnswers(running.url)).toBe(false);
  });

  it('fails at once, with Java’s own words, when the jar is not the emulator', async () => {
    // The process id in the name keeps test runs at the same time from sharing the file.
    const notAJar = join(tmpdir(), `not-an-emulator-${process.pid}.jar`);
    writeFileSync(notAJar, 'plain text');
    const started = startFirestoreEmulator({ jar: notAJar, port: await freePort() });
    // The file exists, so the prerequisite check passes and Java itself has to fail. Both
    // expectations look at the same rejected start. `CloudFirestore` in one word appears only in
    // Java's output, as the message's own text writes it with a space, so the second one proves
    // that the output is quoted.
    await expect(started).rejects.toThrow(/stopped \(exit code 1\) before it answered/);
    await expect(started).rejects.toThrow(/CloudFirestore/);
  });

  it.each([
    {
      missing: 'the jar',
      jar: '/nowhere/cloud-firestore-emulator.jar',
      path: process.env.PATH,
      message:
        /jar was not found at \/nowhere\/cloud-firestore-emulator\.jar.*FIRESTORE_EMULATOR_JAR/s,
    },
    { missing: 'Java', jar: __filename, path: '/nowhere', message: /Java was not found/ },
  ])('names what is missing: $missing', ({ jar, path, message }) => {
    // Each case lacks one thing only: the jar case keeps the real PATH, and the Java case passes
    // this test file as a jar that exists.
    expect(() => checkFirestorePrerequisites(jar, { ...process.env, PATH: path })).toThrow(message);
  });
});

describe('the Auth emulator', () => {
  it('refuses anonymous sign-in in a tenant that has it switched off', async () => {
    const { auth } = openClient();
    // Has to be set before signing in, so that the request is made for this tenant and not for the
    // project as a whole.
    auth.tenantId = await createTenantWithoutAnonymousSignIn();
    await expect(signInAnonymously(auth)).rejects.toMatchObject({
      code: 'auth/admin-restricted-operation',
    });
  });
});
