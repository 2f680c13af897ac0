// The stereonet in the browser against the local backends: three faults saved through the
// marker form (one typed as a dip direction), their strike-and-dip symbols on the map from zoom
// 14 up turned to their strikes, then the stereonet from the Field Tools with three great
// circles and three poles where the projection puts them, a pole opening its detail sheet, and
// the drawing downloaded as SVG. Screenshots at phone and wide sizes go to test-results/stereonet.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { netDrawing, toSvg, type NetPlane } from '@/services/domain/stereonetDrawing';
import { poleOf, projectLine } from '@/services/domain/stereonet';

import { openBrowser, unexpectedProblems, type BrowserSession } from './support/browser';
import { chooseKind, placeAt } from './support/mapPage';
import { walkOnboarding } from './support/onboardingWalk';
import { PHONE_VIEWPORT, WIDE_VIEWPORT, screenshotsIn, settled } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { waitUntil } from './support/waitUntil';

const screenshot = screenshotsIn('stereonet');
const SCREEN_TIMEOUT_MS = 20_000;
const NEAR_ISTANBUL = { latitude: 41.0086, longitude: 28.9789 };
// The browser has no sensors, which onboarding logs at error level by design.
const EXPECTED_LINES = [/console error: ❌ Sensors not available during onboarding/];

interface Fault {
  /** Where on the map it is placed, as fractions of the map's box. */
  at: [number, number];
  entry: 'Strike' | 'Dip direction';
  azimuth: string;
  dip: string;
  /** The strike the app stores. */
  strike: number;
}

// The second is placed at the map's centre once the first has taken the demonstration
// markers' place there.
const FAULTS: Fault[] = [
  { at: [0.5, 0.65], entry: 'Dip direction', azimuth: '45', dip: '60', strike: 315 },
  { at: [0.5, 0.5], entry: 'Strike', azimuth: '90', dip: '30', strike: 90 },
  { at: [0.5, 0.8], entry: 'Strike', azimuth: '200', dip: '45', strike: 200 },
];

async function saveFault(page: Page, fault: Fault) {
  await chooseKind(page, 'Fault');
  await placeAt(page, ...fault.at);
  await page.getByRole('button', { name: 'Confirm Location' }).click();
  const form = page.getByRole('dialog', { name: 'Add Fault' });
  await form.waitFor();
  await form.getByRole('radio', { name: fault.entry, exact: true }).click();
  const azimuthLabel = fault.entry === 'Strike' ? 'Strike (Direction) *' : 'Dip Direction *';
  await form.getByRole('textbox', { name: azimuthLabel }).pressSequentially(fault.azimuth);
  await form.getByRole('textbox', { name: 'Dip (Angle) *' }).pressSequentially(fault.dip);
  await form.getByTestId('marker-form-save').click();
  const alert = page.getByRole('alertdialog');
  await alert.getByText('Success!', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await form.waitFor({ state: 'detached' });
}

/** The zoom of the map's loaded tiles, once they all are of one zoom. */
async function tileZoom(page: Page, zoom: number) {
  await waitUntil(
    `the map at zoom ${zoom}`,
    () =>
      page.evaluate<number[]>(
        `Array.from(document.querySelectorAll('img.leaflet-tile-loaded'), (img) => Number(new URL(img.src).pathname.split('/').at(-3)))`,
      ),
    (zooms) => zooms.length > 0 && zooms.every((z) => z === zoom),
  );
}

/**
 * Zooms in a level at a time about a point, by the mouse wheel there: the map keeps that point
 * where it is, so the fault standing on it stays in view.
 */
async function zoomMapAt(page: Page, point: { x: number; y: number }, from: number, to: number) {
  await page.mouse.move(point.x, point.y);
  for (let zoom = from; zoom < to; zoom++) {
    await page.mouse.wheel(0, -20);
    await tileZoom(page, zoom + 1);
  }
}

const round = (value: number) => Math.round(value * 100) / 100;

describe('the stereonet in the browser', () => {
  let server: StaticServer;
  let session: BrowserSession;

  beforeAll(async () => {
    server = await serveDirectory(join(__dirname, '..', 'dist-web'));
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    session = await openBrowser();
    await session.page.setViewportSize(PHONE_VIEWPORT);
    await session.context.grantPermissions(['geolocation'], { origin: server.url });
    await session.context.setGeolocation(NEAR_ISTANBUL);
  });
  afterEach(async () => {
    await session?.close();
  });

  it('plots three saved faults on the map and on the net, opens a pole and downloads the SVG', async () => {
    const { page, problems } = session;
    await walkOnboarding(page, server.url);
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    for (const [i, fault] of FAULTS.entries()) {
      await saveFault(page, fault);
      await page.getByLabel(`${i + 1} markers`, { exact: true }).waitFor();
      await page.getByTestId('map-marker-test-marker-1').waitFor({ state: 'detached' });
    }

    // Below zoom 14 faults keep their badge; from 14 up a fault is its symbol, turned to its
    // strike. The map zooms about one of the faults, which stays in view.
    await tileZoom(page, 10);
    const badge = await page.locator('[data-testid^="map-marker-"]').first().boundingBox();
    if (!badge) throw new Error('No fault is drawn on the map');
    // The badge's bottom centre is the fault's place.
    const atFault = { x: badge.x + badge.width / 2, y: badge.y + badge.height - 2 };
    await zoomMapAt(page, atFault, 10, 12);
    await expect(page.locator('[data-strike-dip-symbol]').count()).resolves.toBe(0);
    await zoomMapAt(page, atFault, 12, 15);
    const symbol = page.locator('[data-strike-dip-symbol]').first();
    await symbol.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const rotation = await symbol.getAttribute('data-rotation');
    const shown = FAULTS.find((fault) => String(fault.strike) === rotation);
    expect(shown).toBeDefined();
    await expect(symbol.locator('svg').getAttribute('style')).resolves.toContain(
      `rotate(${rotation}deg)`,
    );
    await expect(symbol.locator('[data-dip-value]').innerText()).resolves.toBe(shown?.dip);
    await screenshot(page, 'map-symbol-zoom-15');

    await page.getByRole('button', { name: 'Field Tools', exact: true }).click();
    await page.getByRole('button', { name: 'Stereonet' }).click({ timeout: SCREEN_TIMEOUT_MS });
    await page.waitForURL(`${server.url}/stereonet`);
    await page.getByText('3 fault planes', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });

    // The great circles and poles where the equal-area projection puts them.
    const planes: NetPlane[] = FAULTS.map((fault, i) => ({
      id: String(i),
      strike: fault.strike,
      dip: Number(fault.dip),
      color: '',
      measured: false,
    }));
    const expected = netDrawing(planes, 'equalArea', { contours: false });
    const circles = await page
      .getByTestId('stereonet-great-circles')
      .evaluate((path) => path.getAttribute('d') ?? '');
    for (const plane of expected.planes) expect(circles).toContain(plane.path);
    expect(circles.match(/M/g)).toHaveLength(3);
    const poles = page.getByRole('button', { name: /^Pole of / });
    await expect(poles.count()).resolves.toBe(3);
    for (const fault of FAULTS) {
      const pole = toSvg(
        projectLine(poleOf({ strike: fault.strike, dip: Number(fault.dip) }), 'equalArea'),
      );
      const name = `Pole of ${String(fault.strike).padStart(3, '0')}/${fault.dip}`;
      const drawn = page.getByRole('button', { name, exact: true });
      expect(Number(await drawn.getAttribute('cx'))).toBeCloseTo(pole.x, 6);
      expect(Number(await drawn.getAttribute('cy'))).toBeCloseTo(pole.y, 6);
    }
    await page.getByTestId('stereonet-statistics').waitFor();
    await screenshot(page, 'stereonet-phone');
    await page.setViewportSize(WIDE_VIEWPORT);
    await page.getByTestId('stereonet-statistics').waitFor();
    await screenshot(page, 'stereonet-wide');
    await page.setViewportSize(PHONE_VIEWPORT);

    // A pole opens its fault's detail sheet, which shows the dip direction it was typed as.
    await page.getByRole('button', { name: 'Pole of 315/60', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Fault - Strike: 315°, Dip: 60°' });
    await sheet.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await sheet.getByText('315° · Dip direction 045°', { exact: true }).waitFor();
    await settled(page, sheet);
    await screenshot(page, 'stereonet-pole-sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    // "Export Image" downloads the net as SVG, then as PNG.
    const svgDownload = page.waitForEvent('download');
    const pngDownload = new Promise<import('playwright-core').Download>((resolve) => {
      let seen = 0;
      page.on('download', (download) => {
        seen += 1;
        if (seen === 2) resolve(download);
      });
    });
    await page.getByRole('button', { name: 'Export Image' }).click();
    const svg = await svgDownload;
    expect(svg.suggestedFilename()).toBe('stereonet.svg');
    const svgText = readFileSync(await svg.path(), 'utf8');
    expect(svgText.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    for (const plane of expected.planes) {
      expect(svgText).toContain(`cx="${round(plane.pole.x)}" cy="${round(plane.pole.y)}"`);
      expect(svgText).toContain(`d="${plane.path}"`);
    }
    const png = await pngDownload;
    expect(png.suggestedFilename()).toBe('stereonet.png');
    expect(
      readFileSync(await png.path())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
