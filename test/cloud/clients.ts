/**
 * Support for tests that talk to the local backends (`*.cloud.test.ts`). The cloud project's
 * global setup has started the backends already.
 *
 *   uniqueId(prefix)          an id no other test or worker uses ("prefix-<time>-<random>")
 *   adminDb()                 Firestore with the emulator's owner rights: security rules skipped.
 *                             Use it to seed data the rules forbid clients to write (archive
 *                             records, documents of other accounts) and to read back what a
 *                             client may not read.
 *   adminStorage()            the same for the Storage emulator.
 *   openClient()              a separate app with its own Auth, Firestore and Storage, connected
 *                             like the app's instances: a second (or third) account in one test.
 *   createTenantWithoutAnonymousSignIn()
 *                             a fresh Auth tenant where anonymous sign-in is switched off; set
 *                             `auth.tenantId` to it and signInAnonymously is refused with
 *                             "auth/admin-restricted-operation".
 *   refuseMarkerNotes(notes)  loads the project's rules with one change: a new marker with
 *                             exactly these notes is refused. Resolves to the function that
 *                             loads the project's own rules again. Other tests' writes are
 *                             judged as before.
 *   closeClients()            ends every instance made here; call it in afterAll.
 *
 * Tests run in parallel workers against the same backends: never clear a whole database, use
 * fresh accounts and unique ids instead.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { firebaseProject, localBackends } from '@/constants/buildSettings';

export interface CloudClient {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  storage: FirebaseStorage;
}

/** The emulators grant full rights to this bearer token. */
const OWNER_TOKEN = 'owner';

const opened: { app: FirebaseApp; db?: Firestore }[] = [];
let admin: { db: Firestore; storage: FirebaseStorage } | undefined;
let sequence = 0;

export function uniqueId(prefix = 'id'): string {
  sequence += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${prefix}-${Date.now().toString(36)}-${process.pid}-${sequence}-${random}`;
}

function newApp(label: string): FirebaseApp {
  const app = initializeApp(firebaseProject, uniqueId(label));
  opened.push({ app });
  return app;
}

function adminInstances(): { db: Firestore; storage: FirebaseStorage } {
  if (!admin) {
    const app = newApp('admin');
    const db = getFirestore(app);
    connectFirestoreEmulator(db, localBackends.host, localBackends.firestorePort, {
      mockUserToken: OWNER_TOKEN,
    });
    const storage = getStorage(app);
    connectStorageEmulator(storage, localBackends.host, localBackends.storagePort, {
      mockUserToken: OWNER_TOKEN,
    });
    opened[opened.length - 1].db = db;
    admin = { db, storage };
  }
  return admin;
}

export function adminDb(): Firestore {
  return adminInstances().db;
}

export function adminStorage(): FirebaseStorage {
  return adminInstances().storage;
}

export function openClient(): CloudClient {
  const app = newApp('client');
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${localBackends.host}:${localBackends.authPort}`, {
    disableWarnings: true,
  });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, localBackends.host, localBackends.firestorePort);
  const storage = getStorage(app);
  connectStorageEmulator(storage, localBackends.host, localBackends.storagePort);
  opened[opened.length - 1].db = db;
  return { app, auth, db, storage };
}

export async function createTenantWithoutAnonymousSignIn(): Promise<string> {
  const url =
    `http://${localBackends.host}:${localBackends.authPort}` +
    `/identitytoolkit.googleapis.com/v2/projects/${firebaseProject.projectId}/tenants`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: `Bearer ${OWNER_TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ displayName: 'no-anonymous', enableAnonymousUser: false }),
  });
  const body = (await response.json()) as { tenantId?: string };
  if (!response.ok || !body.tenantId) {
    throw new Error(`The Auth emulator did not create a tenant: ${JSON.stringify(body)}`);
  }
  return body.tenantId;
}

const MARKER_CREATE_RULE = 'allow create: if isNewMarker(markerId);';

async function loadFirestoreRules(content: string): Promise<void> {
  const url =
    `http://${localBackends.host}:${localBackends.firestorePort}` +
    `/emulator/v1/projects/${firebaseProject.projectId}:securityRules`;
  const response = await fetch(url, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${OWNER_TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  if (!response.ok) {
    throw new Error(`The Firestore emulator refused the rules: ${await response.text()}`);
  }
}

export async function refuseMarkerNotes(notes: string): Promise<() => Promise<void>> {
  const own = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
  if (!own.includes(MARKER_CREATE_RULE)) {
    throw new Error(`firestore.rules no longer holds "${MARKER_CREATE_RULE}"`);
  }
  const refusing = own.replace(
    MARKER_CREATE_RULE,
    `allow create: if isNewMarker(markerId) && request.resource.data.notes != ${JSON.stringify(notes)};`,
  );
  await loadFirestoreRules(refusing);
  return () => loadFirestoreRules(own);
}

export async function closeClients(): Promise<void> {
  const all = opened.splice(0);
  admin = undefined;
  for (const { app, db } of all) {
    if (db) await terminate(db);
    await deleteApp(app);
  }
}
