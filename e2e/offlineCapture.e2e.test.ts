// Saving markers without signal in the browser: three markers (two with a photo from the file
// chooser) saved while the context is offline are kept on the device and drawn as waiting, are
// still there after the page is reloaded (the app "killed"), and upload by themselves when the
// network comes back: three documents with their photos, a count of three, no waiting marks.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { encodePng } from '../scripts/tiles/png';
import { cutOffBackends } from './support/backendsCutOff';
import { openBrowser, unexpectedProblems, type BrowserSession } from './support/browser';
import { queryDocumentsAsOwner, readDocumentAsOwner } from './support/firestoreOwner';
import { walkOnboarding } from './support/onboardingWalk';
import { saveKeptMarker } from './support/keptMarker';
import { PHONE_VIEWPORT, screenshotsIn } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { waitUntil } from './support/waitUntil';

const screenshot = screenshotsIn('offline');
const SCREEN_TIMEOUT_MS = 20_000;
const UPLOAD_TIMEOUT_MS = 60_000;
const NEAR_ISTANBUL = { latitude: 41.0086, longitude: 28.9789 };
const WAITING = /waiting to upload$/;
// Known lines of a page without signal: the sensors the browser lacks, the cloud SDKs' and the
// tile layers' failed requests, the outbox's own report of a marker not written yet.
const EXPECTED_LINES = [
  /console error: ❌ Sensors not available during onboarding/,
  /console error: Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED|BLOCKED_BY_CLIENT)/,
  /console error: .*@firebase\/firestore/,
  /console error: ❌ Lithovo: Failed to fetch user markers:/,
  /console error: ❌ Error loading markers:/,
  // Started again without signal, the account's document cannot be checked.
  /console error: ❌ Lithovo: Failed to create\/update user document: .*client is offline/,
  // Firestore's channel, failing to connect, probes the network with this image (blocked here).
  /^request to an outside host: https:\/\/www\.google\.com\/images\/cleardot\.gif/,
];

/** A small picture of one colour, as a phone's photo file. */
function photoFile(name: string, rgb: [number, number, number]) {
  const width = 64;
  const height = 48;
  const pixels = new Uint8Array(width * height * 3);
  for (let i = 0; i < pixels.length; i += 3) pixels.set(rgb, i);
  return { name, mimeType: 'image/png', buffer: encodePng({ width, height, pixels }) };
}

const waitingMarkers = (page: Page) => page.getByRole('button', { name: WAITING });

describe('markers saved without signal', () => {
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

  jest.setTimeout(240_000);
  it('are kept on the device across a reload and upload by themselves when the network returns', async () => {
    const { page, context, problems } = session;
    const uid = await walkOnboarding(page, server.url);
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // Onboarding is over once the account's document is written; the signal goes after that.
    await waitUntil(
      "the account's user document",
      () => readDocumentAsOwner(`users/${uid}`),
      (document) => document !== undefined,
    );
    // As on a device that has had the app open for a moment: the marker form's code, fetched
    // shortly after the map shows, is in the page before the signal goes.
    await waitUntil(
      "the marker form's code",
      () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /MarkerFormModal/.test(entry.name)),
        ),
      (fetched) => fetched,
    );

    await context.setOffline(true);
    await saveKeptMarker(
      page,
      [0.3, 0.35],
      'first, with a photo',
      photoFile('red.png', [200, 40, 40]),
    );
    await saveKeptMarker(page, [0.7, 0.45], 'second, without photos');
    await saveKeptMarker(
      page,
      [0.45, 0.7],
      'third, with a photo',
      photoFile('blue.png', [40, 40, 200]),
    );

    await waitUntil(
      'three waiting markers',
      () => waitingMarkers(page).count(),
      (n) => n === 3,
    );
    await expect(page.getByTestId('waiting-chip').innerText()).resolves.toContain('3 to upload');
    await expect(page.locator('[data-waiting-badge]').count()).resolves.toBe(3);
    await screenshot(page, 'waiting');

    // The app is killed and started again, still without signal. The page itself has to be
    // fetched from the local server, so only the backends stay out of reach while it loads.
    const letBackendsThrough = await cutOffBackends(context, 'internetdisconnected');
    await context.setOffline(false);
    await page.reload();
    await page.locator('.leaflet-container').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // The history lists them too, marked the same way (its screen is fetched while it may be).
    await page.getByRole('button', { name: 'Marker History', exact: true }).click();
    await page.waitForURL(`${server.url}/marker-history`);
    await waitUntil(
      'three waiting markers in the history',
      () => page.getByLabel('waiting to upload', { exact: true }).count(),
      (n) => n === 3,
      { timeoutMs: SCREEN_TIMEOUT_MS },
    );
    await screenshot(page, 'history-waiting');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('.leaflet-container').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await context.setOffline(true);
    await letBackendsThrough();
    await waitUntil(
      'the three waiting markers after the reload',
      () => waitingMarkers(page).count(),
      (n) => n === 3,
      { timeoutMs: SCREEN_TIMEOUT_MS },
    );
    await expect(page.getByTestId('waiting-chip').innerText()).resolves.toContain('3 to upload');
    expect(await queryDocumentsAsOwner('markers', 'userId', uid)).toEqual([]);

    await context.setOffline(false);
    const stored = await waitUntil(
      'the three markers in the cloud',
      () => queryDocumentsAsOwner('markers', 'userId', uid),
      (documents) =>
        documents.length === 3 &&
        documents.filter((document) => (document.photos as string[]).length === 1).length === 2,
      { timeoutMs: UPLOAD_TIMEOUT_MS },
    );
    expect(stored.map((document) => document.notes).sort()).toEqual([
      'first, with a photo',
      'second, without photos',
      'third, with a photo',
    ]);
    for (const document of stored) {
      for (const url of document.photos as string[]) {
        expect(decodeURIComponent(url)).toContain(`photos/${uid}/${String(document.id)}/`);
        const response = await fetch(url);
        expect(response.status).toBe(200);
        expect(Buffer.from(await response.arrayBuffer()).length).toBeGreaterThan(0);
      }
    }
    const user = await readDocumentAsOwner(`users/${uid}`);
    expect((user?.stats as { markersCreated: number }).markersCreated).toBe(3);

    await waitUntil(
      'the waiting marks to go',
      () => waitingMarkers(page).count(),
      (n) => n === 0,
      { timeoutMs: UPLOAD_TIMEOUT_MS },
    );
    await expect(page.getByTestId('waiting-chip').count()).resolves.toBe(0);
    for (const document of stored) {
      await page.getByTestId(`map-marker-${String(document.id)}`).waitFor();
    }
    await expect(page.getByLabel('3 markers', { exact: true }).count()).resolves.toBe(1);
    await screenshot(page, 'uploaded');
    // The SDK's own write queued before the reload is gone with the page; nothing counts twice.
    // Nothing is awaited here: this is the window in which a second count would have landed.
    await page.waitForTimeout(2000);
    const later = await readDocumentAsOwner(`users/${uid}`);
    expect((later?.stats as { markersCreated: number }).markersCreated).toBe(3);
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
