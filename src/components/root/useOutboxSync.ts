/**
 * Drains the device's outbox by itself: when the app starts, whenever the signed-in account
 * changes, each time the network comes back and each time the app returns to the foreground (a
 * connection may have come back while it was away, unannounced). Alerts what no open form is waiting for: a
 * refused upload, markers that can never be uploaded, and markers of a previous account that were
 * dropped.
 */
import { useEffect } from 'react';

import { getAppOutbox, listenToOutboxNotices, type OutboxNotice } from '@/services/cloud/appOutbox';
import { showAlert } from '@/services/device/alerts';
import { subscribeToForeground } from '@/services/device/appForeground';
import { subscribeToNetwork } from '@/services/device/networkState';
import {
  markersKeptAlert,
  markersNotUploadedAlert,
  uploadRefusedAlert,
} from '@/services/domain/outboxTexts';

import { useAuth } from '@/context/AuthContext';

function noticeText(notice: OutboxNotice) {
  if (notice.kind === 'refused') return uploadRefusedAlert(notice.reasons);
  if (notice.kind === 'unusable') return markersKeptAlert(notice.records.length);
  return markersNotUploadedAlert(notice.entries.length);
}

function alertNotice(notice: OutboxNotice): void {
  const { title, message } = noticeText(notice);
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
    const stopForeground = subscribeToForeground(() => void outbox.drain());
    return () => {
      stop();
      stopForeground();
      stopNotices();
      outbox.stop();
    };
  }, []);

  useEffect(() => {
    if (uid) void getAppOutbox().drain();
  }, [uid]);
}
