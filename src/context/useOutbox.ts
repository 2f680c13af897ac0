/**
 * The signed-in account's markers still waiting in the device's outbox, newest first, kept up
 * to date as saves come in and uploads are confirmed.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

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

/**
 * Calls `reload` once uploads have been confirmed: when the number of waiting markers has gone
 * down and stayed so for a moment, so that a run of uploads gives one reload, not several whose
 * answers could arrive out of order.
 */
export function useReloadWhenUploaded(waitingCount: number, reload: () => unknown): void {
  const before = useRef(waitingCount);
  useEffect(() => {
    const fewer = waitingCount < before.current;
    before.current = waitingCount;
    if (!fewer) return undefined;
    const timer = setTimeout(() => void reload(), RELOAD_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [waitingCount, reload]);
}

const RELOAD_SETTLE_MS = 500;
