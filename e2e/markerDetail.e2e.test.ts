// The marker detail sheet and the history's search in the browser against the local backends.
// A marker tap opens the sheet with every row of the marker in view, and leaves the map where it
// was, with no Leaflet popup once the sheet is closed; with photos, the thumbnails stand inside
// the sheet and "Tap to view" shows the photo on the whole screen. In the history a search finds
// a marker by a word of its notes, its card opens the same sheet, and "Show on Map" returns to
// the map centred on it. Screenshots at 360x740 and 1280x800 go to test-results/marker-detail.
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
import { PHONE_VIEWPORT, WIDE_VIEWPORT, screenshotsIn, settled } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { tileServerUrl } from './support/tileRequests';
import { waitUntil } from './support/waitUntil';

const screenshot = screenshotsIn('marker-detail');
const SCREEN_TIMEOUT_MS = 20_000;
const EXPECTED_LINES = [
  LOCATION_DENIAL_LINE,
  /console error: ❌ Sensors not available during onboarding/,
];
const HERE = { latitude: 41.0086, longitude: 28.9789 };
const FAR = { latitude: 38.5, longitude: 27.25 };

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not shown');
  return box;
}

/** How far `inner` reaches out of `outer` on any side, in pixels (0 when it lies inside). */
function overreach(inner: Box, outer: Box): number {
  return Math.max(
    0,
    outer.x - inner.x,
    outer.y - inner.y,
    inner.x + inner.width - (outer.x + outer.width),
    inner.y + inner.height - (outer.y + outer.height),
  );
}

const mapPane = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('.leaflet-map-pane')?.style.transform);

/** The open sheet, come to rest after its slide. */
async function openSheet(page: Page): Promise<Locator> {
  const sheet = page.getByTestId('marker-detail-sheet');
  await sheet.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await settled(page, sheet);
  return sheet;
}

/** Every detail row lies inside the sheet, and the details need no scrolling to be read. */
async function expectWholeMarker(sheet: Locator, rows: readonly string[]): Promise<void> {
  const rowTexts = await sheet.getByTestId('marker-detail-row').allInnerTexts();
  // Each row begins with its icon, a glyph of the icon font's private area.
  const shown = rowTexts.map((text) =>
    text
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim(),
  );
  expect(shown).toEqual(rows);
  const frame = await boxOf(sheet);
  for (const row of await sheet.getByTestId('marker-detail-row').all()) {
    expect(overreach(await boxOf(row), frame)).toBe(0);
  }
  const hidden = await sheet
    .getByTestId('marker-detail-row')
    .last()
    .evaluate((row) => {
      for (let node = row.parentElement; node; node = node.parentElement) {
        if (
          node.scrollHeight > node.clientHeight + 1 &&
          getComputedStyle(node).overflowY !== 'visible'
        ) {
          return node.scrollHeight - node.clientHeight;
        }
      }
      return 0;
    });
  expect(hidden).toBe(0);
}

describe('the marker detail sheet and the history search in the browser', () => {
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
  });
  afterEach(async () => {
    await session?.close();
  });

  it('shows the whole marker, its photos, and finds a marker in the history to show on the map', async () => {
    const { page, problems, context } = session;
    await context.grantPermissions(['geolocation'], { origin: server.url });
    await context.setGeolocation(HERE);
    const uid = await walkOnboarding(page, server.url);

    const write = (id: string, at: string, coordinate: typeof HERE, fields: object) =>
      writeDocumentAsOwner(`markers/${id}`, {
        id,
        coordinates: coordinate,
        timestamp: new Date(at),
        notes: '',
        photos: [],
        userId: uid,
        createdAt: new Date(at),
        updatedAt: new Date(at),
        ...fields,
      });
    const fault = `fault-${uid}`;
    const sample = `sample-${uid}`;
    const mineral = `mineral-${uid}`;
    await write(
      fault,
      '2024-01-10T09:00:00Z',
      { ...HERE, longitude: 28.9 },
      {
        type: 'fault',
        strike: 120,
        dip: 35,
        fault_type: 'strike_slip',
        length: 150,
        movement: 'sinistral',
        notes: 'Slickensides on the quarry wall, striations plunging gently to the east.',
      },
    );
    const photos = ['15/100/200', '15/101/200', '15/102/200'].map(
      (tile) => `${tileServerUrl()}/imagery/${tile}.png`,
    );
    await write(
      sample,
      '2024-02-20T15:30:00Z',
      { ...HERE, longitude: 29.05 },
      {
        type: 'sample',
        sample_code: 'GRN-7',
        rock_type: 'igneous',
        collection_method: 'Hammer, fresh face',
        weight: 2.5,
        analysis_type: ['chemical', 'dating'],
        photos,
        notes: 'Coarse granite by the road cut.',
      },
    );
    await write(mineral, '2024-03-01T08:00:00Z', FAR, {
      type: 'mineral',
      mineral_name: 'Quartz',
      crystal_system: 'hexagonal',
      hardness: 7,
      luster: 'vitreous',
      notes: 'Amethyst geode in the basalt',
    });
    await page.reload();

    // A marker without photos: every row in view, the map left where it was, no popup.
    const faultOnMap = page.getByTestId(`map-marker-${fault}`);
    await faultOnMap.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const before = await mapPane(page);
    await faultOnMap.click();
    const faultRows = [
      'Strike 120° · Dip direction 210°',
      'Dip 35°',
      'Fault Type Strike-Slip Fault',
      'Length 150m',
      'Movement Sinistral',
    ];
    const closeSheet = async () => {
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByTestId('marker-detail-sheet').waitFor({ state: 'detached' });
    };
    await expectWholeMarker(await openSheet(page), faultRows);
    await expect(page.locator('.leaflet-popup').count()).resolves.toBe(0);
    expect(await mapPane(page)).toBe(before);
    await screenshot(page, 'sheet-no-photos-360');
    await closeSheet();
    await expect(page.locator('.leaflet-popup').count()).resolves.toBe(0);
    expect(await mapPane(page)).toBe(before);
    await page.setViewportSize(WIDE_VIEWPORT);
    await faultOnMap.click();
    await expectWholeMarker(await openSheet(page), faultRows);
    await screenshot(page, 'sheet-no-photos-1280');
    await closeSheet();

    // With photos: the thumbnails inside the sheet at both sizes, and "Tap to view".
    await page.getByTestId(`map-marker-${sample}`).click();
    for (const viewport of [WIDE_VIEWPORT, PHONE_VIEWPORT]) {
      await page.setViewportSize(viewport);
      const sheet = await openSheet(page);
      const frame = await boxOf(sheet);
      for (const number of [1, 2, 3]) {
        const thumbnail = sheet.getByRole('tab', { name: `Show photo ${number}`, exact: true });
        expect(overreach(await boxOf(thumbnail), frame)).toBe(0);
      }
      await expect(sheet.getByTestId('marker-detail-row').count()).resolves.toBe(5);
      await screenshot(page, `sheet-photos-${viewport.width}`);
    }
    const sheet = page.getByTestId('marker-detail-sheet');
    await sheet.getByRole('tab', { name: 'Show photo 2', exact: true }).click();
    await sheet.getByText('2 / 3', { exact: true }).waitFor();
    await sheet.getByText('Tap to view', { exact: true }).click();
    const full = page.getByTestId('marker-photo-full');
    await full.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await full.locator(`img[src="${photos[1]}"]`).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await settled(page, full);
    await screenshot(page, 'photo-full-360');
    await page.getByRole('button', { name: 'Close photo', exact: true }).click();
    await full.waitFor({ state: 'detached' });
    await closeSheet();

    // The history: a word of the notes finds the mineral; its card opens the sheet.
    await page.getByRole('button', { name: 'Marker History', exact: true }).click();
    await page.waitForURL(`${server.url}/marker-history`);
    await page.getByText('3 markers collected', { exact: true }).waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    await page.getByLabel('Search markers', { exact: true }).fill('amethyst');
    await page.getByText('1 of 3 markers', { exact: true }).waitFor();
    await expect(page.getByTestId(/^history-card-/).count()).resolves.toBe(1);
    await screenshot(page, 'history-search-360');
    await page.setViewportSize(WIDE_VIEWPORT);
    await screenshot(page, 'history-search-1280');
    await page.setViewportSize(PHONE_VIEWPORT);
    await page.getByRole('radio', { name: 'Kind', exact: true }).click();
    await page.getByLabel('Search markers', { exact: true }).fill('');
    await page.getByText('3 markers collected', { exact: true }).waitFor();
    await screenshot(page, 'history-by-kind-360');
    await page.getByLabel('Search markers', { exact: true }).fill('amethyst');
    await page.getByTestId(`history-card-${mineral}`).click();
    const historySheet = await openSheet(page);
    await historySheet.getByText('Hexagonal', { exact: true }).waitFor();
    await screenshot(page, 'history-sheet-360');

    // "Show on Map": back on the map, centred on the marker.
    await historySheet.getByRole('button', { name: 'Show on Map', exact: true }).click();
    await page.waitForURL(`${server.url}/`);
    const mineralOnMap = page.getByTestId(`map-marker-${mineral}`);
    const offCentre = await waitUntil(
      'the map to be centred on the mineral (its marker pin on the map centre)',
      async () => {
        const map = await page.locator('.leaflet-container').boundingBox();
        const pin = (await mineralOnMap.count()) > 0 ? await mineralOnMap.boundingBox() : null;
        if (!map || !pin) return Infinity;
        // The pin's tip, at the bottom middle of its icon, stands on the marker's place.
        return Math.hypot(
          pin.x + pin.width / 2 - (map.x + map.width / 2),
          pin.y + pin.height - (map.y + map.height / 2),
        );
      },
      (distance) => distance <= 2,
      { timeoutMs: SCREEN_TIMEOUT_MS },
    );
    expect(offCentre).toBeLessThanOrEqual(2);
    await screenshot(page, 'map-after-show-on-map-360');

    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
