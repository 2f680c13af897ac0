// Correcting and removing saved markers without signal in the browser: one marker is edited and
// another (with a photo) deleted while the context is offline. The edit shows at once over the
// listed marker, marked waiting, the deleted one leaves the list once its undo time is over, and
// both wait on the device across a reload (the app "killed"). When the network comes back they go
// up by themselves: the edited document in Firestore, the deleted one gone with its photo file.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { cutOffBackends } from './support/backendsCutOff';
import { openBrowser, unexpectedProblems, type BrowserSession } from './support/browser';
import {
  queryDocumentsAsOwner,
  readDocumentAsOwner,
  writeDocumentAsOwner,
} from './support/firestoreOwner';
import { attachPhoto, chooseKind, placeAt } from './support/mapPage';
import { walkOnboarding } from './support/onboardingWalk';
import { PHONE_VIEWPORT, screenshotsIn, settled } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { listFilesAsOwner } from './support/storageOwner';
import { waitUntil } from './support/waitUntil';

const screenshot = screenshotsIn('offline-edit-delete');
const SCREEN_TIMEOUT_MS = 20_000;
/**
 * Longer than the screen wait because no press starts the uploads: the test only restores the
 * network and then polls until the app has sent its changes.
 */
const UPLOAD_TIMEOUT_MS = 60_000;
// Known lines of a page without signal (see the offline capture journey).
const EXPECTED_LINES = [
  /console error: ❌ Sensors not available during onboarding/,
  /console error: Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED|BLOCKED_BY_CLIENT)/,
  /console error: .*@firebase\/firestore/,
  /console error: ❌ Lithovo: Failed to fetch user markers:/,
  /console error: ❌ Error loading markers:/,
  /console error: ❌ Lithovo: Failed to create\/update user document: .*client is offline/,
  /^request to an outside host: https:\/\/www\.google\.com\/images\/cleardot\.gif/,
];

/** A small JPEG drawn by the page's own canvas. */
async function jpeg(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The callback runs inside the page, so it can use the DOM but no variable of this test, and it
  // hands the picture back as a plain string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#4e6e58';
    context.fillRect(0, 0, 320, 240);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // A data URL reads "data:image/jpeg;base64,<data>". Base64 contains no comma, so the part after
  // the split is the whole picture, decoded here on the Node side.
  return {
    name: 'outcrop.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(dataUrl.split(',')[1], 'base64'),
  };
}

/**
 * Expects the history list on screen. The sheet's test id is the same for every marker, so an
 * earlier sheet must be gone before the next card is opened, or the wait would be met by the old
 * one. The returned locator is looked up afresh on each use, which lets callers wait for it to
 * detach.
 */
async function openCard(page: Page, id: string) {
  await page.getByTestId(`history-card-${id}`).click({ timeout: SCREEN_TIMEOUT_MS });
  const sheet = page.getByTestId('marker-detail-sheet');
  await sheet.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await settled(page, sheet);
  return sheet;
}

describe('editing and deleting markers without signal', () => {
  let server: StaticServer;
  let session: BrowserSession;

  beforeAll(async () => {
    server = await serveDirectory(join(__dirname, '..', 'dist-web'));
  });
  afterAll(async () => {
    // Runs even when the start in beforeAll failed, and then there is no server to close.
    await server?.close();
  });
  beforeEach(async () => {
    session = await openBrowser();
    await session.page.setViewportSize(PHONE_VIEWPORT);
    // The grant is tied to the server's origin, so the server has to be up before any session is
    // prepared.
    await session.context.grantPermissions(['geolocation'], { origin: server.url });
    await session.context.setGeolocation({ latitude: 41.0086, longitude: 28.9789 });
  });
  afterEach(async () => {
    await session?.close();
  });

  // The waits below may take up to a minute each, far beyond Jest's default limit for one test.
  jest.setTimeout(240_000);
  it('keeps an edit and a deletion across a reload and applies both when the network returns', async () => {
    const { page, context, problems } = session;
    const uid = await walkOnboarding(page, server.url);
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await waitUntil(
      "the account's user document",
      () => readDocumentAsOwner(`users/${uid}`),
      (document) => document !== undefined,
    );

    // Two saved markers: a spring, and an outcrop with a photo saved through the form.
    const spring = `spring-${uid}`;
    // Written straight to Firestore under the account's uid, so the app lists it as the user's
    // own. Its empty photos array matters to the query further down.
    await writeDocumentAsOwner(`markers/${spring}`, {
      id: spring,
      type: 'poi',
      coordinates: { latitude: 41.01, longitude: 28.97 },
      timestamp: new Date('2024-05-01T10:00:00Z'),
      notes: 'Spring by the trail',
      photos: [],
      userId: uid,
      createdAt: new Date('2024-05-01T10:00:00Z'),
      updatedAt: new Date('2024-05-01T10:00:00Z'),
      poi_type: 'landmark',
    });
    await chooseKind(page, 'POI');
    await placeAt(page, 0.4, 0.6);
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    const addForm = page.getByRole('dialog', { name: 'Add Point of Interest' });
    await addForm.getByLabel('Notes').fill('Outcrop to remove');
    await attachPhoto(page, await jpeg(page));
    // The button's name carries the photo count, so this exact match also waits until the attached
    // photo has been taken into the form.
    await addForm.getByRole('button', { name: 'Save (1 photo)', exact: true }).click();
    const saved = page.getByRole('alertdialog');
    await saved.getByText('Success!', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await saved.getByRole('button', { name: 'OK', exact: true }).click();
    // The spring's photos array has length 0, which counts as false, so only the outcrop can end
    // this wait, and only once its photo is linked in the document.
    const documents = await waitUntil(
      'the outcrop with its photo linked',
      () => queryDocumentsAsOwner('markers', 'userId', uid),
      (found) => found.some((document) => (document.photos as unknown[] | undefined)?.length),
    );
    // The app chose this id itself. The account owns just these two markers, so the one that is
    // not the spring is the outcrop.
    const outcrop = String(documents.find((document) => document.id !== spring)?.id);
    const folder = `photos/${uid}/${outcrop}/`;
    // One file now gives the empty listing at the end its meaning: a wrong folder would have been
    // empty from the start.
    expect(await listFilesAsOwner(folder)).toHaveLength(1);

    await page.getByRole('button', { name: 'Marker History', exact: true }).click();
    await page.waitForURL(`${server.url}/marker-history`);
    // Both cards must be listed before the signal goes, as the offline steps work from a list that
    // is already loaded.
    await page.getByTestId(`history-card-${spring}`).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.getByTestId(`history-card-${outcrop}`).waitFor({ timeout: SCREEN_TIMEOUT_MS });

    // Cuts off only the browser context. The owner helpers take no page and still reach the
    // backends, which is how the cloud's state is checked meanwhile.
    await context.setOffline(true);
    // The spring's notes corrected: kept on the device, shown at once, marked waiting.
    const springSheet = await openCard(page, spring);
    await springSheet.getByRole('button', { name: 'Edit', exact: true }).click();
    const form = page.getByRole('dialog', { name: 'Edit Point of Interest' });
    await form
      .getByText(
        'No connection: changes to the fields are kept on this device and upload later; photos cannot be added or removed until you are back online.',
        { exact: true },
      )
      .waitFor();
    await form.getByLabel('Notes').fill('Spring by the trail, dry in August');
    await form.getByRole('button', { name: 'Save Changes', exact: true }).click();
    const kept = page.getByRole('alertdialog');
    await kept
      .getByText('Saved on this device. The changes will upload when you are back online.', {
        exact: true,
      })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await kept.getByRole('button', { name: 'OK', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    // The search stays within this card, so the same words elsewhere on the page cannot satisfy
    // it.
    const springCard = page.getByTestId(`history-card-${spring}`);
    await springCard.getByText('Spring by the trail, dry in August').waitFor();
    await page.getByTestId(`history-waiting-${spring}`).waitFor();
    // A marker whose change waits can be corrected again.
    const waitingSheet = await openCard(page, spring);
    await waitingSheet.getByRole('button', { name: 'Edit', exact: true }).waitFor();
    await waitingSheet.getByRole('button', { name: 'Close', exact: true }).click();
    // The outcrop's sheet is opened next under the same test id, so this one has to be gone first.
    await waitingSheet.waitFor({ state: 'detached' });

    // The outcrop deleted: after its undo time it waits on the device, out of the list.
    const outcropSheet = await openCard(page, outcrop);
    // Read before the deletion starts, because the confirmation quotes the marker's title.
    const title = await outcropSheet.getByRole('heading').first().innerText();
    await outcropSheet.getByRole('button', { name: 'Delete', exact: true }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText(`Delete "${title}"? Its photos are deleted with it.`).waitFor();
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
    // The card goes while "Undo" is still on offer, so the list changes before the deletion is
    // final.
    await page.getByTestId(`history-card-${outcrop}`).waitFor({ state: 'detached' });
    const offer = page.getByRole('status').filter({ hasText: 'deleted' });
    await offer.getByRole('button', { name: 'Undo', exact: true }).waitFor();
    // Nobody presses "Undo": the offer has to run out by itself before the deletion counts.
    await offer.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
    // A count does not wait, so it is read only after the offer has ended, when a failed deletion
    // could have raised an alert or brought the card back.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await expect(page.getByTestId(`history-card-${outcrop}`).count()).resolves.toBe(0);
    await screenshot(page, 'history-waiting');
    // The cloud still holds the old notes, so the new text in the list can only come from the
    // device.
    expect(await readDocumentAsOwner(`markers/${spring}`)).toMatchObject({
      notes: 'Spring by the trail',
    });
    expect(await readDocumentAsOwner(`markers/${outcrop}`)).toBeDefined();

    // The app is killed and started again, still without signal (the page itself comes from
    // the local server, so only the backends stay out of reach while it loads).
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('.leaflet-container').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // The order matters: the backends are cut off before the context goes online for the reload,
    // and released only after it is offline again. With any gap between the two, the changes could
    // upload early and the reload would prove nothing.
    const letBackendsThrough = await cutOffBackends(context, 'internetdisconnected');
    await context.setOffline(false);
    await page.reload();
    await page.locator('.leaflet-container').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await context.setOffline(true);
    await letBackendsThrough();
    // One edit and one deletion make the 2.
    await waitUntil(
      'the two waiting changes after the reload',
      () => page.getByTestId('waiting-chip').innerText(),
      (text) => text.includes('2 to upload'),
      { timeoutMs: SCREEN_TIMEOUT_MS },
    );
    await screenshot(page, 'map-waiting');
    expect(await readDocumentAsOwner(`markers/${outcrop}`)).toBeDefined();

    // With the backends already released, this switch alone brings the network back.
    await context.setOffline(false);
    await waitUntil(
      'the edit in Firestore',
      () => readDocumentAsOwner(`markers/${spring}`),
      (document) => document?.notes === 'Spring by the trail, dry in August',
      { timeoutMs: UPLOAD_TIMEOUT_MS },
    );
    await waitUntil(
      'the outcrop gone from Firestore',
      () => readDocumentAsOwner(`markers/${outcrop}`),
      (document) => document === undefined,
      { timeoutMs: UPLOAD_TIMEOUT_MS },
    );
    // Checked apart from the document, since Storage keeps files separately and removing a
    // document does not remove them.
    await waitUntil(
      'the outcrop’s photo file gone',
      () => listFilesAsOwner(folder),
      (files) => files.length === 0,
      { timeoutMs: UPLOAD_TIMEOUT_MS },
    );
    // The edit touched only the notes, so the other fields must have come through the upload
    // unchanged.
    const spot = await readDocumentAsOwner(`markers/${spring}`);
    expect(spot).toMatchObject({ type: 'poi', poi_type: 'landmark', userId: uid, photos: [] });
    await page
      .getByTestId('waiting-chip')
      .waitFor({ state: 'detached', timeout: UPLOAD_TIMEOUT_MS });
    await page.getByTestId(`map-marker-${spring}`).waitFor();
    // Read after the spring's marker is drawn, so an empty count cannot merely mean that the map
    // has no markers yet.
    await expect(page.getByTestId(`map-marker-${outcrop}`).count()).resolves.toBe(0);
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
