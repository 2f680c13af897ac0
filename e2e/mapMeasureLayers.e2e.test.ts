// Measuring and stacking layers in the browser, on the local tile server: two taps with the
// distance tool and three with the area tool at known places of the map, and the layer menu
// switching an overlay, its opacity and the base map. Screenshots at phone size go to
// test-results/map.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { calculateArea, calculateDistance } from '../src/services/domain/geometry';
import type { Coordinate } from '../src/services/domain/geo';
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

const screenshot = screenshotsIn('map');
const SCREEN_TIMEOUT_MS = 20_000;
// Without a location grant the map opens on the default region at zoom 10, in the middle of the
// page (the map fills it).
const DEFAULT_CENTRE = { latitude: 41.0082, longitude: 28.9784 };
const OPENING_ZOOM = 10;
const TILE_SIZE = 256;

/** The position under a point of the page, by the web-mercator projection the map draws. */
function positionAt(x: number, y: number): Coordinate {
  const worldSize = TILE_SIZE * 2 ** OPENING_ZOOM;
  const phi = (DEFAULT_CENTRE.latitude * Math.PI) / 180;
  const centreX = ((DEFAULT_CENTRE.longitude + 180) / 360) * worldSize;
  const centreY = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * worldSize;
  const worldX = centreX + x - PHONE_VIEWPORT.width / 2;
  const worldY = centreY + y - PHONE_VIEWPORT.height / 2;
  const n = Math.PI - (2 * Math.PI * worldY) / worldSize;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (worldX / worldSize) * 360 - 180,
  };
}

/** The number and unit of a header text such as "18.4km" or "10579.6ha". */
function reading(text: string): { value: number; unit: string } {
  const match = /^(\d+(?:\.\d+)?)([a-z²]+)$/.exec(text);
  if (!match) throw new Error(`Not a measurement: ${text}`);
  return { value: Number(match[1]), unit: match[2] };
}

/** The text of the header's measurement chip, from its accessible name. */
async function chipText(page: Page): Promise<string> {
  const label = await page.getByTestId('measurement-chip').getAttribute('aria-label');
  return (label ?? '').replace(/^Measurement /, '');
}

/** The vertices of a drawn measurement line, in page pixels. */
async function lineVertices(page: Page, className: string): Promise<number[][]> {
  const d = await page.locator(`path.${className}`).getAttribute('d');
  return [...(d ?? '').matchAll(/[ML]\s*(-?[\d.]+)\s+(-?[\d.]+)/g)].map((match) => [
    Number(match[1]),
    Number(match[2]),
  ]);
}

describe('measuring and layers in the browser', () => {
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
    await session.page.goto(`${server.url}/no-such-page`);
    await writeAppStore(session.page, 'onboarding_completed', 'true');
    await session.page.goto(`${server.url}/`);
    await session.page.getByTestId('map-marker-test-marker-1').waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
  });
  afterEach(async () => {
    await session?.close();
  });

  it('measures a distance and an area with taps on the map', async () => {
    const { page, problems } = session;
    // Distance: the first-use hint, accepted once for both tools.
    await page.getByRole('button', { name: 'Distance measurement' }).click();
    const hint = page.getByRole('alertdialog');
    await hint.getByText('Mark 2 points on the map to measure distance').waitFor();
    await hint.getByRole('button', { name: 'Start', exact: true }).click();
    await hint.waitFor({ state: 'detached' });

    const first = { x: 80, y: 450 };
    const second = { x: 240, y: 450 };
    await page.mouse.click(first.x, first.y);
    await page.getByTestId('measurement-point-1').waitFor();
    await expect(chipText(page)).resolves.toBe('1/2');
    await page.mouse.click(second.x, second.y);
    // A level line has no height, so it counts as hidden to the browser: wait for it to be there.
    await page.locator('path.lithovo-distance-line').waitFor({ state: 'attached' });
    const metres = calculateDistance(positionAt(first.x, first.y), positionAt(second.x, second.y));
    const distance = reading(await chipText(page));
    expect(distance.unit).toBe('km');
    expect(distance.value).toBeCloseTo(metres / 1000, 1);
    await expect(
      page.locator('path.lithovo-distance-line').getAttribute('stroke-dasharray'),
    ).resolves.toBe('10 5');
    expect(await lineVertices(page, 'lithovo-distance-line')).toHaveLength(2);
    await expect(page.getByTestId('distance-tool-badge').innerText()).resolves.toBe('2/2');
    await page.getByRole('button', { name: 'Reset measurement' }).waitFor();
    await screenshot(page, 'measure-distance');

    // Area: taking over keeps no points once the distance is closed; no hint a second time.
    await page.getByRole('button', { name: 'Close measurement' }).click();
    await page.getByRole('button', { name: 'Area measurement' }).click();
    await page.getByTestId('measurement-chip').waitFor();
    await expect(chipText(page)).resolves.toBe('0/3+');
    const corners = [
      { x: 80, y: 420 },
      { x: 240, y: 420 },
      { x: 160, y: 520 },
    ];
    for (const [index, corner] of corners.entries()) {
      await page.mouse.click(corner.x, corner.y);
      await page.getByTestId(`measurement-point-${index + 1}`).waitFor();
    }
    await page.locator('path.lithovo-area-ring').waitFor({ state: 'attached' });
    const squareMetres = calculateArea(corners.map((corner) => positionAt(corner.x, corner.y)));
    const area = reading(await chipText(page));
    expect(area.unit).toBe('ha');
    expect(Math.abs(area.value - squareMetres / 10000)).toBeLessThan(squareMetres / 1e7);
    const ring = await lineVertices(page, 'lithovo-area-ring');
    expect(ring).toHaveLength(4);
    expect(ring[3]).toEqual(ring[0]);
    await expect(page.getByTestId('area-tool-badge').innerText()).resolves.toBe('3');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await screenshot(page, 'measure-area');
    expect(unexpectedProblems(problems, [LOCATION_DENIAL_LINE])).toEqual([]);
  });

  it('draws an overlay of the USGS path from the tile server, at its opacity', async () => {
    const { page, problems } = session;
    const menu = page.getByRole('button', { name: 'Map layers' });
    await menu.click();
    await expect(menu.getAttribute('aria-expanded')).resolves.toBe('true');
    const satellite = page.getByRole('switch', { name: 'Satellite' });
    const topo = page.getByRole('switch', { name: 'USGS Topo' });
    await expect(satellite.isChecked()).resolves.toBe(true);
    await expect(topo.isChecked()).resolves.toBe(false);
    await settled(page, topo);
    await screenshot(page, 'layers-menu-open');

    await topo.click();
    await expect(topo.isChecked()).resolves.toBe(true);
    const usgs = `${tileServerUrl()}/usgs/arcgis/rest/services/USGSTopo/MapServer/tile/`;
    const overlayOpacity = () =>
      page.evaluate<string | null>(`(() => {
        const tile = Array.from(document.querySelectorAll('img.leaflet-tile')).find((img) =>
          img.src.startsWith(${JSON.stringify(usgs)}));
        return tile ? getComputedStyle(tile.closest('.leaflet-layer')).opacity : null;
      })()`);
    await waitUntil('the overlay at 0.8', overlayOpacity, (opacity) => opacity === '0.8');
    // The row asks for the row before the column: zoom 10 around Istanbul is row 383, column 594.
    const asked = await waitUntil('USGS tiles to be asked for', recordedTiles, (tiles) =>
      tiles.some((tile) => tile.service === 'usgs'),
    );
    const paths = asked.filter((tile) => tile.service === 'usgs').map((tile) => tile.path);
    expect(paths).toContain('/usgs/arcgis/rest/services/USGSTopo/MapServer/tile/10/383/594');
    // No button is highlighted at 0.8.
    const thirty = page.getByRole('button', { name: 'USGS Topo opacity 30' });
    for (const label of ['30', '50', '70', '100']) {
      const button = page.getByRole('button', { name: `USGS Topo opacity ${label}` });
      await expect(button.getAttribute('aria-pressed')).resolves.toBe('false');
    }
    await thirty.click();
    await waitUntil('the overlay at 0.3', overlayOpacity, (opacity) => opacity === '0.3');
    await expect(thirty.getAttribute('aria-pressed')).resolves.toBe('true');
    await screenshot(page, 'layers-usgs-topo-30');

    // Satellite off: the street map replaces the imagery.
    await forgetRecordedTiles();
    await satellite.click();
    await expect(satellite.isChecked()).resolves.toBe(false);
    const street = await waitUntil('street tiles to be asked for', recordedTiles, (tiles) =>
      tiles.some((tile) => tile.service === 'street'),
    );
    expect(street.some((tile) => tile.service === 'imagery')).toBe(false);
    await waitUntil(
      'no imagery tile on the page',
      () =>
        page.evaluate<number>(
          `document.querySelectorAll('img.leaflet-tile[src*="/imagery/"]').length`,
        ),
      (count) => count === 0,
    );
    await screenshot(page, 'layers-standard-map');

    // The backdrop closes the menu; closed rows take no touches.
    await page.mouse.click(40, 300);
    await expect(menu.getAttribute('aria-expanded')).resolves.toBe('false');
    await topo.waitFor({ state: 'hidden' });
    expect(unexpectedProblems(problems, [LOCATION_DENIAL_LINE])).toEqual([]);
  });
});
