/*
 * Runs the edit and the deletion of saved markers against the local backends, then compares what
 * the database and the file storage hold afterwards. A loopback HTTP server plays the phone's file
 * system: `pickedPhoto` registers bytes under a path, and the photo upload reads them back from
 * that URL. Each case builds its marker with `storedFault` and reads the outcome through the admin
 * instances. The helpers share `user`, `files` and `baseUrl`, so they work only inside a case,
 * once the hooks have filled these in.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { User } from 'firebase/auth';
import { doc, getDoc, updateDoc } from 'firebase/firestore';
import { listAll, ref } from 'firebase/storage';

import { captureLogs } from '../../../test/captureLogs';
import { adminDb, adminStorage, uniqueId } from '../../../test/cloud/clients';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import { editFormData } from '../domain/markerEdit';
import type { Marker, MarkerFormData } from '../domain/markerModel';
import type { PickedPhoto } from '../domain/photoTypes';
import { photoRecordText } from '../domain/storedPhotos';
import { deleteMarkerWithPhotos, saveMarkerEdit } from './markerChanges';
import { getMarkerById, saveMarkerToFirestore, updateMarkerInFirestore } from './markerStore';
import { uploadPhotoToStorage } from './photoStorage';

// The phone's photo files, served on the loopback interface so the upload reads them from a URI.
const files = new Map<string, Buffer>();
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The request's path starts with a slash, as the keys of `files` do; a path that was never
    // registered gets a 404.
    const body = files.get(request.url ?? '');
    if (!body) response.writeHead(404).end();
    else response.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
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
  // Capturing starts after the sign-in, so a case's messages hold only what its own calls log.
  logs = captureLogs();
});
afterEach(() => logs.restore());

function pickedPhoto(label: string): PickedPhoto {
  const path = `/${uniqueId(label)}.jpg`;
  // The bytes are registered before the URI is handed out, and the label at their end gives
  // differently labelled photos different content.
  files.set(path, Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(label)]));
  return {
    uri: `${baseUrl}${path}`,
    coordinates: { latitude: 41, longitude: 29 },
    timestamp: new Date('2025-06-01T08:30:00Z'),
    metadata: {},
  };
}

const IMPORTED = photoRecordText({ uri: 'https://example.org/outcrop.jpg', description: 'east' });

/** A fault with two photo files of ours and one imported photo record, read back as the app reads it. */
async function storedFault(): Promise<Marker> {
  // The marker is saved without photos first, because the uploads need its key.
  const key = await saveMarkerToFirestore(user, {
    type: 'fault',
    coordinates: { latitude: 41, longitude: 29 },
    notes: 'first notes',
    photos: [],
    strike: 45,
    dip: 30,
    fault_type: 'normal',
  } as MarkerFormData);
  const urls = [];
  // One upload at a time fixes the order: the stored list is kept, removed, imported, and the edit
  // case relies on the first two places.
  for (const label of ['kept', 'removed']) {
    urls.push((await uploadPhotoToStorage(user.uid, key, pickedPhoto(label))).url);
  }
  await updateMarkerInFirestore(key, { photos: [...urls, IMPORTED] });
  const marker = await getMarkerById(key);
  if (!marker) throw new Error('the marker was not stored');
  return marker;
}

/**
 * Looks under the current `user`, so it suits only markers of this case's account. Sorted, so that
 * lists compare regardless of order.
 */
async function fileNames(marker: Pick<Marker, 'id'>): Promise<string[]> {
  const listing = await listAll(ref(adminStorage(), `photos/${user.uid}/${marker.id}`));
  return listing.items.map((item) => item.name).sort();
}

/**
 * A download URL holds the object's path with its slashes encoded, hence decoding before
 * splitting: `photos%2Fu1%2Fm1%2Fa.jpg?alt=media` gives `a.jpg`.
 */
const fileNameOf = (url: unknown) =>
  decodeURIComponent(String(url)).split('/').pop()?.split('?')[0];

describe('editing a saved marker', () => {
  it('writes only the changed fields, uploads the added photo and deletes the removed one’s file', async () => {
    const marker = await storedFault();
    const [keptUrl, removedUrl] = marker.photos as string[];
    // Another device changes the notes after this one read the marker: an edit that does not
    // touch them leaves them as the other device wrote them.
    await updateDoc(doc(adminDb(), 'markers', marker.id), { notes: 'other device' });
    // Built from the marker as read before the other device's write, so the form still carries
    // `first notes`; saving every field would put them back.
    const form = editFormData(marker, 'fault');
    const added = pickedPhoto('added');
    const data = {
      ...form,
      strike: 50,
      dip: 35,
      photosData: [
        ...(form.photosData as PickedPhoto[]).filter((photo) => photo.uri !== removedUrl),
        added,
      ],
    } as MarkerFormData;

    const result = await saveMarkerEdit(user.uid, marker, data);

    expect(result.filesLeft).toBe(0);
    const stored = (await getDoc(doc(adminDb(), 'markers', marker.id))).data();
    expect(stored).toMatchObject({
      notes: 'other device',
      strike: 50,
      dip: 35,
      fault_type: 'normal',
      type: 'fault',
      coordinates: { latitude: 41, longitude: 29 },
    });
    const photos = stored?.photos as string[];
    // Dropping the removed URL moves the imported record up to second place, and the new upload's
    // URL follows as third.
    expect(photos.slice(0, 2)).toEqual([keptUrl, IMPORTED]);
    expect(photos).toHaveLength(3);
    // Three photos but two files: the imported record is only text and has no file in this folder.
    expect(await fileNames(marker)).toEqual([fileNameOf(keptUrl), fileNameOf(photos[2])].sort());
  });

  it('writes nothing for a form left as the marker was', async () => {
    const marker = await storedFault();
    const before = (await getDoc(doc(adminDb(), 'markers', marker.id))).data();
    const result = await saveMarkerEdit(user.uid, marker, editFormData(marker, 'fault'));
    expect(result.changed).toBe(false);
    // Compares the whole document, so a write that touched any field's value would show.
    expect((await getDoc(doc(adminDb(), 'markers', marker.id))).data()).toEqual(before);
  });

  it('deletes its new upload again when the write is refused, and the stored marker stays', async () => {
    const marker = await storedFault();
    const before = (await getDoc(doc(adminDb(), 'markers', marker.id))).data();
    const form = editFormData(marker, 'fault');
    const data = {
      ...form,
      dip: 500,
      photosData: [...(form.photosData as PickedPhoto[]), pickedPhoto('refused')],
    } as MarkerFormData;

    // The form differs in its dip and one added photo; the expected code ties the failure to the
    // refused write.
    await expect(saveMarkerEdit(user.uid, marker, data)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await getDoc(doc(adminDb(), 'markers', marker.id))).data()).toEqual(before);
    // The two files are those `storedFault` uploaded; a third would be the new upload left behind.
    expect(await fileNames(marker)).toHaveLength(2);
  });
});

describe('deleting a saved marker', () => {
  it('removes the document and every photo file of ours, leaving other markers’ files', async () => {
    const marker = await storedFault();
    // Belongs to the same account, so its folder sits beside the deleted marker's, and a deletion
    // reaching too far would empty it.
    const other = await storedFault();

    expect(await deleteMarkerWithPhotos(marker)).toBe(0);

    expect((await getDoc(doc(adminDb(), 'markers', marker.id))).exists()).toBe(false);
    expect(await fileNames(marker)).toEqual([]);
    expect(await fileNames(other)).toHaveLength(2);
    expect(logs.messages()).toContain('✅ Lithovo: Marker deleted from Firestore:');
  });
});
