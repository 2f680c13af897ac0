// The scale bench's measurements on a page that carries the map probe (../map/pageProbe): the
// markers drawn on a visit, the history's first card and an export's download after a click, and
// the frames and long tasks of a sequence of zooms.
import type { Page } from 'playwright-core';

import { waitUntil } from '../../e2e/support/waitUntil';
import {
  readFrameLog,
  readProbe,
  startFrameLog,
  stopFrameLog,
  type ProbeState,
} from '../map/pageProbe';

/** Quiet time without long tasks or map-pane mutations that counts as the map being drawn. */
const QUIET_MS = 500;
const DRAW_TIMEOUT_MS = 240_000;
const ZOOM_QUIET_MS = 300;

async function probe(page: Page): Promise<ProbeState> {
  const state = await readProbe(page);
  if (!state) throw new Error('The bench probe is missing from the page (init script not run)');
  return state;
}

export interface Drawn {
  /** From the start of the navigation to the last marker or cluster view added, ms. */
  drawnMs: number;
  /** Views of the account's markers (single or clustered) drawn. */
  views: number;
}

/**
 * Opens "/" and waits until the map pane holds views of the account's markers and has been
 * quiet for a while; the time is the page's own, from the start of the navigation.
 */
export async function visitMap(page: Page, origin: string): Promise<Drawn> {
  await page.goto(`${origin}/`);
  const state = await waitUntil(
    `the account's markers drawn on the map, then ${QUIET_MS} quiet ms`,
    () => probe(page),
    (now) =>
      now.present > 0 &&
      now.lastViewAt !== null &&
      now.now - Math.max(now.lastActivity, now.lastViewAt) >= QUIET_MS,
    { timeoutMs: DRAW_TIMEOUT_MS, intervalMs: 50 },
  );
  return { drawnMs: state.lastViewAt ?? NaN, views: state.present };
}

/** From a click on the toolbar's "Marker History" to the first card of the list, ms. */
export async function historyToFirstCard(page: Page): Promise<number> {
  const card = page.getByTestId(/^history-card-/).first();
  const start = performance.now();
  await page.getByRole('button', { name: 'Marker History', exact: true }).click();
  await card.waitFor({ timeout: DRAW_TIMEOUT_MS });
  return performance.now() - start;
}

async function answerDialog(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: DRAW_TIMEOUT_MS });
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** From the map to the settings screen by its toolbar button, once the account shows there. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Delete All Data' }).waitFor({ timeout: DRAW_TIMEOUT_MS });
}

/**
 * On the settings screen: from the click on a format of "Export Data" to the browser's
 * download of the file, ms, with the file's size.
 */
export async function exportToDownload(
  page: Page,
  format: string,
): Promise<{ ms: number; bytes: number }> {
  await page.getByRole('button', { name: 'Export Data' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Export Geological Data' });
  await dialog.waitFor();
  const downloading = page.waitForEvent('download', { timeout: DRAW_TIMEOUT_MS });
  const start = performance.now();
  await dialog.getByRole('button', { name: format, exact: true }).click();
  const download = await downloading;
  const ms = performance.now() - start;
  const stream = await download.createReadStream();
  let bytes = 0;
  for await (const chunk of stream) bytes += (chunk as Buffer).length;
  await answerDialog(page, 'Export Successful', 'OK');
  return { ms, bytes };
}

export interface ZoomSequence {
  steps: number;
  frames: number;
  p95Ms: number;
  /** The longest task that began during the sequence, ms (0 without any over 50 ms, the least the browser reports). */
  longestTaskMs: number;
  /** The time of all long tasks of the sequence together, ms. */
  longTasksMs: number;
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * Zooms the map in `depth` steps with the keyboard and out again, each step waited out until
 * the map pane has been quiet for a while. The frames of each step count from its key press to
 * its last activity, so that the quiet wait adds no easy frames.
 */
export async function zoomSequence(page: Page, depth: number): Promise<ZoomSequence> {
  await page.evaluate(`document.querySelector('.leaflet-container').focus()`);
  const zoomOf = () =>
    page.evaluate<string | null>(
      `document.querySelector('.leaflet-map-pane')?.style.transform ?? null`,
    );
  const deltas: number[] = [];
  const tasks: number[] = [];
  const keys = [...Array<string>(depth).fill('Equal'), ...Array<string>(depth).fill('Minus')];
  await startFrameLog(page);
  for (const key of keys) {
    const before = await probe(page);
    const pane = await zoomOf();
    const pressedAt = before.now;
    await page.keyboard.press(key);
    const settled = await waitUntil(
      `the map to zoom (${key}) and be quiet for ${ZOOM_QUIET_MS} ms`,
      async () => ({ state: await probe(page), pane: await zoomOf() }),
      ({ state }) =>
        state.lastActivity > pressedAt && state.now - state.lastActivity >= ZOOM_QUIET_MS,
      { timeoutMs: DRAW_TIMEOUT_MS, intervalMs: 50 },
    );
    if (settled.pane === pane && settled.state.lastActivity <= pressedAt) {
      throw new Error(`The key ${key} did not zoom the map`);
    }
    const end = settled.state.lastActivity;
    const log = await readFrameLog(page);
    log.times.forEach((time, i) => {
      if (time > pressedAt && time <= end + log.deltas[i]) deltas.push(log.deltas[i]);
    });
    for (const task of settled.state.tasks) {
      if (task.start >= pressedAt && task.start <= end) tasks.push(task.duration);
    }
  }
  await stopFrameLog(page);
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    steps: keys.length,
    frames: deltas.length,
    p95Ms: quantile(sorted, 0.95),
    longestTaskMs: tasks.length > 0 ? Math.max(...tasks) : 0,
    longTasksMs: tasks.reduce((sum, task) => sum + task, 0),
  };
}
