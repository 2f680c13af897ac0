// An offline area in the browser, on the local tile server (TILE_SERVER_PORT, or a free port):
// the web export in headless Chromium at 1024x680 on zoom 10, with the imagery base map and the
// USGS Topo overlay, downloaded down to zoom 13 through the layer menu (about 2,000 tiles).
//
//   time      from "Start" to "Download complete" beside a plain fetch of the same URLs in the
//             page, four at a time, bodies read and dropped; after one untimed download (the
//             tile server draws each tile on its first request), the two take turns at going
//             first, and the medians of seven rounds are compared (target ≤ 1.25x)
//   stored    what Cache Storage holds for the area beside the tiles' bytes: the kept bodies,
//             and the page's storage estimate grown by the download (target ≤ 1.1x)
//   redraw    a reload without a network, the overlay switched on again: tiles asked of the tile
//             server (target 0), and every tile of the map drawn
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { writeAppStore } from '../e2e/support/appState';
import { openBrowser } from '../e2e/support/browser';
import { settled } from '../e2e/support/screen';
import { serveDirectory } from '../e2e/support/staticServer';
import { exportWeb } from '../e2e/support/webExport';
import { waitUntil } from '../e2e/support/waitUntil';
import { ensureBackends } from '../scripts/backends';
import { localTileHostSettings } from '../scripts/tiles/services';
import { startTileServer } from '../scripts/tiles/tileServer';

const VIEWPORT = { width: 1024, height: 680 };
const DEEPEST_ZOOM = 13;
const ROUNDS = 7;
const TIME_TARGET = 1.25;
const BYTES_TARGET = 1.1;
const TILE_CACHE = 'lithovo-tiles';
const TIMEOUT_MS = 120_000;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function openDownload(page: Page) {
  await page.getByRole('button', { name: 'Map layers' }).click();
  await page.getByRole('button', { name: 'Download for Offline' }).click();
  const dialog = page.getByRole('dialog', { name: 'Download for Offline' });
  await dialog.waitFor();
  return dialog;
}

/** The app's download of the area: the time from "Start" to its end, in the page's clock. */
async function appDownload(page: Page): Promise<{ ms: number; tiles: number }> {
  const dialog = await openDownload(page);
  const raise = dialog.getByRole('button', { name: 'Raise the deepest zoom' });
  const lower = dialog.getByRole('button', { name: 'Lower the deepest zoom' });
  for (;;) {
    const text = await dialog.getByText(/^Deepest zoom: \d+$/).innerText();
    const zoom = Number(text.split(': ')[1]);
    if (zoom === DEEPEST_ZOOM) break;
    await (zoom < DEEPEST_ZOOM ? raise : lower).click();
    await dialog.getByText(`Deepest zoom: ${zoom + (zoom < DEEPEST_ZOOM ? 1 : -1)}`).waitFor();
  }
  const estimate = await dialog.getByTestId('offline-download-estimate').innerText();
  const tiles = Number(/^(\d+) tiles/.exec(estimate)?.[1]);
  // The end is seen by the page itself, the moment the dialog's text says so.
  await page.evaluate(`(() => {
    const dialog = document.querySelector('[data-testid="offline-download-dialog"]');
    window.__benchDone = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (dialog.textContent.includes('Download complete:')) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(dialog, { subtree: true, childList: true, characterData: true });
    });
    document.addEventListener('click', () => { window.__benchStart = performance.now(); }, { capture: true, once: true });
  })()`);
  await dialog.getByRole('button', { name: 'Start' }).click();
  const ms = await page.evaluate<number>(
    `window.__benchDone.then((end) => end - window.__benchStart)`,
  );
  await dialog.getByText('No tiles are missing.').waitFor({ timeout: TIMEOUT_MS });
  await dialog.getByRole('button', { name: 'Done' }).click();
  await dialog.waitFor({ state: 'detached' });
  return { ms, tiles };
}

async function deleteArea(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Map layers' }).click();
  await page.getByRole('button', { name: 'Offline Areas' }).click();
  const areas = page.getByRole('dialog', { name: 'Offline Areas' });
  await areas.getByRole('button', { name: 'Delete' }).click();
  await areas.getByText('No area is kept on this device yet.', { exact: false }).waitFor();
  await areas.getByRole('button', { name: 'Close' }).click();
  await areas.waitFor({ state: 'detached' });
}

function storedUrls(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(
    `caches.open(${JSON.stringify(TILE_CACHE)}).then((cache) => cache.keys()).then((keys) => keys.map((key) => key.url))`,
  );
}

/** A plain fetch of the URLs, four at a time, each body read: the time and the bytes. */
function plainFetch(page: Page, urls: string[]): Promise<{ ms: number; bytes: number }> {
  // Page code as text: the bench's compiler would add helpers the page does not have.
  return page.evaluate<{ ms: number; bytes: number }>(`((urls) => {
    let next = 0;
    let bytes = 0;
    const worker = () => {
      if (next >= urls.length) return Promise.resolve();
      const url = urls[next];
      next += 1;
      return fetch(url, { mode: 'cors', credentials: 'omit' })
        .then((response) => response.arrayBuffer())
        .then((body) => {
          bytes += body.byteLength;
          return worker();
        });
    };
    const start = performance.now();
    return Promise.all([worker(), worker(), worker(), worker()])
      .then(() => ({ ms: performance.now() - start, bytes }));
  })(${JSON.stringify(urls)})`);
}

function keptBodyBytes(page: Page): Promise<number> {
  return page.evaluate<number>(`caches.open(${JSON.stringify(TILE_CACHE)}).then((cache) =>
    cache.keys().then((keys) => Promise.all(keys.map((key) =>
      cache.match(key).then((hit) => hit.arrayBuffer()).then((body) => body.byteLength)))))
    .then((sizes) => sizes.reduce((a, b) => a + b, 0))`);
}

const estimateUsage = (page: Page) =>
  page.evaluate<number>(`navigator.storage.estimate().then((estimate) => estimate.usage)`);

function line(met: boolean, text: string): boolean {
  console.log(`${met ? '✓' : '✗'} ${text}`);
  return met;
}

async function main(): Promise<void> {
  const stopBackends = await ensureBackends();
  const tiles = await startTileServer(Number(process.env.TILE_SERVER_PORT) || 0);
  const exportDir = mkdtempSync(join(tmpdir(), 'lithovo-tiles-bench-'));
  let ok = true;
  try {
    console.log(`exporting the web build, tiles from ${tiles.url} ...`);
    exportWeb(exportDir, localTileHostSettings(tiles.url));
    const server = await serveDirectory(exportDir);
    const session = await openBrowser();
    try {
      const { page, context } = session;
      await page.setViewportSize(VIEWPORT);
      await page.goto(`${server.url}/no-such-page`);
      await writeAppStore(page, 'onboarding_completed', 'true');
      await page.goto(`${server.url}/`);
      await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: TIMEOUT_MS });
      await page.evaluate(
        `navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)`,
      );
      await page.getByRole('button', { name: 'Map layers' }).click();
      const topo = page.getByRole('switch', { name: 'USGS Topo' });
      await settled(page, topo);
      await topo.click();
      await page.getByRole('button', { name: 'Map layers' }).click();

      const appTimes: number[] = [];
      const plainTimes: number[] = [];
      let area = { tiles: 0, urls: [] as string[], tileBytes: 0, keptBytes: 0, usage: 0 };
      // A first download, not timed, has the tile server draw every tile once.
      await appDownload(page);
      const urls = await storedUrls(page);
      await deleteArea(page);
      for (let round = 0; round < ROUNDS; round += 1) {
        // The two take turns at going first.
        const plainFirst = round % 2 === 0;
        const plain0 = plainFirst ? await plainFetch(page, urls) : null;
        const before = await estimateUsage(page);
        const app = await appDownload(page);
        const kept = await keptBodyBytes(page);
        const usage = (await estimateUsage(page)) - before;
        const plain = plain0 ?? (await plainFetch(page, urls));
        appTimes.push(app.ms);
        plainTimes.push(plain.ms);
        area = {
          tiles: app.tiles,
          urls: await storedUrls(page),
          tileBytes: plain.bytes,
          keptBytes: kept,
          usage,
        };
        console.log(
          `  round ${round + 1}: app ${app.ms.toFixed(0)} ms, plain fetch ${plain.ms.toFixed(0)} ms ` +
            `for ${urls.length} tiles (${plain.bytes} bytes)`,
        );
        if (round < ROUNDS - 1) await deleteArea(page);
      }
      console.log(`area: ${area.tiles} tiles, ${area.urls.length} kept`);
      ok =
        line(
          area.urls.length === area.tiles,
          `every tile kept: ${area.urls.length} of ${area.tiles}`,
        ) && ok;
      const ratio = median(appTimes) / median(plainTimes);
      ok =
        line(
          ratio <= TIME_TARGET,
          `download time: ratio ${ratio.toFixed(2)} (target ≤ ${TIME_TARGET}); median ` +
            `${median(appTimes).toFixed(0)} ms beside ${median(plainTimes).toFixed(0)} ms`,
        ) && ok;
      const kept = area.keptBytes / area.tileBytes;
      ok =
        line(
          kept <= BYTES_TARGET,
          `stored bytes: ${kept.toFixed(3)}x the tiles' bytes (target ≤ ${BYTES_TARGET}x); ` +
            `${area.keptBytes} kept of ${area.tileBytes}`,
        ) && ok;
      console.log(
        `  (the page's storage estimate grew by ${area.usage} bytes, ` +
          `${(area.usage / area.tileBytes).toFixed(3)}x, metadata of Cache Storage included)`,
      );

      tiles.reset();
      await context.setOffline(true);
      await page.reload();
      await page.locator('.leaflet-container').waitFor({ timeout: TIMEOUT_MS });
      await page.getByRole('button', { name: 'Map layers' }).click();
      await settled(page, topo);
      await topo.click();
      await page.getByRole('button', { name: 'Map layers' }).click();
      const drawn = await waitUntil(
        'the offline map to be drawn',
        () =>
          page.evaluate<{ all: number; drawn: number; services: number }>(`(() => {
            const tiles = Array.from(document.querySelectorAll('img.leaflet-tile'));
            const services = new Set(tiles.map((tile) => new URL(tile.src).pathname.split('/')[1]));
            return { all: tiles.length, drawn: tiles.filter((t) => t.complete && t.naturalWidth > 0).length, services: services.size };
          })()`),
        (state) => state.all > 0 && state.drawn === state.all && state.services === 2,
        { timeoutMs: TIMEOUT_MS },
      );
      const asked = tiles.requests().length;
      ok =
        line(
          asked === 0 && drawn.drawn === drawn.all,
          `offline redraw: ${asked} tiles requested (target 0); ${drawn.drawn} of ${drawn.all} drawn`,
        ) && ok;
      await context.setOffline(false);
    } finally {
      await session.close();
      await server.close();
    }
  } finally {
    rmSync(exportDir, { recursive: true, force: true });
    await tiles.close();
    await stopBackends();
  }
  if (!ok) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
