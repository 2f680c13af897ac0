/**
 * The settings screen's data removal: the two sheets' state, the chosen reason, the count of the
 * account's markers still only on the device, and the sequence `executeDataDeletion` (archive
 * and delete in the cloud with the device's outbox, clear the device's store, sign out,
 * restart). The sequence keeps the reason it was started with, whatever the sheets do.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';

import { deleteAllUserData } from '@/services/cloud/accountRemoval';
import { getAppOutbox } from '@/services/cloud/appOutbox';
import { showAlert } from '@/services/device/alerts';
import { reloadApp } from '@/services/device/appReload';
import { clearAll } from '@/services/device/storage';
import { openTileStore } from '@/services/device/tileStore';
import { forgetKeptMarkerList } from '@/context/markerList';
import {
  deletionFailedMessage,
  deletionFailureText,
  removalProgressText,
} from '@/services/domain/dataRemovalTexts';
import { logger } from '@/services/logger';
import type { OutboxEntry } from '@/services/domain/outbox';
import { useAuth } from '@/context/AuthContext';

/**
 * Counts only entries of the given account: with entries of a, a and b, the uid a gives 2. Signed
 * out, the count is 0 whatever the outbox holds.
 */
function waitingOf(entries: readonly OutboxEntry[], uid: string | undefined): number {
  return uid ? entries.filter((entry) => entry.uid === uid).length : 0;
}

/** The account's markers held in the device's outbox, as it changes. */
function useDeviceOnlyMarkers(uid: string | undefined): number {
  // `entries()` must return the same array until the outbox changes, because React compares
  // snapshots by identity and would otherwise keep rendering again.
  const entries = useSyncExternalStore(
    (changed) => getAppOutbox().subscribe(changed),
    () => getAppOutbox().entries(),
  );
  return waitingOf(entries, uid);
}

/**
 * By now the data is removed and the user signed out, so a failed reload only needs the user to
 * reopen the app by hand.
 */
function restartNow(): void {
  reloadApp().catch((error: unknown) => {
    logger.error('❌ Error restarting app:', error);
    showAlert(
      'Restart Required',
      'Please manually close and reopen the app to complete the deletion process.',
    );
  });
}

/**
 * The reason sheet opens first and stays open beneath the rest: `selectReason` adds the confirm
 * sheet, `goBack` removes it again, and `confirmDeletion` removes it and starts the sequence. The
 * reason sheet then receives `progress`, and after a failure 'Cancel' closes it.
 */
export function useDataDeletion() {
  const { user, signOut } = useAuth();
  const [reasonSheetOpen, setReasonSheetOpen] = useState(false);
  const [confirmSheetOpen, setConfirmSheetOpen] = useState(false);
  const [selectedReason, setSelectedReason] = useState('');
  const [progress, setProgress] = useState<string | null>(null);
  const deviceOnlyMarkers = useDeviceOnlyMarkers(user?.uid);

  const closeSheets = useCallback(() => {
    setConfirmSheetOpen(false);
    setReasonSheetOpen(false);
    setSelectedReason('');
  }, []);

  // The inner function is named so that 'Try Again' can call it with the same reason; the state no
  // longer holds that reason by then.
  const executeDataDeletion = useCallback(
    async function run(reason: string): Promise<void> {
      if (!user) {
        showAlert('Error', 'No user session found. Please try signing out and back in.');
        return;
      }
      logger.info('🗑️ Starting comprehensive data deletion process...');
      logger.info('📝 Deletion reason:', reason);
      logger.info('👤 User ID:', user.uid);
      setProgress('Deleting your data...');
      try {
        logger.info('📦 Step 1: Migrating user data to secure archive...');
        const result = await deleteAllUserData(user, reason, undefined, {
          onProgress: ({ removed, total }) => setProgress(removalProgressText(removed, total)),
          outbox: getAppOutbox(),
        });
        // A failure comes back as a result, so it is thrown to reach the same alert as other
        // errors. This must stay ahead of `clearAll`: when the cloud step fails, the clearing
        // below has not begun and the user is still signed in for another try.
        if (!result.success) throw new Error(deletionFailureText(result.failure));
        logger.info('✅ User data migration completed successfully');

        logger.info('🧹 Step 2: Clearing local storage...');
        clearAll();
        // The offline areas' list went with the store: their tiles must not stay behind unseen.
        await openTileStore()
          .removeAll()
          .catch((error: unknown) => logger.warn('⚠️ Offline map tiles not removed:', error));
        // A leftover list is only logged, as with the tiles above. The cloud data is already gone,
        // so neither failure may keep the sign-out from happening.
        await forgetKeptMarkerList(user.uid).catch((failure: unknown) =>
          logger.warn('⚠️ Kept marker list could not be removed:', failure),
        );
        logger.info('✅ Local storage cleared');

        logger.info('🚪 Step 3: Signing out from Firebase Auth...');
        await signOut();
        logger.info('✅ User signed out successfully');

        logger.info('🔄 Step 4: Restarting application...');
        // The restart waits for the button, and `cancelable: false` keeps Android's back button
        // from dismissing the alert without it.
        showAlert(
          'Data Deletion Complete',
          'Your data has been successfully deleted and archived securely. The app will now restart.',
          [{ text: 'Restart Now', onPress: restartNow }],
          { cancelable: false },
        );
      } catch (error) {
        logger.error('❌ Error during data deletion process:', error);
        showAlert('Deletion Failed', deletionFailedMessage(error), [
          { text: 'Try Again', onPress: () => void run(reason) },
          { text: 'Cancel', style: 'cancel', onPress: closeSheets },
        ]);
      } finally {
        // Runs once the alert has been raised, not when it is answered, so a retry sets its own
        // progress text afterwards without this call wiping it.
        setProgress(null);
      }
    },
    [user, signOut, closeSheets],
  );

  return {
    reasonSheetOpen,
    confirmSheetOpen,
    selectedReason,
    /** A text while the removal runs, else null. */
    progress,
    deviceOnlyMarkers,
    handleDeleteDataPress: useCallback(() => setReasonSheetOpen(true), []),
    selectReason: useCallback((title: string) => {
      setSelectedReason(title);
      setConfirmSheetOpen(true);
    }, []),
    closeReasonSheet: closeSheets,
    goBack: useCallback(() => {
      setConfirmSheetOpen(false);
      setSelectedReason('');
    }, []),
    confirmDeletion: useCallback(() => {
      // The reason travels as an argument, so clearing the state here does not affect the running
      // sequence.
      const reason = selectedReason;
      setConfirmSheetOpen(false);
      setSelectedReason('');
      void executeDataDeletion(reason);
    }, [selectedReason, executeDataDeletion]),
    executeDataDeletion,
  };
}
