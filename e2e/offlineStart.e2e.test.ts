// A returning start with the backends out of reach: the account has 1,000 markers, the page is
// reloaded while every request to the Firestore, Auth and Storage ports is refused as a stopped
// server refuses a connection, and the map still draws them and the history lists them from the
// list the device kept, saying quietly that the cloud could not be read. A marker is added in the
// cloud meanwhile; once the backends answer again, "Try Again" finds it without moving the
// cards in view, and at the top of the list a marker added next shows first. Screenshots go to
// test-results/offline-start.
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { expectNoAxeViolations } from './support/axe';
import { cutOffBackends } from './support/backendsCutOff';
import { openBrowser, unexpectedProblems, type BrowserSession } from './support/browser';
import {
  readDocumentAsOwner,
  writeDocumentsAsOwner,
  type PlainValue,
} from './support/firestoreOwner';
import { walkOnboarding } from './support/onboardingWalk';
import { PHONE_VIEWPORT, WIDE_VIEWPORT, screenshotsIn, settled } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { waitUntil } from './support/waitUntil';

const SCREEN_TIMEOUT_MS = 30_000;
const MARKERS = 1000;
const screenshot = screenshotsIn('offline-start');
// Known lines of a page whose backends are down: the sensors the browser lacks, the refused
// requests, the cloud SDK's own report, and the app's lines of the failed read.
const EXPECTED_LINES = [
  /console error: ❌ Sensors not available during onboarding/,
  /console error: Failed to load resource: net::ERR_(CONNECTION_REFUSED|BLOCKED_BY_CLIENT\.Inspector)/,
  /console error: .*@firebase\/firestore/,
  /console error: ❌ Lithovo: Failed to fetch user markers:/,
  /console error: ❌ Error loading markers:/,
  /console error: ❌ Lithovo: Failed to create\/update user document:/,
  /^request to an outside host: https:\/\/www\.google\.com\/images\/cleardot\.gif/,
];

/** A marker of the account as the app stores it, its times set by the database. */
function outcrop(uid: string, id: string, index: number, notes: string) {
  const fields: Record<string, PlainValue | Date> = {
    id,
    type: 'outcrop',
    // Spread over a few kilometres around the map's opening view.
    coordinates: {
      latitude: 41.0086 + (((index * 0.618033988749895) % 1) - 0.5) * 0.06,
      longitude: 28.9789 + (((index * 0.7548776662466927) % 1) - 0.5) * 0.06,
    },
    timestamp: new Date(Date.UTC(2024, 3, 1) + index * 60_000),
    notes,
    photos: [],
    userId: uid,
    strat_unit: `Unit ${index % 7}`,
  };
  return { path: `markers/${id}`, fields };
}

/** The number of markers the device keeps for the account in the browser's IndexedDB. */
function keptCount(page: Page, uid: string): Promise<number | null> {
  return page.evaluate(
    (account) =>
      new Promise<number | null>((resolve) => {
        const opening = indexedDB.open('lithovo-marker-lists');
        opening.onerror = () => resolve(null);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('lists')) {
            database.close();
            resolve(null);
            return;
          }
          const read = database.transaction('lists', 'readonly').objectStore('lists').get(account);
          read.onsuccess = () => {
            const record = read.result as { markers?: unknown[] } | undefined;
            database.close();
            resolve(record?.markers?.length ?? null);
          };
          read.onerror = () => resolve(null);
        };
      }),
    uid,
  );
}

/** Views of the account's markers (single or clustered) on the map, the demonstration's left out. */
function drawnViews(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('.leaflet-marker-pane .lithovo-marker, .lithovo-cluster')]
        .map((view) => view.getAttribute('data-testid') ?? '')
        .filter((id) => !id.startsWith('map-marker-test-marker-')).length,
  );
}

/** How far below the list's top the card stands, in pixels. */
async function placeInList(list: Locator, card: Locator): Promise<number> {
  const [listBox, cardBox] = await Promise.all([list.boundingBox(), card.boundingBox()]);
  if (!listBox || !cardBox) throw new Error('the list or the card is not shown');
  return cardBox.y - listBox.y;
}

/** The card stands first in the list, in view at its top. */
async function expectFirstInList(list: Locator, card: Locator): Promise<void> {
  const place = await placeInList(list, card);
  expect(place).toBeGreaterThanOrEqual(0);
  // Less than the height of a card above it.
  expect(place).toBeLessThan(24);
}

async function screenshotBoth(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  await page.setViewportSize(WIDE_VIEWPORT);
  await screenshot(page, `${name}-wide`);
  await page.setViewportSize(PHONE_VIEWPORT);
}

describe('a returning start while the backends are down', () => {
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

  jest.setTimeout(240_000);
  it('draws and lists the 1,000 markers kept on the device, then finds the one added meanwhile', async () => {
    const { page, context, problems } = session;
    const uid = await walkOnboarding(page, server.url);
    await waitUntil(
      "the account's user document",
      () => readDocumentAsOwner(`users/${uid}`),
      (document) => document !== undefined,
    );
    await writeDocumentsAsOwner(
      Array.from({ length: MARKERS }, (_, index) =>
        outcrop(uid, `kept-${uid}-${String(index).padStart(4, '0')}`, index, `Kept ${index}`),
      ),
      ['createdAt', 'updatedAt'],
    );

    // A start with the backends up reads the list and keeps it on the device.
    await page.reload();
    await page
      .getByLabel(`${MARKERS} markers`, { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await waitUntil(
      'the list kept on the device',
      () => keptCount(page, uid),
      (count) => count === MARKERS,
    );

    const letBackendsThrough = await cutOffBackends(context, 'connectionrefused');
    await page.reload();
    await page
      .getByLabel(`${MARKERS} markers`, { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await waitUntil(
      "the kept markers' views on the map",
      () => drawnViews(page),
      (views) => views > 0,
    );
    await expect(page.getByTestId(/^map-marker-test-marker-/).count()).resolves.toBe(0);
    await page
      .getByText('Unable to Load Markers', { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.locator('#lithovo-splash').waitFor({ state: 'detached' });
    await screenshotBoth(page, 'map-from-device');

    await page.getByRole('button', { name: 'Marker History', exact: true }).click();
    await page.waitForURL(`${server.url}/marker-history`);
    await page
      .getByText(`${MARKERS} markers collected`, { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // The newest by its time first, from the device's list.
    await page.getByText('Kept 999', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page
      .getByText('Unable to Load History', { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await expect(
      page.getByText('Failed to load marker history', { exact: true }).count(),
    ).resolves.toBe(0);
    await expect(page.getByText('No Markers Yet', { exact: true }).count()).resolves.toBe(0);
    await screenshotBoth(page, 'history-from-device');
    await expectNoAxeViolations(page, 'history from the device, the cloud out of reach');

    // Scrolled some way down the list, a card in view and its place in the list.
    const list = page.getByTestId('history-list');
    const inView = page.getByTestId(`history-card-kept-${uid}-0990`);
    await list.hover();
    await page.mouse.wheel(0, 1200);
    await inView.waitFor();
    await settled(page, inView);
    const before = await placeInList(list, inView);

    // Added in the cloud while this page cannot reach it, newer than every kept marker.
    await writeDocumentsAsOwner(
      [outcrop(uid, `added-${uid}`, MARKERS + 1, 'Added meanwhile')],
      ['createdAt', 'updatedAt'],
    );
    await letBackendsThrough();
    await page.getByRole('button', { name: 'Try Again', exact: true }).click();
    await page
      .getByText(`${MARKERS + 1} markers collected`, { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await expect(page.getByText('Unable to Load History', { exact: true }).count()).resolves.toBe(
      0,
    );
    // The new card went in above; the cards in view stayed where they were.
    await settled(page, inView);
    expect(await placeInList(list, inView)).toBeCloseTo(before, 0);

    // Back at the top, a marker added next shows first.
    // The cards moved up as the notice above them went: the pointer goes back over the list.
    await list.hover();
    await page.mouse.wheel(0, -2400);
    const meanwhile = page.getByTestId(`history-card-added-${uid}`);
    await meanwhile.waitFor();
    await settled(page, meanwhile);
    await expectFirstInList(list, meanwhile);
    await writeDocumentsAsOwner(
      [outcrop(uid, `later-${uid}`, MARKERS + 2, 'Added later')],
      ['createdAt', 'updatedAt'],
    );
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page
      .getByText(`${MARKERS + 2} markers collected`, { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const later = page.getByTestId(`history-card-later-${uid}`);
    await later.waitFor();
    await settled(page, later);
    await expectFirstInList(list, later);
    await screenshotBoth(page, 'history-refreshed');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page
      .getByLabel(`${MARKERS + 2} markers`, { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await expect(page.getByText('Unable to Load Markers', { exact: true }).count()).resolves.toBe(
      0,
    );
    await waitUntil(
      'the list with the added markers kept on the device',
      () => keptCount(page, uid),
      (count) => count === MARKERS + 2,
    );

    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
