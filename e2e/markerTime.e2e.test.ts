// A marker is dated when it was taken: saved without signal by a device whose clock (Playwright's)
// is set three hours back, it uploads later with the device's time of the save as its `timestamp`
// (its `createdAt` is the server's time of the upload), and the history shows that time.
import { join } from 'node:path';

import { formatHistoryDate } from '../src/services/domain/markerHistory';
import { openBrowser, unexpectedProblems, type BrowserSession } from './support/browser';
import { queryDocumentsAsOwner, readDocumentAsOwner } from './support/firestoreOwner';
import { chooseKind, placeAt } from './support/mapPage';
import { walkOnboarding } from './support/onboardingWalk';
import { PHONE_VIEWPORT } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { waitUntil } from './support/waitUntil';

const SCREEN_TIMEOUT_MS = 20_000;
const UPLOAD_TIMEOUT_MS = 60_000;
const HOUR_MS = 60 * 60 * 1000;
const KEPT_MESSAGE = 'Saved on this device. It will upload when you are back online.';
// Known lines of a page without signal: the sensors the browser lacks, the cloud SDKs' failed
// requests, the outbox's own report of a marker not written yet.
const EXPECTED_LINES = [
  /console error: ❌ Sensors not available during onboarding/,
  /console error: Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED|BLOCKED_BY_CLIENT)/,
  /console error: .*@firebase\/firestore/,
  /console error: ❌ Lithovo: Failed to fetch user markers:/,
  /console error: ❌ Error loading markers:/,
  // Firestore's channel, failing to connect, probes the network with this image (blocked here).
  /^request to an outside host: https:\/\/www\.google\.com\/images\/cleardot\.gif/,
];

describe('the time of a marker saved without signal', () => {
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

  jest.setTimeout(180_000);
  it('is the clock time of the save, not of the upload', async () => {
    const { page, context, problems } = session;
    // The device's clock runs three hours behind the server's: what it dates comes out a
    // morning's work earlier than the cloud's upload time.
    await page.clock.install({ time: Date.now() - 3 * HOUR_MS });
    const formCode = page.waitForResponse((response) => /MarkerFormModal/.test(response.url()), {
      timeout: 60_000,
    });
    const uid = await walkOnboarding(page, server.url);
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await waitUntil(
      "the account's user document",
      () => readDocumentAsOwner(`users/${uid}`),
      (document) => document !== undefined,
    );
    // The marker form's code, fetched shortly after the map shows, is in the page before the
    // signal goes (the page's own resource list is the clock's while it is installed).
    await formCode;
    await context.setOffline(true);
    await chooseKind(page, 'POI');
    await placeAt(page, 0.4, 0.4);
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    const form = page.getByRole('dialog', { name: 'Add Point of Interest' });
    await form.waitFor();
    await form.getByLabel('Notes').fill('morning outcrop');
    const deviceTime = () => page.evaluate(() => Date.now());
    const savedFrom = await deviceTime();
    await form.getByTestId('marker-form-save').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText(KEPT_MESSAGE, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const savedBy = await deviceTime();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await form.waitFor({ state: 'detached' });

    const uploadStarted = Date.now();
    await context.setOffline(false);
    const [stored] = await waitUntil(
      'the marker in the cloud',
      () => queryDocumentsAsOwner('markers', 'userId', uid),
      (documents) => documents.length === 1,
      { timeoutMs: UPLOAD_TIMEOUT_MS },
    );
    expect(stored.notes).toBe('morning outcrop');
    const taken = Date.parse(String(stored.timestamp));
    expect(taken).toBeGreaterThanOrEqual(savedFrom);
    expect(taken).toBeLessThanOrEqual(savedBy);
    expect(Date.parse(String(stored.createdAt))).toBeGreaterThanOrEqual(uploadStarted - 1000);

    await waitUntil(
      'the marker uploaded on the map',
      () => page.getByTestId(`map-marker-${String(stored.id)}`).count(),
      (n) => n === 1,
      { timeoutMs: UPLOAD_TIMEOUT_MS },
    );
    await page.getByRole('button', { name: 'Marker History', exact: true }).click();
    await page.waitForURL(`${server.url}/marker-history`);
    const shownTime = formatHistoryDate(
      taken,
      await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
    );
    await page.getByText(shownTime, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
