/** The offline areas' two dialogs over the map screen, the one the layer menu opened. */
import { useCallback } from 'react';

import { focusMapOn } from '@/context/mapFocus';
import type { Viewport } from '@/services/domain/markerClusters';
import { areaCentre, zoomToShow, type OfflineArea } from '@/services/domain/tileAreas';

import { OfflineAreasDialog } from './OfflineAreasDialog';
import { OfflineDownloadDialog, type LayerChoice } from './OfflineDownloadDialog';
import type { OfflineAreasState } from './useOfflineAreas';

/**
 * One value for both dialogs, so they cannot be open together; null shows neither.
 */
export type OfflineDialog = 'download' | 'areas' | null;

export interface OfflineAreasHostProps {
  open: OfflineDialog;
  /** The region the map showed when the dialog opened. */
  viewport: Viewport | null;
  choices: readonly LayerChoice[];
  offline: OfflineAreasState;
  onClose(): void;
}

/**
 * Mounts a dialog to open it and unmounts it to close it, so the download dialog takes its first
 * choices from the current viewport each time.
 */
export function OfflineAreasHost({
  open,
  viewport,
  choices,
  offline,
  onClose,
}: OfflineAreasHostProps) {
  const show = useCallback(
    (area: OfflineArea) => {
      // Closes the dialog and then moves the map, so the area is not left hidden behind it.
      onClose();
      focusMapOn(areaCentre(area.bounds), zoomToShow(area.bounds));
    },
    [onClose],
  );
  if (open === 'download') {
    return (
      <OfflineDownloadDialog
        viewport={viewport}
        choices={choices}
        offline={offline}
        onClose={onClose}
      />
    );
  }
  // An area id is passed on only in the running phase; in any other, no row has its Delete
  // disabled on this account.
  if (open === 'areas') {
    return (
      <OfflineAreasDialog
        areas={offline.areas}
        downloadingId={offline.download.phase === 'running' ? offline.download.areaId : undefined}
        onShow={show}
        onDelete={offline.remove}
        onClose={onClose}
      />
    );
  }
  return null;
}
