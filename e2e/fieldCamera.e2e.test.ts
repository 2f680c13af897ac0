// The field camera and the compass in the browser against the local backends: Chromium's fake
// camera (a generated picture) and a granted position. The toolbar's camera shows the live
// picture, a photo opens the marker form as a point of interest at the position with the photo,
// and saving puts the marker with its photo badge on the map and the photo file into Storage.
// Screenshots at phone size go to test-results/camera.
import { join } from 'node:path';

import { BACKEND_HOST, STORAGE_BUCKET, ports } from '../scripts/backends/settings';
import {
  FAKE_CAMERA_ARGS,
  openBrowser,
  unexpectedProblems,
  type BrowserSession,
} from './support/browser';
import { queryDocumentsAsOwner } from './support/firestoreOwner';
import { walkOnboarding } from './support/onboardingWalk';
import { PHONE_VIEWPORT, screenshotsIn, settled } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { waitUntil } from './support/waitUntil';

const screenshot = screenshotsIn('camera');
const SCREEN_TIMEOUT_MS = 20_000;
const FIELD_SITE = { latitude: 41.0086, longitude: 28.9789 };
/**
 * The same position as the app prints it: latitude first, six decimals, so 41.0086 becomes
 * 41.008600. The two constants have to change together.
 */
const FIELD_SITE_TEXT = '41.008600, 28.978900';
// The browser has no barometer or magnetometer; onboarding logs that at error level by design.
const SENSORS_LINE = /console error: ❌ Sensors not available during onboarding/;

/** The objects under `prefix` in the Storage emulator, listed with owner rights. */
async function storedObjects(prefix: string): Promise<{ name: string }[]> {
  // The prefix is encoded for the query, so each slash in `photos/uid/marker/` is sent as %2F.
  const url =
    `http://${BACKEND_HOST}:${ports.storage}/v0/b/${STORAGE_BUCKET}/o` +
    `?prefix=${encodeURIComponent(prefix)}`;
  // The emulator takes this fixed token as an administrator and skips the Storage rules, so the
  // check does not depend on what the account may read. It works only against the emulator.
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (!response.ok) throw new Error(`Listing ${prefix} failed: ${response.status}`);
  const body = (await response.json()) as { items?: { name: string }[] };
  // A missing list counts as no objects, so the caller's length check reports the failure and not
  // a type error.
  return body.items ?? [];
}

/** One stored object's metadata and its bytes, read with owner rights. */
async function storedObject(name: string): Promise<{ contentType: string; bytes: Buffer }> {
  // The object's name has to be a single segment of the address, so its slashes are encoded as
  // well. Left plain, they would split the name into several path segments.
  const url = `http://${BACKEND_HOST}:${ports.storage}/v0/b/${STORAGE_BUCKET}/o/${encodeURIComponent(name)}`;
  const headers = { Authorization: 'Bearer owner' };
  // The same address serves both requests: on its own it returns the metadata as JSON, and with
  // `alt=media` it returns the file's bytes.
  const [metadata, media] = await Promise.all([
    fetch(url, { headers }),
    fetch(`${url}?alt=media`, { headers }),
  ]);
  if (!metadata.ok || !media.ok) throw new Error(`Reading ${name} failed: ${metadata.status}`);
  const { contentType } = (await metadata.json()) as { contentType: string };
  return { contentType, bytes: Buffer.from(await media.arrayBuffer()) };
}

/**
 * Waits for a marker on the map, so the callers press toolbar buttons only when the map is drawn.
 * The uid it returns is what they use to find the account's documents and photo folder.
 */
async function openMap(session: BrowserSession, origin: string): Promise<string> {
  const uid = await walkOnboarding(session.page, origin);
  await session.page
    .getByTestId('map-marker-test-marker-1')
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });
  return uid;
}

describe('the field camera in the browser', () => {
  let server: StaticServer;
  let session: BrowserSession;

  beforeAll(async () => {
    server = await serveDirectory(join(__dirname, '..', 'dist-web'));
  });
  afterAll(async () => {
    await server?.close();
  });
  // There is no `beforeEach` here: each test calls `open` with its own flags, and this closes
  // whatever session that call stored. The optional call covers a test that failed before a
  // session existed.
  afterEach(async () => {
    await session?.close();
  });

  // Camera behaviour is set by flags at browser start, so it cannot be switched within a running
  // session. Every test therefore begins with this call, before any navigation, and its grants
  // hold only for the local server's origin.
  async function open(args: readonly string[], grants: string[]) {
    session = await openBrowser({ args });
    await session.page.setViewportSize(PHONE_VIEWPORT);
    await session.context.grantPermissions(grants, { origin: server.url });
    await session.context.setGeolocation(FIELD_SITE);
  }

  it('a photo from the toolbar camera becomes a saved point of interest with its photo', async () => {
    await open(FAKE_CAMERA_ARGS, ['geolocation', 'camera']);
    const { page, problems } = session;
    const uid = await openMap(session, server.url);

    await page.getByRole('button', { name: 'Camera', exact: true }).click();
    const camera = page.getByRole('dialog', { name: 'Field camera' });
    await camera.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // The live picture: the fake camera's stream playing in the preview.
    const video = camera.locator('video');
    // A video element can be on screen without a stream, so its state is polled. A `readyState` of
    // 4 means enough data to play on, and the width stays 0 until the stream's size is known.
    await waitUntil(
      'the preview to play the camera stream',
      () =>
        video.evaluate((element: HTMLVideoElement) => ({
          ready: element.readyState,
          width: element.videoWidth,
          paused: element.paused,
        })),
      (state) => state.ready >= 4 && state.width > 0 && !state.paused,
      { timeoutMs: SCREEN_TIMEOUT_MS },
    );
    // The position must be showing before the photo is taken, because the alert and the form are
    // then expected to carry these same coordinates.
    await camera.getByTestId('camera-position-pill').getByText(FIELD_SITE_TEXT).waitFor();
    await camera.getByText('5 cm', { exact: true }).waitFor();
    const flash = camera.getByRole('switch', { name: 'Flash' });
    await expect(flash.getAttribute('aria-checked')).resolves.toBe('false');
    await settled(page, flash);
    await screenshot(page, 'camera');

    await camera.getByRole('button', { name: 'Take photo' }).click();
    // This locator is not tied to one alert: it is looked up on each use, so it serves the "Photo
    // Taken" alert here and the "Success!" alert after saving.
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Photo Taken', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // The coordinates are only a part of the alert's message, hence the match on partial text.
    await alert.getByText(`Coordinates: ${FIELD_SITE_TEXT}`, { exact: false }).waitFor();
    await alert.getByRole('button', { name: 'Great!', exact: true }).click();
    await camera.waitFor({ state: 'detached' });

    const form = page.getByRole('dialog', { name: 'Add Point of Interest' });
    await form.waitFor();
    await expect(form.getByTestId('marker-form-coordinates').innerText()).resolves.toBe(
      FIELD_SITE_TEXT,
    );
    await form.getByText('1 photo added', { exact: true }).waitFor();
    await settled(page, form);
    await screenshot(page, 'camera-form');
    await form.getByRole('button', { name: 'Save (1 photo)' }).click();

    await alert.getByText('Success!', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await alert
      .getByText('Point of Interest marker saved successfully. 1 photo uploaded successfully.', {
        exact: true,
      })
      .waitFor();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await form.waitFor({ state: 'detached' });

    // The marker's document can exist before its photo is linked, so the wait asks for both. The
    // length is tested first because an empty result has no first document to read photos from.
    const [marker] = await waitUntil(
      "the account's marker document",
      () => queryDocumentsAsOwner('markers', 'userId', uid),
      (documents) => documents.length > 0 && (documents[0].photos as unknown[]).length > 0,
    );
    expect(marker).toMatchObject({
      type: 'poi',
      coordinates: FIELD_SITE,
      userId: uid,
    });
    // The stored link holds the object's path in encoded form, so the expected folder is encoded
    // before the comparison. It ties the photo to both this account and this marker.
    const [url] = marker.photos as string[];
    expect(url).toContain(encodeURIComponent(`photos/${uid}/${marker.id}/`));

    const objects = await storedObjects(`photos/${uid}/${marker.id}/`);
    // The folder belongs to this marker alone, so exactly one object means that the photo was
    // uploaded and that no second copy was left beside it.
    expect(objects).toHaveLength(1);
    const { contentType, bytes } = await storedObject(objects[0].name);
    expect(contentType).toBe('image/jpeg');
    // A JPEG of the fake camera's 640 × 480 frame, not an empty or text file.
    expect(bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // The two opening bytes would also pass for a file cut off after them; the size rules that
    // out.
    expect(bytes.length).toBeGreaterThan(5000);

    const onMap = page.getByTestId(`map-marker-${marker.id}`);
    await onMap.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // The count is taken once, without waiting, so the marker itself is awaited first.
    await expect(onMap.locator('[data-photo-badge]').count()).resolves.toBe(1);
    await screenshot(page, 'camera-saved-marker');
    expect(unexpectedProblems(problems, [SENSORS_LINE])).toEqual([]);
  });

  it('the camera refused: the alert asks again on "Grant Permission", "Cancel" leaves', async () => {
    // No fake prompt and no grant: the browser turns the camera request down.
    await open(['--use-fake-device-for-media-stream'], ['geolocation']);
    const { page, problems } = session;
    await openMap(session, server.url);

    await page.getByRole('button', { name: 'Camera', exact: true }).click();
    const camera = page.getByRole('dialog', { name: 'Field camera' });
    // The alert and the camera dialog are on the page together, so each text is sought within its
    // own one. The two sentences differ by a single word: the dialog says "Camera access
    // permission", the alert "Camera permission".
    const alert = page.getByRole('alertdialog');
    await alert
      .getByText('Camera Permission Required', { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await alert
      .getByText('Camera permission is needed to take geological photos.', { exact: true })
      .waitFor();
    await camera
      .getByText('Camera access permission is needed to take geological photos.', { exact: true })
      .waitFor();
    await settled(page, alert);
    await screenshot(page, 'camera-permission-alert');
    // The permission screen beneath, with the alert's layer set aside for the picture only.
    const alertLayer = await alert.locator('xpath=..').elementHandle();
    // A handle is used because role locators skip hidden elements and would no longer find the
    // alert. Hiding by `visibility` leaves the layer in the page with its layout unchanged.
    await alertLayer?.evaluate((element: HTMLElement) => (element.style.visibility = 'hidden'));
    await screenshot(page, 'camera-permission-screen');
    // An empty value removes the inline style, so the alert shows again. Without this the next
    // click would wait for a button that stays hidden.
    await alertLayer?.evaluate((element: HTMLElement) => (element.style.visibility = ''));

    await alert.getByRole('button', { name: 'Grant Permission', exact: true }).click();
    // Asked again and refused again: the alert is back.
    await alert.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    await alert.getByRole('button', { name: 'Cancel', exact: true }).click();
    await camera.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });

    // The permission screen itself, opened again and the alert set aside.
    await page.getByRole('button', { name: 'Camera', exact: true }).click();
    await alert.getByRole('button', { name: 'Grant Permission', exact: true }).waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    // Alert and permission screen both have buttons with these names. Searching inside the camera
    // dialog counts only the screen's own, so the alert lying above cannot make the check pass.
    await expect(camera.getByRole('button', { name: 'Grant Permission' }).count()).resolves.toBe(1);
    await expect(camera.getByRole('button', { name: 'Cancel' }).count()).resolves.toBe(1);
    // This test provokes a refused camera request, so the line about it is expected here and in no
    // other test of this suite.
    expect(unexpectedProblems(problems, [SENSORS_LINE, /Camera permission request/])).toEqual([]);
  });

  it('the compass opens the strike-and-dip form; the browser offers no phone reading', async () => {
    // No camera flags and no camera grant: this flow needs only the position for the marker.
    await open([], ['geolocation']);
    const { page, problems } = session;
    const uid = await openMap(session, server.url);

    await page.getByRole('button', { name: 'Field Tools', exact: true }).click();
    await page.getByRole('button', { name: 'Strike & Dip' }).click({ timeout: SCREEN_TIMEOUT_MS });
    const dialog = page.getByRole('dialog', { name: 'Strike & Dip Measurement' });
    await dialog.waitFor();
    // Typed key by key: each decimal point stays while the next digit comes.
    await dialog
      .getByRole('textbox', { name: 'Strike (Strike) - 0-360°' })
      .pressSequentially('45.5');
    await dialog.getByRole('textbox', { name: 'Dip (Dip) - 0-90°' }).pressSequentially('22.5');
    // A count of 0 would also be true before the dialog is drawn. It means something here because
    // the fields of the dialog have already been filled.
    await expect(dialog.getByRole('button', { name: 'Measure with phone' }).count()).resolves.toBe(
      0,
    );
    await settled(page, dialog);
    await screenshot(page, 'compass-dialog');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();

    const alert = page.getByRole('alertdialog');
    await alert.getByText('Geological Measurement', { exact: true }).waitFor();
    await alert.getByRole('button', { name: 'Save as Fault', exact: true }).click();
    const form = page.getByRole('dialog', { name: 'Add Fault' });
    await form.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // The typed values must reach the marker form unchanged, decimals included. Input values are
    // strings, so they are compared as '45.5' and '22.5'.
    await expect(form.getByLabel('Strike (Direction) *').inputValue()).resolves.toBe('45.5');
    await expect(form.getByLabel('Dip (Angle) *').inputValue()).resolves.toBe('22.5');
    await expect(form.getByTestId('marker-form-coordinates').innerText()).resolves.toBe(
      FIELD_SITE_TEXT,
    );
    await settled(page, form);
    await screenshot(page, 'compass-fault-form');
    await form.getByTestId('marker-form-save').click();
    const saved = page.getByRole('alertdialog');
    await saved.getByText('Success!', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await saved.getByRole('button', { name: 'OK', exact: true }).click();
    // No photo belongs to this marker, so the document's existence is enough, unlike in the camera
    // test, which also waits for the link.
    const [marker] = await waitUntil(
      "the account's marker document",
      () => queryDocumentsAsOwner('markers', 'userId', uid),
      (documents) => documents.length > 0,
    );
    // Here the values are numbers: what the form held as the text '45.5' must be stored as 45.5,
    // and a stored string would fail the match.
    expect(marker).toMatchObject({ type: 'fault', strike: 45.5, dip: 22.5 });
    expect(unexpectedProblems(problems, [SENSORS_LINE])).toEqual([]);
  });
});
