// The user's data in the browser against the local backends: the three export formats download
// the file the exchange module writes for the account's markers, each with its media type; the
// account's own exports picked again add no marker twice; a CSV file picked through the
// browser's file chooser is imported and its markers are on the map after the restart; "Delete
// All Data" goes through both sheets, leaves the archive record and ends on the onboarding.
// Screenshots at phone size go to test-results/data.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Timestamp } from 'firebase/firestore';
import type { Page } from 'playwright-core';

import type { Marker } from '../src/services/domain/markerModel';
import { convertToGeoJSON } from '../src/services/domain/exchange';
import { convertToCSV } from '../src/services/domain/exchange/csvFormat';
import { convertToKML } from '../src/services/domain/exchange/kmlFormat';
import {
  LOCATION_DENIAL_LINE,
  openBrowser,
  unexpectedProblems,
  type BrowserSession,
} from './support/browser';
import {
  queryDocumentsAsOwner,
  readDocumentAsOwner,
  writeDocumentAsOwner,
  type PlainValue,
} from './support/firestoreOwner';
import { walkOnboarding } from './support/onboardingWalk';
import { PHONE_VIEWPORT, screenshotsIn, settled } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';

const screenshot = screenshotsIn('data');
/**
 * Waits given this limit fail after 20 seconds. The others keep the page's own default, so a wait
 * that depends on the backends or on a restart of the app passes the limit explicitly.
 */
const SCREEN_TIMEOUT_MS = 20_000;
const CSV_FIXTURE = join(__dirname, 'fixtures', 'field-import.csv');
/**
 * Each test ends by checking the session's collected problems against these patterns and expecting
 * nothing to be left. A console error that matches neither pattern therefore fails a test whose
 * steps all passed.
 */
const EXPECTED_LINES = [
  LOCATION_DENIAL_LINE,
  /console error: ❌ Sensors not available during onboarding/,
];

/** Presses a button of the in-app dialog that has the given title. */
async function answerDialog(page: Page, title: string, button: string): Promise<void> {
  // Without `exact` the title matches as a case-insensitive part of the dialog's name, whereas the
  // button's name below must match whole.
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Callers often open the next dialog straight away. Waiting until this one has left the page
  // keeps their clicks from landing on it while it closes.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The address can change before the screen is drawn, so the "Delete All Data" button is awaited as
 * well before a caller goes on.
 */
async function openSettings(page: Page, origin: string): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.waitForURL(`${origin}/settings`);
  await page.getByRole('button', { name: 'Delete All Data' }).waitFor({
    timeout: SCREEN_TIMEOUT_MS,
  });
}

/** Two markers of the account, as stored and as the app reads them back (newest first). */
async function writeMarkers(uid: string): Promise<Marker[]> {
  // The ids carry the account's uid, so tests that share one backend do not overwrite each other's
  // markers. The order matters too: 2 May stands before 1 May because the exported text is
  // compared with one made from this list. The comma in one note and the angle brackets and
  // ampersand in the other make the CSV and KML writers quote and escape.
  const stored: { id: string; time: Date; fields: Record<string, PlainValue> }[] = [
    {
      id: `sample-${uid}`,
      time: new Date('2024-05-02T11:00:00.000Z'),
      fields: {
        type: 'sample',
        notes: 'Granite, fresh surface',
        photos: ['http://127.0.0.1:1/photos/a.jpg', 'http://127.0.0.1:1/photos/b.jpg'],
        sample_code: 'GRN-7',
        rock_type: 'granite',
      },
    },
    {
      id: `fault-${uid}`,
      time: new Date('2024-05-01T10:00:00.000Z'),
      fields: { type: 'fault', notes: 'Thrust <north> & south', photos: [], strike: 45, dip: 62.5 },
    },
  ];
  const markers: Marker[] = [];
  for (const { id, time, fields } of stored) {
    const document = {
      id,
      coordinates: { latitude: 41.0088, longitude: 28.9779 },
      userId: uid,
      ...fields,
    };
    await writeDocumentAsOwner(`markers/${id}`, {
      ...document,
      timestamp: time,
      createdAt: time,
      updatedAt: time,
    });
    // The document is written with a plain date, but the converters take markers as the app holds
    // them, with Firestore timestamps. Both stand for the same instant: 2024-05-02T11:00:00Z
    // becomes 1714647600 seconds and 0 nanoseconds.
    const cloudTime = Timestamp.fromDate(time);
    // The type-specific fields come from an open record, so the compiler cannot check the marker's
    // shape here. A wrong field name shows up only when an export is compared.
    markers.push({
      ...document,
      timestamp: cloudTime,
      createdAt: cloudTime,
      updatedAt: cloudTime,
    } as unknown as Marker);
  }
  return markers;
}

/** Keeps the media type of every object URL the page makes (a download is handed over as one). */
async function recordObjectTypes(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every page load, so this has to be called
  // before the first navigation. A full reload starts with an empty list again.
  await page.addInitScript(() => {
    const types: string[] = [];
    Object.assign(window, { objectTypes: types });
    // The original function is kept and still called below. Recording changes nothing for the app,
    // which gets a working object URL and can start its download.
    const original = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      // A MediaSource has no media type, so only blobs, which include files, are recorded.
      if (object instanceof Blob) types.push(object.type);
      return original(object);
    };
  });
}

/**
 * Gives undefined when the page has made no object URL yet. It fails if `recordObjectTypes` was
 * not called before the page loaded, because the list then does not exist.
 */
const lastObjectType = (page: Page) =>
  page.evaluate(() => (window as unknown as { objectTypes: string[] }).objectTypes.at(-1));

/**
 * Runs one export from the settings screen and leaves that screen free of dialogs, so calls can
 * follow one another. The returned path is Playwright's own copy of the download, which goes when
 * the browser context closes, so it is usable only within the same test.
 */
async function exportAs(
  page: Page,
  choice: string,
): Promise<{ name: string; text: string; path: string; type: string | undefined }> {
  await page.getByRole('button', { name: 'Export Data' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Export Geological Data' });
  await dialog.waitFor();
  // The wait starts before the click and is awaited after it. Started later, it could miss a quick
  // download; awaited here, it would block the click that causes the download.
  const downloading = page.waitForEvent('download');
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  const download = await downloading;
  // The path resolves only when the download has finished, so the file read further down is
  // complete.
  const path = await download.path();
  await page
    .getByRole('alertdialog', { name: 'Export Successful' })
    .getByText(/Your browser has downloaded the file\. Find it in its downloads\./)
    .waitFor();
  await answerDialog(page, 'Export Successful', 'OK');
  return {
    name: download.suggestedFilename(),
    text: readFileSync(path, 'utf8'),
    path,
    type: await lastObjectType(page),
  };
}

/** Picks the file in the browser's file chooser under `name` and confirms the import. */
async function importFile(page: Page, name: string, path: string): Promise<void> {
  await page.getByRole('button', { name: 'Import Data' }).click();
  // As with downloads, the chooser is listened for before the button that opens it is pressed.
  // `answerDialog` returns only once its dialog has gone, by which time the event may already have
  // fired.
  const choosing = page.waitForEvent('filechooser');
  await answerDialog(page, 'Import Geological Data', 'Pick File');
  // The bytes are handed over with a name of their own because Playwright's copy of a download
  // does not keep the suggested name. The media type is `text/plain` for both formats, so only the
  // name's extension and the content tell them apart.
  await (await choosing).setFiles({ name, mimeType: 'text/plain', buffer: readFileSync(path) });
  await answerDialog(page, 'Import Confirmation', 'Import');
}

describe('the user’s data in the browser', () => {
  let server: StaticServer;
  let session: BrowserSession;

  beforeAll(async () => {
    // One server serves the exported site to all the tests. Nothing in this suite builds
    // `dist-web`, so it has to be there already.
    server = await serveDirectory(join(__dirname, '..', 'dist-web'));
  });
  afterAll(async () => {
    // If `beforeAll` failed there is no server, and the optional call keeps the clean-up from
    // adding a second error. `afterEach` treats the session the same way.
    await server?.close();
  });
  beforeEach(async () => {
    // Each test gets its own session, so the problems it checks at the end come from its own steps
    // alone.
    session = await openBrowser();
    await session.page.setViewportSize(PHONE_VIEWPORT);
    // The grant holds only for this server's origin, so it needs the address that `beforeAll`
    // obtained.
    await session.context.grantPermissions(['geolocation'], { origin: server.url });
    await session.context.setGeolocation({ latitude: 41.0086, longitude: 28.9789 });
  });
  afterEach(async () => {
    await session?.close();
  });

  it('downloads GeoJSON, CSV and KML files equal to what the exchange module writes', async () => {
    const { page, problems } = session;
    await recordObjectTypes(page);
    const uid = await walkOnboarding(page, server.url);
    const markers = await writeMarkers(uid);
    await openSettings(page, server.url);
    // The first ten characters of the ISO form are the UTC date: 2024-05-02T11:00:00.000Z gives
    // 2024-05-02. The local date can differ from it around midnight.
    const day = new Date().toISOString().slice(0, 10);

    // This dialog is opened only for its picture and closed with Escape, because `exportAs` opens
    // it again itself.
    await page.getByRole('button', { name: 'Export Data' }).click();
    await page.getByRole('alertdialog', { name: 'Export Geological Data' }).waitFor();
    await screenshot(page, 'export-choices');
    await page.keyboard.press('Escape');

    const geojson = await exportAs(page, 'GeoJSON Format');
    expect(geojson.name).toBe(`lithovo-geological-data-${day}.geojson`);
    expect(geojson.type).toBe('application/geo+json;charset=utf-8');
    // The version and the export time differ from run to run. They are read from the downloaded
    // file and fed to the converter, so the comparison covers everything except these two values.
    const { metadata } = JSON.parse(geojson.text) as {
      metadata: { version: string; exportDate: string };
    };
    // Compared as text, so key order and the two-space indentation count too.
    expect(geojson.text).toBe(
      JSON.stringify(
        convertToGeoJSON(markers, null, metadata.version, new Date(metadata.exportDate)),
        null,
        2,
      ),
    );

    const csv = await exportAs(page, 'CSV Format');
    expect(csv.name).toBe(`lithovo-geological-data-${day}.csv`);
    expect(csv.type).toBe('text/csv;charset=utf-8');
    expect(csv.text).toBe(convertToCSV(markers));

    const kml = await exportAs(page, 'KML Format');
    expect(kml.name).toBe(`lithovo-geological-data-${day}.kml`);
    expect(kml.type).toBe('application/vnd.google-earth.kml+xml;charset=utf-8');
    expect(kml.text).toBe(convertToKML(markers, null));
    // The expected text above comes from the same converter the app uses, so a wrong title would
    // be equal on both sides. This literal pins the sample's title independently.
    expect(kml.text).toContain('<name>Sample - GRN-7</name>');

    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });

  it('brings its own exports back without adding a marker twice, every field as it was', async () => {
    const { page, problems } = session;
    await recordObjectTypes(page);
    const uid = await walkOnboarding(page, server.url);
    await writeMarkers(uid);
    // Read back from the store, so the comparison after each import is between two results of the
    // same query.
    const before = await queryDocumentsAsOwner('markers', 'userId', uid);
    expect(before).toHaveLength(2);
    await openSettings(page, server.url);

    // The formats run one after the other on the same account. The first import must add nothing,
    // or the second export would hold more than the two markers its message is checked for.
    for (const [choice, extension] of [
      ['GeoJSON Format', 'geojson'],
      ['CSV Format', 'csv'],
    ] as const) {
      const exported = await exportAs(page, choice);
      await importFile(page, `field-back.${extension}`, exported.path);
      const outcome = page.getByRole('alertdialog', { name: 'Nothing New to Import' });
      await outcome
        .getByText(/2 already in your account, not added again \(markers 1, 2\)/)
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await screenshot(page, `reimport-${extension}`);
      await answerDialog(page, 'Nothing New to Import', 'OK');

      const after = await queryDocumentsAsOwner('markers', 'userId', uid);
      // The query's order is no part of the check, so both lists are sorted by id. Whole documents
      // are compared, so an import that only touched `updatedAt` would fail as well.
      const byId = (docs: typeof after) => [...docs].sort((a, b) => a.id.localeCompare(b.id));
      expect(byId(after)).toEqual(byId(before));
    }
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });

  it('imports a CSV file picked in the browser and shows its markers on the map after the restart', async () => {
    const { page, problems } = session;
    const uid = await walkOnboarding(page, server.url);
    await openSettings(page, server.url);

    // The steps of `importFile` are written out here because the test has to stop at the
    // confirmation. The file is given by path, so the browser reports its real name, which the
    // confirmation then shows.
    await page.getByRole('button', { name: 'Import Data' }).click();
    const choosing = page.waitForEvent('filechooser');
    await answerDialog(page, 'Import Geological Data', 'Pick File');
    await (await choosing).setFiles(CSV_FIXTURE);
    const confirmation = page.getByRole('alertdialog', { name: 'Import Confirmation' });
    await confirmation.getByText(/Found 3 geological markers in the file/).waitFor();
    await confirmation.getByText(/File: field-import\.csv/).waitFor();
    await screenshot(page, 'import-confirmation');
    await answerDialog(page, 'Import Confirmation', 'Import');
    const success = page.getByRole('alertdialog', { name: 'Import Successful' });
    await success.getByText(/Successfully imported 3 geological markers/).waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    await screenshot(page, 'import-success');
    await answerDialog(page, 'Import Successful', 'Restart App');

    await page.waitForURL(`${server.url}/`, { timeout: SCREEN_TIMEOUT_MS });
    // The exact match keeps a label such as "13 markers" from passing. The account had no markers
    // of its own before, so the three can only be the imported ones.
    await page.getByLabel('3 markers', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const stored = await queryDocumentsAsOwner('markers', 'userId', uid);
    // Sorting without a comparator compares each pair as joined text, so "fault,…" comes before
    // "poi,…" and "sample,". The sample's empty note must be stored as an empty string, not left
    // out.
    expect(stored.map((marker) => [marker.type, marker.notes]).sort()).toEqual([
      ['fault', 'Imported thrust, quarry wall'],
      ['poi', 'Spring'],
      ['sample', ''],
    ]);
    for (const { id } of stored) await page.getByTestId(`map-marker-${id}`).waitFor();
    await screenshot(page, 'import-on-map');
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });

  it('deletes all data through both sheets, keeps the archive record and starts the onboarding over', async () => {
    const { page, problems } = session;
    const uid = await walkOnboarding(page, server.url);
    // The first marker is the sample, whose document is looked up again at the end. It also holds
    // both of the account's photos.
    const [marker] = await writeMarkers(uid);
    await openSettings(page, server.url);
    // A tile of an offline area, kept where the map's worker reads them.
    await page.evaluate(async () => {
      const tiles = await caches.open('lithovo-tiles');
      // The relative address resolves against the page's origin. Two bytes are enough, because
      // only the presence of the cache is checked later.
      await tiles.put('/tiles/10/500/300', new Response(new Uint8Array([0x89, 0x50])));
    });

    await page.getByRole('button', { name: 'Delete All Data' }).click();
    const reasons = page.getByRole('dialog', { name: 'Delete All Data' });
    await reasons.getByRole('button', { name: 'Privacy concerns' }).waitFor();
    await settled(page, reasons);
    await screenshot(page, 'delete-reasons');
    await reasons.getByRole('button', { name: 'Privacy concerns' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete all your data?' });
    await confirm.getByText('Reason:').waitFor();
    await settled(page, confirm);
    await screenshot(page, 'delete-confirmation');

    // Pulled down by its top, the confirmation sheet closes onto the reasons.
    const title = confirm.getByText('Delete all your data?');
    const box = await title.boundingBox();
    // Playwright gives null for an element that is not visible. Stopping here names the cause, and
    // the coordinates below can rely on the box.
    if (!box) throw new Error('the sheet has no title on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer moves in ten steps of 25 pixels, from 25 to 250 below the title's middle, so the
    // sheet sees a continuous drag and not a single jump.
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + step * 25);
    }
    await page.mouse.up();
    await confirm.waitFor({ state: 'detached' });
    await reasons.getByRole('button', { name: 'Privacy concerns' }).waitFor();

    // Locators are looked up afresh on each use, so `confirm` finds the newly opened sheet
    // although the earlier one has left the page.
    await reasons.getByRole('button', { name: 'Privacy concerns' }).click();
    await confirm.getByRole('button', { name: 'Delete Everything' }).click();
    const done = page.getByRole('alertdialog', { name: 'Data Deletion Complete' });
    await done.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await screenshot(page, 'delete-complete');
    // The whole named cache must be gone, not just emptied: `caches.has` would still be true for a
    // cache without entries.
    await expect(page.evaluate(() => caches.has('lithovo-tiles'))).resolves.toBe(false);
    // No cancel button: Escape leaves the alert in place.
    await page.keyboard.press('Escape');
    await expect(done.count()).resolves.toBe(1);
    await answerDialog(page, 'Data Deletion Complete', 'Restart Now');

    await page.waitForURL(`${server.url}/onboarding`, { timeout: SCREEN_TIMEOUT_MS });
    await page.getByRole('heading', { name: 'Welcome to Lithovo' }).waitFor();
    await screenshot(page, 'delete-onboarding');
    // Only the listed fields are compared; the record may hold more. The counts follow from
    // `writeMarkers`: two markers, with two photos on the sample and none on the fault. The
    // feedback is empty because none was typed.
    expect(await readDocumentAsOwner(`removedUsers/${uid}`)).toMatchObject({
      originalId: uid,
      deletionReason: { reason: 'Privacy concerns', feedback: '' },
      markersCount: 2,
      photosCount: 2,
    });
    // The account's own document stays and is marked inactive, while the marker's document is
    // really removed, which reads as undefined.
    expect(await readDocumentAsOwner(`users/${uid}`)).toMatchObject({ isActive: false });
    expect(await readDocumentAsOwner(`markers/${marker.id}`)).toBeUndefined();
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
