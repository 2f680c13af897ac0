/*
 * Loads storage.rules into the local storage backend and checks call by call which requests the
 * rules let through and which they refuse. The tests share one environment, and each seeds fresh
 * ids and a stored photo with the rules switched off before it makes the call under test. Table
 * rows hold that call as a function, so the test body can pick the caller, start the call and hand
 * its promise to assertSucceeds or assertFails. A few uploads go to the REST endpoint instead and
 * compare the HTTP status.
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
import { doc, setDoc, type Firestore } from 'firebase/firestore';
import {
  deleteObject,
  getBytes,
  getMetadata,
  listAll,
  ref,
  updateMetadata,
  uploadBytes,
  type FirebaseStorage,
  type UploadMetadata,
} from 'firebase/storage';

import { firebaseProject, localBackends, LOCAL_PROJECT_ID } from '@/constants/buildSettings';

import { uniqueId } from '../cloud/clients';

/**
 * Binary megabytes: 20 * MB is 20,971,520 bytes, the first size the tests expect to be refused.
 */
const MB = 1024 * 1024;
/**
 * The same six bytes go out as JPEG, PNG, HEIC and plain text, so in those cases the outcome turns
 * on path, declared type and metadata, not on contents.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/**
 * Set in beforeAll, so it is still undefined while the it.each tables are built. Use it only from
 * inside a running test, which is why the rows take their storage as an argument.
 */
let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: LOCAL_PROJECT_ID,
    storage: {
      host: localBackends.host,
      port: localBackends.storagePort,
      rules: readFileSync(join(__dirname, '..', '..', 'storage.rules'), 'utf8'),
    },
    // The storage rules read the caller's user document.
    firestore: { host: localBackends.host, port: localBackends.firestorePort },
  });
});

// Returning the promise makes Jest wait until the environment has shut down.
afterAll(() => env.cleanup());

/**
 * The keys owner and stranger double as account ids and as caller names, so a test can look up who
 * signs in with ids[as].
 */
interface Ids {
  owner: string;
  stranger: string;
  marker: string;
  /** A photo of the owner's marker, already stored. */
  photo: string;
}

/**
 * The compat and modular types do not overlap, hence the cast through unknown. Naming the bucket
 * keeps these calls on the one rawUpload addresses.
 */
function modular(context: RulesTestContext): FirebaseStorage {
  // The test contexts hand out the compat API; the modular functions accept it as well.
  return context.storage(`gs://${firebaseProject.storageBucket}`) as unknown as FirebaseStorage;
}

/**
 * New ids on every call let a test delete or overwrite its photo without disturbing another, so
 * nothing has to be restored afterwards.
 */
async function seed(): Promise<Ids> {
  const owner = uniqueId('owner');
  const marker = uniqueId('marker');
  const ids = {
    owner,
    stranger: uniqueId('stranger'),
    marker,
    photo: `photos/${owner}/${marker}/seed.jpg`,
  };
  // The upload must finish before the test's own call. assertFails accepts only permission errors,
  // so a photo that was not there yet would break the refusal cases as well as the reads.
  await env.withSecurityRulesDisabled(async (context) => {
    await uploadBytes(ref(modular(context), ids.photo), JPEG, { contentType: 'image/jpeg' });
  });
  return ids;
}

/**
 * After 'nobody' is ruled out, the two names left are keys of Ids.
 */
type Caller = 'owner' | 'stranger' | 'nobody';

/**
 * run must return the promise of its call without catching anything, because the rejection is what
 * the test judges.
 */
interface Case {
  name: string;
  as: Caller;
  allowed: boolean;
  run: (storage: FirebaseStorage, ids: Ids) => Promise<unknown>;
}

/**
 * Without a content type no metadata object is passed at all, which is how the missing-type case
 * is made.
 */
const upload = (storage: FirebaseStorage, path: string, bytes: Uint8Array, contentType?: string) =>
  uploadBytes(ref(storage, path), bytes, contentType ? { contentType } : undefined);

/**
 * The default name differs from seed.jpg, so an upload here creates a new object, while one to
 * ids.photo replaces the stored one.
 */
const ownPath = (ids: Ids, file = 'marker_photo_1.jpg') =>
  `photos/${ids.owner}/${ids.marker}/${file}`;

describe('photos', () => {
  it.each<Case>([
    {
      name: 'uploads a JPEG of their own marker',
      as: 'owner',
      allowed: true,
      run: (s, ids) => upload(s, ownPath(ids), JPEG, 'image/jpeg'),
    },
    {
      name: 'uploads a PNG of their own marker',
      as: 'owner',
      allowed: true,
      run: (s, ids) => upload(s, ownPath(ids, 'p.png'), JPEG, 'image/png'),
    },
    {
      name: 'uploads just under 20 MB',
      as: 'owner',
      allowed: true,
      // 20,971,519 bytes, one below the limit; the 20 MB row further down adds that byte and is
      // refused, so the limit itself is excluded.
      run: (s, ids) => upload(s, ownPath(ids), new Uint8Array(20 * MB - 1), 'image/jpeg'),
    },
    {
      name: 'reads their own photo',
      as: 'owner',
      allowed: true,
      run: (s, ids) => getBytes(ref(s, ids.photo)),
    },
    {
      name: 'reads their own photo’s details',
      as: 'owner',
      allowed: true,
      run: (s, ids) => getMetadata(ref(s, ids.photo)),
    },
    {
      name: 'replaces their own photo',
      as: 'owner',
      allowed: true,
      run: (s, ids) => upload(s, ids.photo, JPEG, 'image/jpeg'),
    },
    {
      name: 'deletes their own photo',
      as: 'owner',
      allowed: true,
      run: (s, ids) => deleteObject(ref(s, ids.photo)),
    },
    {
      name: 'lists the photos of their own marker',
      as: 'owner',
      allowed: true,
      run: (s, ids) => listAll(ref(s, `photos/${ids.owner}/${ids.marker}`)),
    },
    {
      name: 'uploads 20 MB',
      as: 'owner',
      allowed: false,
      run: (s, ids) => upload(s, ownPath(ids), new Uint8Array(20 * MB), 'image/jpeg'),
    },
    {
      name: 'uploads a text file',
      as: 'owner',
      allowed: false,
      run: (s, ids) => upload(s, ownPath(ids, 'notes.txt'), JPEG, 'text/plain'),
    },
    {
      name: 'uploads without a content type',
      as: 'owner',
      allowed: false,
      // The name still ends in .jpg, so this shows that an extension does not make up for a
      // missing type.
      run: (s, ids) => upload(s, ownPath(ids), JPEG),
    },
    {
      name: 'uploads a type that only contains "image/"',
      as: 'owner',
      allowed: false,
      // 'image/jpeg' starts at the third character here, so a pattern not anchored at the start
      // would accept it.
      run: (s, ids) => upload(s, ownPath(ids), JPEG, 'x-image/jpeg'),
    },
    {
      name: 'turns their own photo into another type',
      as: 'owner',
      allowed: false,
      // Changes the type without sending bytes, so it tests the rules for updates rather than
      // those for uploads.
      run: (s, ids) => updateMetadata(ref(s, ids.photo), { contentType: 'text/html' }),
    },
    {
      name: 'uploads into another account’s folder',
      as: 'owner',
      allowed: false,
      // Only the account folder differs from an accepted upload: marker, type and bytes are the
      // owner's usual ones.
      run: (s, ids) => upload(s, `photos/${ids.stranger}/${ids.marker}/a.jpg`, JPEG, 'image/jpeg'),
    },
    {
      name: 'uploads outside the photo folders',
      as: 'owner',
      allowed: false,
      run: (s, ids) => upload(s, `uploads/${ids.owner}/a.jpg`, JPEG, 'image/jpeg'),
    },
    {
      name: 'uploads straight into their own folder, without a marker',
      as: 'owner',
      allowed: false,
      // One folder short of the accepted shape photos/account/marker/file.
      run: (s, ids) => upload(s, `photos/${ids.owner}/a.jpg`, JPEG, 'image/jpeg'),
    },
    {
      name: 'reads another account’s photo',
      as: 'stranger',
      allowed: false,
      run: (s, ids) => getBytes(ref(s, ids.photo)),
    },
    {
      name: 'reads another account’s photo’s details',
      as: 'stranger',
      allowed: false,
      run: (s, ids) => getMetadata(ref(s, ids.photo)),
    },
    {
      name: 'overwrites another account’s photo',
      as: 'stranger',
      allowed: false,
      // The same call succeeds for the owner above; only the signed-in account differs.
      run: (s, ids) => upload(s, ids.photo, JPEG, 'image/jpeg'),
    },
    {
      name: 'deletes another account’s photo',
      as: 'stranger',
      allowed: false,
      run: (s, ids) => deleteObject(ref(s, ids.photo)),
    },
    {
      name: 'lists the photos of another account’s marker',
      as: 'stranger',
      allowed: false,
      run: (s, ids) => listAll(ref(s, `photos/${ids.owner}/${ids.marker}`)),
    },
    {
      name: 'reads without signing in',
      as: 'nobody',
      allowed: false,
      run: (s, ids) => getBytes(ref(s, ids.photo)),
    },
    {
      name: 'uploads without signing in',
      as: 'nobody',
      allowed: false,
      run: (s, ids) => upload(s, ownPath(ids), JPEG, 'image/jpeg'),
    },
  ])('$as $name: allowed $allowed', async ({ as, allowed, run }) => {
    const ids = await seed();
    // 'nobody' has no entry in ids, so it needs the context without a token.
    const context =
      as === 'nobody' ? env.unauthenticatedContext() : env.authenticatedContext(ids[as]);
    // Not awaited here: a refusal would throw before assertFails could receive it.
    const attempt = run(modular(context), ids);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

/**
 * Seeds, signs in as the owner and runs the call in one promise. A rejection from run passes
 * through unchanged, so the result can go straight to either assertion.
 */
async function asOwner(run: (storage: FirebaseStorage, ids: Ids) => Promise<unknown>) {
  const ids = await seed();
  return run(modular(env.authenticatedContext(ids.owner)), ids);
}

describe('photo content types', () => {
  // Each type is paired with its own extension. The buffers are all zeros, so acceptance does not
  // depend on real image data.
  it.each<[string, string, number]>([
    ['image/jpeg', 'a.jpg', 1000],
    ['image/png', 'a.png', 20 * MB - 1],
    ['image/webp', 'a.webp', 20 * MB - 1],
    ['image/heic', 'a.heic', 1000],
    ['image/heif', 'a.heif', 1000],
  ])('accepts %s named %p of %p bytes', (contentType, file, size) =>
    assertSucceeds(
      asOwner((s, ids) => upload(s, ownPath(ids, file), new Uint8Array(size), contentType)),
    ),
  );

  // Types must match exactly: parameters after a semicolon and capital letters are refused even
  // when the base type is an accepted one.
  it.each([
    'image/svg+xml',
    'text/html',
    'image/png; text/html',
    'image/jpeg;charset=utf-8',
    'image/gif',
    'IMAGE/JPEG',
  ])('refuses %p', (contentType) =>
    assertFails(asOwner((s, ids) => upload(s, ownPath(ids), JPEG, contentType))),
  );

  it('refuses turning a stored photo into SVG', () =>
    assertFails(
      asOwner((s, ids) => updateMetadata(ref(s, ids.photo), { contentType: 'image/svg+xml' })),
    ));
});

describe('photo file names', () => {
  // Capitals are fine in an extension, unlike in a content type: .HEIC goes with image/heic.
  it.each([
    ['marker_photo_1767081600000.jpg', 'image/jpeg'],
    ['marker_photo_1767081600000_2.jpg', 'image/jpeg'],
    ['IMG-01.HEIC', 'image/heic'],
  ])('accepts %p as %s', (file, contentType) =>
    assertSucceeds(asOwner((s, ids) => upload(s, ownPath(ids, file), JPEG, contentType))),
  );

  // The declared type stays image/jpeg throughout, so the name alone decides. Refused are doubled
  // or extra dots, a NUL, a space, a missing extension and a missing stem.
  it.each([
    'a..jpg',
    '..',
    'a.jpg\u0000',
    'a.jpg\u0000.html',
    'a b.jpg',
    'a.tar.gz',
    'photo',
    '.jpg',
  ])('refuses %p', (file) =>
    assertFails(asOwner((s, ids) => upload(s, ownPath(ids, file), JPEG, 'image/jpeg'))),
  );

  // The SDK drops a trailing slash from a path before it asks, so these go to the REST API the
  // SDK uses, as any client could, with the same unsigned test token the SDK would send.
  const mockToken = (uid: string) =>
    ['e30', Buffer.from(JSON.stringify({ sub: uid, user_id: uid })).toString('base64url'), ''].join(
      '.',
    );
  // fetch resolves on a 403 as well, so the status comes back as a value to compare instead of an
  // error.
  const rawUpload = async (uid: string, path: string) => {
    // Encoding turns each slash into %2F, so 'raw.jpg/' arrives as 'raw.jpg%2F' and a '..' segment
    // is not resolved away as it would be in the URL's own path.
    const url =
      `http://${localBackends.host}:${localBackends.storagePort}/v0/b/` +
      `${firebaseProject.storageBucket}/o?name=${encodeURIComponent(path)}`;
    const response = await fetch(url, {
      method: 'POST',
      headers: { authorization: `Firebase ${mockToken(uid)}`, 'content-type': 'image/jpeg' },
      body: JPEG,
    });
    return response.status;
  };

  // The plain name is the control: its 200 shows that token and address work, so the 403s come
  // from the path. Paths are functions because the ids exist only once a test runs.
  it.each<[string, (ids: Ids) => string, number]>([
    ['a plain name', (ids) => ownPath(ids, 'raw.jpg'), 200],
    ['a trailing slash', (ids) => ownPath(ids, 'raw.jpg/'), 403],
    ['a trailing slash on the marker folder', (ids) => `photos/${ids.owner}/${ids.marker}/`, 403],
    ['a NUL byte', (ids) => ownPath(ids, 'raw.jpg\u0000'), 403],
    ['a parent folder', (ids) => `photos/${ids.owner}/${ids.marker}/../raw.jpg`, 403],
  ])('answers an upload with %s by %p', async (_name, path, status) => {
    const ids = await seed();
    // An exact status keeps a malformed request or a server error from passing as a refusal.
    expect(await rawUpload(ids.owner, path(ids))).toBe(status);
  });
});

describe('what a photo file carries', () => {
  const HTML = new TextEncoder().encode('<!doctype html><script>alert(document.domain)</script>');
  // The metadata type leaves out contentType, so the spread cannot replace the JPEG type and a
  // refusal has to come from the other fields.
  const withMetadata = (
    s: FirebaseStorage,
    ids: Ids,
    metadata: Omit<UploadMetadata, 'contentType'>,
    file?: string,
  ) => uploadBytes(ref(s, ownPath(ids, file)), JPEG, { contentType: 'image/jpeg', ...metadata });
  // Custom metadata holds strings only, so the coordinates are written as text.
  const facts = {
    latitude: '41.0086',
    longitude: '28.9789',
    timestamp: '2026-12-30T08:00:00.000Z',
  };

  // No caller is given because these calls all run through asOwner.
  it.each<Omit<Case, 'as'>>([
    {
      name: 'the position and time the app writes',
      allowed: true,
      run: (s, ids) => withMetadata(s, ids, { customMetadata: facts }),
    },
    {
      name: 'one byte',
      allowed: true,
      run: (s, ids) => upload(s, ownPath(ids), new Uint8Array(1), 'image/jpeg'),
    },
    {
      name: 'an empty file',
      allowed: false,
      // With the one-byte row above, this fixes the lower size limit: 1 byte passes, 0 does not.
      run: (s, ids) => upload(s, ownPath(ids), new Uint8Array(0), 'image/jpeg'),
    },
    {
      name: 'HTML bytes named page.html as a JPEG',
      allowed: false,
      run: (s, ids) => upload(s, ownPath(ids, 'page.html'), HTML, 'image/jpeg'),
    },
    {
      name: 'a PNG named .jpg',
      allowed: false,
      // Type and extension are each accepted on their own; the disagreement between them is what
      // gets refused.
      run: (s, ids) => upload(s, ownPath(ids), JPEG, 'image/png'),
    },
    {
      name: 'a JPEG named .png',
      allowed: false,
      run: (s, ids) => upload(s, ownPath(ids, 'a.png'), JPEG, 'image/jpeg'),
    },
    {
      name: 'a key the app does not write',
      allowed: false,
      // The three accepted facts are present unchanged, so the extra key alone causes the refusal.
      run: (s, ids) => withMetadata(s, ids, { customMetadata: { ...facts, note: 'x' } }),
    },
    {
      name: '1,000 keys',
      allowed: false,
      // Builds the keys k0 to k999, each with the value 'v'.
      run: (s, ids) =>
        withMetadata(s, ids, {
          customMetadata: Object.fromEntries(
            Array.from({ length: 1000 }, (_, i) => [`k${i}`, 'v']),
          ),
        }),
    },
    {
      name: 'a 10 MiB value',
      allowed: false,
      // 10,485,760 characters under an accepted key, so this tests the value and not the key.
      run: (s, ids) => withMetadata(s, ids, { customMetadata: { timestamp: '1'.repeat(10 * MB) } }),
    },
    {
      name: 'HTML in a value',
      allowed: false,
      run: (s, ids) =>
        withMetadata(s, ids, { customMetadata: { latitude: '<img src=x onerror=alert(1)>' } }),
    },
    {
      name: 'HTML in a key',
      allowed: false,
      run: (s, ids) => withMetadata(s, ids, { customMetadata: { '<script>': '1' } }),
    },
    {
      name: 'a disposition naming a page',
      allowed: false,
      run: (s, ids) => withMetadata(s, ids, { contentDisposition: 'inline; filename="x.html"' }),
    },
    {
      name: 'a disposition to download',
      allowed: false,
      run: (s, ids) => withMetadata(s, ids, { contentDisposition: 'attachment' }),
    },
    {
      name: 'a disposition set later on a stored photo',
      allowed: false,
      // Details can change after an accepted upload, so updates have to meet the same limits.
      run: (s, ids) =>
        updateMetadata(ref(s, ids.photo), { contentDisposition: 'inline; filename="x.html"' }),
    },
    {
      name: 'a key added later to a stored photo',
      allowed: false,
      run: (s, ids) => updateMetadata(ref(s, ids.photo), { customMetadata: { html: '<b>' } }),
    },
    {
      name: 'the facts added later to a stored photo',
      allowed: true,
      // Counterpart to the row above: updates are not closed altogether, and accepted keys may
      // still be added.
      run: (s, ids) => updateMetadata(ref(s, ids.photo), { customMetadata: facts }),
    },
  ])('owner stores $name: allowed $allowed', async ({ allowed, run }) => {
    // Called inside the test, since asOwner needs env to be ready.
    const attempt = asOwner(run);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

describe('accounts removed from the app', () => {
  /** The owner's user document as the app leaves it; none for a fresh account. */
  type Account = 'fresh' | 'active' | 'passive';

  // A fresh account returns early with no user document, which covers the rules' lookup finding
  // nothing.
  async function seedAccount(account: Account): Promise<Ids> {
    const ids = await seed();
    if (account === 'fresh') return ids;
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      // An active account has no isActive field at all; only an explicit false marks it passive.
      // The upload rows therefore also show that a missing field does not block.
      const mark = account === 'passive' ? { isActive: false } : {};
      // Awaited so that the document is in place before the storage rules look it up.
      await setDoc(doc(db, 'users', ids.owner), { uid: ids.owner, ...mark });
    });
    return ids;
  }

  // The same upload runs for all three accounts. A passive one loses uploads, replacements and
  // detail changes but keeps reading, listing and deleting its photos.
  it.each<{ account: Account; name: string; allowed: boolean; run: Case['run'] }>([
    {
      account: 'fresh',
      name: 'uploads',
      allowed: true,
      run: (s, ids) => upload(s, ownPath(ids), JPEG, 'image/jpeg'),
    },
    {
      account: 'active',
      name: 'uploads',
      allowed: true,
      run: (s, ids) => upload(s, ownPath(ids), JPEG, 'image/jpeg'),
    },
    {
      account: 'passive',
      name: 'uploads',
      allowed: false,
      run: (s, ids) => upload(s, ownPath(ids), JPEG, 'image/jpeg'),
    },
    {
      account: 'passive',
      name: 'replaces a photo',
      allowed: false,
      run: (s, ids) => upload(s, ids.photo, JPEG, 'image/jpeg'),
    },
    {
      account: 'passive',
      name: 'changes a photo’s details',
      allowed: false,
      run: (s, ids) => updateMetadata(ref(s, ids.photo), { customMetadata: { latitude: '1' } }),
    },
    {
      account: 'passive',
      name: 'reads a photo',
      allowed: true,
      run: (s, ids) => getBytes(ref(s, ids.photo)),
    },
    {
      account: 'passive',
      name: 'lists a marker’s photos',
      allowed: true,
      run: (s, ids) => listAll(ref(s, `photos/${ids.owner}/${ids.marker}`)),
    },
    {
      account: 'passive',
      name: 'deletes a photo',
      allowed: true,
      run: (s, ids) => deleteObject(ref(s, ids.photo)),
    },
  ])('a $account account $name: allowed $allowed', async ({ account, allowed, run }) => {
    const ids = await seedAccount(account);
    // Signs in with the id the user document was stored under; with another id the rules would not
    // find the account's state.
    const attempt = run(modular(env.authenticatedContext(ids.owner)), ids);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});
