// The map screen in the browser against the local backends and the local tile server: the
// header card and its chips, the user's markers from the cloud in place of the demonstration
// markers, the detail sheet, the location permission both ways, and the marker-type menu.
// Screenshots at phone size go to test-results/map.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { writeAppStore } from './support/appState';
import {
  LOCATION_DENIAL_LINE,
  openBrowser,
  unexpectedProblems,
  type BrowserSession,
} from './support/browser';
import { writeDocumentAsOwner } from './support/firestoreOwner';
import { walkOnboarding } from './support/onboardingWalk';
import { PHONE_VIEWPORT, screenshotsIn, settled } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { forgetRecordedTiles, recordedTiles, tileServerUrl } from './support/tileRequests';
import { waitUntil } from './support/waitUntil';

const screenshot = screenshotsIn('map');
/**
 * Given to the first wait for the map after a page load or the onboarding walk, when the app may
 * still be starting. Later waits on the same screen pass no limit of their own.
 */
const SCREEN_TIMEOUT_MS = 20_000;
const NEAR_ISTANBUL = { latitude: 41.0086, longitude: 28.9789 };
/**
 * Has five decimals where the header chip shows four, so rounding is covered in both directions:
 * 39.93336 is shown as 39.9334 and 32.85974 as 32.8597.
 */
const ANKARA = { latitude: 39.93336, longitude: 32.85974 };
// A refused permission and the browser's missing sensors are logged at error level by design.
const DENIAL_LINES = [
  LOCATION_DENIAL_LINE,
  /console error: ❌ Sensors not available during onboarding/,
];

/** The web-mercator tile holding a position at zoom z. */
function tileOf({ latitude, longitude }: { latitude: number; longitude: number }, z: number) {
  // Each axis has 2^z tiles, 1024 at zoom 10. x grows eastwards from 180° west and y grows
  // southwards, so a place further north has a smaller y. The formula fails at the ends of its
  // range: at a pole the logarithm has no finite value, and longitude 180 gives x = n, one past
  // the last tile.
  const n = 2 ** z;
  const phi = (latitude * Math.PI) / 180;
  // For 41.0082, 28.9784 at zoom 10, x is floor(0.5805 × 1024) = 594 and y is floor(0.3749 × 1024)
  // = 383. Rounding down picks the tile that contains the point.
  return {
    x: Math.floor(((longitude + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n),
  };
}

/** The header card, found as a screen reader finds it: the heading with the app's name. */
const appName = (page: Page) => page.getByRole('heading', { name: 'Lithovo', exact: true });

// The tests share one static server but get a new browser session each, so a test has to set up
// its own permission and onboarding state.
describe('the map screen in the browser', () => {
  let server: StaticServer;
  let session: BrowserSession;

  // Serves the web build from dist-web, which must exist before the tests start.
  beforeAll(async () => {
    server = await serveDirectory(join(__dirname, '..', 'dist-web'));
  });
  afterAll(async () => {
    // The optional call keeps a failed start of the server from being followed by a second error
    // here.
    await server?.close();
  });
  beforeEach(async () => {
    // Clears the record before the browser opens, so a tile requested in an earlier test cannot
    // satisfy the tile checks of this one.
    await forgetRecordedTiles();
    session = await openBrowser();
    await session.page.setViewportSize(PHONE_VIEWPORT);
  });
  afterEach(async () => {
    await session?.close();
  });

  // Grants geolocation to the server's origin alone and sets the position to report. Callers run
  // it before the first navigation, so the app finds the permission already given. A test that
  // leaves it out runs with the location denied.
  async function grantLocation(at: { latitude: number; longitude: number }) {
    await session.context.grantPermissions(['geolocation'], { origin: server.url });
    await session.context.setGeolocation(at);
  }

  it('after onboarding shows the demonstration markers, then the account marker from the cloud', async () => {
    const { page, problems } = session;
    await grantLocation(NEAR_ISTANBUL);
    const uid = await walkOnboarding(page, server.url);

    // Tiles from the local tile server; the demonstration markers; no marker count.
    const sample = page.getByTestId('map-marker-test-marker-1');
    await sample.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.getByTestId('map-marker-test-marker-2').waitFor();
    await appName(page).waitFor();
    await page.getByText('41.0086, 28.9789', { exact: true }).waitFor();
    // count() reads the page at once without waiting, so it has to follow the waits above. Before
    // the header is drawn it would be 0 for the wrong reason.
    await expect(page.getByTestId('marker-count-chip').count()).resolves.toBe(0);
    // The expression is a string, so it reaches the page unchanged. It returns the image addresses
    // because elements could not be passed back to the test. Leaflet adds the tile-loaded class
    // after an image has arrived, hence the polling until there is at least one.
    const tiles = await waitUntil(
      'tiles to be loaded',
      () =>
        page.evaluate<string[]>(
          `Array.from(document.querySelectorAll('img.leaflet-tile-loaded'), (img) => img.src)`,
        ),
      (sources) => sources.length > 0,
    );
    // The slash after the base address makes the match end at the full host and port, so a longer
    // port that starts with the same digits does not pass.
    for (const source of tiles) expect(source.startsWith(`${tileServerUrl()}/`)).toBe(true);
    const istanbulTile = tileOf({ latitude: 41.0082, longitude: 28.9784 }, 10);
    expect(await recordedTiles()).toContainEqual(
      expect.objectContaining({ z: 10, ...istanbulTile }),
    );
    await screenshot(page, 'screen-demonstration-markers');

    // A marker document of this account, written through the cloud service.
    const id = `e2e-fault-${Date.now()}`;
    const now = new Date();
    // Written outside the page, with the uid from the onboarding walk as its owner. The same id
    // serves as document path, as id field and as the end of the marker's test id below.
    await writeDocumentAsOwner(`markers/${id}`, {
      id,
      type: 'fault',
      coordinates: { latitude: 41.0088, longitude: 28.9779 },
      timestamp: now,
      notes: 'Reverse fault in the quarry wall',
      photos: [],
      userId: uid,
      createdAt: now,
      updatedAt: now,
      strike: 120,
      dip: 35,
      fault_type: 'reverse',
      length: 40,
      movement: 'unknown',
    });
    // Starts the app again, so the check does not depend on a live update reaching the open page.
    await page.reload();
    const marker = page.getByTestId(`map-marker-${id}`);
    await marker.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.getByLabel('1 markers', { exact: true }).waitFor();
    await expect(page.getByTestId('marker-count-chip').innerText()).resolves.toContain('1');
    // One marker of the account's own is enough to remove both demonstration markers. These
    // immediate counts are meaningful because the new marker and the chip have already been waited
    // for.
    await expect(page.getByTestId('map-marker-test-marker-1').count()).resolves.toBe(0);
    await expect(page.getByTestId('map-marker-test-marker-2').count()).resolves.toBe(0);
    await screenshot(page, 'screen-account-marker');

    // Its detail sheet with its rows.
    await marker.dispatchEvent('click');
    // The dialog takes its name from the marker's type, strike and dip, so finding it also proves
    // that the sheet belongs to the marker clicked.
    const sheet = page.getByRole('dialog', { name: 'Fault - Strike: 120°, Dip: 35°' });
    await sheet.waitFor();
    for (const text of [
      'No photos available',
      'Reverse fault in the quarry wall',
      'Strike',
      '120° · Dip direction 210°',
      'Dip',
      '35°',
      'Fault Type',
      'Reverse Fault',
      'Length',
      '40m',
      'Movement',
      'Unknown',
    ]) {
      // Exact matching matters here: a loose "Dip" would also match "Dip direction 210°", and
      // Playwright rejects a wait on several matches. The dip direction is the strike plus 90°, so
      // 120° gives 210°.
      await sheet.getByText(text, { exact: true }).waitFor();
    }
    await settled(page, sheet);
    await screenshot(page, 'screen-detail-sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(unexpectedProblems(problems, DENIAL_LINES)).toEqual([]);
  });

  it('with geolocation granted moves the map to the device and shows its position', async () => {
    const { page, problems } = session;
    await grantLocation(ANKARA);
    // An address of the same origin is opened first, and the onboarding flag is written there. The
    // root address is loaded afterwards, so the app starts with the flag set and goes to the map
    // without the walk.
    await page.goto(`${server.url}/no-such-page`);
    await writeAppStore(page, 'onboarding_completed', 'true');
    await page.goto(`${server.url}/`);
    await page
      .getByText('39.9334, 32.8597', { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // grantLocation passes no altitude, so the chip shows its placeholder.
    await page.getByLabel('Altitude ---', { exact: true }).waitFor();
    // Without exact, the name matches any button containing "No GPS", which makes this absence
    // check the wider one.
    await expect(page.getByRole('button', { name: 'No GPS' }).count()).resolves.toBe(0);
    // Polled because the requests follow the move of the map. At zoom 10 Ankara lies in tile x
    // 605, y 387, well away from Istanbul's 594, 383.
    await waitUntil('the tile under Ankara', recordedTiles, (tiles) =>
      tiles.some(
        (tile) =>
          tile.z === 10 && tile.x === tileOf(ANKARA, 10).x && tile.y === tileOf(ANKARA, 10).y,
      ),
    );
    // The demonstration markers stay at Istanbul, out of this view.
    await expect(page.getByTestId('map-marker-test-marker-1').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Center map on my location' }).waitFor();
    await screenshot(page, 'screen-position-granted');
    expect(unexpectedProblems(problems, DENIAL_LINES)).toEqual([]);
  });

  it('with geolocation denied shows "No GPS" and the dialog; the menu sets adding mode', async () => {
    const { page, problems } = session;
    await page.goto(`${server.url}/no-such-page`);
    await writeAppStore(page, 'onboarding_completed', 'true');
    await page.goto(`${server.url}/`);
    const noGps = page.getByRole('button', { name: 'No GPS', exact: true });
    await noGps.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await expect(page.getByTestId('position-chip').count()).resolves.toBe(0);
    const box = await noGps.boundingBox();
    // The button must be at least 48 pixels high to be an easy target for a finger. boundingBox
    // gives null for an element that is not visible, which the wait above rules out.
    expect(box!.height).toBeGreaterThanOrEqual(48);
    await screenshot(page, 'screen-no-gps');

    await noGps.click();
    const dialogTitle = page.getByText('Location Permission Required', { exact: true });
    await dialogTitle.waitFor();
    for (const name of ['Open Settings', 'Try Again', 'Continue Without GPS']) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }
    await settled(page, page.getByRole('button', { name: 'Open Settings', exact: true }));
    await screenshot(page, 'screen-permission-dialog');
    await page.getByRole('button', { name: 'Continue Without GPS', exact: true }).click();
    await dialogTitle.waitFor({ state: 'detached' });

    // The field tools: area disables distance.
    const distance = page.getByRole('button', { name: 'Distance measurement' });
    const area = page.getByRole('button', { name: 'Area measurement' });
    await area.click();
    // The first-use hint of the tool comes as the in-app alert.
    const hint = page.getByRole('alertdialog');
    await hint.getByRole('button', { name: 'Start', exact: true }).click();
    // The attribute changes some time after the hint is closed, so it is polled. The pressed state
    // of the area button can then be read once.
    await waitUntil(
      'the distance button to be disabled',
      () => distance.getAttribute('aria-disabled'),
      (disabled) => disabled === 'true',
    );
    await expect(area.getAttribute('aria-pressed')).resolves.toBe('true');
    // No point has been tapped yet, so the counter starts at 0.
    await page.getByText('0/3+', { exact: true }).waitFor();
    await screenshot(page, 'screen-area-measurement');
    await page.getByRole('button', { name: 'Close measurement' }).click();
    // Holds back the menu steps until closing the measurement has brought this button back.
    await noGps.waitFor();

    // The marker-type menu: "Mineral" puts the button in amber with the hint.
    const menu = page.getByRole('button', { name: 'Marker types' });
    await menu.click();
    await expect(menu.getAttribute('aria-expanded')).resolves.toBe('true');
    await settled(page, page.getByRole('button', { name: 'Mineral', exact: true }));
    await screenshot(page, 'screen-menu-open');
    await page.getByRole('button', { name: 'Mineral', exact: true }).click();
    await page.getByText('Tap map to add Mineral', { exact: true }).waitFor();
    // The fading backdrop already lets taps through to the map.
    const backdrop = page.getByTestId('marker-menu-backdrop');
    // Read once and not polled: as soon as the hint is shown, the backdrop must already let taps
    // pass, even though its opacity may still be falling.
    await expect(
      backdrop.evaluate((element) => getComputedStyle(element).pointerEvents),
    ).resolves.toBe('none');
    // During a transition the computed colour runs through values in between, so the test waits
    // for the final one. Computed styles are strings, hence the comparison with the full rgb text.
    await waitUntil(
      'the menu button to turn amber',
      () => menu.evaluate((element) => getComputedStyle(element).backgroundColor),
      (colour) => colour === 'rgb(255, 180, 0)',
    );
    await waitUntil(
      'the menu backdrop to fade out',
      () => backdrop.evaluate((element) => getComputedStyle(element).opacity),
      (opacity) => opacity === '0',
    );
    await screenshot(page, 'screen-adding-mineral');
    expect(unexpectedProblems(problems, DENIAL_LINES)).toEqual([]);
  });
});
