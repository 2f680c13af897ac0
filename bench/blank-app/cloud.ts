// The same cloud SDK modules the app starts with, used the same way: one app, its sign-in with
// the platform's session store, the database and the file store, all on local backends.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { createAuth } from './cloudAuth';

export function startCloud(): void {
  const app = initializeApp({ projectId: 'demo-blank', apiKey: 'blank' });
  connectAuthEmulator(createAuth(app), 'http://127.0.0.1:9099', { disableWarnings: true });
  connectFirestoreEmulator(getFirestore(app), '127.0.0.1', 8080);
  connectStorageEmulator(getStorage(app), '127.0.0.1', 9199);
}
