// Correcting and removing saved markers in the browser against the local backends. A fault saved
// with a photo offers "Edit" and "Delete" on the map; it is opened from the history and edited:
// its strike, dip and notes change and its photo is replaced, in its document and in the photo
// store, and nothing else changes. Deleting it asks first, naming it, hides it at once, offers
// "Undo", and then removes its document and its photo file; a deletion taken back with "Undo"
// leaves its marker stored. Screenshots at 360x740 and 1280x800 of the edit form and of the undo
// offer go to test-results/edit-delete.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openBrowser, unexpectedProblems, type BrowserSession } from './support/browser';
import {
  queryDocumentsAsOwner,
  readDocumentAsOwner,
  writeDocumentAsOwner,
} from './support/firestoreOwner';
import { attachPhoto, chooseKind, placeAt } from './support/mapPage';
import { walkOnboarding } from './support/onboardingWalk';
import { PHONE_VIEWPORT, WIDE_VIEWPORT, screenshotsIn, settled } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { listFilesAsOwner } from './support/storageOwner';
import { waitUntil } from './support/waitUntil';

const screenshot = screenshotsIn('edit-delete');
const SCREEN_TIMEOUT_MS = 20_000;
const EXPECTED_LINES = [/console error: ❌ Sensors not available during onboarding/];

/** A small JPEG drawn by the page's own canvas. */
async function jpeg(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#8d6e63';
    context.fillRect(0, 0, 640, 480);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return {
    name: 'scarp.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(dataUrl.split(',')[1], 'base64'),
  };
}

async function openCard(page: Page, id: string) {
  await page.getByTestId(`history-card-${id}`).click({ timeout: SCREEN_TIMEOUT_MS });
  const sheet = page.getByTestId('marker-detail-sheet');
  await sheet.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await settled(page, sheet);
  return sheet;
}

/** Confirms the deletion the sheet asked for; resolves once the sheet and the alert are gone. */
async function confirmDeletion(page: Page, title: string) {
  const alert = page.getByRole('alertdialog');
  await alert.getByText(`Delete "${title}"? Its photos are deleted with it.`).waitFor();
  await alert.getByRole('button', { name: 'Delete', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  await page.getByTestId('marker-detail-sheet').waitFor({ state: 'detached' });
}

describe('editing and deleting saved markers in the browser', () => {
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

  it('edits a fault’s strike, dip, notes and photo, deletes it with its photo file, and undoes another deletion', async () => {
    const { page, problems, context } = session;
    await context.grantPermissions(['geolocation'], { origin: server.url });
    await context.setGeolocation({ latitude: 41.0086, longitude: 28.9789 });
    const uid = await walkOnboarding(page, server.url);
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });

    // A fault with one photo, saved through the form.
    await chooseKind(page, 'Fault');
    await placeAt(page, 0.4, 0.6);
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    const addForm = page.getByRole('dialog', { name: 'Add Fault' });
    await addForm.getByLabel('Strike (Direction) *').fill('45');
    await addForm.getByLabel('Dip (Angle) *').fill('30');
    await addForm.getByLabel('Notes').fill('Fresh scarp');
    await attachPhoto(page, await jpeg(page));
    await addForm.getByRole('button', { name: 'Save (1 photo)', exact: true }).click();
    const saved = page.getByRole('alertdialog');
    await saved.getByText('Success!', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await saved.getByRole('button', { name: 'OK', exact: true }).click();
    const [fault] = await waitUntil(
      'the fault with its photo linked',
      () => queryDocumentsAsOwner('markers', 'userId', uid),
      (documents) => documents.length === 1 && (documents[0].photos as unknown[]).length === 1,
    );
    const folder = `photos/${uid}/${fault.id}/`;
    expect(await listFilesAsOwner(folder)).toHaveLength(1);

    // The map's sheet offers the same corrections.
    await page.getByTestId(`map-marker-${fault.id}`).click({ timeout: SCREEN_TIMEOUT_MS });
    const mapSheet = page.getByTestId('marker-detail-sheet');
    await mapSheet.getByRole('button', { name: 'Edit', exact: true }).waitFor();
    await mapSheet.getByRole('button', { name: 'Delete', exact: true }).waitFor();
    await mapSheet.getByRole('button', { name: 'Close', exact: true }).click();
    await mapSheet.waitFor({ state: 'detached' });

    // Edit from the history: the form opens filled, at the marker's position.
    await page.getByRole('button', { name: 'Marker History', exact: true }).click();
    await page.waitForURL(`${server.url}/marker-history`);
    const sheet = await openCard(page, String(fault.id));
    await sheet.getByRole('button', { name: 'Edit', exact: true }).click();
    const form = page.getByRole('dialog', { name: 'Edit Fault' });
    await form.waitFor();
    await expect(form.getByLabel('Strike (Direction) *').inputValue()).resolves.toBe('45');
    await expect(form.getByLabel('Notes').inputValue()).resolves.toBe('Fresh scarp');
    await form.getByText('1 photo added', { exact: true }).waitFor();
    await settled(page, form);
    await screenshot(page, 'edit-form-360');
    await page.setViewportSize(WIDE_VIEWPORT);
    await settled(page, form);
    await screenshot(page, 'edit-form-1280');
    await page.setViewportSize(PHONE_VIEWPORT);

    await form.getByLabel('Strike (Direction) *').fill('130');
    await form.getByLabel('Dip (Angle) *').fill('62');
    await form.getByLabel('Notes').fill('Fresh scarp, striations to the east');
    // The stored photo is taken out and a new one attached.
    await form.getByRole('button', { name: 'Delete photo 1', exact: true }).click();
    await form.getByText('No photos added yet', { exact: true }).waitFor();
    await attachPhoto(page, await jpeg(page));
    await form.getByText('1 photo added', { exact: true }).waitFor();
    await form.getByRole('button', { name: 'Save Changes', exact: true }).click();
    const done = page.getByRole('alertdialog');
    await done.getByText('Changes Saved', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await done.getByRole('button', { name: 'OK', exact: true }).click();
    await form.waitFor({ state: 'detached' });

    const edited = await readDocumentAsOwner(`markers/${fault.id}`);
    const { strike, dip, notes, photos, updatedAt, ...rest } = edited ?? {};
    expect({ strike, dip, notes }).toEqual({
      strike: 130,
      dip: 62,
      notes: 'Fresh scarp, striations to the east',
    });
    // The new photo's file replaces the removed one's, and the document names it.
    const [oldFile] = fault.photos as string[];
    expect(photos).toHaveLength(1);
    const [newUrl] = photos as string[];
    expect(newUrl).not.toBe(oldFile);
    const fileOf = (url: string) => decodeURIComponent(new URL(url).pathname.split('/o/')[1]);
    expect(await listFilesAsOwner(folder)).toEqual([fileOf(newUrl)]);
    const { strike: _s, dip: _d, notes: _n, photos: _p, updatedAt: before, ...unchanged } = fault;
    expect(rest).toEqual(unchanged);
    expect(updatedAt).not.toEqual(before);
    // The history shows the change.
    await page.getByTestId(`history-card-${fault.id}`).getByText(/130/).waitFor();

    // A second marker, whose deletion is taken back.
    const kept = `kept-${uid}`;
    await writeDocumentAsOwner(`markers/${kept}`, {
      id: kept,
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
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    const keptSheet = await openCard(page, kept);
    const keptTitle = await keptSheet.getByRole('heading').first().innerText();
    await keptSheet.getByRole('button', { name: 'Delete', exact: true }).click();
    await confirmDeletion(page, keptTitle);
    const offer = page.getByRole('status').filter({ hasText: 'deleted' });
    await offer.getByRole('button', { name: 'Undo', exact: true }).waitFor();
    await page.getByTestId(`history-card-${kept}`).waitFor({ state: 'detached' });
    await page.setViewportSize(WIDE_VIEWPORT);
    await settled(page, offer);
    await screenshot(page, 'undo-offer-1280');
    await offer.getByRole('button', { name: 'Undo', exact: true }).click();
    await page.getByTestId(`history-card-${kept}`).waitFor();
    await page.setViewportSize(PHONE_VIEWPORT);

    // The fault's deletion runs out its undo time: document and photo file go.
    const faultSheet = await openCard(page, String(fault.id));
    const faultTitle = await faultSheet.getByRole('heading').first().innerText();
    await faultSheet.getByRole('button', { name: 'Delete', exact: true }).click();
    await confirmDeletion(page, faultTitle);
    await page.getByTestId(`history-card-${fault.id}`).waitFor({ state: 'detached' });
    await settled(page, offer);
    await screenshot(page, 'undo-offer-360');
    await waitUntil(
      'the fault’s document to be gone',
      () => readDocumentAsOwner(`markers/${fault.id}`),
      (document) => document === undefined,
    );
    await waitUntil(
      'the fault’s photo file to be gone',
      () => listFilesAsOwner(folder),
      (files) => files.length === 0,
    );
    await offer.waitFor({ state: 'detached' });
    // The undone deletion, due before the fault's, was never sent.
    expect(await readDocumentAsOwner(`markers/${kept}`)).toMatchObject({
      notes: 'Spring by the trail',
    });
    await page.getByTestId(`history-card-${kept}`).waitFor();
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
