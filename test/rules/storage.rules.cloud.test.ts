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
  deleteObject,
  getBytes,
  getMetadata,
  listAll,
  ref,
  updateMetadata,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';

import { firebaseProject, localBackends, LOCAL_PROJECT_ID } from '@/constants/buildSettings';

import { uniqueId } from '../cloud/clients';

const MB = 1024 * 1024;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: LOCAL_PROJECT_ID,
    storage: {
      host: localBackends.host,
      port: localBackends.storagePort,
      rules: readFileSync(join(__dirname, '..', '..', 'storage.rules'), 'utf8'),
    },
  });
});

afterAll(() => env.cleanup());

interface Ids {
  owner: string;
  stranger: string;
  marker: string;
  /** A photo of the owner's marker, already stored. */
  photo: string;
}

function modular(context: RulesTestContext): FirebaseStorage {
  // The test contexts hand out the compat API; the modular functions accept it as well.
  return context.storage(`gs://${firebaseProject.storageBucket}`) as unknown as FirebaseStorage;
}

async function seed(): Promise<Ids> {
  const owner = uniqueId('owner');
  const marker = uniqueId('marker');
  const ids = {
    owner,
    stranger: uniqueId('stranger'),
    marker,
    photo: `photos/${owner}/${marker}/seed.jpg`,
  };
  await env.withSecurityRulesDisabled(async (context) => {
    await uploadBytes(ref(modular(context), ids.photo), JPEG, { contentType: 'image/jpeg' });
  });
  return ids;
}

type Caller = 'owner' | 'stranger' | 'nobody';

interface Case {
  name: string;
  as: Caller;
  allowed: boolean;
  run: (storage: FirebaseStorage, ids: Ids) => Promise<unknown>;
}

const upload = (storage: FirebaseStorage, path: string, bytes: Uint8Array, contentType?: string) =>
  uploadBytes(ref(storage, path), bytes, contentType ? { contentType } : undefined);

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
      run: (s, ids) => upload(s, ownPath(ids), JPEG),
    },
    {
      name: 'uploads a type that only contains "image/"',
      as: 'owner',
      allowed: false,
      run: (s, ids) => upload(s, ownPath(ids), JPEG, 'x-image/jpeg'),
    },
    {
      name: 'turns their own photo into another type',
      as: 'owner',
      allowed: false,
      run: (s, ids) => updateMetadata(ref(s, ids.photo), { contentType: 'text/html' }),
    },
    {
      name: 'uploads into another account’s folder',
      as: 'owner',
      allowed: false,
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
    const context =
      as === 'nobody' ? env.unauthenticatedContext() : env.authenticatedContext(ids[as]);
    const attempt = run(modular(context), ids);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

async function asOwner(run: (storage: FirebaseStorage, ids: Ids) => Promise<unknown>) {
  const ids = await seed();
  return run(modular(env.authenticatedContext(ids.owner)), ids);
}

describe('photo content types', () => {
  it.each<[string, number]>([
    ['image/jpeg', 1000],
    ['image/png', 20 * MB - 1],
    ['image/webp', 20 * MB - 1],
    ['image/heic', 1000],
    ['image/heif', 1000],
  ])('accepts %s of %p bytes', (contentType, size) =>
    assertSucceeds(asOwner((s, ids) => upload(s, ownPath(ids), new Uint8Array(size), contentType))),
  );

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
  it.each(['marker_photo_1767081600000.jpg', 'marker_photo_1767081600000_2.jpg', 'IMG-01.HEIC'])(
    'accepts %p',
    (file) =>
      assertSucceeds(asOwner((s, ids) => upload(s, ownPath(ids, file), JPEG, 'image/jpeg'))),
  );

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
  const rawUpload = async (uid: string, path: string) => {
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

  it.each<[string, (ids: Ids) => string, number]>([
    ['a plain name', (ids) => ownPath(ids, 'raw.jpg'), 200],
    ['a trailing slash', (ids) => ownPath(ids, 'raw.jpg/'), 403],
    ['a trailing slash on the marker folder', (ids) => `photos/${ids.owner}/${ids.marker}/`, 403],
    ['a NUL byte', (ids) => ownPath(ids, 'raw.jpg\u0000'), 403],
    ['a parent folder', (ids) => `photos/${ids.owner}/${ids.marker}/../raw.jpg`, 403],
  ])('answers an upload with %s by %p', async (_name, path, status) => {
    const ids = await seed();
    expect(await rawUpload(ids.owner, path(ids))).toBe(status);
  });
});
