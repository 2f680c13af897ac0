/**
 * The signed-in account's markers still waiting in the device's outbox, newest first, kept up
 * to date as saves come in and uploads are confirmed.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { getAppOutbox } from '@/services/cloud/appOutbox';
import type { OutboxEntry } from '@/services/domain/outbox';

import { useAuth } from './AuthContext';

const outbox = () => getAppOutbox();
const subscribe = (listener: () => void) => outbox().subscribe(listener);
const snapshot = () => outbox().entries();

export function useOutboxEntries(): readonly OutboxEntry[] {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    void outbox().load();
  }, []);
  return useMemo(
    () => (uid ? entries.filter((entry) => entry.uid === uid).reverse() : []),
    [entries, uid],
  );
}
