// Marker documents of one account written with the emulator's owner rights, shaped as the app
// saves them (common fields, server times, the kind fields of their kind), every kind in turn,
// scattered deterministically over a few kilometres around the map's default centre so that
// many of them stand in the first view.
import {
  collection,
  doc,
  serverTimestamp,
  writeBatch,
  type DocumentData,
} from 'firebase/firestore';

import { adminDb } from '../../test/cloud/clients';
import { getTypeSpecificData, MARKER_TYPES } from '../../src/services/domain/markerModel';
import { COLLECTIONS } from '../../src/services/domain/userDocumentConstants';

const CENTRE = { latitude: 41.0082, longitude: 28.9784 };
/** Half the sides of a scatter in degrees. */
export interface Spread {
  latitude: number;
  longitude: number;
}

/** About 3 km north–south and 2.5 km east–west. */
const CITY: Spread = { latitude: 0.03, longitude: 0.03 };

/**
 * About 80 km by 95 km: at the map's opening zoom 10,000 markers of it fold into about a
 * hundred clusters (a city's scatter folds them into one, which measures nothing).
 */
export const REGION: Spread = { latitude: 0.37, longitude: 0.57 };
const BATCH_SIZE = 400;

/**
 * Marker `index` of a scatter around the map's default centre. Two fixed-ratio sequences: even
 * cover without randomness, the same on every run, and any first markers of it cover the whole
 * area as evenly as all of them.
 */
export function scatter(
  index: number,
  spread: Spread = CITY,
): { latitude: number; longitude: number } {
  const u = (index * 0.618033988749895) % 1;
  const v = (index * 0.7548776662466927) % 1;
  return {
    latitude: CENTRE.latitude + (u * 2 - 1) * spread.latitude,
    longitude: CENTRE.longitude + (v * 2 - 1) * spread.longitude,
  };
}

function markerDocument(id: string, uid: string, index: number, spread: Spread): DocumentData {
  const type = MARKER_TYPES[index % MARKER_TYPES.length];
  const coordinates = scatter(index, spread);
  const notes = index % 3 === 0 ? `Bench marker ${index}` : '';
  // A photo on some, so both looks of the badge are drawn; the bench never opens one.
  const photos = index % 10 === 0 ? [`http://127.0.0.1:9/bench-photo-${index}.jpg`] : [];
  return {
    id,
    type,
    coordinates,
    timestamp: serverTimestamp(),
    notes,
    photos,
    userId: uid,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    ...getTypeSpecificData({ type, coordinates, notes, photos }),
  };
}

/** Writes markers number `from` to `to` - 1 of the account; gives their keys. */
export async function seedMarkers(
  uid: string,
  from: number,
  to: number,
  spread: Spread = CITY,
): Promise<string[]> {
  const db = adminDb();
  const markers = collection(db, COLLECTIONS.MARKERS);
  const keys: string[] = [];
  for (let start = from; start < to; start += BATCH_SIZE) {
    const batch = writeBatch(db);
    for (let index = start; index < Math.min(to, start + BATCH_SIZE); index += 1) {
      const ref = doc(markers);
      batch.set(ref, markerDocument(ref.id, uid, index, spread));
      keys.push(ref.id);
    }
    await batch.commit();
  }
  return keys;
}

/** Removes the documents again, so the shared local database does not keep them. */
export async function removeMarkers(keys: readonly string[]): Promise<void> {
  const db = adminDb();
  const markers = collection(db, COLLECTIONS.MARKERS);
  for (let start = 0; start < keys.length; start += BATCH_SIZE) {
    const batch = writeBatch(db);
    for (const key of keys.slice(start, start + BATCH_SIZE)) batch.delete(doc(markers, key));
    await batch.commit();
  }
}
