/**
 * Drains the device's outbox by itself: when the app starts, whenever the signed-in account
 * changes, and each time the network comes back.
 */
import { useEffect } from 'react';

import { getAppOutbox } from '@/services/cloud/appOutbox';
import { subscribeToNetwork } from '@/services/device/networkState';

import { useAuth } from './AuthContext';

export function useOutboxSync(): void {
  const { user, isAuthenticated } = useAuth();
  const uid = isAuthenticated ? (user?.uid ?? null) : null;

  useEffect(() => {
    const outbox = getAppOutbox();
    void outbox.load();
    const stop = subscribeToNetwork((online) => {
      if (online) void outbox.drain();
    });
    return () => {
      stop();
      outbox.stop();
    };
  }, []);

  useEffect(() => {
    if (uid) void getAppOutbox().drain();
  }, [uid]);
}
