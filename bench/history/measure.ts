// The history bench's measurements on an open "/marker-history" page: the frame times of a
// scripted scroll of the list, and the time from a key in the search box to the list it gives.
import type { Page } from 'playwright-core';

import { waitUntil } from '../../e2e/support/waitUntil';

const SCROLL_STEPS = 60;
const SCROLL_DURATION_MS = 1_000;
const SCROLL_STEP_PX = 120;
const LIST_TIMEOUT_MS = 240_000;

export interface Frames {
  medianMs: number;
  p95Ms: number;
  frames: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** Opens the history and waits until its summary names all `count` markers. */
export async function openHistory(page: Page, origin: string, count: number): Promise<void> {
  await page.goto(`${origin}/marker-history`);
  await page
    .getByText(`${count} markers collected`, { exact: true })
    .waitFor({ timeout: LIST_TIMEOUT_MS })
    .catch((error: unknown) => {
      throw new Error(`The history did not list the account's ${count} markers`, {
        cause: error,
      });
    });
  await page
    .getByTestId(/^history-card-/)
    .first()
    .waitFor();
}

// The page scripts are texts: the functions tsx compiles carry helpers the page does not have.

/** The scroll offset of the history's list. */
const listOffset = (page: Page) =>
  page.evaluate<number | null>(`(() => {
    for (const node of document.querySelectorAll('*')) {
      if (node.scrollHeight > node.clientHeight + 1 && node.querySelector('[data-testid^="history-card-"]')) {
        const overflow = getComputedStyle(node).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') return node.scrollTop;
      }
    }
    return null;
  })()`);

/** Mouse-wheel steps over the list on a fixed schedule; the animation frames meanwhile. */
export async function scriptedScroll(page: Page): Promise<Frames> {
  const card = await page
    .getByTestId(/^history-card-/)
    .first()
    .boundingBox();
  if (!card) throw new Error('No history card to scroll over');
  await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
  const before = await listOffset(page);
  await page.evaluate(`(() => {
    const log = { deltas: [], running: true };
    window.__frames = log;
    let last = null;
    const tick = (time) => {
      if (!log.running) return;
      if (last !== null) log.deltas.push(time - last);
      last = time;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const began = Date.now();
  for (let step = 1; step <= SCROLL_STEPS; step += 1) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await sleep(began + (step * SCROLL_DURATION_MS) / SCROLL_STEPS - Date.now());
  }
  const deltas = await page.evaluate<number[]>(`(() => {
    window.__frames.running = false;
    return window.__frames.deltas;
  })()`);
  const after = await listOffset(page);
  if (before === null || after === null || after <= before) {
    throw new Error(`The scripted scroll did not move the list (offset ${before} → ${after})`);
  }
  if (deltas.length < 10) throw new Error(`Only ${deltas.length} animation frames came`);
  return { medianMs: median(deltas), p95Ms: quantile(deltas, 0.95), frames: deltas.length };
}

/**
 * Presses `key` in the search box and gives the time from the key going down to the first
 * frame painted after the summary read as `summary` wants and a card was shown.
 */
export async function keyToList(page: Page, key: string, summary: RegExp): Promise<number> {
  await page.evaluate(`(() => {
    const wanted = new RegExp(${JSON.stringify(summary.source)});
    window.__keyToList = new Promise((resolve) => {
      const onKey = () => {
        window.removeEventListener('keydown', onKey, true);
        const start = performance.now();
        const check = () => {
          const texts = Array.from(document.querySelectorAll('div[dir="auto"]'), (node) =>
            (node.textContent || '').trim(),
          );
          const shown =
            texts.some((text) => wanted.test(text)) &&
            document.querySelector('[data-testid^="history-card-"]') !== null;
          // Resolved on the frame after the one that found the list: it has been painted.
          if (shown) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      };
      window.addEventListener('keydown', onKey, true);
    });
  })()`);
  await page.getByLabel('Search markers', { exact: true }).press(key);
  return waitUntil(
    `the history to show "${summary.source}" after the key "${key}"`,
    () => page.evaluate<number>('window.__keyToList'),
    (ms) => typeof ms === 'number',
  );
}
