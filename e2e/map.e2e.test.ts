// The map view in the browser: home (onboarding done) draws the map from the local tile server
// with the two demonstration markers, and a marker press opens its detail sheet, no popup.
// Screenshots at phone size go to test-results/map.
import { join } from 'node:path';

import { writeAppStore } from './support/appState';
import {
  LOCATION_DENIAL_LINE,
  openBrowser,
  unexpectedProblems,
  type BrowserSession,
} from './support/browser';
import { PHONE_VIEWPORT, screenshotsIn, settled } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { forgetRecordedTiles, recordedTiles, tileServerUrl } from './support/tileRequests';
import { waitUntil } from './support/waitUntil';

const SCREEN_TIMEOUT_MS = 20_000;
const screenshot = screenshotsIn('map');

describe('the map view in the browser', () => {
  let server: StaticServer;
  let session: BrowserSession;

  beforeAll(async () => {
    server = await serveDirectory(join(__dirname, '..', 'dist-web'));
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await forgetRecordedTiles();
    session = await openBrowser();
    await session.page.setViewportSize(PHONE_VIEWPORT);
  });
  afterEach(async () => {
    await session?.close();
  });

  it('draws imagery tiles of the local tile server and the demonstration markers', async () => {
    const { page, problems } = session;
    await page.goto(`${server.url}/no-such-page`);
    await writeAppStore(page, 'onboarding_completed', 'true');
    // Without a location grant the map opens on the default region at once.
    await page.goto(`${server.url}/`);
    const sample = page.getByTestId('map-marker-test-marker-1');
    const fault = page.getByTestId('map-marker-test-marker-2');
    await sample.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await fault.waitFor();
    for (const marker of [sample, fault]) {
      const box = await marker.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
      expect(box!.y + box!.height).toBeLessThanOrEqual(PHONE_VIEWPORT.height);
    }
    await expect(sample.getAttribute('aria-label')).resolves.toBe(
      'Sample marker: Test Sample - Granite',
    );
    await expect(fault.getAttribute('role')).resolves.toBe('button');
    // Kind colours and letters; only the sample has photos.
    await expect(sample.innerText()).resolves.toBe('S');
    await expect(sample.locator('[data-photo-badge]').count()).resolves.toBe(1);
    await expect(fault.locator('[data-photo-badge]').count()).resolves.toBe(0);

    // The hybrid base map is imagery, every tile from the local server, in its row-first order.
    const tiles = await waitUntil(
      'tiles to be loaded',
      () =>
        page.evaluate<string[]>(
          `Array.from(document.querySelectorAll('img.leaflet-tile-loaded'), (img) => img.src)`,
        ),
      (sources) => sources.length > 0,
    );
    for (const source of tiles) {
      expect(source.startsWith(`${tileServerUrl()}/imagery/`)).toBe(true);
    }
    const recorded = await recordedTiles();
    expect(recorded.length).toBeGreaterThan(0);
    expect(new Set(recorded.map((tile) => tile.service))).toEqual(new Set(['imagery']));
    expect(new Set(recorded.map((tile) => tile.z))).toEqual(new Set([10]));
    // Zoom 10 around Istanbul: column 594, row 383.
    expect(recorded).toContainEqual(expect.objectContaining({ z: 10, x: 594, y: 383 }));

    await screenshot(page, 'home-map');

    // The two markers stand almost on one point at this zoom; each still opens its own detail
    // sheet, and no Leaflet popup.
    const sheet = page.getByTestId('marker-detail-sheet');
    await fault.dispatchEvent('click');
    await sheet.getByRole('heading', { name: 'Test Fault - Normal' }).waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await sample.dispatchEvent('click');
    await sheet.getByRole('heading', { name: 'Test Sample - Granite' }).waitFor();
    await settled(page, sheet);
    await screenshot(page, 'marker-sheet');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect(page.locator('.leaflet-popup').count()).resolves.toBe(0);

    // The locate-me button, in its denied look, is a named control of at least 48 × 48.
    const locate = page.getByRole('button', { name: 'Location permission needed' });
    const box = await locate.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(48);
    expect(box!.height).toBeGreaterThanOrEqual(48);
    // The screen asks for the permission, and its refusal is logged at error level; the sample's
    // detail sheet asks the public image service for its demonstration photos.
    expect(
      unexpectedProblems(problems, [
        LOCATION_DENIAL_LINE,
        /^request to an outside host: https:\/\/images\.unsplash\.com\//,
        /console error: Failed to load resource/,
      ]),
    ).toEqual([]);
  });
});
