// The web build without a network: once its service worker has stored the build, a reload with
// the signal gone opens the app on the map with the markers waiting on the device, and the Field
// Tools panel and the camera, chunks of their own, open. A chunk that cannot be fetched (the map
// screen's, the Field Tools panel's) shows its message in place, and "Try Again" fetches it
// without a reload. Screenshots go to test-results/web-offline.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  FAKE_CAMERA_ARGS,
  openBrowser,
  unexpectedProblems,
  type BrowserOptions,
  type BrowserSession,
} from './support/browser';
import { saveKeptMarker } from './support/keptMarker';
import { walkOnboarding } from './support/onboardingWalk';
import { PHONE_VIEWPORT, screenshotsIn, settled } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { waitUntil } from './support/waitUntil';

const screenshot = screenshotsIn('web-offline');
const SCREEN_TIMEOUT_MS = 20_000;
const NEAR_ISTANBUL = { latitude: 41.0086, longitude: 28.9789 };
/**
 * Anchored at the end, so it matches whatever the marker's label begins with, as long as it ends
 * in these words.
 */
const WAITING = /waiting to upload$/;
// Known lines of a page without signal (see offlineCapture), and of a chunk cut off on purpose.
const EXPECTED_LINES = [
  /console error: ❌ Sensors not available during onboarding/,
  /console error: Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED|BLOCKED_BY_CLIENT)/,
  /console error: .*@firebase\/firestore/,
  /console error: ❌ Lithovo: Failed to fetch user markers:/,
  /console error: ❌ Error loading markers:/,
  /console error: ❌ Lithovo: Failed to create\/update user document: .*client is offline/,
  /^request to an outside host: https:\/\/www\.google\.com\/images\/cleardot\.gif/,
];

/**
 * A worker can be active, which settles `ready`, while the page loaded before it still has no
 * controller. The result can thus be false at first, and the caller polls until it turns true.
 */
async function workerControls(page: Page): Promise<boolean> {
  // Promise chains only: the page has none of the helpers an async function compiles to.
  return page.evaluate(() =>
    navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null),
  );
}

describe('the web build without a network', () => {
  // One server serves every test here, while each test opens a browser session of its own, which
  // is closed after it.
  let server: StaticServer;
  let session: BrowserSession;

  beforeAll(async () => {
    server = await serveDirectory(join(__dirname, '..', 'dist-web'));
  });
  afterAll(async () => {
    await server?.close();
  });
  afterEach(async () => {
    // The optional call keeps a failed browser start from being followed by a second error here.
    await session?.close();
  });

  // Permissions are bound to the server's origin, whose port is new in each run, so this can run
  // only after `beforeAll` has set `server`. The position is set before any page is opened, so the
  // app finds it on its first read.
  async function open(options: BrowserOptions, grants: string[]) {
    session = await openBrowser(options);
    await session.page.setViewportSize(PHONE_VIEWPORT);
    await session.context.grantPermissions(grants, { origin: server.url });
    await session.context.setGeolocation(NEAR_ISTANBUL);
  }

  // The journeys chain several waits of up to 20 s each, so the limit has to cover their sum.
  jest.setTimeout(240_000);
  it('reopens offline on the map with its waiting markers; Field Tools and the camera open', async () => {
    await open({ args: FAKE_CAMERA_ARGS }, ['geolocation', 'camera']);
    const { page, context, problems } = session;
    await walkOnboarding(page, server.url);
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // This has to hold before the signal is cut: an offline reload of a page without a controlling
    // worker has nothing to answer it.
    await waitUntil('the service worker to control the page', () => workerControls(page), Boolean);
    // A page without a manifest link gives null, and the optional access below then fails the
    // expectation instead of throwing inside the page.
    const manifest = await page.evaluate(() => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link
        ? fetch(link.href).then((response) => response.json() as Promise<{ display: string }>)
        : null;
    });
    expect(manifest?.display).toBe('standalone');

    // Going offline comes before saving, so the marker cannot be uploaded and must still be
    // waiting after the reload.
    await context.setOffline(true);
    await saveKeptMarker(page, [0.4, 0.4], 'kept while offline');
    await page.reload();
    await page.locator('.leaflet-container').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // Exactly one is expected: 0 would mean that the reload lost the marker, 2 that it is shown
    // twice. The count is polled because the map container can appear before its markers do.
    await waitUntil(
      'the waiting marker after the offline reload',
      () => page.getByRole('button', { name: WAITING }).count(),
      (n) => n === 1,
      { timeoutMs: SCREEN_TIMEOUT_MS },
    );
    // The splash has to leave the page first, or it could still be in the picture and in the
    // accessibility check that goes with it.
    await page.locator('#lithovo-splash').waitFor({ state: 'detached' });
    await screenshot(page, 'reopened-offline');

    // The panel is opened for the first time while offline, so its chunk has to come from what the
    // worker stored, not from an earlier visit to the panel.
    await page.getByRole('button', { name: 'Field Tools', exact: true }).click();
    await page
      .getByRole('button', { name: 'Strike & Dip' })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await screenshot(page, 'field-tools-offline');
    await page.getByRole('button', { name: 'Close Field Tools' }).click();
    // Waiting for the panel to go keeps the click on Camera from meeting a panel that is still
    // closing.
    await page.getByRole('button', { name: 'Strike & Dip' }).waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Camera', exact: true }).click();
    const camera = page.getByRole('dialog', { name: 'Field camera' });
    await camera
      .getByRole('button', { name: 'Take photo' })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await screenshot(page, 'camera-offline');
    // Lines matching the expected patterns are set aside; any other recorded problem fails the
    // test, so a new harmless line needs a pattern above.
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });

  // Without the worker every file comes from the server, as on a first visit.
  it.each([
    {
      part: 'the map',
      chunk: /\/MapScreen-[0-9a-f]+\.js$/,
      message: 'The map could not be loaded. Check your connection and try again.',
      // Nothing to do: the walk through onboarding already ends where the map's chunk is asked
      // for.
      open: async () => {},
      loaded: (page: Page) => page.getByTestId('map-marker-test-marker-1'),
    },
    {
      part: 'the Field Tools panel',
      chunk: /\/MeasurementTools-[0-9a-f]+\.js$/,
      message: 'The Field Tools panel could not be loaded. Check your connection and try again.',
      // The map has to be up before its Field Tools button can be pressed; that press is what asks
      // for the panel's chunk.
      open: async (page: Page) => {
        await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
        await page.getByRole('button', { name: 'Field Tools', exact: true }).click();
      },
      loaded: (page: Page) => page.getByRole('button', { name: 'Strike & Dip' }),
    },
  ])(
    'a chunk of $part that fails to load says so in place, and "Try Again" loads it',
    async ({ part, chunk, message, open: openPart, loaded }) => {
      // Blocking the worker also keeps the chunk requests visible to `page.route`, which does not
      // see requests a service worker answers.
      await open({ serviceWorkers: 'block' }, ['geolocation']);
      const { page, problems } = session;
      let cutOff = 0;
      await page.route(chunk, async (route) => {
        // The counter is read before it grows: the first request sees 0 and is aborted, the second
        // sees 1 and goes through to the server.
        if (cutOff++ === 0) await route.abort('internetdisconnected');
        else await route.continue();
      });
      await walkOnboarding(page, server.url);
      await openPart(page);

      const shown = page.getByText(message);
      await shown.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The picture comes with an accessibility check, and text still fading in would be measured
      // with a weaker contrast than it ends up with.
      await settled(page, shown);
      // The failure has to stay within its own part of the screen and not reach the general error
      // text.
      await expect(page.getByText('Something went wrong').count()).resolves.toBe(0);
      // Spaces become hyphens, so "the map" is saved as chunk-failed-the-map.png.
      await screenshot(page, `chunk-failed-${part.replace(/ /g, '-')}`);
      await page.getByRole('button', { name: 'Try Again', exact: true }).click();
      await loaded(page).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // Two requests mean one failure and one retry. More would show that the chunk was fetched
      // again without being asked for, fewer that "Try Again" did not fetch it.
      expect(cutOff).toBe(2);
      expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
    },
  );
});
