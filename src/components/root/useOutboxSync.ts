/**
 * Drains the device's outbox by itself: when the app starts, whenever the signed-in account
 * changes, each time the network comes back and each time the app returns to the foreground (a
 * connection may have come back while it was away, unannounced). Alerts what no open form is
 * waiting for: a refused upload, markers that can never be uploaded; asks what becomes of markers
 * a previous account left on the device.
 */
import { useEffect } from 'react';

import { getAppOutbox, listenToOutboxNotices, type OutboxNotice } from '@/services/cloud/appOutbox';
import { showAlert } from '@/services/device/alerts';
import { subscribeToForeground } from '@/services/device/appForeground';
import { subscribeToNetwork } from '@/services/device/networkState';
import {
  changeRefusedAlert,
  markersKeptAlert,
  uploadRefusedAlert,
} from '@/services/domain/outboxTexts';

import { useAuth } from '@/context/AuthContext';

import { askAboutOtherAccountMarkers } from './otherAccountMarkers';

function alertNotice(notice: OutboxNotice): void {
  if (notice.kind === 'foreign') {
    askAboutOtherAccountMarkers(notice.entries);
    return;
  }
  const { title, message } =
    notice.kind === 'refused'
      ? uploadRefusedAlert(notice.reasons)
      : notice.kind === 'change-refused'
        ? changeRefusedAlert(notice.change.kind, notice.reasons)
        : markersKeptAlert(notice.records.length);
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
