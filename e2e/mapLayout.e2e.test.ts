// What only the browser shows of the first start and the map screen's layout: the page's own
// splash before any script has run, the map's frame while the first fix comes, nothing on the
// map screen to scroll sideways, the toolbar clear of the layer button with the confirmation card
// up, the open marker menu over the layer button, the overlays' drawing order, the Field Tools'
// distance card, and the not-found page. Screenshots at phone and window size go to
// test-results/map-layout.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { writeAppStore } from './support/appState';
import { openBrowser, unexpectedProblems, type BrowserSession } from './support/browser';
import { chooseKind, placeAt } from './support/mapPage';
import { PHONE_VIEWPORT, WIDE_VIEWPORT, screenshotsIn, settled } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { waitUntil } from './support/waitUntil';

const screenshot = screenshotsIn('map-layout');
const SCREEN_TIMEOUT_MS = 20_000;
// The browser finds no position of its own: its fix fails after its own timeout.
const NO_FIX_TIMEOUT_MS = 40_000;
/**
 * The name goes into the test title and the screenshot's file name, so the two runs of a test do
 * not overwrite each other's pictures.
 */
const SIZES = [
  ['phone', PHONE_VIEWPORT],
  ['window', WIDE_VIEWPORT],
] as const;

type Box = { x: number; y: number; width: number; height: number };

/**
 * The comparisons are strict, so boxes that only touch do not overlap: with a from x 0 to 48 and b
 * starting at 48, the test 48 < 48 fails and the result is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Throws when the button has no box, so a hidden button fails by its name instead of passing null
 * into the overlap arithmetic. The exact match keeps a longer name that contains this one from
 * being taken.
 */
async function boxOf(page: Page, name: string): Promise<Box> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`No "${name}" button on screen`);
  return box;
}

/** Every element that has been scrolled, or could be scrolled, sideways: none should be. */
function sidewaysScrolling(page: Page): Promise<string[]> {
  // Hidden overflow counts too, because focus or a script can still scroll such a box. Visible
  // overflow is skipped unless the element has been scrolled, and the page-wide check after the
  // loop covers what sticks out of the window. One pixel of rounding is allowed: 391 in 390
  // passes, 392 is reported, as "DIV 392/390 at 0".
  return page.evaluate<string[]>(`(() => {
    const found = [];
    for (const element of document.querySelectorAll('*')) {
      // Leaflet moves its panes itself, inside its clipped container.
      if (element.closest('.leaflet-container')) continue;
      if (element.scrollLeft !== 0 || (element.scrollWidth > element.clientWidth + 1 &&
          getComputedStyle(element).overflowX !== 'visible')) {
        found.push(element.tagName + ' ' + element.scrollWidth + '/' + element.clientWidth +
          ' at ' + element.scrollLeft);
      }
    }
    if (document.documentElement.scrollWidth > window.innerWidth) found.push('the page');
    return found;
  })()`);
}

describe('first start and the map screen layout in the browser', () => {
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
    // Phone size is the starting point for each test; those that run at both sizes set their own
    // viewport before they open a page.
    await session.page.setViewportSize(PHONE_VIEWPORT);
  });
  afterEach(async () => {
    await session?.close();
  });

  /** The map screen of a device that has done the onboarding, location refused. */
  async function openMap(page: Page) {
    // The flag is written from another page of the same server before the home page opens, so the
    // app finds the onboarding done when it starts there.
    await page.goto(`${server.url}/typography-test`);
    await writeAppStore(page, 'onboarding_completed', 'true');
    await page.goto(`${server.url}/`);
    await page.locator('.leaflet-container').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // Callers measure and press buttons as soon as this returns, so the splash has to be gone as
    // well as the map present.
    await page.locator('#lithovo-splash').waitFor({ state: 'detached' });
  }

  it("the page shows the app's splash before any script has run, and gives way to the app", async () => {
    const { page, problems } = session;
    // The empty function only gives the variable a value for the type checker. A promise runs its
    // executor at once, so release is the real resolve function by the end of the next statement.
    let release: () => void = () => undefined;
    const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the page is opened. Each matching script request stops at the same
    // promise, and one call of release lets them all continue.
    await page.route('**/_expo/static/js/**', async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    // Waiting for the load event, the default, would never end here: it needs the scripts, and
    // they are released only further down. With 'commit' the call returns once the response has
    // started to arrive.
    await page.goto(`${server.url}/no/such/place`, { waitUntil: 'commit' });
    const splash = page.getByRole('status', { name: 'Lithovo Mapper is starting' });
    await splash.waitFor();
    await expect(splash.innerText()).resolves.toBe('Lithovo Mapper');
    await expect(page.evaluate(`getComputedStyle(document.body).backgroundColor`)).resolves.toBe(
      'rgb(0, 0, 0)',
    );
    await screenshot(page, 'splash-phone');

    release();
    await page.getByText('This screen does not exist.').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await splash.waitFor({ state: 'detached' });
    expect(problems).toEqual([]);
  });

  it.each(SIZES)(
    'the not-found page at %s size: the dark theme and a way back to the map',
    async (size, viewport) => {
      const { page, problems } = session;
      await page.setViewportSize(viewport);
      await page.goto(`${server.url}/no/such/place`);
      const back = page.getByRole('link', { name: 'Go to home screen!' });
      await back.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.locator('#lithovo-splash').waitFor({ state: 'detached' });
      const box = await back.boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
      await settled(page, back);
      await screenshot(page, `not-found-${size}`);
      expect(problems).toEqual([]);
    },
  );

  it('the first map shows its frame with "Finding your position…" while the first fix comes', async () => {
    const { page, context, problems } = session;
    // Location allowed, but the browser has no position to give: the fix takes its time.
    await context.grantPermissions(['geolocation'], { origin: server.url });
    // Location is granted before the app starts, so the home page goes on to ask for a fix instead
    // of meeting a refusal.
    await page.goto(`${server.url}/typography-test`);
    await writeAppStore(page, 'onboarding_completed', 'true');
    await page.goto(`${server.url}/`);
    const line = page.getByText('Finding your position…', { exact: true });
    await line.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.locator('#lithovo-splash').waitFor({ state: 'detached' });
    await expect(page.getByTestId('map-waiting').isVisible()).resolves.toBe(true);
    await screenshot(page, 'finding-position-phone');
    // The fix fails in the end: the map opens on its default region.
    await page.locator('.leaflet-container').waitFor({ timeout: NO_FIX_TIMEOUT_MS });
    await expect(line.count()).resolves.toBe(0);
    expect(unexpectedProblems(problems, [])).toEqual([]);
  });

  it.each(SIZES)(
    'at %s size nothing scrolls sideways and the toolbar stays clear of the layer button, also with the card up',
    async (size, viewport) => {
      const { page, problems } = session;
      await page.setViewportSize(viewport);
      await openMap(page);
      const toolbar = ['Settings', 'Marker History', 'Camera', 'Field Tools'];
      // Measures everything anew at each call, because the layout may differ once the card is up.
      // The button's name is part of the compared pair, so a failure shows which one overlaps:
      // ["Camera", true] against ["Camera", false]. A header without a box is left out of the
      // comparison.
      const clear = async () => {
        const layers = await boxOf(page, 'Map layers');
        const header = await page.getByTestId('map-header').boundingBox();
        for (const name of toolbar) {
          const button = await boxOf(page, name);
          expect([name, overlaps(button, layers)]).toEqual([name, false]);
          if (header) expect([name, overlaps(button, header)]).toEqual([name, false]);
        }
      };
      await clear();

      // Both menus opened and closed, their items brought into view by the keyboard.
      for (const menu of ['Map layers', 'Marker types']) {
        await page.getByRole('button', { name: menu }).click();
        // Moving the focus makes the browser scroll the focused item into view, which can push a
        // clipped container sideways without any scroll bar. The check therefore runs while the
        // menu is still open.
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
        await expect(sidewaysScrolling(page)).resolves.toEqual([]);
        // The same button closes the menu again, so the next one opens on a free map.
        await page.getByRole('button', { name: menu }).click();
      }
      await chooseKind(page, 'Fault');
      await placeAt(page, 0.35, 0.5);
      const card = page.getByTestId('location-confirmation');
      // The card must have come to rest before anything is measured, or the boxes could belong to
      // a moment in the middle of its movement.
      await settled(page, card);
      await clear();
      await expect(sidewaysScrolling(page)).resolves.toEqual([]);
      await screenshot(page, `card-${size}`);
      expect(unexpectedProblems(problems, [])).toEqual([]);
    },
  );

  it("the open marker menu's backdrop lies over the layer button", async () => {
    const { page } = session;
    await openMap(page);
    // The box is taken while the menu is still closed; only its coordinates are used later, for
    // the press through the backdrop.
    const layers = await boxOf(page, 'Map layers');
    await page.getByRole('button', { name: 'Marker types' }).click();
    const backdrop = page.getByTestId('marker-menu-backdrop');
    await waitUntil(
      'the backdrop to be dimmed',
      () => backdrop.evaluate((element) => Number(getComputedStyle(element).opacity)),
      (opacity) => opacity >= 0.5,
    );
    await screenshot(page, 'marker-menu-open-phone');
    // The layer button's middle: the backdrop takes the tap, which closes the fan.
    await page.mouse.click(layers.x + layers.width / 2, layers.y + layers.height / 2);
    const markerTypes = page.getByRole('button', { name: 'Marker types' });
    await waitUntil(
      'the fan to close',
      () => markerTypes.getAttribute('aria-expanded'),
      (expanded) => expanded === 'false',
    );
    // The layer menu is still closed, which shows that the press did not also reach the button
    // underneath.
    await expect(
      page.getByRole('button', { name: 'Map layers' }).getAttribute('aria-expanded'),
    ).resolves.toBe('false');
  });

  it('a layer switched off and on again is drawn in its old place, below the later one', async () => {
    const { page } = session;
    await openMap(page);
    await page.getByRole('button', { name: 'Map layers' }).click();
    const usgs = page.getByRole('switch', { name: 'USGS Topo' });
    const openTopo = page.getByRole('switch', { name: 'OpenTopo' });
    await settled(page, usgs);
    // On for USGS, on for OpenTopo, then USGS off and on again. USGS is thus the last one switched
    // on, and drawing in the order of switching would put it on top.
    for (const row of [usgs, openTopo, usgs, usgs]) await row.click();
    await expect(usgs.isChecked()).resolves.toBe(true);
    await expect(openTopo.isChecked()).resolves.toBe(true);
    // Each overlay's z-index in the map, by the tile path it draws.
    const order = () =>
      page.evaluate<Record<string, number>>(`(() => {
        const found = {};
        for (const layer of document.querySelectorAll('.leaflet-layer')) {
          const tile = layer.querySelector('img.leaflet-tile');
          if (!tile) continue;
          const service = tile.src.includes('/usgs/') ? 'usgs' : tile.src.includes('/opentopo/')
            ? 'opentopo' : 'base';
          found[service] = Number(getComputedStyle(layer).zIndex);
        }
        return found;
      })()`);
    // A layer can be told apart only by the address of a tile in it, so both overlays must have at
    // least one tile before their order can be compared.
    const drawn = await waitUntil(
      'both overlays to be drawn',
      order,
      (found) => 'usgs' in found && 'opentopo' in found,
    );
    // Together the two checks demand base below USGS below OpenTopo, as with 1, 2 and 3. Equal
    // values fail, since the order would then depend on the position in the document.
    expect(drawn.usgs).toBeLessThan(drawn.opentopo);
    expect(drawn.base).toBeLessThan(drawn.usgs);
  });

  it.each(SIZES)(
    "the Field Tools' distance card at %s size starts the map's own tool",
    async (size, viewport) => {
      const { page } = session;
      await page.setViewportSize(viewport);
      await openMap(page);
      await page.getByRole('button', { name: 'Field Tools', exact: true }).click();
      // The card's name may go on after these words, so only its start is matched. The capital M
      // keeps it apart from the map's own "Distance measurement" button, which is looked up below.
      const card = page.getByRole('button', { name: /^Distance Measurement/ });
      await card.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await settled(page, card);
      await screenshot(page, `field-tools-${size}`);
      await card.click();
      await card.waitFor({ state: 'detached' });
      // The chip at 0/2 shows the tool active with no point set yet: the press on the card has not
      // counted as a tap on the map.
      await page.getByTestId('measurement-chip').getByText('0/2').waitFor();
      await expect(
        page
          .getByRole('button', { name: 'Distance measurement', exact: true })
          .getAttribute('aria-pressed'),
      ).resolves.toBe('true');
    },
  );
});
