// The first run in the browser against the local backends: a fresh browser is sent from "/" to
// the onboarding, walks its six steps, and ends on "/" signed in with an anonymous account whose
// user document carries the answers. Screenshots of every step go to test-results/onboarding.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { persistedUids, readAppStore } from './support/appState';
import { openBrowser, type BrowserSession } from './support/browser';
import { readDocumentAsOwner, type PlainDocument } from './support/firestoreOwner';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { ANSWER_TIMEOUT_MS } from '../src/services/device/locationPermission.web';
import { waitUntil } from './support/waitUntil';

// The splash holds for the fonts, 200 ms and 1500 ms before the first screen.
const SCREEN_TIMEOUT_MS = 20_000;
const SCREENSHOT_DIR = join(__dirname, '..', 'test-results', 'onboarding');
// A phone-sized window: the app is laid out for phones.
const PHONE_VIEWPORT = { width: 412, height: 915 };
const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };

/** Resolves once the element has kept the same box for two reads in a row (moves are over). */
async function settled(locator: Locator): Promise<void> {
  let previous = '';
  await waitUntil(
    'the step view to stop moving',
    async () => JSON.stringify(await locator.boundingBox()),
    (box) => {
      const still = box !== 'null' && box === previous;
      previous = box;
      return still;
    },
  );
}

/** Waits for step `n` with its title shown and the step view at rest. */
async function reachStep(page: Page, n: number, title: string): Promise<void> {
  const heading = page.getByText(title, { exact: true });
  await heading.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await page.getByText(`Step ${n} of 6`, { exact: true }).waitFor();
  await settled(heading);
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}

async function isDisabled(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-disabled')) === 'true';
}

describe('the first run in the browser', () => {
  let server: StaticServer;
  let session: BrowserSession;

  beforeAll(async () => {
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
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
    const next = page.getByTestId('onboarding-next');
    const previous = page.getByTestId('onboarding-previous');

    await page.goto(`${server.url}/`);
    await page.waitForURL(`${server.url}/onboarding`, { timeout: SCREEN_TIMEOUT_MS });
    // The preparing view lasts 800 ms: photographed when this run is quick enough to see it.
    const preparing = page.getByText('Preparing your experience...', { exact: true });
    await preparing
      .or(page.getByText('Welcome to Lithovo', { exact: true }))
      .first()
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    if (await preparing.isVisible()) await screenshot(page, 'loading');

    // 1: welcome, can be left at once; no way back from here.
    await reachStep(page, 1, 'Welcome to Lithovo');
    await expect(previous.count()).resolves.toBe(0);
    await screenshot(page, 'step-1');
    await next.click();

    // 2: a role has to be chosen first.
    await reachStep(page, 2, 'Choose Your Role');
    await expect(isDisabled(next)).resolves.toBe(true);
    await page.getByTestId('onboarding-option-geologist').click();
    await expect(isDisabled(next)).resolves.toBe(false);
    await screenshot(page, 'step-2');
    await next.click();

    // 3: the environment.
    await reachStep(page, 3, 'Fieldwork Environment');
    await expect(isDisabled(next)).resolves.toBe(true);
    await page.getByText('Mountains', { exact: true }).click();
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
      await page.getByText(label, { exact: true }).click();
    }
    await screenshot(page, 'step-4');
    await next.click();

    // 5: both buttons pressed; location is granted (and then done), the browser has no sensors.
    await reachStep(page, 5, 'Permissions Setup');
    await expect(isDisabled(next)).resolves.toBe(true);
    const locationButton = page.getByTestId('permission-button-location');
    const sensorsButton = page.getByTestId('permission-button-sensors');
    await locationButton.click();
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
    await page.getByText('Imperial (feet, miles)', { exact: true }).click();
    await screenshot(page, 'step-6');
    await page.getByTestId('onboarding-get-started').click();

    await page.waitForURL(`${server.url}/`, { timeout: SCREEN_TIMEOUT_MS });
    await page.getByText('Lithovo Mapper').first().waitFor();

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
    await page.reload();
    await checked;
    await page.getByText('Lithovo Mapper').first().waitFor();
    expect(page.url()).toBe(`${server.url}/`);
    await expect(persistedUids(page)).resolves.toEqual([uid]);

    // The browser has no motion or environment sensors: that denial is the one line expected.
    expect(problems).toEqual(['console error: ❌ Sensors not available during onboarding']);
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
    const next = page.getByTestId('onboarding-next');
    for (const [title, answer] of [
      ['Welcome to Lithovo', undefined],
      ['Choose Your Role', 'Geologist'],
      ['Fieldwork Environment', 'Mountains'],
      ['Purpose of Using Lithovo', 'Map Faults/Outcrops'],
    ] as const) {
      const heading = page.getByText(title, { exact: true });
      await heading.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await settled(heading);
      if (answer !== undefined) await page.getByText(answer, { exact: true }).click();
      await next.click();
    }
    await settled(page.getByText('Permissions Setup', { exact: true }));
    const locationButton = page.getByTestId('permission-button-location');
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

    /** Left edge and opacity of the step view on every frame for `ms` after `press`. */
    async function trackMove(press: () => Promise<void>, ms = 700) {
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
    await settled(title);
    const rest = (await page.getByTestId('onboarding-step-view').boundingBox())?.x ?? 0;

    const forward = await trackMove(() => page.getByTestId('onboarding-next').click());
    await page.getByText('Choose Your Role', { exact: true }).waitFor();
    const back = await trackMove(() => page.getByTestId('onboarding-previous').click());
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
    const next = page.getByTestId('onboarding-next');

    await page.goto(`${server.url}/onboarding`);
    await reachStep(page, 1, 'Welcome to Lithovo');
    await next.click();
    await reachStep(page, 2, 'Choose Your Role');
    await page.getByTestId('onboarding-option-geologist').click();
    await next.click();
    await reachStep(page, 3, 'Fieldwork Environment');
    await page.getByText('Mountains', { exact: true }).click();
    await next.click();
    await reachStep(page, 4, 'Purpose of Using Lithovo');
    await page.getByText('Map Faults/Outcrops', { exact: true }).click();
    await next.click();
    await reachStep(page, 5, 'Permissions Setup');

    const locationButton = page.getByTestId('permission-button-location');
    const alert = page.waitForEvent('dialog', { timeout: ANSWER_TIMEOUT_MS + SCREEN_TIMEOUT_MS });
    await locationButton.click();
    await waitUntil(
      'the location button to be busy',
      () => locationButton.getAttribute('aria-busy'),
      (busy) => busy === 'true',
    );
    await expect(isDisabled(locationButton)).resolves.toBe(true);
    await expect(page.getByTestId('permission-busy-location').isVisible()).resolves.toBe(true);
    await screenshot(page, 'step-5-location-busy');

    const dialog = await alert;
    expect(dialog.message()).toBe(
      'Permission Error\n\nCould not request location permission. Please try again.',
    );
    await dialog.accept();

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
});
