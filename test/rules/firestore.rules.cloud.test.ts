/*
 * Loads the project's firestore.rules into the local Firestore emulator and checks, one operation
 * at a time, who may read or write what. Each case seeds accounts and markers of its own with the
 * rules switched off, then runs an attempt as a chosen caller through `check`, which expects
 * success or a refusal. The emulator environment is shared and is not emptied between cases, so
 * the unique ids are what keeps them apart. Limits, options and kind fields come from the app's
 * own modules, so rules that drift from the app's model show up as failing rows.
 */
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
  deleteField,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  where,
  increment,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { localBackends, LOCAL_PROJECT_ID } from '@/constants/buildSettings';
import { MARKERS_PER_BATCH } from '@/services/cloud/outboxUpload';
import { MARKER_OPTIONS } from '@/constants/markerOptions';
import { KIND_FIELD_DEFAULTS, MARKER_LIMITS, MARKER_TYPES } from '@/services/domain/markerModel';
import { allFields, type FieldSpec } from '@/services/domain/markerRegistry';
import { photoRecordText, PHOTO_TEXT_LIMITS } from '@/services/domain/storedPhotos';

import { uniqueId } from '../cloud/clients';

/**
 * Set in beforeAll, hence undefined while the case tables are being built: only code that runs
 * inside a test may use it.
 */
let env: RulesTestEnvironment;

beforeAll(async () => {
  // Every refused request would otherwise print an SDK warning.
  setLogLevel('silent');
  // The rules are read from disk two folders up, so a run tests them as they stand there. Host and
  // port come from the build settings, the same ones `downloadUrl` builds its addresses from.
  env = await initializeTestEnvironment({
    projectId: LOCAL_PROJECT_ID,
    firestore: {
      host: localBackends.host,
      port: localBackends.firestorePort,
      rules: readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
    },
  });
});

// Shuts down the clients behind the test contexts; connections left open could keep Jest from
// ending.
afterAll(() => env.cleanup());

/**
 * The keys of one seeding. They do not exist until a case runs, which is why the tables hold
 * functions of these ids and not finished references.
 */
interface Ids {
  owner: string;
  stranger: string;
  /** An account without any document yet. */
  newcomer: string;
  /** An account already removed: its user document is passive and its archive record exists. */
  archived: string;
  marker: string;
  /** A marker the archived account left behind. */
  leftMarker: string;
}

// The owner has a user document and one fault marker; the archived account has its record.
async function seed(): Promise<Ids> {
  // Stranger and newcomer are ids alone, with no user document stored. A write to the newcomer's
  // key is therefore judged by the rules as a create, while one to the owner's key is an update.
  const ids: Ids = {
    owner: uniqueId('owner'),
    stranger: uniqueId('stranger'),
    newcomer: uniqueId('newcomer'),
    archived: uniqueId('archived'),
    marker: uniqueId('marker'),
    leftMarker: uniqueId('left'),
  };
  // The rules are off because the seed stores states the tables expect them to refuse, such as a
  // user document that is passive from its creation.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = modular(context);
    await setDoc(doc(db, 'users', ids.owner), userOf(ids.owner));
    await setDoc(doc(db, 'markers', ids.marker), markerOf(ids.marker, ids.owner));
    // An active document has no isActive field at all; the passive mark adds it together with
    // passiveAt.
    await setDoc(doc(db, 'users', ids.archived), {
      ...userOf(ids.archived),
      isActive: false,
      passiveAt: serverTimestamp(),
    });
    await setDoc(doc(db, 'markers', ids.leftMarker), markerOf(ids.leftMarker, ids.archived));
    // The record is the user's fields with the archive's own on top, the shape that `archiveBatch`
    // further down writes as well.
    await setDoc(doc(db, 'removedUsers', ids.archived), {
      ...userOf(ids.archived),
      ...archiveFields(ids.archived),
    });
  });
  // Returned after all the seed's writes are acknowledged, so the attempt that follows finds every
  // document in place.
  return ids;
}

function modular(context: RulesTestContext): Firestore {
  // The test contexts hand out the compat API; the modular functions accept it as well.
  return context.firestore() as unknown as Firestore;
}

/**
 * A fault with the common fields and two kind fields. The id inside the document has to equal its
 * key, so callers that create a marker make the reference first and pass `ref.id` here. The times
 * are placeholders that the server fills in when it writes.
 */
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

/** A new user document as createUserDocument writes it after onboarding. */
function userOf(uid: string) {
  // Counts begin at 0, which the count rows rely on: a value of 1 or an increment of 1 is exactly
  // one step up from here.
  return {
    uid,
    isAnonymous: true,
    createdAt: serverTimestamp(),
    lastActiveAt: serverTimestamp(),
    deviceInfo: { platform: 'android', os: '14', appVersion: '1.0.0' },
    profile: {
      displayName: '',
      email: '',
      photoURL: '',
      role: 'geologist',
      fieldworkEnvironment: 'desert',
    },
    stats: { markersCreated: 0, measurementsTaken: 0 },
    onboarding: onboardingOf(),
  };
}

/**
 * Built anew on each call, so a row can spread it and change one answer. The same answers with the
 * device's own completedAt are among the refused writes.
 */
function onboardingOf() {
  return {
    completed: true,
    completedAt: serverTimestamp(),
    usagePurposes: ['mapping', 'samples'],
    measurementUnit: 'metric',
    permissionsGranted: { location: true, sensors: false },
  };
}

/**
 * Both times are the server's. The counts are plain numbers, not counted from the stored markers;
 * a row that needs another count passes it on top.
 */
function archiveFields(uid: string) {
  return {
    originalId: uid,
    deletionReason: { reason: 'Privacy concerns', feedback: '', timestamp: serverTimestamp() },
    deletedAt: serverTimestamp(),
    markersCount: 1,
    photosCount: 0,
  };
}

/**
 * Apart from 'nobody', each name is also a key of `Ids`, where `contextOf` looks up the uid to
 * sign in with. A further signed-in caller needs an id of the same name there.
 */
type Caller = 'owner' | 'stranger' | 'newcomer' | 'archived' | 'nobody';

/**
 * One row of a table: who tries what, and whether the rules should let it through. `name` serves
 * the test's title and has no effect on the attempt.
 */
interface Case {
  name: string;
  as: Caller;
  allowed: boolean;
  /**
   * Has to return the promise of the attempt; a request that is started but not returned would
   * escape the assertion in `check`.
   */
  run: (db: Firestore, ids: Ids) => Promise<unknown>;
}

function contextOf(caller: Caller, ids: Ids): RulesTestContext {
  // The seeded id becomes the uid the rules see, with no further claims in the token, so a
  // caller's rights rest on the uid and the stored documents.
  return caller === 'nobody' ? env.unauthenticatedContext() : env.authenticatedContext(ids[caller]);
}

/**
 * Seeds, starts the attempt as the caller, then judges its outcome. A refusal counts only when it
 * is a permission error: assertFails rejects when the attempt succeeds and also when it fails for
 * another reason, and an exception thrown while the request is being built fails the case too.
 */
async function check({ as, allowed, run }: Case): Promise<void> {
  const ids = await seed();
  const attempt = run(modular(contextOf(as, ids)), ids);
  await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
}

describe('users', () => {
  // The seeded owner's document whoever is signed in, so in a row run as the stranger it is
  // another account's.
  const own = (db: Firestore, ids: Ids) => doc(db, 'users', ids.owner);
  // Updates the owner's document with a server time for lastActiveAt, as the app's writes carry
  // it. That field comes last, so a row cannot override it; rows about the active time call
  // updateDoc themselves. A dotted key such as 'stats.markersCreated' changes that one member,
  // while a plain key like `onboarding` replaces the whole map.
  const change = (changes: Record<string, unknown>) => (db: Firestore, ids: Ids) =>
    updateDoc(own(db, ids), { ...changes, lastActiveAt: serverTimestamp() });
  // The two shapes for an account that skipped the questions: the document without its answers,
  // and the profile without the two members onboarding fills. The row that uses them puts in the
  // real uid.
  const { onboarding: _answers, ...withoutAnswers } = userOf('');
  const { role: _role, fieldworkEnvironment: _environment, ...plainProfile } = userOf('').profile;

  it.each<Case>([
    {
      name: 'reads their own',
      as: 'owner',
      allowed: true,
      run: (db, ids) => getDoc(own(db, ids)),
    },
    {
      name: 'creates their own after onboarding',
      as: 'newcomer',
      allowed: true,
      run: (db, ids) => setDoc(doc(db, 'users', ids.newcomer), userOf(ids.newcomer)),
    },
    {
      name: 'creates their own without onboarding answers',
      as: 'newcomer',
      allowed: true,
      // The spread comes first so that the uid and the shorter profile replace its values; in the
      // other order the full profile would come back.
      run: (db, ids) =>
        setDoc(doc(db, 'users', ids.newcomer), {
          ...withoutAnswers,
          uid: ids.newcomer,
          profile: plainProfile,
        }),
    },
    {
      name: 'refreshes their last active time',
      as: 'owner',
      allowed: true,
      run: change({}),
    },
    {
      name: 'adds one marker',
      as: 'owner',
      allowed: true,
      run: change({ 'stats.markersCreated': increment(1) }),
    },
    {
      name: 'adds the markers of one outbox batch at once',
      as: 'owner',
      allowed: true,
      run: change({ 'stats.markersCreated': increment(MARKERS_PER_BATCH) }),
    },
    {
      name: 'adds one measurement',
      as: 'owner',
      allowed: true,
      run: change({ 'stats.measurementsTaken': increment(1) }),
    },
    {
      name: 'sets the count one up, without touching the active time',
      as: 'owner',
      allowed: true,
      // The seeded count is 0, so the plain value 1 is one step up, the same result as
      // increment(1). It does not go through `change`, which would add lastActiveAt.
      run: (db, ids) => updateDoc(own(db, ids), { 'stats.markersCreated': 1 }),
    },
    {
      name: 'records their location',
      as: 'owner',
      allowed: true,
      run: change({
        'stats.lastLocation': { latitude: -33.9, longitude: 151.2, timestamp: serverTimestamp() },
      }),
    },
    {
      name: 'replaces their onboarding answers',
      as: 'owner',
      allowed: true,
      run: change({ onboarding: { ...onboardingOf(), role: 'student' } }),
    },
    {
      name: 'reads another account’s',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => getDoc(own(db, ids)),
    },
    {
      name: 'adds one to another account’s count',
      as: 'stranger',
      allowed: false,
      run: change({ 'stats.markersCreated': increment(1) }),
    },
    {
      name: 'overwrites another account’s',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => setDoc(own(db, ids), userOf(ids.owner)),
    },
    {
      name: 'creates one for another account',
      as: 'stranger',
      allowed: false,
      // Key and content are those of the newcomer's allowed creation above; the signed-in account
      // alone differs.
      run: (db, ids) => setDoc(doc(db, 'users', ids.newcomer), userOf(ids.newcomer)),
    },
    {
      name: 'deletes another account’s',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => deleteDoc(own(db, ids)),
    },
    {
      name: 'deletes their own',
      as: 'owner',
      allowed: false,
      // An account is never deleted by its owner through this path: removal marks the document
      // passive and keeps it.
      run: (db, ids) => deleteDoc(own(db, ids)),
    },
    {
      name: 'overwrites their own with a fresh one',
      as: 'owner',
      allowed: false,
      // A setDoc without merge on a key that exists is judged as an update. Letting it through
      // would start the creation time and the counts afresh.
      run: (db, ids) => setDoc(own(db, ids), userOf(ids.owner)),
    },
    {
      name: 'lists the collection',
      as: 'owner',
      allowed: false,
      // Without a condition the query would take in other accounts' documents, so being signed in
      // is not enough for it.
      run: (db) => getDocs(collection(db, 'users')),
    },
    {
      name: 'reads without signing in',
      as: 'nobody',
      allowed: false,
      run: (db, ids) => getDoc(own(db, ids)),
    },
  ])('$as $name: allowed $allowed', check);

  // Hostile writes to one's own document: each differs from an app write in one field.
  const created = (fields: Record<string, unknown>) => (db: Firestore, ids: Ids) =>
    setDoc(doc(db, 'users', ids.newcomer), { ...userOf(ids.newcomer), ...fields });

  // Rows without `as` run as the owner on their own document. The rules see the value an increment
  // leads to: from the seeded 0, increment(-1) arrives as -1 and increment(2) as 2. The 50
  // purposes of 19,000 characters make 950,000 in all, still under Firestore's limit of 1 MiB for
  // a document, so it is the rules that have to refuse them and not the database's own size check.
  it.each<{ name: string; run: Case['run']; as?: Caller }>([
    { name: 'a count of -5', run: change({ 'stats.markersCreated': -5 }) },
    { name: 'a count of "lots"', run: change({ 'stats.measurementsTaken': 'lots' }) },
    { name: 'a count of 1.5', run: change({ 'stats.markersCreated': 0.5 + 1 }) },
    {
      name: 'a marker count raised by more than one batch holds',
      run: change({ 'stats.markersCreated': increment(MARKERS_PER_BATCH + 1) }),
    },
    {
      name: 'a measurement count raised by 2',
      run: change({ 'stats.measurementsTaken': increment(2) }),
    },
    { name: 'a count lowered by 1', run: change({ 'stats.markersCreated': increment(-1) }) },
    { name: 'a top-level role', run: change({ role: 'admin' }) },
    { name: 'a role in the profile', run: change({ 'profile.role': 'admin' }) },
    { name: 'a statistic the app does not keep', run: change({ 'stats.badges': 3 }) },
    { name: 'a location without its time', run: change({ 'stats.lastLocation.latitude': 5 }) },
    {
      name: 'a location off the globe',
      run: change({
        'stats.lastLocation': { latitude: 1000, longitude: 0, timestamp: serverTimestamp() },
      }),
    },
    {
      // Only the removal's passive mark may drop it.
      name: 'the last position dropped from an active document',
      // The seeded statistics hold no position, so one is stored first, with a write of the kind
      // the table above shows allowed. The second call, which drops it again, is the one the row
      // is about.
      run: async (db, ids) => {
        await change({
          'stats.lastLocation': { latitude: 1, longitude: 2, timestamp: serverTimestamp() },
        })(db, ids);
        await change({ 'stats.lastLocation': deleteField() })(db, ids);
      },
    },
    { name: 'a changed uid', run: change({ uid: 'someone-else' }) },
    { name: 'a changed creation time', run: change({ createdAt: Timestamp.fromMillis(0) }) },
    {
      name: 'a last active time of its own',
      // Sent without `change`, whose server time would replace the device's time under test.
      run: (db, ids) => updateDoc(own(db, ids), { lastActiveAt: Timestamp.now() }),
    },
    { name: 'a changed device', run: change({ 'deviceInfo.os': 'other' }) },
    { name: 'a new display name', run: change({ 'profile.displayName': 'Root' }) },
    {
      name: 'the passive mark without an archive record',
      run: change({
        isActive: false,
        passiveAt: serverTimestamp(),
        'profile.displayName': '[Deactivated User]',
        'profile.email': '[Removed]',
        'profile.photoURL': '',
      }),
    },
    {
      name: 'onboarding answers with a time of their own',
      run: change({ onboarding: { ...onboardingOf(), completedAt: Timestamp.now() } }),
    },
    { name: 'a new document with a role', as: 'newcomer', run: created({ role: 'admin' }) },
    {
      name: 'a new document with counts of its own',
      as: 'newcomer',
      run: created({ stats: { markersCreated: 500, measurementsTaken: 0 } }),
    },
    {
      name: 'a new document with a creation time of its own',
      as: 'newcomer',
      run: created({ createdAt: Timestamp.fromMillis(0) }),
    },
    {
      name: 'a new document under another uid',
      as: 'newcomer',
      run: created({ uid: 'someone-else' }),
    },
    {
      name: 'a new document already passive',
      as: 'newcomer',
      run: created({ isActive: false }),
    },
    {
      name: 'a new document of an account that is not anonymous',
      as: 'newcomer',
      run: created({ isAnonymous: false }),
    },
    {
      name: 'a new document with an e-mail',
      as: 'newcomer',
      run: created({ profile: { ...userOf('').profile, email: 'root@example.com' } }),
    },
    {
      name: 'a new document with 50 purposes of 19,000 characters',
      as: 'newcomer',
      run: created({
        onboarding: {
          ...onboardingOf(),
          usagePurposes: Array.from({ length: 50 }, () => 'p'.repeat(19_000)),
        },
      }),
    },
    {
      name: 'a new document with a purpose onboarding does not offer',
      as: 'newcomer',
      run: created({ onboarding: { ...onboardingOf(), usagePurposes: ['mapping', 'mining'] } }),
    },
    {
      name: 'a new document in parsecs',
      as: 'newcomer',
      run: created({ onboarding: { ...onboardingOf(), measurementUnit: 'parsecs' } }),
    },
    {
      name: 'a new document with a role onboarding does not offer',
      as: 'newcomer',
      run: created({ profile: { ...userOf('').profile, role: 'admin' } }),
    },
    {
      name: 'a new document with an environment onboarding does not offer',
      as: 'newcomer',
      run: created({ onboarding: { ...onboardingOf(), fieldworkEnvironment: 'moon' } }),
    },
    {
      name: 'onboarding answers in parsecs',
      run: change({ onboarding: { ...onboardingOf(), measurementUnit: 'parsecs' } }),
    },
    // A removed account's document stays as its removal left it.
    {
      name: 'a passive document’s last active time',
      as: 'archived',
      // For an active document the same write is allowed, as the row about refreshing the active
      // time shows; the passive mark makes the difference.
      run: (db, ids) =>
        updateDoc(doc(db, 'users', ids.archived), { lastActiveAt: serverTimestamp() }),
    },
    {
      name: 'a passive document’s count raised',
      as: 'archived',
      // Left without lastActiveAt, so that the raised count is the one change the rules have to
      // judge. The owner's active document accepts a step of one in this form.
      run: (db, ids) =>
        updateDoc(doc(db, 'users', ids.archived), { 'stats.markersCreated': increment(1) }),
    },
    {
      name: 'a passive document’s new position',
      as: 'archived',
      // Unlike `change`, this sends the position alone, leaving the active time as the removal set
      // it.
      run: (db, ids) =>
        updateDoc(doc(db, 'users', ids.archived), {
          'stats.lastLocation': { latitude: 1, longitude: 2, timestamp: serverTimestamp() },
        }),
    },
    {
      name: 'a passive document made active again',
      as: 'archived',
      // passiveAt stays as it is: the account must not be able to take back its own removal, even
      // by touching nothing but the flag.
      run: (db, ids) => updateDoc(doc(db, 'users', ids.archived), { isActive: true }),
    },
  ])('refuses $name', ({ run, as = 'owner' }) => check({ name: '', as, allowed: false, run }));
});

describe('markers', () => {
  // Rules do not filter a result. A list is allowed only when the query's own conditions guarantee
  // that whatever it can match may be read, so the userId condition is needed for permission and
  // not just for the selection.
  const mine = (db: Firestore, uid: string) =>
    query(collection(db, 'markers'), where('userId', '==', uid), orderBy('createdAt', 'desc'));
  // A further condition narrows the list but does not replace the one on userId, which the
  // permission still hangs on.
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
      // With the caller being the seeded owner, this is the plain case the stranger's refused read
      // further down is measured against.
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
      // For a key without a document the rules have no stored data to compare an owner with, and a
      // rule that reads the owner unconditionally would refuse. The lookup has to succeed and give
      // an empty snapshot.
      run: (db) => getDoc(doc(db, 'markers', uniqueId('gone'))),
    },
    {
      name: 'creates one of their own',
      as: 'owner',
      allowed: true,
      run: (db, ids) => {
        // `doc` on a collection picks a key locally, without a request, so it is known in time to
        // be written into the marker as its id.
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
      name: 'reads what is left of their own after removal',
      as: 'archived',
      allowed: true,
      // The passive mark stops new writes but not this read, which removal needs to find the
      // markers it still has to delete.
      run: (db, ids) => getDocs(mine(db, ids.archived)),
    },
    {
      // Removal deletes the markers after the passive mark.
      name: 'deletes what is left of their own after removal',
      as: 'archived',
      allowed: true,
      run: (db, ids) => deleteDoc(doc(db, 'markers', ids.leftMarker)),
    },
    {
      name: 'creates one after removal',
      as: 'archived',
      allowed: false,
      // The marker has the form the active owner may create; what differs is the caller's user
      // document, which is passive.
      run: (db, ids) => {
        const ref = doc(collection(db, 'markers'));
        return setDoc(ref, markerOf(ref.id, ids.archived));
      },
    },
    {
      name: 'updates their own after removal',
      as: 'archived',
      allowed: false,
      // New notes with a fresh updatedAt are what the active owner may write, so the refusal comes
      // from the account's state.
      run: (db, ids) =>
        updateDoc(doc(db, 'markers', ids.leftMarker), {
          notes: 'still here',
          updatedAt: serverTimestamp(),
        }),
    },
    {
      name: 'creates one owned by another account',
      as: 'owner',
      allowed: false,
      // The marker is complete and its id matches its key; its userId names an account other than
      // the one signed in.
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
        // The field is taken out and not set to undefined, which the SDK would reject itself
        // before the rules were ever asked.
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
      // Word for word the query that is allowed for the owner. Naming a userId in the condition
      // does not help unless it is the caller's own.
      run: (db, ids) => getDocs(mine(db, ids.owner)),
    },
    {
      name: 'lists everybody’s',
      as: 'stranger',
      allowed: false,
      // Even if the collection held only the caller's markers, the query does not say so, and the
      // rules judge what it could match.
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
      // The key exists, so this is an update. The owner that counts is the one stored, not the one
      // the new data names; otherwise a marker could be taken over by overwriting it.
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

describe('marker data', () => {
  // The clock rows stand 4 and 10 minutes ahead (240,000 and 600,000 ms), so the tolerance the
  // rules allow lies between the two. Date.now() is read while the tables are built, not when a
  // row runs, so each offset shrinks by the time that has passed since.
  const MINUTE_MS = 60_000;
  // Creates a marker for the owner in which the row's fields replace or extend a valid one. A map
  // is replaced whole: coordinates of `{ latitude: 10 }` leave the marker without a longitude.
  const created = (fields: Record<string, unknown>) => (db: Firestore, ids: Ids) => {
    const ref = doc(collection(db, 'markers'));
    return setDoc(ref, { ...markerOf(ref.id, ids.owner), ...fields });
  };
  // Edits the seeded fault, whose strike of 45 and dip of 30 stay unless the row names them.
  // updatedAt comes last, so a row cannot bring its own; the row that lacks one calls updateDoc
  // directly.
  const changed = (changes: Record<string, unknown>) => (db: Firestore, ids: Ids) =>
    updateDoc(doc(db, 'markers', ids.marker), { ...changes, updatedAt: serverTimestamp() });

  // Every kind with all of its fields, as saving and the import write them.
  it.each(MARKER_TYPES)('accepts a %s with all its kind fields', (type) =>
    check({
      name: '',
      as: 'owner',
      allowed: true,
      run: (db, ids) => {
        const ref = doc(collection(db, 'markers'));
        // Strike and dip come with the fault that markerOf builds. They are taken out so that a
        // kind without them is not stored with a fault's fields; a kind that has them gets them
        // back from its defaults.
        const { strike: _s, dip: _d, ...common } = markerOf(ref.id, ids.owner);
        // `type` follows the common fields in order to replace their 'fault'.
        return setDoc(ref, { ...common, type, ...KIND_FIELD_DEFAULTS[type] });
      },
    }),
  );

  // Several of these rows sit right on a limit and have their counterpart just past it in the next
  // table: notes of exactly MARKER_LIMITS.notesLength characters are accepted here and one more is
  // refused there.
  it.each<{ name: string; run: Case['run'] }>([
    {
      name: 'an imported marker with the file’s own time',
      run: created({ timestamp: Timestamp.fromMillis(1e12) }),
    },
    { name: 'the device’s time of the save', run: created({ timestamp: Timestamp.now() }) },
    {
      name: 'a device clock four minutes ahead of the server’s',
      run: created({ timestamp: Timestamp.fromMillis(Date.now() + 4 * MINUTE_MS) }),
    },
    { name: 'the longest notes', run: created({ notes: 'n'.repeat(MARKER_LIMITS.notesLength) }) },
    {
      name: 'the poles and the date line',
      run: created({ coordinates: { latitude: -90, longitude: 180 } }),
    },
    { name: 'a new photo list', run: changed({ photos: [downloadUrl(1)] }) },
    { name: 'new notes and kind fields', run: changed({ notes: 'granite', strike: 50 }) },
    {
      name: 'an edit of every field the form shows',
      run: changed({
        notes: 'corrected',
        strike: 0,
        dip: 90,
        fault_type: 'normal',
        length: 12.5,
        movement: 'dextral',
        photos: [downloadUrl(0), downloadUrl(1)],
      }),
    },
    { name: 'an edit dropping a kind field', run: changed({ fault_type: deleteField() }) },
    { name: 'the declination of a compass reading', run: created({ declination: -5.25 }) },
  ])('accepts $name', ({ run }) => check({ name: '', as: 'owner', allowed: true, run }));

  // These rows run as the owner on a new marker or on the one seeded for them, so a refusal is
  // owed to what is written and not to who writes it. The note of 1,000,000 characters still fits
  // in a Firestore document, which leaves refusing it to the rules.
  it.each<{ name: string; run: Case['run'] }>([
    { name: 'type "rock_sample"', run: created({ type: 'rock_sample' }) },
    { name: 'latitude 1000', run: created({ coordinates: { latitude: 1000, longitude: 32.8 } }) },
    { name: 'latitude "abc"', run: created({ coordinates: { latitude: 'abc', longitude: 32.8 } }) },
    { name: 'latitude NaN', run: created({ coordinates: { latitude: NaN, longitude: 32.8 } }) },
    { name: 'longitude -180.5', run: created({ coordinates: { latitude: 0, longitude: -180.5 } }) },
    { name: 'no longitude', run: created({ coordinates: { latitude: 10 } }) },
    {
      name: 'a third coordinate',
      run: created({ coordinates: { latitude: 10, longitude: 10, altitude: 5 } }),
    },
    { name: 'an extra field', run: created({ isPublic: true }) },
    { name: 'a declination beyond 180°', run: created({ declination: 200 }) },
    { name: 'a declination as text', run: created({ declination: '5.2 E' }) },
    { name: 'a title', run: created({ title: 'Fault - Strike: 45°, Dip: 30°' }) },
    { name: 'a client createdAt', run: created({ createdAt: Timestamp.now() }) },
    { name: 'a client updatedAt', run: created({ updatedAt: Timestamp.now() }) },
    { name: 'a timestamp as text', run: created({ timestamp: '2024-05-01T10:00:00.000Z' }) },
    {
      name: 'a timestamp ten minutes ahead of the server’s',
      run: created({ timestamp: Timestamp.fromMillis(Date.now() + 10 * MINUTE_MS) }),
    },
    { name: 'a 1,000,000-character note', run: created({ notes: 'x'.repeat(1_000_000) }) },
    {
      name: 'notes one too long',
      run: created({ notes: 'n'.repeat(MARKER_LIMITS.notesLength + 1) }),
    },
    { name: 'notes that are no text', run: created({ notes: 42 }) },
    {
      name: 'one photo too many',
      run: created({ photos: Array.from({ length: MARKER_LIMITS.photos + 1 }, downloadUrl) }),
    },
    { name: 'photos that are no list', run: created({ photos: downloadUrl(1) }) },
    { name: 'an id other than its key', run: created({ id: 'another-key' }) },
    {
      name: 'a missing field',
      // A creation has to bring the notes along; the matching row for edits is the one that drops
      // them with deleteField().
      run: (db, ids) => {
        const ref = doc(collection(db, 'markers'));
        const { notes: _, ...rest } = markerOf(ref.id, ids.owner);
        return setDoc(ref, rest);
      },
    },
    { name: 'a changed userId', run: changed({ userId: 'someone-else' }) },
    { name: 'a changed id', run: changed({ id: 'another-key' }) },
    { name: 'a changed createdAt', run: changed({ createdAt: serverTimestamp() }) },
    {
      // What an import writes when it meets a stored marker: it must not replace it.
      name: 'the whole marker written again over itself',
      // A setDoc on a stored key is an update of the whole document, and the server would fill in
      // createdAt anew.
      run: (db, ids) => setDoc(doc(db, 'markers', ids.marker), markerOf(ids.marker, ids.owner)),
    },
    {
      name: 'a change without a new updatedAt',
      // Does not use `changed`, which would supply the very updatedAt this row has to lack.
      run: (db, ids) => updateDoc(doc(db, 'markers', ids.marker), { notes: 'granite' }),
    },
    { name: 'a change to an unknown kind', run: changed({ type: 'volcano' }) },
    { name: 'a change to another kind', run: changed({ type: 'sample' }) },
    { name: 'a changed time of taking', run: changed({ timestamp: Timestamp.fromMillis(1e12) }) },
    { name: 'a change to a strike of 720', run: changed({ strike: 720 }) },
    { name: 'a change to a dip of -1', run: changed({ dip: -1 }) },
    { name: 'a change to a strike as text', run: changed({ strike: '45' }) },
    { name: 'a change dropping the notes', run: changed({ notes: deleteField() }) },
    { name: 'a change to photos of another host', run: changed({ photos: ['https://x.test/a'] }) },
    { name: 'a change adding an extra field', run: changed({ owner: 'me' }) },
    { name: 'a change to a note too long', run: changed({ notes: 'x'.repeat(1_000_000) }) },
  ])('refuses $name', ({ run }) => check({ name: '', as: 'owner', allowed: false, run }));
});

/** A download URL of a photo file as the local Storage emulator gives it. */
function downloadUrl(index: number): string {
  // The object's path is a single segment of the address, so its slashes are written as %2F. File
  // names count from 1: index 0 gives marker_photo_1.jpg.
  return (
    `http://${localBackends.host}:${localBackends.storagePort}/v0/b/demo-lithovo.appspot.com/o/` +
    `photos%2Fowner-1%2Fmarker-1%2Fmarker_photo_${index + 1}.jpg?alt=media&token=0b5e5f1c-7a3d-4f4e-9d2a-1c2b3d4e5f60`
  );
}

describe('marker photos', () => {
  // `photos` is unknown on purpose: rows pass numbers, null and maps that the app's own types
  // would not let through.
  const created = (photos: unknown) => (db: Firestore, ids: Ids) => {
    const ref = doc(collection(db, 'markers'));
    return setDoc(ref, { ...markerOf(ref.id, ids.owner), photos });
  };
  // The members of a record's text are parted by '|', so the description holds that sign, along
  // with '%' and ']', to show that such text passes the rules once photoRecordText has written it.
  // The latitude is also searched for as 'lat:41.5' in the row with half a position: changed here
  // alone, that replace would find nothing and leave a valid record.
  const record = {
    uri: 'https://example.org/outcrop.jpg',
    timestamp: '2024-05-01T10:00:00.000Z',
    coordinates: { latitude: 41.5, longitude: 28.9 },
    description: 'east face | 50% ] weathered',
  };
  const long = (length: number) => 'x'.repeat(length);
  // Array.from hands its callback the element first and the index second; the wrapper passes on
  // just the index. The last row of the table drops one of these entries and appends a bad one, so
  // the list keeps its allowed length and the rules have to look at its final entry to refuse it.
  const many = <T>(item: (index: number) => T) =>
    Array.from({ length: MARKER_LIMITS.photos }, (_, i) => item(i));

  // Firestore caps how many expressions the rules may evaluate for one request and refuses a
  // request that goes over. The rows with full lists therefore check more than the patterns: a
  // costlier photo check in the rules could turn valid markers away once they hold the most
  // photos.
  it.each<[string, unknown, boolean]>([
    ['a download URL of the local emulator', [downloadUrl(0)], true],
    [
      'a download URL of the service',
      [
        'https://firebasestorage.googleapis.com/v0/b/lithovo.appspot.com/o/photos%2Fu%2Fm%2F' +
          'marker_photo_1.jpg?alt=media&token=0b5e5f1c-7a3d-4f4e-9d2a-1c2b3d4e5f60',
      ],
      true,
    ],
    ['a record an exchange file gave', [photoRecordText(record)], true],
    [
      'a record of a position alone',
      [photoRecordText({ coordinates: { latitude: -90, longitude: 180 } })],
      true,
    ],
    ['the most download URLs, within the evaluation budget', many(downloadUrl), true],
    [
      'the most records with their longest texts, within the evaluation budget',
      many((i) =>
        photoRecordText({
          ...record,
          uri: `https://example.org/${long(PHOTO_TEXT_LIMITS.address - 30)}/${i}.jpg`,
          timestamp: long(PHOTO_TEXT_LIMITS.time),
          description: '|'.repeat(PHOTO_TEXT_LIMITS.description),
        }),
      ),
      true,
    ],
    [
      'download URLs and records mixed',
      many((i) => (i % 2 ? downloadUrl(i) : photoRecordText(record))),
      true,
    ],
    ['a javascript: URI', ['javascript:alert(1)'], false],
    ['a web address of another host', ['https://files.test/1.jpg'], false],
    ['a file name', ['a.jpg'], false],
    [
      'a download URL of a local host naming a bucket of the service',
      [downloadUrl(0).replace('demo-lithovo', 'lithovo')],
      false,
    ],
    ['a download URL with a second line', [`${downloadUrl(0)}\n${downloadUrl(1)}`], false],
    [
      'a record with a javascript: address',
      [photoRecordText({ ...record, uri: 'javascript:alert(1)' })],
      false,
    ],
    ['a record as a map', [record], false],
    ['a map with a 500 KB blob', [{ uri: 'javascript:alert(1)', blob: long(500_000) }], false],
    ['a 500 KB text', [long(500_000)], false],
    [
      'a record with an extra member',
      [photoRecordText(record).replace('|desc:', '|blob:x|desc:')],
      false,
    ],
    [
      'a record at latitude 90.5',
      [photoRecordText({ coordinates: { latitude: 90.5, longitude: 0 } })],
      false,
    ],
    [
      'a record at longitude -181',
      [photoRecordText({ coordinates: { latitude: 0, longitude: -181 } })],
      false,
    ],
    [
      'a record at latitude 1000',
      [photoRecordText({ coordinates: { latitude: 1000, longitude: 0 } })],
      false,
    ],
    ['a record with half a position', [photoRecordText(record).replace('lat:41.5', 'lat:')], false],
    [
      'a record with a description one too long',
      [photoRecordText({ description: long(PHOTO_TEXT_LIMITS.description + 1) })],
      false,
    ],
    [
      'a record with a time one too long',
      [photoRecordText({ timestamp: long(PHOTO_TEXT_LIMITS.time + 1) })],
      false,
    ],
    [
      'a record with an address one too long',
      [photoRecordText({ uri: `https://${long(PHOTO_TEXT_LIMITS.address - 7)}` })],
      false,
    ],
    ['a number', [7], false],
    ['null', [null], false],
    [
      'the most valid photos and one bad one last',
      [...many(downloadUrl).slice(1), 'javascript:x'],
      false,
    ],
  ])('%s: allowed %p', (_name, photos, allowed) =>
    check({ name: '', as: 'owner', allowed, run: created(photos) }),
  );

  // Markers stored with older forms of photos have to stay editable. The first row passes although
  // the stored photos would be refused in a new write, so the list is judged when a change touches
  // it; the third shows that a changed list has to meet today's form.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['notes of a marker holding a photo of an older form', { notes: 'granite' }, true],
    ['its photos replaced by download URLs', { photos: [downloadUrl(0)] }, true],
    ['its photos replaced by another old form', { photos: ['b.jpg'] }, false],
  ])('changes %s: allowed %p', (_name, changes, allowed) =>
    check({
      name: '',
      as: 'owner',
      allowed,
      run: async (db, ids) => {
        // Puts the older photos in with the rules off, since an ordinary write of them would be
        // refused. It is awaited first, because the update below is judged against the document as
        // stored at that moment.
        await env.withSecurityRulesDisabled((context) =>
          updateDoc(doc(modular(context), 'markers', ids.marker), {
            photos: ['a.jpg', { uri: 'b.jpg' }],
          }),
        );
        // updatedAt is renewed as in any edit, so that the photos are what decides the outcome.
        return updateDoc(doc(db, 'markers', ids.marker), {
          ...changes,
          updatedAt: serverTimestamp(),
        });
      },
    }),
  );
});

describe('marker kind fields', () => {
  // The base is a fault whichever field is being tested. A field of another kind is accepted on it
  // too, so these rows check a field's value and not whether it belongs to the marker's type.
  const created = (fields: Record<string, unknown>) => (db: Firestore, ids: Ids) => {
    const ref = doc(collection(db, 'markers'));
    return setDoc(ref, { ...markerOf(ref.id, ids.owner), ...fields });
  };
  const long = (length: number) => 'x'.repeat(length);

  // `rowsOf` leaves out the field's key; it is put in front when the table is assembled below.
  type Row = [name: string, value: unknown, allowed: boolean];
  // Gives the stored values of the options, since those are what a marker holds.
  const options = (field: { options: keyof typeof MARKER_OPTIONS }) =>
    MARKER_OPTIONS[field.options].map((option) => option.value);

  // Each field's edge values, from its input and bounds: inside, just outside, of another type.
  function rowsOf(field: FieldSpec): Row[] {
    // There is no default branch: with Row[] as the declared result, a new kind of input in
    // FieldSpec becomes a type error here until it gets rows of its own.
    switch (field.input) {
      case 'number': {
        // A slider's range goes before the plain bounds, and a field with neither starts at 0 and
        // has no upper end. Bounds of 0 to 90 accept 0 and 90 and refuse -0.5 and 90.5; without a
        // maximum, a million is accepted and Infinity refused.
        const { min, max } = field.slider ?? field.bounds ?? { min: 0 };
        // NaN and the infinities are genuine Firestore numbers, so a check of the type alone would
        // let them in. The number as text is min + 1, '1' for a minimum of 0, so that its type is
        // what is wrong with it.
        return [
          ['its least value', min, true],
          max === undefined ? ['a million', 1e6, true] : ['its greatest value', max, true],
          ['just below its least', min - 0.5, false],
          max === undefined
            ? ['Infinity', Infinity, false]
            : ['just above its greatest', max + 0.5, false],
          ['-Infinity', -Infinity, false],
          ['NaN', NaN, false],
          ['a number as text', String(min + 1), false],
        ];
      }
      case 'text':
        // The limit is inclusive: a text of exactly kindTextLength characters passes and one more
        // does not.
        return [
          ['its longest text', long(MARKER_LIMITS.kindTextLength), true],
          ['a text one too long', long(MARKER_LIMITS.kindTextLength + 1), false],
          ['a number', 42, false],
        ];
      case 'choice':
        // A single choice is held to a length and not to the list of options. The refused list
        // contains a valid option, so it fails for being a list.
        return [
          ['an option', MARKER_OPTIONS[field.options][0].value, true],
          // The import keeps a file's own word for a choice.
          ['a text of a file', 'granite', true],
          ['a text one too long', long(MARKER_LIMITS.choiceLength + 1), false],
          ['a list', [MARKER_OPTIONS[field.options][0].value], false],
        ];
      case 'choices':
        // Here, unlike a single choice, the members have to be known options. The doubled list
        // holds valid members only, so it is refused for its count: 5 options would make 10
        // entries. In the mixed lists the first member is valid, so a check that stopped there
        // would miss the second.
        return [
          ['every option', options(field), true],
          ['no option', [], true],
          ['an option twice over, past the count', [...options(field), ...options(field)], false],
          ['a text no option names', [options(field)[0], 'XRF'], false],
          ['a member that is no text', [options(field)[0], 7], false],
          ['a single text', 'dating', false],
        ];
      case 'switch':
        // 'yes' and 1 would pass for true in JavaScript, but the rules have to insist on a real
        // boolean.
        return [
          ['true', true, true],
          ['a text', 'yes', false],
          ['a number', 1, false],
        ];
    }
  }

  // The table is made from the marker registry when the module loads. A field added there gets its
  // edge cases without a change here, and its accepted rows fail until the rules know the field,
  // since unknown ones are refused.
  it.each(allFields().flatMap((field) => rowsOf(field).map((row) => [field.key, ...row] as const)))(
    '%s with %s: allowed %p',
    (key, _name, value, allowed) =>
      check({ name: '', as: 'owner', allowed, run: created({ [key]: value }) }),
  );

  // Values far from any edge, added to the generated rows. The text of 900,000 characters stays
  // below the 1 MiB a document may hold, so the refusal has to come from the rules.
  it.each<[string, Record<string, unknown>]>([
    ['a strike of 720', { strike: 720 }],
    ['a dip of -500', { dip: -500 }],
    ['a spreadsheet formula as strike', { strike: "=cmd|' /C calc'!A0" }],
    ['a 900,000-character fault type', { fault_type: long(900_000) }],
    ['a 20,000-item analysis list', { analysis_type: Array.from({ length: 20_000 }, () => 'x') }],
    ['a map as rock type', { rock_type: { nested: { deeper: 'igneous' } } }],
    ['a map as sample code', { sample_code: { code: 'S-1' } }],
  ])('refuses %s', (_name, fields) =>
    check({ name: '', as: 'owner', allowed: false, run: created(fields) }),
  );
});

describe('removedUsers', () => {
  // The write of account removal: the copy of the user document under the uid, and the passive
  // mark, in one batch.
  const archiveBatch = (db: Firestore, uid: string, fields: Record<string, unknown> = {}) => {
    // Both writes go through together or not at all. The mark cannot be sent ahead on its own,
    // since without an archive record it is refused, as a row of the users table shows.
    const batch = writeBatch(db);
    // The caller's fields come last, so they carry the copied user document and can also replace
    // an archive field, as the row with a markersCount of -1 does.
    batch.set(doc(db, 'removedUsers', uid), { ...archiveFields(uid), ...fields });
    // The dotted keys blank the personal members of the profile one by one and leave its others,
    // such as the role, as they were.
    batch.update(doc(db, 'users', uid), {
      isActive: false,
      passiveAt: serverTimestamp(),
      lastActiveAt: serverTimestamp(),
      'profile.displayName': '[Deactivated User]',
      'profile.email': '[Removed]',
      'profile.photoURL': '',
    });
    return batch.commit();
  };
  // The app copies the user document as it reads it.
  const removal =
    (fields: Record<string, unknown> = {}) =>
    async (db: Firestore, ids: Ids) => {
      // The copy has to match the stored document, so it is read back and not built with userOf,
      // whose times would be filled in anew by the server and differ from the stored ones.
      const user = (await getDoc(doc(db, 'users', ids.owner))).data();
      // The row's fields follow the copied ones, so each row departs from a valid removal just
      // where it says.
      return archiveBatch(db, ids.owner, { ...user, ...fields });
    };
  // Points at the record seeded for the archived account, whoever the caller is.
  const record = (db: Firestore, ids: Ids) => doc(db, 'removedUsers', ids.archived);

  // The statistics are the part of the copy that may differ: 4 and 2 pass against a stored 0 and
  // 0, because counts can move between the read and the batch. A changed profile is refused, and
  // so is a last position among the statistics.
  it.each<Case>([
    { name: 'archives their own account', as: 'owner', allowed: true, run: removal() },
    {
      name: 'archives their own account with statistics moved on since the read',
      as: 'owner',
      allowed: true,
      run: removal({ stats: { markersCreated: 4, measurementsTaken: 2 } }),
    },
    {
      name: 'archives another account',
      as: 'stranger',
      allowed: false,
      run: (db, ids) => archiveBatch(db, ids.owner),
    },
    {
      name: 'adds a record for another uid',
      as: 'owner',
      allowed: false,
      // The key and the originalId agree with each other, but neither is the caller's uid.
      run: (db, ids) => setDoc(doc(db, 'removedUsers', ids.stranger), archiveFields(ids.stranger)),
    },
    {
      name: 'adds a record naming another account under their own uid',
      as: 'owner',
      allowed: false,
      run: removal({ originalId: 'someone-else' }),
    },
    {
      name: 'adds a record under a key of its own',
      as: 'owner',
      allowed: false,
      // addDoc picks a random key, while a record belongs under the uid. That tie is what holds an
      // account to a single record.
      run: async (db, ids) => {
        const user = (await getDoc(doc(db, 'users', ids.owner))).data();
        return addDoc(collection(db, 'removedUsers'), { ...user, ...archiveFields(ids.owner) });
      },
    },
    {
      name: 'adds a second archive record',
      as: 'archived',
      allowed: false,
      // The seed has already stored a record under this uid, so the set is judged as an update of
      // it, and a record is not to be rewritten.
      run: async (db, ids) => {
        const user = (await getDoc(doc(db, 'users', ids.archived))).data();
        return setDoc(record(db, ids), { ...user, ...archiveFields(ids.archived) });
      },
    },
    {
      name: 'archives their last position',
      as: 'owner',
      allowed: false,
      run: removal({
        stats: {
          markersCreated: 0,
          measurementsTaken: 0,
          lastLocation: { latitude: 1, longitude: 2, timestamp: Timestamp.now() },
        },
      }),
    },
    { name: 'a count of -1', as: 'owner', allowed: false, run: removal({ markersCount: -1 }) },
    { name: 'a count as text', as: 'owner', allowed: false, run: removal({ photosCount: 'many' }) },
    {
      name: 'a copy that differs from the user document',
      as: 'owner',
      allowed: false,
      run: removal({ profile: { displayName: 'x', email: '', photoURL: '' } }),
    },
    { name: 'a field of its own', as: 'owner', allowed: false, run: removal({ role: 'admin' }) },
    {
      name: 'a large padding field',
      as: 'owner',
      allowed: false,
      run: removal({ padding: 'x'.repeat(500_000) }),
    },
    {
      name: 'long feedback',
      as: 'owner',
      allowed: false,
      run: removal({
        deletionReason: {
          reason: 'Other',
          feedback: 'x'.repeat(50_000),
          timestamp: serverTimestamp(),
        },
      }),
    },
    {
      name: 'a deletion time of its own',
      as: 'owner',
      allowed: false,
      run: removal({ deletedAt: Timestamp.fromMillis(0) }),
    },
    {
      name: 'reads their own record',
      as: 'archived',
      allowed: false,
      // The archive takes a record in but does not give it back, not even to the account it is
      // about.
      run: (db, ids) => getDoc(record(db, ids)),
    },
    {
      name: 'lists the archive',
      as: 'owner',
      allowed: false,
      run: (db) => getDocs(collection(db, 'removedUsers')),
    },
    {
      name: 'lists their own records',
      as: 'archived',
      allowed: false,
      // For markers a condition on one's own uid makes a list readable; here it does not, since
      // the archive has no reader among the app's accounts.
      run: (db, ids) =>
        getDocs(query(collection(db, 'removedUsers'), where('originalId', '==', ids.archived))),
    },
    {
      name: 'changes their own record',
      as: 'archived',
      allowed: false,
      // The value is a valid count, so the refusal shows that a stored record is closed to changes
      // as such.
      run: (db, ids) => updateDoc(record(db, ids), { markersCount: 0 }),
    },
    {
      name: 'deletes their own record',
      as: 'archived',
      allowed: false,
      // Deleting and then archiving again would be a way round the rule that a record cannot be
      // changed, so this has to be refused as well.
      run: (db, ids) => deleteDoc(record(db, ids)),
    },
    {
      name: 'adds a record without signing in',
      as: 'nobody',
      allowed: false,
      run: (db, ids) => setDoc(doc(db, 'removedUsers', ids.owner), archiveFields(ids.owner)),
    },
  ])('$as $name: allowed $allowed', check);
});

describe('collections the app does not use', () => {
  // The rows are generated, and `as const` keeps 'owner' from widening to string, which would no
  // longer fit `Caller`.
  it.each<Case>(
    ['geological_data', 'measurements', 'field_notes'].map((name) => ({
      name: `writes to ${name}`,
      as: 'owner' as const,
      allowed: false,
      // The caller is signed in and names their own uid, yet Firestore denies whatever no rule
      // allows. A broad wildcard rule added later would make these rows fail.
      run: (db: Firestore, ids: Ids) => addDoc(collection(db, name), { userId: ids.owner }),
    })),
  )('$as $name: allowed $allowed', check);
});
