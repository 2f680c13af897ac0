/**
 * The map screen's location store in React: the screen owns it and places it in
 * `LocationStoreContext`, so that the map view below reads the same permission, shows the same
 * dialog and never starts a tracking of its own. A map view outside the screen owns a store of
 * its own.
 */
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { createLocationStore, type LocationSnapshot, type LocationStore } from './locationStore';

export const LocationStoreContext = createContext<LocationStore | null>(null);

/** The store of the screen above, or none outside a map screen. */
export function useSharedLocationStore(): LocationStore | null {
  return useContext(LocationStoreContext);
}

/**
 * A store that lives as long as the calling component: opened when it mounts (the permission
 * check at creation), closed when it unmounts. While `owned` is false it is made but never opened.
 */
export function useOwnedLocationStore(tracks: boolean, owned = true): LocationStore {
  const [store] = useState(() => createLocationStore({ tracks }));
  useEffect(() => {
    if (!owned) return;
    store.open();
    return () => store.close();
  }, [store, owned]);
  return store;
}

/** One field of the store; the caller renders again only when that field changes. */
export function useLocationField<K extends keyof LocationSnapshot>(
  store: LocationStore,
  field: K,
): LocationSnapshot[K] {
  const read = () => store.getSnapshot()[field];
  return useSyncExternalStore(store.subscribe, read, read);
}
