// Saving under a signal that carries nothing: the page's connection to Firestore goes through a
// local proxy that takes every request and answers none, while the browser says it is online
// (no network event ever fires). Ten markers saved so are kept on the device; the signal comes
// back while no upload is under way, and within a minute all ten are in Firestore and the
// outbox has confirmed them (no marker shown as waiting).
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

/**
 * Follows the outbox's rounds of uploads by its console lines: when the last one started, and
 * when the last try gave up for want of an answer.
 */
function outboxRounds(page: Page) {
  const seen = { started: 0, gaveUp: 0 };
  page.on('console', (message) => {
    const text = message.text();
    if (text.includes('🔄 Outbox: uploading')) seen.started = Date.now();
    // One marker alone, or a batch of them.
    if (/Outbox: markers? not written yet:/.test(text)) seen.gaveUp = Date.now();
  });
  return seen;
}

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
    const rounds = outboxRounds(page);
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
    // The signal comes back while no upload is under way: the round that the last save started
    // (or asked for) has given up, and none has started again since. A round asked for during
    // another starts the moment that one ends, so a second without one says the outbox waits.
    const lastSaved = Date.now();
    await waitUntil(
      'the outbox to wait between tries',
      async () => ({ ...rounds, now: Date.now() }),
      ({ started, gaveUp, now }) => gaveUp > lastSaved && gaveUp > started && now - gaveUp > 1000,
      { timeoutMs: 60_000 },
    );

    proxy.forward();
    const [stored] = await waitUntil(
      'the ten markers in Firestore, none shown as waiting',
      async () =>
        [
          await queryDocumentsAsOwner('markers', 'userId', uid),
          await waitingMarkers(page).count(),
        ] as const,
      ([documents, waiting]) => documents.length === 10 && waiting === 0,
      { timeoutMs: RECOVERY_MS },
    );
    expect(stored.map((document) => document.notes).sort()).toEqual(
      PLACES.map((_, index) => `marker ${index + 1}`).sort(),
    );
    const user = await readDocumentAsOwner(`users/${uid}`);
    expect((user?.stats as { markersCreated: number }).markersCreated).toBe(10);
    await screenshot(page, 'uploaded');
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
