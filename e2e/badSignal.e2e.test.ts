// Saving under a signal that carries nothing: the page's connection to Firestore goes through a
// local proxy that takes every request and answers none, while the browser says it is online
// (no network event ever fires). Ten markers saved so are kept on the device; once the proxy
// forwards again they all reach Firestore by themselves within a minute.
import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { BACKEND_HOST, ports } from '../scripts/backends/settings';
import { openBrowser, unexpectedProblems, type BrowserSession } from './support/browser';
import { queryDocumentsAsOwner, readDocumentAsOwner } from './support/firestoreOwner';
import { saveKeptMarker } from './support/keptMarker';
import { walkOnboarding } from './support/onboardingWalk';
import { PHONE_VIEWPORT, screenshotsIn } from './support/screen';
import { startStallingProxy, type StallingProxy } from './support/stallingProxy';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { waitUntil } from './support/waitUntil';

const screenshot = screenshotsIn('bad-signal');
const SCREEN_TIMEOUT_MS = 20_000;
const RECOVERY_MS = 60_000;
const NEAR_ISTANBUL = { latitude: 41.0086, longitude: 28.9789 };
const WAITING = /waiting to upload$/;
// Ten places on the map, clear of one another and of the screen's cards and buttons.
const PLACES: [number, number][] = [0.35, 0.6].flatMap((y) =>
  [0.2, 0.35, 0.5, 0.65, 0.8].map((x): [number, number] => [x, y]),
);
// Known lines of a page whose requests to Firestore get no answer: the sensors the browser
// lacks, the SDK's reports of its stalled streams and the requests it gave up on.
const EXPECTED_LINES = [
  /console error: ❌ Sensors not available during onboarding/,
  /console error: .*@firebase\/firestore/,
  /console error: Failed to load resource/,
  /console error: ❌ Lithovo: Failed to save marker to Firestore:/,
];

/** Every request of the page to the Firestore emulator goes to the proxy instead. */
async function throughProxy(session: BrowserSession, proxy: StallingProxy): Promise<void> {
  await session.context.route(
    (url) => url.hostname === BACKEND_HOST && url.port === String(ports.firestore),
    (route: Route) => {
      const url = new URL(route.request().url());
      url.port = String(proxy.port);
      return route.continue({ url: url.toString() });
    },
  );
}

const waitingMarkers = (page: Page) => page.getByRole('button', { name: WAITING });

describe('markers saved while the connection takes requests and never answers', () => {
  let server: StaticServer;
  let session: BrowserSession;
  let proxy: StallingProxy;

  beforeAll(async () => {
    server = await serveDirectory(join(__dirname, '..', 'dist-web'));
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    proxy = await startStallingProxy({ host: BACKEND_HOST, port: ports.firestore });
    session = await openBrowser();
    await throughProxy(session, proxy);
    await session.page.setViewportSize(PHONE_VIEWPORT);
    await session.context.grantPermissions(['geolocation'], { origin: server.url });
    await session.context.setGeolocation(NEAR_ISTANBUL);
  });
  afterEach(async () => {
    await session?.close();
    await proxy?.close();
  });

  jest.setTimeout(360_000);
  it('are kept on the device and all reach Firestore within a minute of the signal carrying again', async () => {
    const { page, problems } = session;
    const uid = await walkOnboarding(page, server.url);
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await waitUntil(
      "the account's user document",
      () => readDocumentAsOwner(`users/${uid}`),
      (document) => document !== undefined,
    );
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

    proxy.stall();
    for (const [index, place] of PLACES.entries()) {
      await saveKeptMarker(page, place, `marker ${index + 1}`);
    }
    await waitUntil(
      'ten waiting markers',
      () => waitingMarkers(page).count(),
      (n) => n === 10,
    );
    await expect(page.evaluate(() => navigator.onLine)).resolves.toBe(true);
    expect(await queryDocumentsAsOwner('markers', 'userId', uid)).toEqual([]);
    await screenshot(page, 'waiting');

    proxy.forward();
    const stored = await waitUntil(
      'the ten markers in Firestore',
      () => queryDocumentsAsOwner('markers', 'userId', uid),
      (documents) => documents.length === 10,
      { timeoutMs: RECOVERY_MS },
    );
    expect(stored.map((document) => document.notes).sort()).toEqual(
      PLACES.map((_, index) => `marker ${index + 1}`).sort(),
    );
    await waitUntil(
      'the waiting marks to go',
      () => waitingMarkers(page).count(),
      (n) => n === 0,
      { timeoutMs: SCREEN_TIMEOUT_MS },
    );
    const user = await readDocumentAsOwner(`users/${uid}`);
    expect((user?.stats as { markersCreated: number }).markersCreated).toBe(10);
    await screenshot(page, 'uploaded');
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
