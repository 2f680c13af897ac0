/**
 * The app's cloud services as the browser build bundles them (".web.ts" variants, the SDK's
 * browser build, the key-value store on localStorage), put on `window.harness` so the browser
 * test can drive them one call at a time.
 */
import { getDownloadURL, ref } from 'firebase/storage';

import { createAuthSession } from '@/services/cloud/authSession';
import type { OnboardingPayload } from '@/services/cloud/authOnboarding';
import { getCloudAuth, getCloudStorage } from '@/services/cloud/firebaseApp';
import { setLogSink } from '@/services/logger';
import type { MarkerFormData } from '@/services/domain/markerModel';
import {
  deleteMarkerFromFirestore,
  getMarkerById,
  getUserMarkers,
  importMarkersToFirestore,
  saveMarkerToFirestore,
  updateMarkerInFirestore,
  type ImportRow,
} from '@/services/cloud/markerStore';
import { uploadMultiplePhotos } from '@/services/cloud/photoStorage';
import { storage } from '@/services/device/storage';
import {
  getUserDocument,
  incrementUserMarkerCount,
  updateUserLocation,
} from '@/services/cloud/userDocumentService';

/**
 * Messages gather here in the order they are logged, without their levels, and are not cleared
 * while the page lives. The sink is set before the session exists, so what its start logs is
 * caught too; signIn reads this list to learn when the user document is written.
 */
const lines: string[] = [];
setLogSink((_level, message) => {
  lines.push(message);
});

const session = createAuthSession(getCloudAuth, storage);
session.start();

/**
 * The operations that need an account get it here, so signIn has to come first in a page; without
 * it they fail at once with 'Not signed in'.
 */
function currentUser() {
  const { user } = session.getState();
  if (!user) throw new Error('Not signed in');
  return user;
}

/**
 * Probes at once and then every 50 ms, taking only undefined and null for "not yet": false, 0 or
 * an empty string would end the wait. The deadline is looked at between probes, so a probe that
 * throws ends the wait with its own error, and one that never settles is not cut short.
 */
async function until<T>(probe: () => T | undefined | null | Promise<T | undefined | null>) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== null) return value;
    if (Date.now() > deadline) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Values as they leave the page: JSON, where a cloud timestamp shows its seconds. */
function plain(value: unknown): unknown {
  // A Date comes out as an ISO string and a property holding undefined disappears. The value
  // itself may be null but not undefined, which JSON.parse would reject.
  return JSON.parse(JSON.stringify(value));
}

const harness = {
  logLines: () => [...lines],
  pendingAnswers: () => storage.getString('pending_onboarding_data') ?? null,

  async signIn(payload: OnboardingPayload) {
    await session.signInAnonymously(payload);
    const user = await until(() => session.getState().user);
    // A user in the session's state does not tell that the document is written, so the read below
    // waits for the line logged about it.
    await until(() => lines.find((line) => line.startsWith('✅ Lithovo: User document created')));
    const document = await getUserDocument(user.uid);
    return {
      uid: user.uid,
      state: plain({ ...session.getState(), user: null }),
      document: plain(document),
    };
  },

  async countAndPlace() {
    const { uid } = currentUser();
    // Both increments start before either is awaited. An increment that read the count and wrote
    // it back could lose one of them: 0 would become 1, not 2.
    await Promise.all([incrementUserMarkerCount(uid), incrementUserMarkerCount(uid)]);
    await updateUserLocation(uid, { latitude: 41.0082, longitude: 28.9784 });
    return plain(await getUserDocument(uid));
  },

  // The order of the reads gives each result its meaning: saved is taken before the update, listed
  // after it but before the deletion, and afterDelete last.
  async markerRoundTrip(form: MarkerFormData) {
    const user = currentUser();
    const key = await saveMarkerToFirestore(user, form);
    const saved = await getMarkerById(key);
    await updateMarkerInFirestore(key, { notes: 'revisited' });
    const listed = await getUserMarkers(user.uid);
    await deleteMarkerFromFirestore(key);
    const afterDelete = await getMarkerById(key);
    return plain({ key, saved, listed, afterDelete });
  },

  async importRows(rows: ImportRow[]) {
    const user = currentUser();
    const result = await importMarkersToFirestore(user, rows);
    return plain({ result, stored: await getUserMarkers(user.uid) });
  },

  /** Photos as the browser's picker gives them: File objects beside blob: URIs. */
  async uploadPhotos(contents: string[]) {
    const { uid } = currentUser();
    const photos = contents.map((text, index) => {
      const file = new File([text], `photo-${index}.jpg`, { type: 'image/jpeg' });
      return {
        uri: URL.createObjectURL(file),
        file,
        coordinates: { latitude: 41, longitude: 29 },
        timestamp: new Date(),
        metadata: { fileName: file.name },
      };
    });
    const uploaded = await uploadMultiplePhotos(uid, 'browser-marker', photos);
    // Promise.all keeps the order of its input, so downloaded[i] is the text behind uploaded[i]
    // whichever download ends first.
    const downloaded = await Promise.all(
      uploaded.map(async (photo) => {
        const url = await getDownloadURL(ref(getCloudStorage(), photo.fullPath));
        return (await fetch(url)).text();
      }),
    );
    return {
      paths: uploaded.map((photo) => photo.fullPath),
      urls: uploaded.map((p) => p.url),
      downloaded,
    };
  },
};

// Assigned last, so a page that finds window.harness knows that the log sink is set and the
// session started.
(window as unknown as { harness: typeof harness }).harness = harness;
