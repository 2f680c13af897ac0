/**
 * Reads of the local Firestore with the emulator's owner rights for screen tests. Firestore's
 * streaming reads do not get through the React Native test environment, so these use the SDK's
 * request-per-read build.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  setDoc,
  where,
  type DocumentData,
} from 'firebase/firestore/lite';

import { firebaseProject, localBackends } from '@/constants/buildSettings';

let app: FirebaseApp | undefined;

function ownerDb() {
  if (!app) {
    app = initializeApp(firebaseProject, `owner-reads-${Date.now()}`);
    const db = getFirestore(app);
    connectFirestoreEmulator(db, localBackends.host, localBackends.firestorePort, {
      mockUserToken: 'owner',
    });
  }
  return getFirestore(app);
}

export async function readDocumentAsOwner(
  collection: string,
  id: string,
): Promise<DocumentData | undefined> {
  return (await getDoc(doc(ownerDb(), collection, id))).data();
}

/** Writes a whole document past the rules, e.g. with times the app would never set itself. */
export async function writeDocumentAsOwner(
  collection: string,
  id: string,
  data: DocumentData,
): Promise<void> {
  await setDoc(doc(ownerDb(), collection, id), data);
}

/** The documents of the collection whose field equals the value, keyed by their ids. */
export async function queryDocumentsAsOwner(
  collectionName: string,
  field: string,
  value: unknown,
): Promise<Record<string, DocumentData>> {
  const snapshot = await getDocs(
    query(collection(ownerDb(), collectionName), where(field, '==', value)),
  );
  return Object.fromEntries(snapshot.docs.map((document) => [document.id, document.data()]));
}

export async function closeOwnerReads(): Promise<void> {
  if (app) await deleteApp(app);
  app = undefined;
}
