// The marker history in the browser while the local backends cannot be reached: every request to
// the Firestore, Auth and Storage ports is refused as a stopped server refuses a connection. The
// history shows its failure state, never "No Markers Yet", and so does the map below it; once the
// backends answer again the history's "Try Again" lists the account's marker and the map draws
// it. Screenshots go to test-results/backends-down.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { cutOffBackends } from './support/backendsCutOff';
import { openBrowser, unexpectedProblems, type BrowserSession } from './support/browser';
import { PHONE_VIEWPORT, WIDE_VIEWPORT, screenshotsIn } from './support/screen';
import { readDocumentAsOwner, writeDocumentAsOwner } from './support/firestoreOwner';
import { walkOnboarding } from './support/onboardingWalk';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { waitUntil } from './support/waitUntil';

const SCREEN_TIMEOUT_MS = 20_000;
const screenshot = screenshotsIn('backends-down');
// Known lines of a page whose backends are down: the sensors the browser lacks, the refused
// requests, the cloud SDK's own report, and the app's lines of the failed read.
const EXPECTED_LINES = [
  /console error: ❌ Sensors not available during onboarding/,
  // Playwright's refusal of a request reads as one blocked by its inspector.
  /console error: Failed to load resource: net::ERR_(CONNECTION_REFUSED|BLOCKED_BY_CLIENT\.Inspector)/,
  /console error: .*@firebase\/firestore/,
  /console error: ❌ Lithovo: Failed to fetch user markers:/,
  /console error: ❌ Error loading markers:/,
  // Firestore's channel, failing to connect, probes the network with this image (blocked here).
  /^request to an outside host: https:\/\/www\.google\.com\/images\/cleardot\.gif/,
];

/** The screen as a phone shows it, and as a wide window does. */
async function screenshotBoth(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  await page.setViewportSize(WIDE_VIEWPORT);
  await screenshot(page, `${name}-wide`);
  await page.setViewportSize(PHONE_VIEWPORT);
}

describe('the history while the backends are down', () => {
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
    await session.context.setGeolocation({ latitude: 41.0086, longitude: 28.9789 });
  });
  afterEach(async () => {
    await session?.close();
  });

  it('shows its failure state, and "Try Again" lists the marker once they are back', async () => {
    const { page, context, problems } = session;
    const uid = await walkOnboarding(page, server.url);
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // Onboarding is over once the account's document is written; the backends go after that.
    await waitUntil(
      "the account's user document",
      () => readDocumentAsOwner(`users/${uid}`),
      (document) => document !== undefined,
    );
    const created = new Date('2024-04-02T10:00:00Z');
    await writeDocumentAsOwner(`markers/outcrop-${uid}`, {
      id: `outcrop-${uid}`,
      type: 'outcrop',
      coordinates: { latitude: 41.0088, longitude: 28.9779 },
      timestamp: created,
      notes: 'Bedded limestone',
      photos: [],
      userId: uid,
      createdAt: created,
      updatedAt: created,
      strat_unit: 'Unit C',
    });

    const letBackendsThrough = await cutOffBackends(context, 'connectionrefused');

    await page.getByRole('button', { name: 'Marker History', exact: true }).click();
    await page.waitForURL(`${server.url}/marker-history`);
    await page
      .getByText('Unable to Load History', { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await expect(
      page.getByText('Failed to load marker history', { exact: true }).isVisible(),
    ).resolves.toBe(true);
    await expect(page.getByText('No Markers Yet', { exact: true }).count()).resolves.toBe(0);
    await screenshotBoth(page, 'history-failed');

    // The map below reads the same list: it says so too, and keeps what it drew.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page
      .getByText('Unable to Load Markers', { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await screenshotBoth(page, 'map-failed');
    await page.getByRole('button', { name: 'Marker History', exact: true }).click();
    await page.waitForURL(`${server.url}/marker-history`);
    await page
      .getByText('Unable to Load History', { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });

    await letBackendsThrough();
    await page.getByRole('button', { name: 'Try Again', exact: true }).click();
    await page
      .getByText('1 marker collected', { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await expect(page.getByText('Unit: Unit C', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByText('Unable to Load History', { exact: true }).count()).resolves.toBe(
      0,
    );
    await screenshot(page, 'history-after-try-again');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId(`map-marker-outcrop-${uid}`).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await expect(page.getByText('Unable to Load Markers', { exact: true }).count()).resolves.toBe(
      0,
    );

    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
