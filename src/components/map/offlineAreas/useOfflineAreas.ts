/**
 * The map screen's offline areas: the areas kept on the device, the download under way with its
 * progress, and their removal. A download is recorded before its first tile and marked complete
 * after its last, so one that the app's closing cut short is found at the next opening and
 * resumed; tiles already kept are not fetched again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { bulkDownloadTileHosts, offlineAreaCaps, usgsTileHost } from '@/constants/buildSettings';
import { isNetworkAvailable, subscribeToNetwork } from '@/services/device/networkState';
import { getOfflineMapsData, setOfflineMapsData } from '@/services/device/storage';
import { openTileStore } from '@/services/device/tileStore';
import { isLayerActive, MAP_LAYERS } from '@/services/domain/layerRules';
import type { MapLayer } from '@/services/domain/mapLayers';
import {
  downloadPermission,
  MAX_DOWNLOAD_ZOOM,
  planOfArea,
  readOfflineAreas,
  tileJobs,
  type AreaPlan,
  type OfflineArea,
} from '@/services/domain/tileAreas';
import { downloadArea, type DownloadProgress } from '@/services/domain/tileDownload';
import { logger } from '@/services/logger';

import { baseMapDownloadLayer } from './baseMapLayer';

const PROGRESS_INTERVAL_MS = 100;

const TILE_HOST_POLICY = { usgsHost: usgsTileHost, bulkHosts: bulkDownloadTileHosts };

const isDownloadable = (urlTemplate: string) =>
  downloadPermission(urlTemplate, TILE_HOST_POLICY) === 'allowed';

export type DownloadState =
  | { phase: 'idle' }
  | { phase: 'running'; areaId: string; progress: DownloadProgress }
  | { phase: 'done'; areaId: string; progress: DownloadProgress }
  | { phase: 'refused'; message: string };

/** The progress of the download under way, read by the views that show it and no others. */
export interface ProgressSource {
  get(): DownloadProgress | null;
  subscribe(onChange: () => void): () => void;
}

function progressSource(): ProgressSource & { set(value: DownloadProgress | null): void } {
  let value: DownloadProgress | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(onChange) {
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
  };
}

function loadAreas(): OfflineArea[] {
  return readOfflineAreas(getOfflineMapsData());
}

export function useOfflineAreas() {
  const [areas, setAreas] = useState<OfflineArea[]>(loadAreas);
  const [download, setDownload] = useState<DownloadState>({ phase: 'idle' });
  const [online, setOnline] = useState(true);
  const running = useRef<AbortController | null>(null);
  const cancelled = useRef(false);
  const [store] = useState(openTileStore);
  const [progress] = useState(progressSource);

  const saveAreas = useCallback((change: (list: OfflineArea[]) => OfflineArea[]) => {
    const next = change(loadAreas());
    setOfflineMapsData(next);
    setAreas(next);
    return next;
  }, []);

  useEffect(() => {
    let live = true;
    void isNetworkAvailable().then((value) => live && setOnline(value));
    const stop = subscribeToNetwork(setOnline);
    return () => {
      live = false;
      stop();
    };
  }, []);

  const run = useCallback(
    async (area: OfflineArea, plan: AreaPlan) => {
      if (running.current) return;
      const controller = new AbortController();
      running.current = controller;
      cancelled.current = false;
      let last = 0;
      const progressOf = (progress: DownloadProgress) => ({
        phase: 'running' as const,
        areaId: area.id,
        progress,
      });
      const first = { done: 0, total: plan.tiles, missing: 0, bytes: 0 };
      progress.set(first);
      setDownload(progressOf(first));
      logger.info(`🗺️ Downloading an offline area of ${plan.tiles} tiles`);
      try {
        const result = await downloadArea(plan, offlineAreaCaps, {
          jobs: tileJobs(plan),
          fetchTile: store.fetchTile,
          sink: store,
          signal: controller.signal,
          onProgress: (next) => {
            const now = Date.now();
            if (now - last < PROGRESS_INTERVAL_MS && next.done < next.total) return;
            last = now;
            progress.set(next);
          },
        });
        if ('refused' in result) {
          saveAreas((list) => list.filter((entry) => entry.id !== area.id));
          setDownload({ phase: 'refused', message: result.refused });
          return;
        }
        const { outcome } = result;
        if (outcome.cancelled && !cancelled.current) return;
        if (outcome.cancelled) {
          // A stop by the user throws the part already kept away.
          const others = saveAreas((list) => list.filter((entry) => entry.id !== area.id));
          await store.removeArea(area, others);
          setDownload({ phase: 'idle' });
          return;
        }
        saveAreas((list) =>
          list.map((entry) =>
            entry.id === area.id
              ? {
                  ...entry,
                  state: 'complete',
                  stored: outcome.done - outcome.missing,
                  bytes: outcome.bytes,
                }
              : entry,
          ),
        );
        logger.info(
          `✅ Offline area stored: ${outcome.done - outcome.missing} tiles, ${outcome.missing} missing`,
        );
        progress.set(outcome);
        setDownload({ phase: 'done', areaId: area.id, progress: outcome });
      } catch (error) {
        logger.warn('⚠️ Offline area download stopped:', error);
        setDownload({ phase: 'idle' });
      } finally {
        running.current = null;
      }
    },
    [progress, saveAreas, store],
  );

  const start = useCallback(
    (plan: AreaPlan) => {
      const area: OfflineArea = {
        id: `area_${Date.now()}_${Math.random().toString(36).slice(2, 8)}`,
        layers: plan.layers.map((entry) => entry.layer),
        bounds: plan.bounds,
        minZoom: plan.minZoom,
        maxZoom: plan.maxZoom,
        tiles: plan.tiles,
        stored: 0,
        bytes: 0,
        createdAt: new Date().toISOString(),
        state: 'downloading',
      };
      saveAreas((list) => [...list, area]);
      void run(area, plan);
    },
    [run, saveAreas],
  );

  // A download cut short by the app's closing goes on once the map is open with a network.
  useEffect(() => {
    if (!online || running.current) return;
    const left = areas.find((area) => area.state === 'downloading');
    if (!left) return;
    const timer = setTimeout(() => void run(left, planOfArea(left)), 0);
    return () => clearTimeout(timer);
  }, [areas, online, run]);

  // Leaving the screen stops the download without throwing it away: it resumes on return.
  useEffect(() => () => running.current?.abort(), []);

  const cancel = useCallback(() => {
    cancelled.current = true;
    running.current?.abort();
  }, []);
  const dismiss = useCallback(() => setDownload({ phase: 'idle' }), []);

  const remove = useCallback(
    async (area: OfflineArea) => {
      const others = saveAreas((list) => list.filter((entry) => entry.id !== area.id));
      await store.removeArea(area, others);
      logger.info('🗺️ Offline area removed');
    },
    [saveAreas, store],
  );

  return { areas, download, progress, online, start, cancel, dismiss, remove };
}

export type OfflineAreasState = ReturnType<typeof useOfflineAreas>;

/**
 * The layers a download may take: the overlays of the table and, in the browser, the base map
 * shown; those drawn now are chosen at first, those whose server refuses are listed as such.
 */
export function offlineLayerChoices(activeLayers: readonly MapLayer[], mapType: string) {
  const overlays = MAP_LAYERS.filter((layer) => !layer.url.startsWith('google-')).map((layer) => ({
    layer: {
      id: layer.id,
      name: layer.name,
      urlTemplate: layer.url,
      maxZoom: layer.maxZoom ?? MAX_DOWNLOAD_ZOOM,
    },
    visible: isLayerActive(layer.id, activeLayers, mapType),
  }));
  const base = baseMapDownloadLayer(mapType);
  return [...(base ? [{ layer: base, visible: true }] : []), ...overlays].map((choice) => ({
    ...choice,
    allowed: isDownloadable(choice.layer.urlTemplate),
  }));
}
