/*
 * Exercises the instances behind the getters: first which app they belong to, then a round trip of
 * sign-in, document and file through the local backends. The instances live as long as the module,
 * so the tests share them and they are shut down once at the end.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { signInAnonymously, signOut } from 'firebase/auth';
import { collection, doc, getDoc, serverTimestamp, setDoc, terminate } from 'firebase/firestore';
import { deleteObject, getBytes, getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import { localBackends } from '@/constants/buildSettings';

import { getCloudApp, getCloudAuth, getCloudDb, getCloudStorage } from './firebaseApp';

// terminate() closes the database client for good, so it has to wait until the last test is done.
afterAll(async () => {
  await signOut(getCloudAuth());
  await terminate(getCloudDb());
});

describe('cloud SDK instances on the local backends', () => {
  it('finds the default app even when a named app was made first', async () => {
    // No getter has run yet, so this named app is alone in the SDK's list. A lookup that took the
    // first app found would return it instead of creating the default one.
    const other = initializeApp({ projectId: 'demo-other', apiKey: 'key' }, 'other-app');
    try {
      expect(getCloudApp().name).toBe('[DEFAULT]');
      expect(getCloudApp().options.projectId).toBe('demo-lithovo');
    } finally {
      // Removes the extra app even when an expectation fails, so it does not stay behind for the
      // next tests.
      await deleteApp(other);
    }
  });

  it('hands out one instance of each service, all on the same default app', () => {
    expect(getCloudAuth()).toBe(getCloudAuth());
    expect(getCloudDb()).toBe(getCloudDb());
    expect(getCloudStorage()).toBe(getCloudStorage());
    for (const service of [getCloudAuth(), getCloudDb(), getCloudStorage()]) {
      expect(service.app).toBe(getCloudApp());
    }
    expect(getCloudApp().options.projectId).toBe('demo-lithovo');
  });

  it('signs in, writes a document and stores a file, all on the local backends', async () => {
    const { user } = await signInAnonymously(getCloudAuth());
    expect(user.isAnonymous).toBe(true);

    // The rules take only documents of the app's own shape: a bare marker of this account.
    const markerDoc = doc(collection(getCloudDb(), 'markers'));
    await setDoc(markerDoc, {
      id: markerDoc.id,
      type: 'poi',
      coordinates: { latitude: 39.9, longitude: 32.8 },
      timestamp: serverTimestamp(),
      notes: '',
      photos: [],
      userId: user.uid,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    expect((await getDoc(markerDoc)).data()).toMatchObject({ id: markerDoc.id, userId: user.uid });

    const photo = ref(getCloudStorage(), `photos/${user.uid}/marker-1/photo.jpg`);
    await uploadBytes(photo, new Uint8Array([0xff, 0xd8, 0xff]), { contentType: 'image/jpeg' });
    const url = new URL(await getDownloadURL(photo));
    // The download address names the host that serves the file, which shows that the upload went
    // to the local storage backend.
    expect(url.host).toBe(`127.0.0.1:${localBackends.storagePort}`);
    expect(new Uint8Array(await getBytes(photo))).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    await deleteObject(photo);
  });
});
