// The map bench's measurements on an open page that carries the probe (./pageProbe): the time
// from the markers' list arriving until the map is idle, the frame times of a scripted pan, and
// the marker views a load built beyond what it shows.
import type { Page } from 'playwright-core';

import { waitUntil } from '../../e2e/support/waitUntil';
import {
  MARKERS_LOADED_LINE,
  freeMapPoint,
  readProbe,
  startFrameLog,
  stopFrameLog,
  type MapLoad,
  type ProbeState,
} from './pageProbe';

/** Quiet time, without long tasks or mutations in the map pane, that counts as idle. */
export const IDLE_QUIET_MS = 500;
const LOAD_TIMEOUT_MS = 180_000;
const IDLE_TIMEOUT_MS = 120_000;

const PAN_MOVES = 60;
const PAN_DURATION_MS = 1_000;
const PAN_VECTOR = { x: -360, y: -180 };

export interface MapSettle {
  /** From the list logged in the page to the last activity before the quiet time, ms. */
  idleMs: number;
  /** From the list logged in the page to the first view of it in the marker pane, ms. */
  firstViewMs: number;
  load: MapLoad;
  /** Loads the screen logged by the time it was idle. */
  loads: MapLoad[];
  longTasks: number;
  /** Views of the account's markers in the marker pane once idle. */
  present: number;
  /** Views added (and removed) during the load beyond those it left standing. */
  rebuilt: number;
  removed: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

async function probe(page: Page): Promise<ProbeState> {
  const state = await readProbe(page);
  if (!state) throw new Error('The bench probe is missing from the page (init script not run)');
  return state;
}

/**
 * Waits for the screen to log the list of `count` markers, for their first view in Leaflet's
 * marker pane, and then for the quiet time.
 */
export async function settleAfterLoad(page: Page, count: number): Promise<MapSettle> {
  const withLoad = await waitUntil(
    `the map screen to log "${MARKERS_LOADED_LINE} ${count}" (the account's markers handed ` +
      'to the map); loads logged so far are in "loads"',
    () => probe(page),
    // The documents are written before the screen opens: any other count is a failed load.
    (state) => state.loads.length > 0,
    { timeoutMs: LOAD_TIMEOUT_MS, intervalMs: 200 },
  );
  const load = withLoad.loads[0];
  if (load.count !== count) {
    throw new Error(
      `The map screen logged "${MARKERS_LOADED_LINE} ${load.count}" where the account holds ` +
        `${count} markers: the cloud store gives an empty list when its query fails`,
    );
  }
  const withView = await waitUntil(
    'a marker or cluster view of the account in ".leaflet-marker-pane"',
    () => probe(page),
    (state) => state.firstViewAt !== null && state.present > 0,
    { timeoutMs: IDLE_TIMEOUT_MS },
  );
  const idle = await waitUntil(
    `the map to be idle (${IDLE_QUIET_MS} ms without long tasks or map-pane mutations)`,
    () => probe(page),
    (state) => state.now - Math.max(state.lastActivity, load.at) >= IDLE_QUIET_MS,
    { timeoutMs: IDLE_TIMEOUT_MS, intervalMs: 50 },
  );
  const firstViewAt = withView.firstViewAt ?? load.at;
  return {
    idleMs: Math.max(idle.lastActivity, firstViewAt) - load.at,
    firstViewMs: firstViewAt - load.at,
    load,
    loads: idle.loads,
    longTasks: idle.longTasks,
    present: idle.present,
    rebuilt: idle.added - idle.present,
    removed: idle.removed,
  };
}

export interface PanFrames {
  medianMs: number;
  p95Ms: number;
  frames: number;
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function median(sorted: readonly number[]): number {
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const mapPaneTransform = (page: Page) =>
  page.evaluate<string | null>(
    `document.querySelector('.leaflet-map-pane')?.style.transform ?? null`,
  );

/** A drag across the map with the mouse: down, 60 moves over a second, up. */
export async function scriptedPan(page: Page): Promise<PanFrames> {
  const viewport = page.viewportSize() ?? { width: 1280, height: 720 };
  const start = await freeMapPoint(page, viewport.width * 0.65, viewport.height * 0.6);
  if (!start) throw new Error('No free point of the map to start the drag on (all covered)');
  const before = await mapPaneTransform(page);
  await page.mouse.move(start[0], start[1]);
  await startFrameLog(page);
  await page.mouse.down();
  const began = Date.now();
  for (let step = 1; step <= PAN_MOVES; step += 1) {
    await page.mouse.move(
      start[0] + (PAN_VECTOR.x * step) / PAN_MOVES,
      start[1] + (PAN_VECTOR.y * step) / PAN_MOVES,
    );
    // Moves on a fixed schedule, so a slow page gets the same drag, not a slower one.
    await sleep(began + (step * PAN_DURATION_MS) / PAN_MOVES - Date.now());
  }
  await page.mouse.up();
  const deltas = await stopFrameLog(page);
  if ((await mapPaneTransform(page)) === before) {
    throw new Error('The scripted drag did not move the map (its map pane kept its transform)');
  }
  if (deltas.length < 10) {
    throw new Error(`Only ${deltas.length} animation frames came during the pan`);
  }
  const sorted = [...deltas].sort((a, b) => a - b);
  return { medianMs: median(sorted), p95Ms: quantile(sorted, 0.95), frames: deltas.length };
}
