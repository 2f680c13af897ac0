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
