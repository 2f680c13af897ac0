// The whole way through the app with the keyboard only, in a wide window against the local
// backends: the onboarding (radio buttons and check boxes by Space and the arrow keys), a mineral
// placed at the map's centre under the crosshair, its form filled (the hardness slider by the
// arrow keys) and saved, the marker opened from the map with Enter, the Field Tools panel over an
// inert map, and the history. No mouse: every step is a key press, controls are found by role and
// name, and each Tab must land on a control that can be seen (a closed menu's buttons, backdrops
// and layer rows are no tab stops). Screenshots of the focus ring and of the crosshair, wide and
// at phone size, go to test-results/keyboard.
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { expectNoAxeViolations } from './support/axe';
import { openBrowser, unexpectedProblems, type BrowserSession } from './support/browser';
import { walkOnboarding } from './support/onboardingWalk';
import { PHONE_VIEWPORT, screenshotsIn, settled, WIDE_VIEWPORT } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { waitUntil } from './support/waitUntil';

const screenshot = screenshotsIn('keyboard');
const SCREEN_TIMEOUT_MS = 20_000;
const NEAR_ISTANBUL = { latitude: 41.0086, longitude: 28.9789 };
const SIX_DECIMALS = /^(-?\d+\.\d{6}), (-?\d+\.\d{6})$/;
// The browser has no barometer or magnetometer; onboarding logs that at error level by design.
const EXPECTED_LINES = [/console error: ❌ Sensors not available during onboarding/];
/** More Tabs than any screen has stops: reaching a control takes fewer, or it is not reachable. */
const TAB_LIMIT = 60;
/**
 * The least area a tab stop may cover (a link in a line of text has more): a smaller one is a
 * hidden or collapsed control, such as a closed menu's shrunken buttons.
 */
const SMALLEST_STOP_AREA = 400;

interface FocusedElement {
  description: string;
  shown: boolean;
}

/** What has the focus, described for a failure message, and whether it can be seen whole. */
function focused(page: Page): Promise<FocusedElement> {
  return page.evaluate((smallest) => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) {
      // Past the last control the focus leaves the page for the browser's own controls.
      return { description: 'the page itself', shown: true };
    }
    const box = element.getBoundingClientRect();
    const name = element.getAttribute('aria-label') ?? element.innerText.slice(0, 40);
    const description = `${element.getAttribute('role') ?? element.tagName} "${name}" (${Math.round(box.width)}x${Math.round(box.height)})`;
    const inWindow =
      box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
    const shown =
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      box.width * box.height >= smallest &&
      inWindow;
    return { description, shown };
  }, SMALLEST_STOP_AREA);
}

function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/**
 * Presses Tab (or Shift+Tab) until the control has the focus; every stop on the way must be a
 * control one can see. Gives the stops passed, for the messages of later checks.
 */
async function tabTo(page: Page, target: Locator, backwards = false): Promise<string[]> {
  await target.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  const passed: string[] = [];
  for (let presses = 0; presses < TAB_LIMIT; presses += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    passed.push(now.description);
    if (!now.shown) {
      throw new Error(`Tab reached a control that is not shown: ${passed.join(' → ')}`);
    }
    if (await hasFocus(target)) return passed;
  }
  throw new Error(`${TAB_LIMIT} Tabs never reached the control: ${passed.join(' → ')}`);
}

/** Waits for the focus to arrive on the control (after a dialog's closing slide, say). */
async function expectFocusOn(page: Page, target: Locator, what: string): Promise<void> {
  await waitUntil(
    `the focus to be on ${what}`,
    async () =>
      (await target.count()) > 0 && (await hasFocus(target))
        ? 'there'
        : (await focused(page)).description,
    (seen) => seen === 'there',
  );
}

/** The crosshair's middle is the map's middle, to the pixel. */
async function expectCentred(page: Page, crosshair: Locator): Promise<void> {
  const [cross, map] = await Promise.all([
    crosshair.boundingBox(),
    page.locator('.leaflet-container').boundingBox(),
  ]);
  if (!cross || !map) throw new Error('The crosshair or the map is not shown');
  expect(Math.abs(cross.x + cross.width / 2 - (map.x + map.width / 2))).toBeLessThanOrEqual(1);
  expect(Math.abs(cross.y + cross.height / 2 - (map.y + map.height / 2))).toBeLessThanOrEqual(1);
}

/** Opens the marker-type menu from its focused button and waits for the fan to come to rest. */
async function openKinds(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  for (const kind of ['Fault', 'Sample', 'Mineral', 'Outcrop', 'POI']) {
    await settled(page, page.getByRole('button', { name: kind, exact: true }));
  }
}

async function checked(locator: Locator): Promise<string | null> {
  return locator.getAttribute('aria-checked');
}

async function nextStep(page: Page, title: string): Promise<void> {
  const next = page.getByRole('button', { name: 'Next', exact: true });
  await tabTo(page, next);
  await page.keyboard.press('Enter');
  // The new step's title takes the focus, so a screen reader starts there.
  const heading = page.getByRole('heading', { name: title, exact: true });
  await expectFocusOn(page, heading, title);
  await settled(page, heading);
}

async function cardPosition(page: Page): Promise<{ latitude: number; longitude: number }> {
  const text = await page.getByTestId('location-confirmation-coordinates').innerText();
  const match = SIX_DECIMALS.exec(text.trim());
  if (!match) throw new Error(`The card shows "${text}", not two values to 6 decimals`);
  return { latitude: Number(match[1]), longitude: Number(match[2]) };
}

describe('the app by keyboard alone', () => {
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
    await session.page.setViewportSize(WIDE_VIEWPORT);
    await session.context.grantPermissions(['geolocation'], { origin: server.url });
    await session.context.setGeolocation(NEAR_ISTANBUL);
  });
  afterEach(async () => {
    await session?.close();
  });

  it('onboarding, a marker placed at the centre and saved, opened from the map, the history', async () => {
    const { page, problems } = session;
    await page.goto(`${server.url}/`);
    await page.waitForURL(`${server.url}/onboarding`, { timeout: SCREEN_TIMEOUT_MS });
    await page.getByRole('heading', { name: 'Welcome to Lithovo', exact: true }).waitFor();
    await nextStep(page, 'Choose Your Role');

    // Space chooses the focused radio button and leaves the list where it was; the arrow keys
    // move the focus and the choice along the group, wrapping at its ends.
    const roles = page.getByRole('radiogroup').getByRole('radio');
    const first = roles.first();
    await tabTo(page, first);
    const listTop = await first.evaluate((element) => element.getBoundingClientRect().top);
    await page.keyboard.press('Space');
    await expect(checked(first)).resolves.toBe('true');
    await expect(hasFocus(first)).resolves.toBe(true);
    await expect(first.evaluate((element) => element.getBoundingClientRect().top)).resolves.toBe(
      listTop,
    );
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, roles.nth(1), 'the second role');
    await expect(checked(roles.nth(1))).resolves.toBe('true');
    await expect(checked(first)).resolves.toBe('false');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    const last = roles.last();
    await expectFocusOn(page, last, 'the last role, wrapped round');
    await expect(checked(last)).resolves.toBe('true');
    await screenshot(page, 'focus-onboarding-radio-wide');
    await expectNoAxeViolations(page, 'onboarding-role-by-keyboard');
    await nextStep(page, 'Fieldwork Environment');

    await tabTo(page, page.getByRole('radio', { name: 'Mountains', exact: true }));
    await page.keyboard.press('Space');
    await nextStep(page, 'Purpose of Using Lithovo');

    // Space toggles a check box, on and off and on again.
    const purpose = page.getByRole('checkbox', { name: 'Map Faults/Outcrops', exact: true });
    await tabTo(page, purpose);
    for (const expected of ['true', 'false', 'true']) {
      await page.keyboard.press('Space');
      await expect(checked(purpose)).resolves.toBe(expected);
    }
    await nextStep(page, 'Permissions Setup');

    await tabTo(page, page.getByRole('button', { name: 'Allow Location Access' }));
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Location Access granted' }).waitFor();
    await tabTo(page, page.getByRole('button', { name: 'Allow Device Sensors' }));
    await page.keyboard.press('Enter');
    await nextStep(page, 'Measurement Setup');
    await tabTo(page, page.getByRole('button', { name: 'Get Started', exact: true }));
    await page.keyboard.press('Enter');
    await page.waitForURL(`${server.url}/`, { timeout: SCREEN_TIMEOUT_MS });

    // The map: the marker-type menu opens and its kind buttons are tab stops only while open.
    const menu = page.getByRole('button', { name: 'Marker types' });
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const stopsToMenu = await tabTo(page, menu);
    expect(stopsToMenu.filter((stop) => stop.includes('"Mineral"'))).toEqual([]);
    await openKinds(page);
    await expect(menu.getAttribute('aria-expanded')).resolves.toBe('true');
    await tabTo(page, page.getByRole('button', { name: 'Mineral', exact: true }), true);
    await page.keyboard.press('Enter');
    // The fan closes over the chosen kind: the focus goes back to the menu's button.
    await expectFocusOn(page, menu, 'the marker-type menu');
    await page.getByText('Tap map to add Mineral', { exact: true }).waitFor();

    // "Place at Centre" comes right after the menu's button; it brings the crosshair, whose
    // button takes the focus, and Enter places the marker at the map's centre.
    const centreMode = page.getByRole('button', { name: 'Place at Centre', exact: true });
    await page.keyboard.press('Tab');
    await expect(hasFocus(centreMode)).resolves.toBe(true);
    await page.keyboard.press('Enter');
    await expect(centreMode.getAttribute('aria-pressed')).resolves.toBe('true');
    const place = page.getByRole('button', { name: 'Place Mineral at Crosshair', exact: true });
    await expectFocusOn(page, place, 'the crosshair button');
    await settled(page, page.getByTestId('centre-crosshair'));
    await screenshot(page, 'crosshair-wide');
    await expectCentred(page, page.getByTestId('centre-crosshair'));
    await expectNoAxeViolations(page, 'crosshair');
    await page.keyboard.press('Enter');
    const card = page.getByTestId('location-confirmation');
    await card.waitFor();
    await expect(page.getByTestId('centre-crosshair').count()).resolves.toBe(0);
    // The map opened on the device's position, and the marker went to the middle of it.
    const position = await cardPosition(page);
    expect(Math.abs(position.latitude - NEAR_ISTANBUL.latitude)).toBeLessThan(0.001);
    expect(Math.abs(position.longitude - NEAR_ISTANBUL.longitude)).toBeLessThan(0.001);
    await expectFocusOn(page, card.getByText('Mineral', { exact: true }), "the card's kind");
    await tabTo(page, page.getByRole('button', { name: 'Confirm Location' }));
    await page.keyboard.press('Enter');

    // The form: a text field, the hardness slider by the arrow keys, the notes, and Save.
    const form = page.getByRole('dialog', { name: 'Add Mineral' });
    await form.waitFor();
    await settled(page, form);
    const name = form.getByRole('textbox', { name: 'Mineral Name *' });
    await tabTo(page, name);
    await page.keyboard.type('Quartz');
    const hardness = form.getByRole('slider', { name: 'Hardness (Mohs Scale)' });
    await tabTo(page, hardness);
    await expect(hardness.getAttribute('aria-valuenow')).resolves.toBe('1');
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowUp', 'ArrowRight', 'ArrowRight']) {
      await page.keyboard.press(key);
    }
    await page.keyboard.press('ArrowLeft');
    await expect(hardness.getAttribute('aria-valuenow')).resolves.toBe('5');
    await form.getByText('Hardness (Mohs Scale): 5', { exact: true }).waitFor();
    await page.keyboard.press('End');
    await expect(hardness.getAttribute('aria-valuenow')).resolves.toBe('10');
    await page.keyboard.press('ArrowUp');
    await expect(hardness.getAttribute('aria-valuenow')).resolves.toBe('10');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(hardness.getAttribute('aria-valuenow')).resolves.toBe('3');
    await screenshot(page, 'focus-slider-wide');
    const notes = form.getByRole('textbox', { name: 'Notes' });
    await tabTo(page, notes);
    await page.keyboard.type('Milky vein in granite');
    await screenshot(page, 'focus-notes-wide');
    await tabTo(page, form.getByRole('button', { name: 'Save', exact: true }));
    await page.keyboard.press('Enter');
    const saved = page.getByRole('alertdialog', { name: 'Success!' });
    await saved.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await expectFocusOn(page, saved.getByRole('button', { name: 'OK' }), 'the alert\'s "OK"');
    await page.keyboard.press('Enter');
    await form.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });

    // The saved marker is a tab stop of the map; Enter opens its sheet, Escape closes it and
    // gives the focus back to the marker.
    const marker = page.getByRole('button', { name: /^Mineral marker: .*Quartz/ });
    await tabTo(page, marker);
    await screenshot(page, 'focus-marker-wide');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: /Quartz/ });
    await sheet.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await settled(page, sheet);
    await sheet.getByText('3/10', { exact: true }).waitFor();
    await sheet.getByText('Milky vein in granite', { exact: true }).waitFor();
    await waitUntil(
      'the focus to be in the sheet',
      () => sheet.evaluate((element) => element.contains(document.activeElement)),
      (inside) => inside,
    );
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
    await expectFocusOn(page, marker, 'the marker that opened the sheet');

    // The Field Tools panel: while it is open the map under it is inert, so Tab only goes round
    // the panel's own controls; Escape closes it and the focus is back on its button.
    const fieldTools = page.getByRole('button', { name: 'Field Tools', exact: true });
    await tabTo(page, fieldTools);
    await page.keyboard.press('Enter');
    const close = page.getByRole('button', { name: 'Close Field Tools' });
    await close.waitFor();
    await settled(page, close);
    const map = page.locator('.leaflet-container');
    await expect(map.evaluate((element) => element.closest('[inert]') !== null)).resolves.toBe(
      true,
    );
    const round: string[] = [];
    for (let presses = 0; presses < 12; presses += 1) {
      await page.keyboard.press('Tab');
      const inPanel = await close.evaluate((button) => {
        const active = document.activeElement;
        let panel: Element | null = button;
        while (panel?.parentElement && panel.parentElement !== document.body) {
          panel = panel.parentElement;
        }
        return active !== null && panel !== null && panel.contains(active);
      });
      round.push((await focused(page)).description);
      if (!inPanel) throw new Error(`Tab left the Field Tools panel: ${round.join(' → ')}`);
    }
    await page.keyboard.press('Escape');
    await close.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
    await expectFocusOn(page, fieldTools, 'the Field Tools button');

    // The history.
    await tabTo(page, page.getByRole('button', { name: 'Marker History', exact: true }));
    await page.keyboard.press('Enter');
    await page.waitForURL(`${server.url}/marker-history`, { timeout: SCREEN_TIMEOUT_MS });
    await page
      .getByText(/Quartz/)
      .first()
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const sort = page.getByRole('radiogroup', { name: 'Sort' }).getByRole('radio');
    await tabTo(page, sort.first());
    await page.keyboard.press('ArrowRight');
    await expectFocusOn(page, sort.nth(1), 'the second sort');
    await expect(checked(sort.nth(1))).resolves.toBe('true');
    await screenshot(page, 'focus-history-wide');

    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });

  it("the crosshair over the map's centre and the focus ring, at phone size", async () => {
    const { page, problems } = session;
    await page.setViewportSize(PHONE_VIEWPORT);
    await page.goto(`${server.url}/`);
    await page.waitForURL(`${server.url}/onboarding`, { timeout: SCREEN_TIMEOUT_MS });
    // On the dark onboarding card the ring shows as well as on the white form.
    await tabTo(page, page.getByRole('button', { name: 'Next', exact: true }));
    await screenshot(page, 'focus-onboarding-next-phone');
    await walkOnboarding(page, server.url);

    const menu = page.getByRole('button', { name: 'Marker types' });
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await tabTo(page, menu);
    await openKinds(page);
    await tabTo(page, page.getByRole('button', { name: 'Fault', exact: true }), true);
    await screenshot(page, 'focus-fan-phone');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, menu, 'the marker-type menu');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const place = page.getByRole('button', { name: 'Place Fault at Crosshair', exact: true });
    await expectFocusOn(page, place, 'the crosshair button');
    const crosshair = page.getByTestId('centre-crosshair');
    await settled(page, crosshair);
    await screenshot(page, 'crosshair-phone');
    await expectCentred(page, crosshair);

    // The map is a tab stop of its own: its arrow keys move it under the crosshair, and Enter
    // there places the marker at the crosshair as the button does.
    const map = page.locator('.leaflet-container');
    await tabTo(page, map, true);
    await screenshot(page, 'focus-map-phone');
    for (let presses = 0; presses < 3; presses += 1) await page.keyboard.press('ArrowUp');
    // Leaflet glides the map pane; it has come to rest once its place holds for two reads.
    let previous: string | null | undefined = null;
    await waitUntil(
      'the map to move north under the crosshair and stop',
      () => page.evaluate(() => document.querySelector('.leaflet-map-pane')?.getAttribute('style')),
      (style) => {
        const resting = style === previous && style?.includes('translate3d(0px, 0px') === false;
        previous = style;
        return resting;
      },
    );
    await page.keyboard.press('Enter');
    await page.getByTestId('location-confirmation').waitFor();
    const position = await cardPosition(page);
    expect(position.latitude).toBeGreaterThan(NEAR_ISTANBUL.latitude + 0.0005);
    expect(Math.abs(position.longitude - NEAR_ISTANBUL.longitude)).toBeLessThan(0.001);
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
