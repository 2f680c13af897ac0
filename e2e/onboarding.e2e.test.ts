// The first run in the browser against the local backends: a fresh browser is sent from "/" to
// the onboarding, walks its six steps, and ends on "/" signed in with an anonymous account whose
// user document carries the answers. Controls are found as assistive technology finds them, by
// role and accessible name. Screenshots of every step go to test-results/onboarding.
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { persistedUids, readAppStore } from './support/appState';
import { openBrowser, type BrowserSession } from './support/browser';
import { readDocumentAsOwner, type PlainDocument } from './support/firestoreOwner';
import { PHONE_VIEWPORT, screenshotsIn, settled, WIDE_VIEWPORT } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { ANSWER_TIMEOUT_MS } from '../src/services/device/locationPermission.web';
import { waitUntil } from './support/waitUntil';

const screenshot = screenshotsIn('onboarding');

// A first start holds the splash for the fonts, 200 ms and 1500 ms before the first screen.
const SCREEN_TIMEOUT_MS = 20_000;
// The widest the onboarding content grows on a wide window.
const CONTENT_MAX_WIDTH = 560;
const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };

/**
 * Waits for step `n` with its title shown and the step view at rest; checks that the progress
 * states the step and, after a move, that the focus went to the title.
 */
async function reachStep(page: Page, n: number, title: string, moved = true): Promise<void> {
  const heading = page.getByRole('heading', { name: title, exact: true });
  await heading.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await page.getByText(`Step ${n} of 6`, { exact: true }).waitFor();
  await settled(page, heading);
  await expect(heading.getAttribute('aria-level')).resolves.toBe('2');
  await expect(progressOf(page)).resolves.toEqual({
    min: '1',
    max: '6',
    now: String(n),
    text: `Step ${n} of 6`,
  });
  if (moved) await expect(focusedText(page)).resolves.toBe(title);
}

async function isDisabled(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-disabled')) === 'true';
}

async function isChecked(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-checked')) === 'true';
}

/** The step progress as the DOM states it. */
async function progressOf(page: Page) {
  const progress = page.getByRole('progressbar', { name: 'Onboarding progress' });
  const read = (name: string) => progress.getAttribute(name);
  return {
    min: await read('aria-valuemin'),
    max: await read('aria-valuemax'),
    now: await read('aria-valuenow'),
    text: await read('aria-valuetext'),
  };
}

/** The text of the element that has the focus. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate<string>('document.activeElement?.textContent ?? ""');
}

describe('the first run in the browser', () => {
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
    await session.context.grantPermissions(['geolocation'], { origin: server.url });
    await session.context.setGeolocation(ISTANBUL);
    await session.page.setViewportSize(PHONE_VIEWPORT);
  });
  afterEach(async () => {
    await session?.close();
  });

  it('walks the onboarding, creates the account with the answers and stays signed in', async () => {
    const { page, problems } = session;
    const next = page.getByRole('button', { name: 'Next', exact: true });
    const previous = page.getByRole('button', { name: 'Previous', exact: true });
    const option = (role: 'radio' | 'checkbox', name: string) =>
      page.getByRole(role, { name, exact: true });

    // In order: the page's log lines and the route chunks it asks for.
    const startEvents: string[] = [];
    page.on('console', (message) => startEvents.push(message.text()));
    page.on('request', (request) => {
      const chunk = /\/(onboarding|index)-[0-9a-f]+\.js$/.exec(request.url());
      if (chunk) startEvents.push(`chunk ${chunk[1]}`);
    });
    await page.goto(`${server.url}/`);
    await page.waitForURL(`${server.url}/onboarding`, { timeout: SCREEN_TIMEOUT_MS });
    // The hold of a first start fetches the first screens' code, so none is asked for after it.
    const ready = startEvents.indexOf('🎯 App is ready to render');
    expect(ready).toBeGreaterThan(startEvents.indexOf('chunk onboarding'));
    expect(ready).toBeGreaterThan(startEvents.indexOf('chunk index'));
    expect(startEvents.filter((event) => event.startsWith('chunk '))).toHaveLength(2);
    // The preparing view lasts 800 ms: photographed when this run is quick enough to see it.
    const preparing = page.getByText('Preparing your experience...', { exact: true });
    await preparing
      .or(page.getByText('Welcome to Lithovo', { exact: true }))
      .first()
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    if (await preparing.isVisible()) await screenshot(page, 'loading');

    // 1: welcome, can be left at once; no way back from here.
    await reachStep(page, 1, 'Welcome to Lithovo', false);
    await expect(previous.count()).resolves.toBe(0);
    await screenshot(page, 'step-1');
    await next.click();

    // 2: a role has to be chosen first.
    await reachStep(page, 2, 'Choose Your Role');
    await expect(isDisabled(next)).resolves.toBe(true);
    await expect(
      page.getByRole('radiogroup', { name: 'What best describes you?' }).getByRole('radio').count(),
    ).resolves.toBe(7);
    await expect(isChecked(option('radio', 'Geologist'))).resolves.toBe(false);
    await option('radio', 'Geologist').click();
    await expect(isChecked(option('radio', 'Geologist'))).resolves.toBe(true);
    await expect(isDisabled(next)).resolves.toBe(false);
    await option('radio', 'Volcanologist').click();
    await expect(isChecked(option('radio', 'Geologist'))).resolves.toBe(false);
    await option('radio', 'Geologist').click();
    await screenshot(page, 'step-2');
    await next.click();

    // 3: the environment.
    await reachStep(page, 3, 'Fieldwork Environment');
    await expect(isDisabled(next)).resolves.toBe(true);
    await option('radio', 'Mountains').click();
    await expect(isChecked(option('radio', 'Mountains'))).resolves.toBe(true);
    await screenshot(page, 'step-3');
    await next.click();

    // 4: several purposes, kept in the order chosen.
    await reachStep(page, 4, 'Purpose of Using Lithovo');
    await expect(isDisabled(next)).resolves.toBe(true);
    for (const label of [
      'Map Faults/Outcrops',
      'Record Samples/Minerals',
      'GIS Export (GeoJSON/KML)',
    ]) {
      await option('checkbox', label).click();
      await expect(isChecked(option('checkbox', label))).resolves.toBe(true);
    }
    await expect(isChecked(option('checkbox', 'Volcanic Hazard Alerts'))).resolves.toBe(false);
    await screenshot(page, 'step-4');
    await next.click();

    // 5: both buttons pressed; location is granted (and then done), the browser has no sensors.
    await reachStep(page, 5, 'Permissions Setup');
    await expect(isDisabled(next)).resolves.toBe(true);
    const sensorsButton = page.getByRole('button', { name: 'Allow Device Sensors' });
    await page.getByRole('button', { name: 'Allow Location Access' }).click();
    // once granted it is named for the grant and cannot be pressed again
    const locationButton = page.getByRole('button', { name: 'Location Access granted' });
    await locationButton.waitFor();
    await waitUntil(
      'the granted location button to be disabled',
      () => isDisabled(locationButton),
      (disabled) => disabled,
    );
    await sensorsButton.click();
    await waitUntil(
      '"Next" to be enabled',
      () => isDisabled(next),
      (disabled) => !disabled,
    );
    await expect(isDisabled(sensorsButton)).resolves.toBe(false);
    await screenshot(page, 'step-5');
    await next.click();

    // 6: imperial, then done.
    await reachStep(page, 6, 'Measurement Setup');
    await expect(isChecked(option('radio', 'Metric (meters, kilometers)'))).resolves.toBe(true);
    await option('radio', 'Imperial (feet, miles)').click();
    await expect(isChecked(option('radio', 'Imperial (feet, miles)'))).resolves.toBe(true);
    await expect(isChecked(option('radio', 'Metric (meters, kilometers)'))).resolves.toBe(false);
    await screenshot(page, 'step-6');
    await page.getByRole('button', { name: 'Get Started', exact: true }).click();

    await page.waitForURL(`${server.url}/`, { timeout: SCREEN_TIMEOUT_MS });
    await page.getByText('Lithovo', { exact: true }).first().waitFor();

    const [uid] = await waitUntil(
      'the signed-in account to be kept',
      () => persistedUids(page),
      (uids) => uids.length > 0,
    );
    await expect(persistedUids(page)).resolves.toEqual([uid]);

    const userDocument = await waitUntil<PlainDocument | undefined>(
      `the document users/${uid}`,
      () => readDocumentAsOwner(`users/${uid}`),
      (found) => found !== undefined,
    );
    expect(userDocument).toMatchObject({
      uid,
      isAnonymous: true,
      profile: { role: 'geologist', fieldworkEnvironment: 'mountains' },
      onboarding: {
        completed: true,
        usagePurposes: ['mapping', 'samples', 'export'],
        measurementUnit: 'imperial',
        permissionsGranted: { location: true, sensors: false },
      },
      stats: { markersCreated: 0, measurementsTaken: 0 },
    });

    // The answers parked for the sign-in are dropped once the document is written.
    const store = await waitUntil(
      'the parked answers to be removed',
      () => readAppStore(page),
      (entries) => !('pending_onboarding_data' in entries),
    );
    expect(store).toMatchObject({
      onboarding_completed: 'true',
      onboarding_selections: JSON.stringify({
        2: 'geologist',
        3: 'mountains',
        4: ['mapping', 'samples', 'export'],
        6: 'imperial',
      }),
      settings_measurement_unit: 'imperial',
    });

    // A later start stays on the map, signed in as the same account.
    const checked = page.waitForEvent('console', {
      predicate: (message) => message.text().includes('User has completed onboarding'),
      timeout: SCREEN_TIMEOUT_MS,
    });
    startEvents.length = 0;
    await page.reload();
    await checked;
    await page.getByText('Lithovo', { exact: true }).first().waitFor();
    expect(page.url()).toBe(`${server.url}/`);
    // Without the hold, and the onboarding checked once for the start.
    expect(startEvents).toContain('🎯 App is ready to render');
    expect(startEvents).not.toContain('✨ Splash duration completed');
    expect(startEvents.filter((line) => line.includes('User has completed onboarding'))).toEqual([
      '✅ User has completed onboarding',
    ]);
    await expect(persistedUids(page)).resolves.toEqual([uid]);

    // The browser has no motion or environment sensors: an expected condition, a warning only.
    expect(problems).toEqual([]);
  });

  it('shows a failed location request as an in-app alert that a keyboard or a click answers', async () => {
    const { page, problems } = session;
    // The browser's position service breaks down: the request fails instead of answering.
    await page.addInitScript(`
      navigator.geolocation.getCurrentPosition = () => {
        throw new Error('Position service unavailable');
      };
    `);
    const pageDialogs: string[] = [];
    page.on('dialog', (dialog) => {
      pageDialogs.push(dialog.message());
      void dialog.dismiss();
    });

    await page.goto(`${server.url}/onboarding`);
    const next = page.getByRole('button', { name: 'Next', exact: true });
    for (const [n, title, answer] of [
      [1, 'Welcome to Lithovo', undefined],
      [2, 'Choose Your Role', ['radio', 'Geologist']],
      [3, 'Fieldwork Environment', ['radio', 'Mountains']],
      [4, 'Purpose of Using Lithovo', ['checkbox', 'Map Faults/Outcrops']],
    ] as const) {
      await reachStep(page, n, title, n > 1);
      if (answer !== undefined) {
        await page.getByRole(answer[0], { name: answer[1], exact: true }).click();
      }
      await next.click();
    }
    await reachStep(page, 5, 'Permissions Setup');
    const locationButton = page.getByRole('button', { name: 'Allow Location Access' });
    await locationButton.click();

    const alert = page.getByRole('alertdialog', { name: 'Permission Error' });
    await alert.waitFor();
    const description = await page.evaluate<string | null>(`
      document.getElementById(
        document.querySelector('[role="alertdialog"]').getAttribute('aria-describedby'),
      )?.textContent ?? null
    `);
    expect(description).toBe('Could not request location permission. Please try again.');
    const ok = alert.getByRole('button', { name: 'OK' });
    await expect(ok.evaluate((button) => button === document.activeElement)).resolves.toBe(true);
    await screenshot(page, 'permission-error');

    // An alert without a cancel-style button stays on Escape, as on the device.
    await page.keyboard.press('Escape');
    await expect(alert.isVisible()).resolves.toBe(true);
    await page.keyboard.press('Enter');
    await alert.waitFor({ state: 'detached' });

    // Nothing was granted: the button can be pressed again, and the alert comes back.
    await expect(isDisabled(locationButton)).resolves.toBe(false);
    await locationButton.click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });

    expect(pageDialogs).toEqual([]);
    expect(
      problems.filter((problem) => !problem.includes('Error requesting location permission')),
    ).toEqual([]);
  });

  it('moves between steps by sliding out to the side of the move and fading, then back in', async () => {
    const { page } = session;

    /**
     * Left edge and opacity of the step view on every frame for `ms` after `press`. The window is
     * about twice the move's length: the press itself may take a moment to land.
     */
    async function trackMove(press: () => Promise<void>, ms = 1500) {
      // A string, so the test's own compiler leaves the browser code alone.
      const tracking = page.evaluate<{ left: number; opacity: number }[]>(`
        new Promise((resolve) => {
          const frames = [];
          const start = performance.now();
          const view = document.querySelector('[data-testid="onboarding-step-view"]');
          const sample = () => {
            frames.push({
              left: view.getBoundingClientRect().left,
              opacity: Number(getComputedStyle(view).opacity),
            });
            if (performance.now() - start < ${ms}) requestAnimationFrame(sample);
            else resolve(frames);
          };
          requestAnimationFrame(sample);
        })
      `);
      await press();
      return tracking;
    }

    await page.goto(`${server.url}/onboarding`);
    const title = page.getByText('Welcome to Lithovo', { exact: true });
    await title.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await settled(page, title);
    const rest = (await page.getByTestId('onboarding-step-view').boundingBox())?.x ?? 0;

    const forward = await trackMove(() => page.getByRole('button', { name: 'Next' }).click());
    await page.getByText('Choose Your Role', { exact: true }).waitFor();
    const back = await trackMove(() => page.getByRole('button', { name: 'Previous' }).click());
    await page.getByText('Welcome to Lithovo', { exact: true }).waitFor();

    for (const [frames, outSide] of [
      [forward, -1],
      [back, 1],
    ] as const) {
      const offsets = frames.map((frame) => Math.round(frame.left - rest));
      // out towards the side of the move first, in from the other side afterwards, then at rest
      const firstOut = offsets.findIndex((offset) => Math.sign(offset) === outSide);
      const firstIn = offsets.findIndex((offset) => Math.sign(offset) === -outSide);
      expect(firstOut).toBeGreaterThanOrEqual(0);
      expect(firstIn).toBeGreaterThan(firstOut);
      expect(offsets.at(-1)).toBe(0);
      expect(Math.min(...frames.map((frame) => frame.opacity))).toBeLessThan(0.3);
      expect(frames.at(-1)?.opacity).toBe(1);
    }
  });

  it('a browser that holds the permission but never gives a position: busy, then the request fails', async () => {
    const { page, problems } = session;
    // As a browser without a location service on its computer: the request stays open for good.
    await page.addInitScript('navigator.geolocation.getCurrentPosition = () => {};');
    const next = page.getByRole('button', { name: 'Next', exact: true });

    await page.goto(`${server.url}/onboarding`);
    await reachStep(page, 1, 'Welcome to Lithovo', false);
    await next.click();
    await reachStep(page, 2, 'Choose Your Role');
    await page.getByRole('radio', { name: 'Geologist', exact: true }).click();
    await next.click();
    await reachStep(page, 3, 'Fieldwork Environment');
    await page.getByRole('radio', { name: 'Mountains', exact: true }).click();
    await next.click();
    await reachStep(page, 4, 'Purpose of Using Lithovo');
    await page.getByRole('checkbox', { name: 'Map Faults/Outcrops', exact: true }).click();
    await next.click();
    await reachStep(page, 5, 'Permissions Setup');

    const locationButton = page.getByRole('button', { name: 'Allow Location Access' });
    const alert = page.getByRole('alertdialog', { name: 'Permission Error' });
    await locationButton.click();
    await waitUntil(
      'the location button to be busy',
      () => locationButton.getAttribute('aria-busy'),
      (busy) => busy === 'true',
    );
    await expect(isDisabled(locationButton)).resolves.toBe(true);
    await expect(page.getByTestId('permission-busy-location').isVisible()).resolves.toBe(true);
    await screenshot(page, 'step-5-location-busy');

    await alert.waitFor({ timeout: ANSWER_TIMEOUT_MS + SCREEN_TIMEOUT_MS });
    await expect(alert.textContent()).resolves.toContain(
      'Could not request location permission. Please try again.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });

    // The status stays as it was: the button asks again, and the step cannot be left yet.
    await waitUntil(
      'the location button to be idle',
      () => locationButton.getAttribute('aria-busy'),
      (busy) => busy !== 'true',
    );
    await expect(isDisabled(locationButton)).resolves.toBe(false);
    await expect(page.getByTestId('permission-busy-location').count()).resolves.toBe(0);
    await expect(isDisabled(next)).resolves.toBe(true);
    expect(problems).toEqual([
      expect.stringMatching(/^console error: Error requesting location permission:/),
    ]);
  });

  it('keeps the content of a wide window at a readable width, centred', async () => {
    const { page } = session;
    await page.setViewportSize(WIDE_VIEWPORT);
    await page.goto(`${server.url}/onboarding`);
    await page.getByRole('button', { name: 'Next' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Next' }).click();
    const title = page.getByRole('heading', { name: 'Choose Your Role' });
    await title.waitFor();
    await settled(page, title);
    await screenshot(page, 'wide-step-2');

    for (const locator of [
      page.getByTestId('onboarding-step-view'),
      page.getByRole('radiogroup', { name: 'What best describes you?' }),
    ]) {
      const box = await locator.boundingBox();
      if (box === null) throw new Error('the content is not shown');
      expect(box.width).toBeLessThanOrEqual(CONTENT_MAX_WIDTH);
      expect(box.width).toBeGreaterThan(CONTENT_MAX_WIDTH / 2);
      // as much room on the left as on the right
      expect(Math.abs(box.x - (WIDE_VIEWPORT.width - box.x - box.width))).toBeLessThanOrEqual(1);
    }
  });
});
