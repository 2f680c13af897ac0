/*
 * Runs the photo upload, delete and thumbnail functions against cloud storage, with the photo
 * bytes coming from a small HTTP server in the same process. `pickedPhoto` registers a body under
 * a fresh path and returns a photo whose URI points at it; the upload reads that URI, and
 * `downloaded` or `getMetadata` then looks at what was stored. The server has to be listening
 * before a photo is built, because the photo's URI contains its port. Each test signs in its own
 * account, so its files lie in a folder of their own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { User } from 'firebase/auth';
import { getDownloadURL, getMetadata, ref } from 'firebase/storage';

import { captureLogs } from '../../../test/captureLogs';
import { uniqueId } from '../../../test/cloud/clients';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import { getCloudStorage } from './firebaseApp';
import { createFirebaseService, sdkPlatform } from './firebaseService';
import {
  deletePhotoFromStorage,
  generatePhotoThumbnail,
  nextPhotoFileName,
  uploadMultiplePhotos,
  uploadPhotoToStorage,
  type PickedPhoto,
  type PhotoStorageServices,
} from './photoStorage';

// The phone's photo files, served on the loopback interface so the upload reads them from a URI.
const files = new Map<string, { body: Buffer; type: string }>();
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The map's keys start with a slash, as `request.url` does, so the two match without any
    // parsing.
    const file = files.get(request.url ?? '');
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    // An empty type sends no Content-Type header at all, which is how the upload tests get a photo
    // of unknown type.
    response.writeHead(200, file.type ? { 'Content-Type': file.type } : {}).end(file.body);
  });
  // Port 0 lets the system pick a free port, so the base URL can be put together only after the
  // listen callback.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await closeCloudClients();
});

let logs: ReturnType<typeof captureLogs>;
let user: User;

beforeEach(async () => {
  user = await signInFreshAccount();
  logs = captureLogs();
});
afterEach(() => logs.restore());

/** A distinct little "JPEG" per photo, so a downloaded file shows which photo it was. */
function pickedPhoto(label: string, type = 'image/jpeg'): PickedPhoto {
  // The unique path keeps photos with the same label apart; the map is not emptied between tests.
  const path = `/${uniqueId(label)}.jpg`;
  const body = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(label)]);
  files.set(path, { body, type });
  return {
    uri: `${baseUrl}${path}`,
    coordinates: { latitude: 41.0082, longitude: 28.9784 },
    timestamp: new Date('2025-06-01T08:30:00Z'),
    metadata: { width: 4, height: 3, fileName: `${label}.jpg` },
  };
}

/**
 * Skips the four leading bytes that `pickedPhoto` puts before the label, so a photo made as
 * "first" comes back as "first".
 */
async function downloaded(url: string): Promise<string> {
  const response = await fetch(url);
  return Buffer.from(await response.arrayBuffer())
    .subarray(4)
    .toString();
}

/**
 * Only the availability check differs from the app's services: it is built on a platform whose
 * storage getter throws. `getStorage` still works, so a failed upload shows that the check alone
 * stopped it.
 */
const storageUnavailable: PhotoStorageServices = {
  isStorageAvailable: createFirebaseService({
    ...sdkPlatform,
    storage: () => {
      throw new Error('Service storage is not available');
    },
  }).isStorageAvailable,
  getStorage: getCloudStorage,
};

describe('uploadMultiplePhotos', () => {
  it('gives the photos their files and URLs in their order, nothing for none, and fails with the upload’s text', async () => {
    const markerId = uniqueId('marker');
    const photos = ['first', 'second', 'third'].map((label) => pickedPhoto(label));
    const uploaded = await uploadMultiplePhotos(user.uid, markerId, photos);

    expect(uploaded).toHaveLength(3);
    // The three uploads start together and often share a millisecond, hence the optional running
    // number in the pattern, as in `marker_photo_1000_1.jpg`. Names are drawn after each file has
    // been read, so their numbers need not follow the order of the photos; the downloaded contents
    // below prove the order instead.
    const paths = uploaded.map((photo) => photo.fullPath);
    expect(new Set(paths).size).toBe(3);
    for (const path of paths) {
      expect(path).toMatch(
        new RegExp(`^photos/${user.uid}/${markerId}/marker_photo_\\d+(_\\d+)?\\.jpg$`),
      );
    }
    expect(await Promise.all(uploaded.map((photo) => downloaded(photo.url)))).toEqual([
      'first',
      'second',
      'third',
    ]);
    // The result holds the time as ISO text rather than as a `Date`, and the picked photo's own
    // metadata moves under `originalMetadata`.
    expect(uploaded[0].metadata).toEqual({
      coordinates: { latitude: 41.0082, longitude: 28.9784 },
      timestamp: '2025-06-01T08:30:00.000Z',
      originalMetadata: { width: 4, height: 3, fileName: 'first.jpg' },
    });
    // The stored file itself carries the photo's position and time.
    const stored = await getMetadata(ref(getCloudStorage(), uploaded[2].fullPath));
    // Custom metadata in storage holds text only, so the coordinates come back as strings.
    expect(stored.customMetadata).toEqual({
      latitude: '41.0082',
      longitude: '28.9784',
      timestamp: '2025-06-01T08:30:00.000Z',
    });
    expect(stored.contentType).toBe('image/jpeg');
    expect(logs.messages()).toEqual(
      expect.arrayContaining([
        'Starting upload of 3 photos',
        'Queuing photo 1/3 for upload',
        'Queuing photo 3/3 for upload',
        'Successfully uploaded 3 photos',
      ]),
    );

    // Emptied so that the check below sees only what the calls without photos log. They return
    // before the first log line, so that must be nothing.
    logs.lines.length = 0;
    for (const none of [[], null, undefined]) {
      expect(await uploadMultiplePhotos(user.uid, 'm', none)).toEqual([]);
    }
    expect(logs.lines).toEqual([]);

    // Both prefixes appear because the single upload wraps the reason first and the batch wraps
    // that message again. Passing an `Error` to `toThrow` compares the whole message, where a
    // string would accept any message containing it.
    await expect(
      uploadMultiplePhotos(
        user.uid,
        'm1',
        [pickedPhoto('one'), pickedPhoto('two')],
        storageUnavailable,
      ),
    ).rejects.toThrow(
      new Error(
        'Failed to upload photos: Failed to upload photo: Firebase Storage is not available',
      ),
    );
    expect(logs.messages()).toContain('Error uploading multiple photos:');
  });

  it('names uploads that start in the same millisecond apart', () => {
    // The first use of 1000 gives the plain name, the next two add `_1` and `_2`. Moving on to
    // 1001 resets the count, so that name is plain again.
    const names = [nextPhotoFileName(1_000), nextPhotoFileName(1_000), nextPhotoFileName(1_000)];
    expect(names[0]).toBe('marker_photo_1000.jpg');
    expect(new Set(names).size).toBe(3);
    expect(nextPhotoFileName(1_001)).toBe('marker_photo_1001.jpg');
  });
});

describe('uploadPhotoToStorage', () => {
  // The storage rules take a file only under the extension of its type.
  it.each<[string, string, string]>([
    ['image/png', 'png', 'image/png'],
    ['image/webp', 'webp', 'image/webp'],
    ['image/heic', 'heic', 'image/heic'],
    ['application/octet-stream', 'jpg', 'image/jpeg'],
    ['', 'jpg', 'image/jpeg'],
  ])('stores a photo read as %p under .%s as %s', async (type, extension, contentType) => {
    const markerId = uniqueId('marker');
    // The served path ends in ".jpg" for every type, so the extension in `fullPath` can only come
    // from the type the server reported.
    const uploaded = await uploadPhotoToStorage(user.uid, markerId, pickedPhoto('kind', type));
    expect(uploaded.fullPath).toMatch(new RegExp(`/marker_photo_\\d+(_\\d+)?\\.${extension}$`));
    const stored = await getMetadata(ref(getCloudStorage(), uploaded.fullPath));
    expect(stored.contentType).toBe(contentType);
    expect(await downloaded(uploaded.url)).toBe('kind');
  });

  // Only the prefix is checked, so the test holds whichever step of the upload turns the type
  // down.
  it.each(['image/gif', 'image/svg+xml'])('refuses a photo read as %p', async (type) => {
    await expect(
      uploadPhotoToStorage(user.uid, uniqueId('marker'), pickedPhoto('kind', type)),
    ).rejects.toThrow('Failed to upload photo: ');
  });

  // The words in the rows are switches, not real values: "uid" means the signed-in account's uid,
  // "file" the served photo and "missing" a path the server answers with 404. `undefined` services
  // make the default parameter supply the app's own.
  it.each([
    [
      'storage unavailable',
      'uid',
      'm1',
      'file',
      storageUnavailable,
      'Firebase Storage is not available',
    ],
    ['no uid', '', 'm1', 'file', undefined, 'Missing required parameters for photo upload'],
    ['no marker key', 'uid', '', 'file', undefined, 'Missing required parameters for photo upload'],
    ['no photo URI', 'uid', 'm1', '', undefined, 'Missing required parameters for photo upload'],
    ['a photo file that cannot be read', 'uid', 'm1', 'missing', undefined, /\S/],
  ])('fails with %s', async (_case, uid, markerId, uri, services, reason) => {
    const photo = pickedPhoto('x');
    // The `&&` keeps an empty URI empty, so that it reaches the parameter check instead of
    // becoming an address on the server.
    const given = { ...photo, uri: uri === 'file' ? photo.uri : uri && `${baseUrl}/missing.jpg` };
    const failure = uploadPhotoToStorage(uid && user.uid, markerId, given, services);
    // The text for an unreadable file is not fixed by this code, so that row asks only for some
    // reason after the prefix.
    await expect(failure).rejects.toThrow(
      typeof reason === 'string'
        ? new Error(`Failed to upload photo: ${reason}`)
        : /^Failed to upload photo: \S/,
    );
    // The parameter and availability checks throw inside the upload's `try`, so they are logged
    // like a failed transfer.
    expect(logs.messages()).toContain('Error uploading photo to storage:');
  });
});

describe('deletePhotoFromStorage', () => {
  it('deletes a stored photo, and fails for an empty path or a file that is not there', async () => {
    const [photo] = await uploadMultiplePhotos(user.uid, uniqueId('marker'), [pickedPhoto('d')]);
    await deletePhotoFromStorage(photo.fullPath);
    expect(logs.messages()).toContain('Photo deleted successfully:');
    // Asking for the download URL again proves that the object is gone, not just that the delete
    // call returned.
    await expect(getDownloadURL(ref(getCloudStorage(), photo.fullPath))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });

    // An empty path is turned down before storage is asked, so its text is known in full; the next
    // path fails in the storage call, and its reason is left open.
    await expect(deletePhotoFromStorage('')).rejects.toThrow(
      'Failed to delete photo: Storage path is required',
    );
    await expect(deletePhotoFromStorage('photos/nobody/none/none.jpg')).rejects.toThrow(
      /^Failed to delete photo: \S/,
    );
    // One line for each of the two failures; the successful delete before them must not add a
    // third.
    expect(
      logs.messages().filter((line) => line === 'Error deleting photo from storage:'),
    ).toHaveLength(2);
  });
});

describe('generatePhotoThumbnail', () => {
  it('gives the photo’s own URI as its thumbnail', async () => {
    // The URI is returned without being read, so the file need not exist.
    expect(await generatePhotoThumbnail('file:///photo.jpg')).toBe('file:///photo.jpg');
  });
});
