// An offline area in the browser, on the local tile server: the layer menu's "Download for
// Offline" keeps the visible region's tiles of the base map and an overlay in Cache Storage
// with its progress shown; a reload without a network opens the app with those tiles drawn and
// no request reaching the tile server, as does a reload with the network (stored tiles first);
// "Offline Areas" lists the area, and "Delete" empties its storage. Screenshots go to
// test-results/offline-areas.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { writeAppStore } from './support/appState';
import { AxeBuilder } from '@axe-core/playwright';

import { violationLines } from './support/axe';
import { openBrowser, unexpectedProblems, type BrowserSession } from './support/browser';
import { tileZooms } from './support/mapPage';
import { PHONE_VIEWPORT, screenshotsIn, settled, WIDE_VIEWPORT } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { forgetRecordedTiles, recordedTiles } from './support/tileRequests';
import { waitUntil } from './support/waitUntil';

const screenshot = screenshotsIn('offline-areas');
const SCREEN_TIMEOUT_MS = 20_000;
const TILE_CACHE = 'lithovo-tiles';
// Lines of a page without signal (see webOffline).
const EXPECTED_LINES = [
  /console error: Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)/,
  /console error: .*@firebase\/firestore/,
  /console error: ❌ Lithovo: Failed to fetch user markers:/,
  /console error: ❌ Error loading markers:/,
  /^request to an outside host: https:\/\/www\.google\.com\/images\/cleardot\.gif/,
];

/**
 * The accessibility rules on one of the offline dialogs' cards. The whole page is not checked: the
 * browser's modal layer around every dialog card carries a dialog role of its own without a name.
 */
async function expectAccessibleCard(page: Page, testId: string, state: string) {
  const { violations } = await new AxeBuilder({ page })
    .include(`[data-testid="${testId}"]`)
    .analyze();
  expect({ state, violations: violationLines(violations) }).toEqual({ state, violations: [] });
}

function workerControls(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null),
  );
}

function storedTileCount(page: Page): Promise<number> {
  return page.evaluate(
    (name) => caches.open(name).then((cache) => cache.keys().then((keys) => keys.length)),
    TILE_CACHE,
  );
}

/** The map's tiles in the page by service, and whether every one of them is drawn. */
function drawnTiles(page: Page): Promise<{ services: string[]; all: number; drawn: number }> {
  return page.evaluate(() => {
    const tiles = Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile'));
    const services = [...new Set(tiles.map((tile) => new URL(tile.src).pathname.split('/')[1]))];
    const drawn = tiles.filter((tile) => tile.complete && tile.naturalWidth > 0).length;
    return { services: services.sort(), all: tiles.length, drawn };
  });
}

/** The zooms of the tiles the map holds now. */
describe('an offline area in the browser', () => {
  let server: StaticServer;
  let session: BrowserSession;

  beforeAll(async () => {
    server = await serveDirectory(join(__dirname, '..', 'dist-web'));
  });
  afterAll(async () => {
    await server?.close();
  });
  afterEach(async () => {
    await session?.close();
  });

  async function switchOnUsgsTopo(page: Page) {
    await page.getByRole('button', { name: 'Map layers' }).click();
    const topo = page.getByRole('switch', { name: 'USGS Topo' });
    await settled(page, topo);
    await topo.click();
    await expect(topo.isChecked()).resolves.toBe(true);
  }

  async function waitForDrawnMap(page: Page, services: string[]) {
    return waitUntil(
      `the ${services.join(' and ')} tiles to be drawn`,
      () => drawnTiles(page),
      (tiles) =>
        tiles.all > 0 &&
        tiles.drawn === tiles.all &&
        JSON.stringify(tiles.services) === JSON.stringify(services),
      { timeoutMs: SCREEN_TIMEOUT_MS },
    );
  }

  jest.setTimeout(240_000);
  it('downloads an area, draws it offline from the device, and deletes it', async () => {
    session = await openBrowser();
    const { page, context, problems } = session;
    await page.setViewportSize(PHONE_VIEWPORT);
    await page.goto(`${server.url}/no-such-page`);
    await writeAppStore(page, 'onboarding_completed', 'true');
    await page.goto(`${server.url}/`);
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await waitUntil('the service worker to control the page', () => workerControls(page), Boolean);

    await switchOnUsgsTopo(page);
    await page.getByRole('button', { name: 'Download for Offline' }).click();
    const dialog = page.getByRole('dialog', { name: 'Download for Offline' });
    await dialog.waitFor();
    // The layers drawn now are chosen; the others may be added.
    for (const [name, checked] of [
      ['Imagery', true],
      ['USGS Topo', true],
      ['USGS Geology', false],
      ['OpenTopo', false],
    ] as const) {
      await expect(dialog.getByRole('checkbox', { name }).isChecked()).resolves.toBe(checked);
    }
    // Opened at zoom 10, the deepest zoom offered first is 12: a few hundred tiles.
    const estimate = dialog.getByTestId('offline-download-estimate');
    const tilesAt = async (zoom: number) => {
      await dialog.getByText(`Deepest zoom: ${zoom}`).waitFor();
      const match = new RegExp(`^(\\d+) tiles, about [\\d.]+ [KM]B \\(zoom 3–${zoom}\\)$`).exec(
        await estimate.innerText(),
      );
      expect(match).not.toBeNull();
      return Number(match?.[1]);
    };
    const total = await tilesAt(12);
    expect(total).toBeGreaterThan(100);
    expect(total).toBeLessThan(1000);
    await dialog.getByRole('button', { name: 'Raise the deepest zoom' }).click();
    // A zoom deeper holds about four times the tiles of the deepest one.
    expect(await tilesAt(13)).toBeGreaterThan(total * 2);
    await dialog.getByRole('button', { name: 'Lower the deepest zoom' }).click();
    expect(await tilesAt(12)).toBe(total);
    await settled(page, dialog);
    await screenshot(page, 'download-choose-phone');
    await expectAccessibleCard(page, 'offline-download-dialog', 'choosing');

    await forgetRecordedTiles();
    await dialog.getByRole('button', { name: 'Start' }).click();
    const bar = dialog.getByRole('progressbar', { name: 'Download progress' });
    await bar.waitFor();
    await expect(bar.getAttribute('aria-valuemax')).resolves.toBe(String(total));
    await screenshot(page, 'download-progress-phone');
    await dialog
      .getByText(`Download complete: ${total} of ${total} tiles stored`, { exact: false })
      .waitFor({ timeout: 60_000 });
    await dialog.getByText('No tiles are missing.').waitFor();
    await expect(bar.getAttribute('aria-valuenow')).resolves.toBe(String(total));
    await screenshot(page, 'download-complete-phone');
    // Each tile of the area was asked for once, and is kept.
    const asked = (await recordedTiles()).map((tile) => tile.path);
    expect(new Set(asked).size).toBe(total);
    await expect(storedTileCount(page)).resolves.toBe(total);
    await dialog.getByRole('button', { name: 'Done' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Map layers' }).click();
    await page.getByRole('button', { name: 'Offline Areas' }).click();
    const areas = page.getByRole('dialog', { name: 'Offline Areas' });
    const area = areas.getByRole('listitem', { name: 'Area 1: Imagery, USGS Topo' });
    await area.getByText(`Zoom 3–12 · ${total} tiles ·`, { exact: false }).waitFor();
    await settled(page, areas);
    await screenshot(page, 'offline-areas-phone');
    await expectAccessibleCard(page, 'offline-areas-dialog', 'the list');
    await page.setViewportSize(WIDE_VIEWPORT);
    await settled(page, areas);
    await screenshot(page, 'offline-areas-wide');
    await page.setViewportSize(PHONE_VIEWPORT);
    await areas.getByRole('button', { name: 'Close' }).click();
    await areas.waitFor({ state: 'detached' });

    // "Show" brings the map back to the area from wherever it is.
    for (const zoom of [9, 8]) {
      await page.getByRole('button', { name: 'Zoom Out' }).click();
      await waitUntil(
        `the map at zoom ${zoom}`,
        () => tileZooms(page),
        (zooms) => zooms.every((z) => z === zoom),
      );
    }
    await page.getByRole('button', { name: 'Map layers' }).click();
    await page.getByRole('button', { name: 'Offline Areas' }).click();
    await areas.getByRole('button', { name: 'Show' }).click();
    await areas.waitFor({ state: 'detached' });
    await waitUntil(
      'the map back at zoom 10',
      () => tileZooms(page),
      (zooms) => zooms.every((zoom) => zoom === 10),
    );

    // Without a network, the reopened app draws the area from the device.
    await forgetRecordedTiles();
    await context.setOffline(true);
    await page.reload();
    await page.locator('.leaflet-container').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await waitForDrawnMap(page, ['imagery']);
    await screenshot(page, 'reopened-offline-phone');
    await switchOnUsgsTopo(page);
    await page.getByRole('button', { name: 'Map layers' }).click();
    await waitForDrawnMap(page, ['imagery', 'usgs']);
    await context.setOffline(false);
    // With the network back, stored tiles are still drawn first: none is fetched.
    await page.reload();
    await waitForDrawnMap(page, ['imagery']);
    expect(await recordedTiles()).toEqual([]);

    await page.getByRole('button', { name: 'Map layers' }).click();
    await page.getByRole('button', { name: 'Offline Areas' }).click();
    await areas.getByRole('listitem', { name: 'Area 1: Imagery, USGS Topo' }).waitFor();
    await areas.getByRole('button', { name: 'Delete' }).click();
    await areas.getByText('No area is kept on this device yet.', { exact: false }).waitFor();
    await expect(storedTileCount(page)).resolves.toBe(0);
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });

  it('refuses an area over the cap before it starts', async () => {
    session = await openBrowser();
    const { page, problems } = session;
    await page.setViewportSize(WIDE_VIEWPORT);
    await page.goto(`${server.url}/no-such-page`);
    await writeAppStore(page, 'onboarding_completed', 'true');
    await page.goto(`${server.url}/`);
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Map layers' }).click();
    await page.getByRole('button', { name: 'Download for Offline' }).click();
    const dialog = page.getByRole('dialog', { name: 'Download for Offline' });
    // A wide window at zoom 10 down to zoom 17 is far more than one area may hold.
    const raise = dialog.getByRole('button', { name: 'Raise the deepest zoom' });
    for (let zoom = 12; zoom < 17; zoom += 1) {
      await raise.click();
      await dialog.getByText(`Deepest zoom: ${zoom + 1}`).waitFor();
    }
    await expect(raise.isDisabled()).resolves.toBe(true);
    await dialog
      .getByRole('alert')
      .getByText('Choose a smaller area or a lower deepest zoom.', {
        exact: false,
      })
      .waitFor();
    await expect(dialog.getByRole('button', { name: 'Start' }).isDisabled()).resolves.toBe(true);
    await settled(page, dialog);
    await screenshot(page, 'download-over-cap-wide');
    await expectAccessibleCard(page, 'offline-download-dialog', 'over the cap');
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
