// The map's aids in the browser: the user's position as a dot in its accuracy circle, zoom
// buttons of 48 × 48 that change the scale, and a scale bar in the chosen unit system, at phone
// and window sizes. Screenshots go to test-results/map-aids.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { writeAppStore } from './support/appState';
import { openBrowser, unexpectedProblems, type BrowserSession } from './support/browser';
import { tileZooms } from './support/mapPage';
import { walkOnboarding } from './support/onboardingWalk';
import { PHONE_VIEWPORT, screenshotsIn, WIDE_VIEWPORT } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { waitUntil } from './support/waitUntil';

const screenshot = screenshotsIn('map-aids');
const SCREEN_TIMEOUT_MS = 20_000;
/**
 * The position given to the browser in place of a real one. The accuracy is a radius in metres, so
 * the circle on the map has a size of its own around the dot.
 */
const FIELD_SITE = { latitude: 41.0086, longitude: 28.9789, accuracy: 60 };
const SENSORS_LINE = /console error: ❌ Sensors not available during onboarding/;

/**
 * Reads the label afresh at each call, so it can be polled while the map is still zooming.
 */
const scaleText = (page: Page) => page.getByTestId('map-scale-bar').innerText();

describe('the map aids in the browser', () => {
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

  // One run walks the onboarding, zooms several times and reloads, and a single wait may already
  // take 20 seconds, far beyond Jest's default of five seconds for a test.
  jest.setTimeout(180_000);
  it.each([
    ['phone', PHONE_VIEWPORT],
    ['wide', WIDE_VIEWPORT],
  ])(
    '%s: position dot, zoom buttons and a scale bar in metric, then imperial',
    async (name, size) => {
      session = await openBrowser();
      const { page, context, problems } = session;
      await page.setViewportSize(size);
      // The grant and the position are both set before the app is first opened, so its first
      // request for a location finds them.
      await context.grantPermissions(['geolocation'], { origin: server.url });
      await context.setGeolocation(FIELD_SITE);
      await walkOnboarding(page, server.url);
      await page.locator('.leaflet-container').waitFor({ timeout: SCREEN_TIMEOUT_MS });

      await page.locator('path.lithovo-position').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The count is read once, without waiting, so it relies on the circle being drawn by the
      // time the dot is visible.
      await expect(page.locator('path.lithovo-accuracy').count()).resolves.toBe(1);

      for (const label of ['Zoom In', 'Zoom Out']) {
        const box = await page.getByRole('button', { name: label, exact: true }).boundingBox();
        expect(box).toMatchObject({ width: 48, height: 48 });
      }
      await page.getByTestId('map-scale-bar').waitFor();
      const before = await scaleText(page);
      // A whole number or one decimal, with the unit directly behind it: "500m" and "1.5km" pass,
      // "1.25km" and "2 km" do not.
      expect(before).toMatch(/^\d+(\.\d)?(m|km)$/);
      await screenshot(page, `${name}-metric`);

      await page.getByRole('button', { name: 'Zoom In', exact: true }).click();
      const zoomedIn = await waitUntil(
        'a shorter scale after zooming in',
        () => scaleText(page),
        (text) => text !== before,
      );
      await page.getByRole('button', { name: 'Zoom Out', exact: true }).click();
      // Coming back to the same label also returns the map to its opening scale, from which the
      // double press below is counted.
      await waitUntil(
        'the first scale again after zooming out',
        () => scaleText(page),
        (text) => text === before,
      );
      expect(zoomedIn).not.toBe(before);

      // Presses made while the map is still zooming each count.
      const [opening] = await waitUntil(
        'the tiles of one zoom',
        () => tileZooms(page),
        (zooms) => zooms.length === 1,
      );
      const zoomOut = page.getByRole('button', { name: 'Zoom Out', exact: true });
      // The second press does not wait for the first zoom to end. If it counted from a level not
      // yet updated, the map would stop one level out instead of two.
      await zoomOut.click();
      await zoomOut.click();
      // Tiles of two levels can be on the page during a zoom, so a single level is required as
      // well: from 15 the wait ends when only 13 is left.
      await waitUntil(
        'the map two levels out',
        () => tileZooms(page),
        (zooms) => zooms.length === 1 && zooms[0] === opening - 2,
      );

      await writeAppStore(page, 'settings_measurement_unit', 'imperial');
      // The unit was written to the store from outside the running app; the reload starts the app
      // again with it.
      await page.reload();
      await page.getByTestId('map-scale-bar').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await expect(scaleText(page)).resolves.toMatch(/^\d+(\.\d)?(ft|mi)$/);
      await page.locator('path.lithovo-position').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.locator('#lithovo-splash').waitFor({ state: 'detached' });
      await screenshot(page, `${name}-imperial`);
      expect(unexpectedProblems(problems, [SENSORS_LINE])).toEqual([]);
    },
  );
});
