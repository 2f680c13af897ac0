/**
 * Drains the device's outbox by itself: when the app starts, whenever the signed-in account
 * changes, and each time the network comes back. Alerts what no open form is waiting for: a
 * refused upload, and markers of a previous account that were dropped.
 */
import { useEffect } from 'react';

import { getAppOutbox, listenToOutboxNotices, type OutboxNotice } from '@/services/cloud/appOutbox';
import { showAlert } from '@/services/device/alerts';
import { subscribeToNetwork } from '@/services/device/networkState';
import { markersNotUploadedAlert, uploadRefusedAlert } from '@/services/domain/outboxTexts';

import { useAuth } from '@/context/AuthContext';

function alertNotice(notice: OutboxNotice): void {
  const { title, message } =
    notice.kind === 'refused'
      ? uploadRefusedAlert(notice.reasons)
      : markersNotUploadedAlert(notice.entries.length);
  showAlert(title, message);
}

export function useOutboxSync(): void {
  const { user, isAuthenticated } = useAuth();
  const uid = isAuthenticated ? (user?.uid ?? null) : null;

  useEffect(() => {
    const outbox = getAppOutbox();
    const stopNotices = listenToOutboxNotices(alertNotice);
    void outbox.load();
    const stop = subscribeToNetwork((online) => {
      if (online) void outbox.drain();
    });
    return () => {
      stop();
      stopNotices();
      outbox.stop();
    };
  }, []);

  useEffect(() => {
    if (uid) void getAppOutbox().drain();
  }, [uid]);
}
