// Started again under bad signal, the app waits for the authentication service to confirm the
// saved sign-in (its requests are taken and not answered). Meanwhile the map shows the markers the
// account left waiting on the device, never the demonstration markers, and a new marker is saved
// for that account; once the service answers, both upload under the same account.
import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { ports } from '../scripts/backends/settings';
import { cutOffBackends } from './support/backendsCutOff';
import { openBrowser, unexpectedProblems, type BrowserSession } from './support/browser';
import { queryDocumentsAsOwner, readDocumentAsOwner } from './support/firestoreOwner';
import { saveKeptMarker } from './support/keptMarker';
import { walkOnboarding } from './support/onboardingWalk';
import { PHONE_VIEWPORT } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { waitUntil } from './support/waitUntil';

const SCREEN_TIMEOUT_MS = 20_000;
const UPLOAD_TIMEOUT_MS = 60_000;
/**
 * Anchored at the end, so it matches an accessible name that closes with these words, whatever
 * stands before them.
 */
const WAITING = /waiting to upload$/;
/**
 * Problem lines the test tolerates, chiefly from its own cut connections. A line that none of
 * these patterns matches fails the last check.
 */
const EXPECTED_LINES = [
  /console error: ❌ Sensors not available during onboarding/,
  /console error: Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED|BLOCKED_BY_CLIENT)/,
  /console error: .*@firebase\/firestore/,
  /console error: ❌ Lithovo: Failed to fetch user markers:/,
  /console error: ❌ Error loading markers:/,
  /console error: ❌ Lithovo: Failed to create\/update user document: .*client is offline/,
  /^request to an outside host: https:\/\/www\.google\.com\/images\/cleardot\.gif/,
];

const waitingMarkers = (page: Page) => page.getByRole('button', { name: WAITING });
const demonstrationMarkers = (page: Page) => page.getByTestId(/^map-marker-test-marker-/);

describe('a start while the sign-in is being restored', () => {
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

  // One test chains many waits, two of them up to 60 s long, far past Jest's default limit of 5 s.
  jest.setTimeout(180_000);
  it("shows the last account's waiting markers, saves for it, and uploads under it once the service answers", async () => {
    const { page, context, problems } = session;
    const uid = await walkOnboarding(page, server.url);
    // The demonstration marker is seen here first, so the later counts of zero show that it went
    // away, not that the test id never matched.
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await waitUntil(
      "the account's user document",
      () => readDocumentAsOwner(`users/${uid}`),
      (document) => document !== undefined,
    );
    // The form's code is fetched as a resource of its own. It has to be in the page before the
    // network goes, or the form could not open for the first marker.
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
    await saveKeptMarker(page, [0.35, 0.4], 'before the restart');

    // Started again: the database out of reach at first, the authentication service taking the
    // requests and answering none.
    const letBackendsThrough = await cutOffBackends(context, 'internetdisconnected');
    const held: Route[] = [];
    // A request to the authentication port is kept without an answer, so it stays pending instead
    // of failing. The rest go through fallback() to the handlers registered earlier; continue()
    // would skip those and send them straight to the network. URL.port is a string, hence the
    // String().
    const hold = (route: Route) => {
      if (new URL(route.request().url()).port === String(ports.auth)) held.push(route);
      else void route.fallback();
    };
    // Playwright runs the newest handler first, so this one sees a request before the earlier ones
    // do. It is in place before the network returns and the page reloads, so the first sign-in
    // request of the new start is caught too.
    await context.route('**/*', hold);
    await context.setOffline(false);
    await page.reload();
    await page.locator('.leaflet-container').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await waitUntil(
      'the waiting marker after the restart',
      () => waitingMarkers(page).count(),
      (n) => n === 1,
      { timeoutMs: SCREEN_TIMEOUT_MS },
    );
    // count() reads the page at once without waiting, so it means something only after the waiting
    // marker has appeared.
    await expect(demonstrationMarkers(page).count()).resolves.toBe(0);

    // The database answers again; the sign-in is still not confirmed.
    await letBackendsThrough();
    await saveKeptMarker(page, [0.6, 0.55], 'while the sign-in is restored');
    await waitUntil(
      'two waiting markers',
      () => waitingMarkers(page).count(),
      (n) => n === 2,
    );
    await expect(demonstrationMarkers(page).count()).resolves.toBe(0);
    // The history lists them too, rather than asking to log in.
    await page.getByRole('button', { name: 'Marker History', exact: true }).click();
    await page.waitForURL(`${server.url}/marker-history`);
    await waitUntil(
      'two waiting cards in the history',
      () => page.getByTestId(/^history-waiting-/).count(),
      (n) => n === 2,
      { timeoutMs: SCREEN_TIMEOUT_MS },
    );
    await expect(page.getByText('Login Required', { exact: true }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('.leaflet-container').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // Without a held request the checks above would prove nothing about a sign-in in progress. The
    // query after it reads the database itself and finds nothing uploaded yet.
    expect(held.length).toBeGreaterThan(0);
    expect(await queryDocumentsAsOwner('markers', 'userId', uid)).toEqual([]);

    // The service answers: the same account, and both markers go up under it.
    await context.unroute('**/*', hold);
    for (const route of held) await route.fallback();
    // The query uses the uid from onboarding, so finding both documents shows that the restart
    // kept the account. waitUntil hands back the value that passed.
    const stored = await waitUntil(
      'the two markers in the cloud',
      () => queryDocumentsAsOwner('markers', 'userId', uid),
      (documents) => documents.length === 2,
      { timeoutMs: UPLOAD_TIMEOUT_MS },
    );
    // Sorted, because the order of the query's results is not what is tested.
    expect(stored.map((document) => document.notes).sort()).toEqual([
      'before the restart',
      'while the sign-in is restored',
    ]);
    await waitUntil(
      'the waiting marks to go',
      () => waitingMarkers(page).count(),
      (n) => n === 0,
      { timeoutMs: UPLOAD_TIMEOUT_MS },
    );
    await expect(demonstrationMarkers(page).count()).resolves.toBe(0);
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
