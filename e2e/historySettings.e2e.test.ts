// The marker history and the settings in the browser against the local backends: after the
// onboarding, markers of every kind written for the account show in the history, newest first,
// with their chips; the settings switch the units to imperial through the in-app dialogs, and the
// map's header shows the altitude in feet. Screenshots at phone size go to test-results/history.
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import {
  LOCATION_DENIAL_LINE,
  openBrowser,
  unexpectedProblems,
  type BrowserSession,
} from './support/browser';
import { writeDocumentAsOwner } from './support/firestoreOwner';
import { walkOnboarding } from './support/onboardingWalk';
import { PHONE_VIEWPORT, screenshotsIn, WIDE_VIEWPORT } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';

const screenshot = screenshotsIn('history');
const SCREEN_TIMEOUT_MS = 20_000;
/**
 * Console output that this run is allowed to produce. Any other problem the session records has to
 * leave the final list empty, so a new message that is harmless must be added here for the test to
 * pass.
 */
const EXPECTED_LINES = [
  LOCATION_DENIAL_LINE,
  /console error: ❌ Sensors not available during onboarding/,
];

/**
 * Gives the distance of an element's upper edge from the top of the viewport. The number changes
 * with scrolling, so two results compare only if both are read at the same scroll position. An
 * element without a box throws, so a missing card can't pass as a position.
 */
async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element is not shown');
  return box.y;
}

/** Presses a button of the in-app dialog that has the given title. */
async function answerDialog(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Returning only after the dialog has left the page keeps the next step from pressing a button
  // in one that is still closing.
  await dialog.waitFor({ state: 'detached' });
}

describe('history and settings in the browser', () => {
  let server: StaticServer;
  let session: BrowserSession;

  beforeAll(async () => {
    // Serves the web build from the folder beside this one. The hook does not build it, so it has
    // to exist beforehand.
    server = await serveDirectory(join(__dirname, '..', 'dist-web'));
  });
  afterAll(async () => {
    // The hook also runs when the setup failed, and then there is no server to close.
    await server?.close();
  });
  beforeEach(async () => {
    session = await openBrowser();
    await session.page.setViewportSize(PHONE_VIEWPORT);
  });
  afterEach(async () => {
    await session?.close();
  });

  it("lists the account's markers with their chips, and switches the units to imperial", async () => {
    const { page, problems, context } = session;
    await context.grantPermissions(['geolocation'], { origin: server.url });
    await context.setGeolocation({ latitude: 41.0086, longitude: 28.9789 });
    // Playwright's geolocation has no altitude; the browser's own override does.
    const devtools = await context.newCDPSession(page);
    // Comes after setGeolocation and repeats its coordinates, because this override replaces the
    // whole position and not just the altitude.
    await devtools.send('Emulation.setGeolocationOverride', {
      latitude: 41.0086,
      longitude: 28.9789,
      accuracy: 5,
      altitude: 1000,
    });
    const uid = await walkOnboarding(page, server.url);
    // Fixes the metric starting point: the same 1000 m must read differently once the units have
    // changed.
    await page
      .getByLabel('Altitude 1000m', { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });

    // Writes one marker owned by the onboarded account. The extra fields are spread last, so they
    // win over the defaults: the fault's notes replace the empty string.
    const marker = (id: string, timestamp: Date, fields: Record<string, string | number>) =>
      writeDocumentAsOwner(`markers/${id}`, {
        id,
        coordinates: { latitude: 41.0088, longitude: 28.9779 },
        timestamp,
        notes: '',
        photos: [],
        userId: uid,
        createdAt: timestamp,
        updatedAt: timestamp,
        ...fields,
      });
    // The five markers are written oldest first, from 10 January to 3 March, so a history that
    // merely kept the order of writing would fail the order checks below.
    await marker(`fault-${uid}`, new Date('2024-01-10T09:00:00Z'), {
      type: 'fault',
      notes: 'Reverse fault in the quarry wall',
      strike: 0,
      dip: 35,
    });
    await marker(`sample-${uid}`, new Date('2024-02-20T15:30:00Z'), {
      type: 'sample',
      sample_code: 'GRN-7',
    });
    await marker(`mineral-${uid}`, new Date('2024-03-01T08:00:00Z'), {
      type: 'mineral',
      mineral_name: 'Quartz',
    });
    await marker(`outcrop-${uid}`, new Date('2024-03-02T08:00:00Z'), {
      type: 'outcrop',
      strat_unit: 'Kızılcahamam Fm',
    });
    await marker(`poi-${uid}`, new Date('2024-03-03T08:00:00Z'), {
      type: 'poi',
      poi_type: 'spring',
    });

    await page.getByRole('button', { name: 'Marker History', exact: true }).click();
    await page.waitForURL(`${server.url}/marker-history`);
    await page.getByText('5 markers collected', { exact: true }).waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    const fault = page.getByTestId(`history-card-fault-${uid}`);
    const sample = page.getByTestId(`history-card-sample-${uid}`);
    const poi = page.getByTestId(`history-card-poi-${uid}`);
    await poi.waitFor();
    await screenshot(page, 'history-every-kind');
    await page.getByTestId(`history-card-mineral-${uid}`).getByText('Mineral: Quartz').waitFor();
    await page
      .getByTestId(`history-card-outcrop-${uid}`)
      .getByText('Unit: Kızılcahamam Fm')
      .waitFor();
    // A point of interest has no main-field chip.
    await expect(poi.getByText(/: /).count()).resolves.toBe(0);
    expect(await top(poi)).toBeLessThan(await top(sample));
    await fault.scrollIntoViewIfNeeded();
    // Both tops are read again after the scroll, since the sample's earlier value no longer holds.
    expect(await top(sample)).toBeLessThan(await top(fault));
    await fault.getByText('Dip: 35°', { exact: true }).waitFor();
    // The fault is stored with a strike of 0 and a dip of 35, and only the dip is expected on its
    // card.
    await expect(fault.getByText(/^Strike/).count()).resolves.toBe(0);
    // Coordinates are padded to six decimals, so 41.0088 reads 41.008800. They differ from the
    // device's 41.0086, which shows that the card uses the marker's own position.
    await fault.getByText('41.008800, 28.977900', { exact: true }).waitFor();
    await sample.getByText('Code: GRN-7', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Refresh', exact: true }).waitFor();
    await screenshot(page, 'history-list');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL(`${server.url}/`);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.waitForURL(`${server.url}/settings`);
    const units = page.getByRole('button', { name: 'Distance & Area Units' });
    await units.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Delete All Data' }).waitFor();
    await screenshot(page, 'settings-metric');

    await units.click();
    await answerDialog(page, 'Measurement Units', 'Imperial');
    // Choosing a unit brings up a second dialog, which is awaited here so that the screenshot
    // catches it before OK closes it.
    await page.getByRole('alertdialog', { name: 'Units Changed' }).waitFor();
    await screenshot(page, 'settings-units-changed');
    await answerDialog(page, 'Units Changed', 'OK');
    await page.getByText('Imperial (ft, mi, ac)', { exact: true }).waitFor();
    await screenshot(page, 'settings-imperial');
    await page.setViewportSize(WIDE_VIEWPORT);
    await page.getByRole('button', { name: 'Delete All Data' }).waitFor();
    await screenshot(page, 'settings-wide');
    // Back to phone size, so that the map's screenshot matches the earlier ones.
    await page.setViewportSize(PHONE_VIEWPORT);

    await page.goBack();
    await page.waitForURL(`${server.url}/`);
    // 1000 m is about 3280.84 ft, which rounds to 3281.
    await page
      .getByLabel('Altitude 3281ft', { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await screenshot(page, 'map-imperial');

    // Checked last, so that it covers problems from every step above.
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
