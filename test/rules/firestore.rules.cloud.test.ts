import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { localBackends, LOCAL_PROJECT_ID } from '@/constants/buildSettings';

import { uniqueId } from '../cloud/clients';

let env: RulesTestEnvironment;

beforeAll(async () => {
  // Every refused request would otherwise print an SDK warning.
  setLogLevel('silent');
  env = await initializeTestEnvironment({
    projectId: LOCAL_PROJECT_ID,
    firestore: {
      host: localBackends.host,
      port: localBackends.firestorePort,
      rules: readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
    },
  });
});

afterAll(() => env.cleanup());

interface Ids {
  owner: string;
  stranger: string;
  /** An account without any document yet. */
  newcomer: string;
  marker: string;
  archive: string;
}

// The owner has a user document, one fault marker and one archive record.
async function seed(): Promise<Ids> {
  const ids: Ids = {
    owner: uniqueId('owner'),
    stranger: uniqueId('stranger'),
    newcomer: uniqueId('newcomer'),
    marker: uniqueId('marker'),
    archive: uniqueId('archive'),
  };
  await env.withSecurityRulesDisabled(async (context) => {
    const db = modular(context);
    await setDoc(doc(db, 'users', ids.owner), { uid: ids.owner, stats: { markersCreated: 1 } });
    await setDoc(doc(db, 'markers', ids.marker), markerOf(ids.marker, ids.owner));
    await setDoc(doc(db, 'removedUsers', ids.archive), { originalId: ids.owner });
  });
  return ids;
}

function modular(context: RulesTestContext): Firestore {
  // The test contexts hand out the compat API; the modular functions accept it as well.
  return context.firestore() as unknown as Firestore;
}

function markerOf(id: string, userId: string) {
  return {
    id,
    type: 'fault',
    coordinates: { latitude: 39.9, longitude: 32.8 },
    timestamp: serverTimestamp(),
    notes: '',
    photos: [],
    userId,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    strike: 45,
    dip: 30,
  };
}

type Caller = 'owner' | 'stranger' | 'newcomer' | 'nobody';

interface Case {
  name: string;
  as: Caller;
  allowed: boolean;
  run: (db: Firestore, ids: Ids) => Promise<unknown>;
}

function contextOf(caller: Caller, ids: Ids): RulesTestContext {
  return caller === 'nobody' ? env.unauthenticatedContext() : env.authenticatedContext(ids[caller]);
}

async function check({ as, allowed, run }: Case): Promise<void> {
  const ids = await seed();
  const attempt = run(modular(contextOf(as, ids)), ids);
  await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
}

describe('users', () => {
  it.each<Case>([
    {
      name: 'reads their own',
      as: 'owner',
      allowed: true,
      run: (db, ids) => getDoc(doc(db, 'users', ids.owner)),
    },
    {
      name: 'updates their own',
      as: 'owner',
      allowed: true,
      run: (db, ids) => updateDoc(doc(db, 'users', ids.owner), { 'stats.markersCreated': 2 }),
    },
    {
      name: 'deletes their own',
      as: 'owner',
      allowed: true,
      run: (db, ids) => deleteDoc(doc(db, 'users', ids.owner)),
    },
    {
      name: 'creates their own',
      as: 'newcomer',
      allowed: true,
      run: (db, ids) => setDoc(doc(db, 'users', ids.newcomer), { uid: ids.newcomer }),
    },
    {
      name: 'reads another account’s',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => getDoc(doc(db, 'users', ids.owner)),
    },
    {
      name: 'updates another account’s',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => updateDoc(doc(db, 'users', ids.owner), { 'stats.markersCreated': 0 }),
    },
    {
      name: 'overwrites another account’s',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => setDoc(doc(db, 'users', ids.owner), { uid: ids.stranger }),
    },
    {
      name: 'creates one for another account',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => setDoc(doc(db, 'users', ids.newcomer), { uid: ids.newcomer }),
    },
    {
      name: 'deletes another account’s',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => deleteDoc(doc(db, 'users', ids.owner)),
    },
    {
      name: 'lists the collection',
      as: 'owner',
      allowed: false,
      run: (db) => getDocs(collection(db, 'users')),
    },
    {
      name: 'reads without signing in',
      as: 'nobody',
      allowed: false,
      run: (db, ids) => getDoc(doc(db, 'users', ids.owner)),
    },
  ])('$as $name: allowed $allowed', check);
});

describe('markers', () => {
  const mine = (db: Firestore, uid: string) =>
    query(collection(db, 'markers'), where('userId', '==', uid), orderBy('createdAt', 'desc'));
  const mineOfType = (db: Firestore, uid: string) =>
    query(
      collection(db, 'markers'),
      where('userId', '==', uid),
      where('type', '==', 'fault'),
      orderBy('createdAt', 'desc'),
    );

  it.each<Case>([
    {
      name: 'reads their own',
      as: 'owner',
      allowed: true,
      run: (db, ids) => getDoc(doc(db, 'markers', ids.marker)),
    },
    {
      name: 'lists their own newest first',
      as: 'owner',
      allowed: true,
      run: (db, ids) => getDocs(mine(db, ids.owner)),
    },
    {
      name: 'lists their own of one kind',
      as: 'owner',
      allowed: true,
      run: (db, ids) => getDocs(mineOfType(db, ids.owner)),
    },
    {
      name: 'looks up a key that holds nothing',
      as: 'owner',
      allowed: true,
      run: (db) => getDoc(doc(db, 'markers', uniqueId('gone'))),
    },
    {
      name: 'creates one of their own',
      as: 'owner',
      allowed: true,
      run: (db, ids) => {
        const ref = doc(collection(db, 'markers'));
        return setDoc(ref, markerOf(ref.id, ids.owner));
      },
    },
    {
      name: 'updates their own',
      as: 'owner',
      allowed: true,
      run: (db, ids) =>
        updateDoc(doc(db, 'markers', ids.marker), {
          notes: 'granite',
          updatedAt: serverTimestamp(),
        }),
    },
    {
      name: 'deletes their own',
      as: 'owner',
      allowed: true,
      run: (db, ids) => deleteDoc(doc(db, 'markers', ids.marker)),
    },
    {
      name: 'creates one owned by another account',
      as: 'owner',
      allowed: false,
      run: (db, ids) => {
        const ref = doc(collection(db, 'markers'));
        return setDoc(ref, markerOf(ref.id, ids.stranger));
      },
    },
    {
      name: 'creates one without an owner',
      as: 'owner',
      allowed: false,
      run: (db) => {
        const ref = doc(collection(db, 'markers'));
        const { userId: _, ...rest } = markerOf(ref.id, '');
        return setDoc(ref, rest);
      },
    },
    {
      name: 'hands their own to another account',
      as: 'owner',
      allowed: false,
      run: (db, ids) => updateDoc(doc(db, 'markers', ids.marker), { userId: ids.stranger }),
    },
    {
      name: 'reads another account’s',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => getDoc(doc(db, 'markers', ids.marker)),
    },
    {
      name: 'lists another account’s',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => getDocs(mine(db, ids.owner)),
    },
    {
      name: 'lists everybody’s',
      as: 'stranger',
      allowed: false,
      run: (db) => getDocs(collection(db, 'markers')),
    },
    {
      name: 'updates another account’s',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => updateDoc(doc(db, 'markers', ids.marker), { notes: 'mine now' }),
    },
    {
      name: 'takes over another account’s',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => updateDoc(doc(db, 'markers', ids.marker), { userId: ids.stranger }),
    },
    {
      name: 'overwrites another account’s with itself as owner',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => setDoc(doc(db, 'markers', ids.marker), markerOf(ids.marker, ids.stranger)),
    },
    {
      name: 'deletes another account’s',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => deleteDoc(doc(db, 'markers', ids.marker)),
    },
    {
      name: 'creates one without signing in',
      as: 'nobody',
      allowed: false,
      run: (db) => addDoc(collection(db, 'markers'), markerOf('x', '')),
    },
    {
      name: 'reads without signing in',
      as: 'nobody',
      allowed: false,
      run: (db, ids) => getDoc(doc(db, 'markers', ids.marker)),
    },
  ])('$as $name: allowed $allowed', check);
});

describe('removedUsers', () => {
  // The archive write of account removal: the record and the passive mark in one batch.
  const archiveBatch = (db: Firestore, ids: Ids, originalId: string) => {
    const batch = writeBatch(db);
    batch.set(doc(collection(db, 'removedUsers')), {
      uid: originalId,
      originalId,
      deletedAt: serverTimestamp(),
    });
    batch.update(doc(db, 'users', originalId), { isActive: false, passiveAt: serverTimestamp() });
    return batch.commit();
  };

  it.each<Case>([
    {
      name: 'archives their own account',
      as: 'owner',
      allowed: true,
      run: (db, ids) => archiveBatch(db, ids, ids.owner),
    },
    {
      name: 'adds a record of their own',
      as: 'owner',
      allowed: true,
      run: (db, ids) => addDoc(collection(db, 'removedUsers'), { originalId: ids.owner }),
    },
    {
      name: 'adds a record of another account',
      as: 'owner',
      allowed: false,
      run: (db, ids) => addDoc(collection(db, 'removedUsers'), { originalId: ids.stranger }),
    },
    {
      name: 'archives another account',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => archiveBatch(db, ids, ids.owner),
    },
    {
      name: 'adds a record without an original id',
      as: 'owner',
      allowed: false,
      run: (db) => addDoc(collection(db, 'removedUsers'), { reason: 'Other reason' }),
    },
    {
      name: 'reads their own record',
      as: 'owner',
      allowed: false,
      run: (db, ids) => getDoc(doc(db, 'removedUsers', ids.archive)),
    },
    {
      name: 'lists the archive',
      as: 'owner',
      allowed: false,
      run: (db) => getDocs(collection(db, 'removedUsers')),
    },
    {
      name: 'lists their own records',
      as: 'owner',
      allowed: false,
      run: (db, ids) =>
        getDocs(query(collection(db, 'removedUsers'), where('originalId', '==', ids.owner))),
    },
    {
      name: 'changes their own record',
      as: 'owner',
      allowed: false,
      run: (db, ids) =>
        updateDoc(doc(db, 'removedUsers', ids.archive), {
          originalId: ids.owner,
          reason: 'changed',
        }),
    },
    {
      name: 'deletes their own record',
      as: 'owner',
      allowed: false,
      run: (db, ids) => deleteDoc(doc(db, 'removedUsers', ids.archive)),
    },
    {
      name: 'adds a record without signing in',
      as: 'nobody',
      allowed: false,
      run: (db) => addDoc(collection(db, 'removedUsers'), { originalId: '' }),
    },
  ])('$as $name: allowed $allowed', check);
});

describe('collections the app does not use', () => {
  it.each<Case>(
    ['geological_data', 'measurements', 'field_notes'].map((name) => ({
      name: `writes to ${name}`,
      as: 'owner' as const,
      allowed: false,
      run: (db: Firestore, ids: Ids) => addDoc(collection(db, name), { userId: ids.owner }),
    })),
  )('$as $name: allowed $allowed', check);
});
