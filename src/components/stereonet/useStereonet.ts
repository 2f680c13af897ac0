/**
 * The stereonet screen's state: the account's fault planes after the filters, the drawing of
 * the chosen projection, the marker whose pole was pressed, and the image export.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { useMarkerList } from '@/context/markerList';
import { showAlert } from '@/services/device/alerts';
import { exportImage } from '@/services/device/imageExport';
import { toMapMarker, type MapMarker } from '@/services/domain/mapMarkers';
import type { Projection } from '@/services/domain/stereonet';
import { netDrawing, roseDrawing, stereonetSvgText } from '@/services/domain/stereonetDrawing';
import {
  NO_FILTER,
  stereonetSelection,
  type StereonetFilter,
} from '@/services/domain/stereonetSelection';
import { logger } from '@/services/logger';

/** What the screen's drawing gives the export: the PNG of the drawn view, base64-encoded. */
export interface DrawnImage {
  /**
   * Answers through a callback rather than a promise; `exportNet` wraps it in one.
   */
  toDataURL(callback: (base64: string) => void): void;
}

/**
 * Data flows one way: markers and filter give the selection, and the selection gives the net and
 * the rose. The setters change only the inputs, so the drawing cannot drift from the filters.
 */
export function useStereonet(initialSearch = '') {
  const { user, isAuthenticated } = useAuth();
  const signedIn = isAuthenticated && user !== null;
  const list = useMarkerList({ loadOnOpen: true });
  const [projection, setProjection] = useState<Projection>('equalArea');
  const [showGrid, setShowGrid] = useState(true);
  // `initialSearch` is read on the first render only; afterwards the filter belongs to the user.
  const [filter, setFilter] = useState<StereonetFilter>({ ...NO_FILTER, search: initialSearch });
  const [selected, setSelected] = useState<MapMarker | null>(null);
  const [exporting, setExporting] = useState(false);
  // A ref, because attaching the drawn view must not cause another render.
  const image = useRef<DrawnImage | null>(null);

  // Memoised apart from the drawings, so switching the projection recomputes the net but neither
  // the selection nor the rose.
  const selection = useMemo(() => stereonetSelection(list.markers, filter), [list.markers, filter]);
  const net = useMemo(
    () => netDrawing(selection.planes, projection),
    [selection.planes, projection],
  );
  const rose = useMemo(
    () => roseDrawing(selection.planes.map((plane) => plane.strike)),
    [selection.planes],
  );

  const openPole = useCallback(
    (id: string) => {
      // The lookup runs over the filtered markers; an id that is no longer among them does
      // nothing.
      const marker = selection.markers.get(id);
      if (marker) setSelected(toMapMarker(marker));
    },
    [selection.markers],
  );
  const closeMarker = useCallback(() => setSelected(null), []);
  // Merges into the current filter, so changing one date keeps the search text and the other date,
  // even when two changes come in the same render.
  const changeFilter = useCallback(
    (change: Partial<StereonetFilter>) => setFilter((current) => ({ ...current, ...change })),
    [],
  );

  const exportNet = useCallback(async () => {
    setExporting(true);
    try {
      // The text is built from the drawing data and not from the view, so the grid switch has no
      // part in it.
      const svgText = stereonetSvgText(net, rose, 'Stereonet of fault planes');
      // Passed as a function, so the PNG is rendered only if `exportImage` asks for it.
      const raster = () =>
        new Promise<string>((resolve, reject) => {
          // The ref is empty while no drawing is mounted; rejecting keeps the promise from staying
          // pending.
          if (!image.current) reject(new Error('The stereonet is not drawn'));
          else image.current.toDataURL(resolve);
        });
      const result = await exportImage('stereonet', svgText, raster);
      if (result === 'unavailable') {
        showAlert('Sharing Unavailable', 'Sharing is not available on this device.');
      }
    } catch (failure) {
      logger.error('Stereonet export failed:', failure);
      showAlert('Export Failed', 'The image could not be exported. Please try again.');
    } finally {
      // Runs after success, unavailability and failure alike, so the button does not stay busy.
      setExporting(false);
    }
  }, [net, rose]);

  return {
    signedIn,
    loading: list.status === 'loading' || list.status === 'idle',
    failed: list.status === 'failed',
    refresh: list.refresh,
    projection,
    setProjection,
    showGrid,
    setShowGrid,
    filter,
    changeFilter,
    unreadableDays: selection.unreadable,
    net,
    rose,
    selected,
    openPole,
    closeMarker,
    image,
    exporting,
    exportNet,
  };
}
