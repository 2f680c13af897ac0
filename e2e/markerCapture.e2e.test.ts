// Placing and saving a marker in the browser against the local backends and the local tile
// server: the kind from the menu, the confirmation card that follows the taps, the form, the
// photos attached through the browser's file chooser, the save with its in-app alert, and the
// marker on the map, in the database and in the photo store. Screenshots at phone size of the
// card, of each kind's form, of the photo picker and of the gallery go to test-results/capture.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openBrowser, unexpectedProblems, type BrowserSession } from './support/browser';
import { queryDocumentsAsOwner } from './support/firestoreOwner';
import { jpegSize } from './support/jpegSize';
import { walkOnboarding } from './support/onboardingWalk';
import { attachPhoto, chooseKind, mapPoint, placeAt, tapMap } from './support/mapPage';
import { PHONE_VIEWPORT, screenshotsIn, settled } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import {
  downloadFileAsOwner,
  listFilesAsOwner,
  readFileMetadataAsOwner,
} from './support/storageOwner';
import { waitUntil } from './support/waitUntil';

const screenshot = screenshotsIn('capture');
const SCREEN_TIMEOUT_MS = 20_000;
const NEAR_ISTANBUL = { latitude: 41.0086, longitude: 28.9789 };
/**
 * Anchored at both ends and strict about the digits: "41.008600, 28.978900" matches, while
 * "41.0086, 28.9789" does not. The two groups are latitude and longitude, each with an optional
 * minus sign.
 */
const SIX_DECIMALS = /^(-?\d+\.\d{6}), (-?\d+\.\d{6})$/;
// The browser has no barometer or magnetometer; onboarding logs that at error level by design.
const EXPECTED_LINES = [/console error: ❌ Sensors not available during onboarding/];

/**
 * Reads the position back from the card's text, so the tests compare what the user sees. Text in
 * another format throws with that text in the message, instead of giving NaN to the comparisons.
 */
async function cardPosition(page: Page): Promise<{ latitude: number; longitude: number }> {
  const text = await page.getByTestId('location-confirmation-coordinates').innerText();
  const match = SIX_DECIMALS.exec(text.trim());
  if (!match) throw new Error(`The card shows "${text}", not two values to 6 decimals`);
  return { latitude: Number(match[1]), longitude: Number(match[2]) };
}

/** A JPEG of the given size drawn by the page's own canvas: a gradient with its size written on. */
async function jpegFixture(page: Page, width: number, height: number): Promise<Buffer> {
  // Written without destructuring or other syntax the test's compiler would rewrite into helper
  // calls the page does not have.
  const dataUrl = await page.evaluate(
    (size) => {
      // This function runs inside the page and cannot see the test's variables, so width and
      // height come in as the size argument.
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const gradient = context.createLinearGradient(0, 0, size.width, size.height);
      gradient.addColorStop(0, '#8d6e63');
      gradient.addColorStop(1, '#263238');
      context.fillStyle = gradient;
      context.fillRect(0, 0, size.width, size.height);
      context.fillStyle = '#ffffff';
      // The lettering grows with the picture: a height of 2000 gives 333px and a height of 600
      // gives 100px.
      context.font = Math.round(size.height / 6) + 'px sans-serif';
      context.fillText(size.width + 'x' + size.height, size.width / 10, size.height / 2);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    { width, height },
  );
  // The data URL carries a type prefix before the base64 text. It has to go before decoding, or
  // its characters would be decoded as image bytes.
  return Buffer.from(dataUrl.replace(/^data:image\/jpeg;base64,/, ''), 'base64');
}

// Each test walks through onboarding in its own browser session and uses the uid it gets to find
// its own documents. The tests share the static server and can therefore run without regard to
// each other's markers.
describe('marker capture in the browser', () => {
  let server: StaticServer;
  let session: BrowserSession;

  beforeAll(async () => {
    server = await serveDirectory(join(__dirname, '..', 'dist-web'));
  });
  afterAll(async () => {
    await server?.close();
  });
  // Every test here starts with the location granted and the device near Istanbul. Both are set
  // before the first page is opened, and the permission holds for the server's origin.
  beforeEach(async () => {
    session = await openBrowser();
    await session.page.setViewportSize(PHONE_VIEWPORT);
    await session.context.grantPermissions(['geolocation'], { origin: server.url });
    await session.context.setGeolocation(NEAR_ISTANBUL);
  });
  afterEach(async () => {
    await session?.close();
  });

  it('a fault placed, moved, confirmed and saved is drawn on the map and stored in the cloud', async () => {
    const { page, problems } = session;
    const uid = await walkOnboarding(page, server.url);
    // The demonstration marker is the sign that the map has been drawn; choosing a kind and
    // tapping before that would have no map to act on.
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });

    await chooseKind(page, 'Fault');
    await placeAt(page, 0.5, 0.6);
    const card = page.getByTestId('location-confirmation');
    await card.waitFor();
    await card.getByText('Fault', { exact: true }).waitFor();
    // Kept as the starting point for the comparison after the second tap. The tap is not at the
    // exact device position, so the checks below allow 0.1 degree either way.
    const first = await cardPosition(page);
    expect(Math.abs(first.latitude - NEAR_ISTANBUL.latitude)).toBeLessThan(0.1);
    expect(Math.abs(first.longitude - NEAR_ISTANBUL.longitude)).toBeLessThan(0.1);
    await screenshot(page, 'card');

    // A second tap further up and to the left moves the card's position with it.
    await tapMap(page, 0.3, 0.3);
    // The card is already on screen with the old position, so waiting for the card itself would
    // return at once. The wait ends when the latitude differs from the first one, which the change
    // in tap height from 0.6 to 0.3 brings about.
    const second = await waitUntil(
      'the card to follow the tap',
      () => cardPosition(page),
      (position) => position.latitude !== first.latitude,
    );
    // North is at the top of the map and east on the right, so a tap further up raises the
    // latitude and one further left lowers the longitude.
    expect(second.latitude).toBeGreaterThan(first.latitude);
    expect(second.longitude).toBeLessThan(first.longitude);

    await page.getByRole('button', { name: 'Confirm Location' }).click();
    const form = page.getByRole('dialog', { name: 'Add Fault' });
    await form.waitFor();
    // toFixed puts back the trailing zeros that Number dropped: a card showing 28.978900 is read
    // as 28.9789 and has to be written out in full again for this comparison.
    await expect(form.getByTestId('marker-form-coordinates').innerText()).resolves.toBe(
      `${second.latitude.toFixed(6)}, ${second.longitude.toFixed(6)}`,
    );
    // Typed key by key, as a keyboard does: each decimal point stays while the next digit comes.
    await form.getByRole('textbox', { name: 'Strike (Direction) *' }).pressSequentially('45.5');
    await form.getByRole('textbox', { name: 'Dip (Angle) *' }).pressSequentially('22.5');
    await form.getByRole('textbox', { name: 'Length' }).pressSequentially('12.5');
    // A field that dropped the point while it was being typed would read 455 here.
    await expect(
      form.getByRole('textbox', { name: 'Strike (Direction) *' }).inputValue(),
    ).resolves.toBe('45.5');
    await form.getByTestId('marker-form-save').click();

    const alert = page.getByRole('alertdialog');
    // The longer limit covers the save itself, since this alert comes after it.
    await alert.getByText('Success!', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await alert.getByText('Fault marker saved successfully.', { exact: true }).waitFor();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    // The form closes after the alert is confirmed, so the map checks below run without it on the
    // page.
    await form.waitFor({ state: 'detached' });

    // Polled until the query finds a document. The account is new in this test and saves one
    // marker, so the first document is the one just made.
    const [marker] = await waitUntil(
      "the account's marker document",
      () => queryDocumentsAsOwner('markers', 'userId', uid),
      (documents) => documents.length > 0,
    );
    // The database may hold more decimals than the card shows, so both sides are cut to six before
    // they are compared.
    const stored = marker.coordinates as { latitude: number; longitude: number };
    expect([stored.latitude.toFixed(6), stored.longitude.toFixed(6)]).toEqual([
      second.latitude.toFixed(6),
      second.longitude.toFixed(6),
    ]);
    // Checks the listed fields and ignores others such as the id. The values are numbers: the
    // texts typed into the form must have been converted before the save, as "45.5" would not
    // equal 45.5.
    expect(marker).toMatchObject({
      type: 'fault',
      strike: 45.5,
      dip: 22.5,
      length: 12.5,
      photos: [],
      userId: uid,
    });
    await page.getByTestId(`map-marker-${marker.id}`).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.getByLabel('1 markers', { exact: true }).waitFor();
    await expect(page.getByTestId('marker-count-chip').innerText()).resolves.toContain('1');
    await expect(page.getByTestId('map-marker-test-marker-1').count()).resolves.toBe(0);
    await expect(page.getByTestId('map-marker-test-marker-2').count()).resolves.toBe(0);
    // Adding mode is over: no card, no hint.
    await expect(card.count()).resolves.toBe(0);
    await expect(page.getByText('Tap map to add Fault', { exact: true }).count()).resolves.toBe(0);
    await screenshot(page, 'saved-fault');
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });

  it('an outcrop saves the choices its lists show, the one picked and those left untouched', async () => {
    const { page, problems } = session;
    const uid = await walkOnboarding(page, server.url);
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await chooseKind(page, 'Outcrop');
    await placeAt(page, 0.4, 0.6);
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    const form = page.getByRole('dialog', { name: 'Add Outcrop' });
    await form.waitFor();
    await form.getByRole('textbox', { name: 'Stratigraphic Unit' }).fill('Kırklareli');
    await form.getByRole('textbox', { name: 'Thickness' }).pressSequentially('0.5');
    // Returns the value of the option a list currently has selected, which is what the document
    // stores, as opposed to the label on screen. It yields undefined when nothing is selected.
    const shownOption = (name: string) =>
      form
        .getByRole('combobox', { name })
        .evaluate((list: HTMLSelectElement) => list.selectedOptions[0]?.value);
    // Read before the save and without touching the list. The document must later hold this same
    // value, so a default that is merely displayed but not saved makes the test fail. Reading it
    // here also keeps the test independent of which option comes first.
    const bedding = await shownOption('Bedding Type');
    // Picked by its label "Moderate"; the value behind it, and the one stored, is "moderate".
    await form.getByRole('combobox', { name: 'Weathering' }).selectOption({ label: 'Moderate' });
    await expect(shownOption('Weathering')).resolves.toBe('moderate');
    await form.getByTestId('marker-form-save').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Success!', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await alert.getByRole('button', { name: 'OK', exact: true }).click();

    const [marker] = await waitUntil(
      "the account's marker document",
      () => queryDocumentsAsOwner('markers', 'userId', uid),
      (documents) => documents.length > 0,
    );
    // The unit's name contains the dotless ı, so this also shows that a letter outside ASCII
    // survives the form and the database unchanged. Thickness arrives as the number 0.5.
    expect(marker).toMatchObject({
      type: 'outcrop',
      strat_unit: 'Kırklareli',
      thickness: 0.5,
      weathering: 'moderate',
      bedding_type: bedding,
    });
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });

  it('a fault with two photos: reduced, stored under the marker with their position, linked', async () => {
    const { page, problems } = session;
    const uid = await walkOnboarding(page, server.url);
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await chooseKind(page, 'Fault');
    await placeAt(page, 0.4, 0.6);
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    const form = page.getByRole('dialog', { name: 'Add Fault' });
    await form.waitFor();
    await form.getByLabel('Strike (Direction) *').fill('45');
    await form.getByLabel('Dip (Angle) *').fill('30');

    // "Take Photo" opens the same chooser with the rear-camera hint; choosing nothing leaves the
    // picker open with nothing attached.
    await page.getByRole('button', { name: 'Add Photo', exact: true }).click();
    const picker = page.getByRole('dialog', { name: 'Add Photo' });
    // The wait for the chooser starts before the click and is awaited after it. Started later, it
    // could miss an event that the click had already fired.
    const cameraChooser = page.waitForEvent('filechooser');
    await picker.getByRole('button', { name: 'Take Photo' }).click();
    const camera = await cameraChooser;
    await expect(camera.element().getAttribute('capture')).resolves.toBe('environment');
    await expect(camera.element().getAttribute('accept')).resolves.toBe('image/*');
    // Answers the chooser with no files, as a user does who backs out of it.
    await camera.setFiles([]);
    // A missing attribute also counts as usable, because the condition is only that the value is
    // not "true".
    await waitUntil(
      'the picker to be usable again',
      () => picker.getByRole('button', { name: 'Take Photo' }).getAttribute('aria-disabled'),
      (disabled) => disabled !== 'true',
    );
    await picker.getByRole('button', { name: 'Close', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    await form.getByText('No photos added yet', { exact: true }).waitFor();

    // Builds a file as Playwright's chooser accepts it, from a name, a type and bytes. The two
    // sizes used below lie on either side of the 1080 pixel width to which photos are reduced.
    const jpeg = async (name: string, width: number, height: number) => ({
      name,
      mimeType: 'image/jpeg',
      buffer: await jpegFixture(page, width, height),
    });
    // The callback takes its picture while the Add Photo dialog is open. The wide photo is
    // attached first, and the checks on the stored files depend on that order.
    await attachPhoto(page, await jpeg('outcrop-wide.jpg', 3000, 2000), async () => {
      await settled(page, page.getByRole('dialog', { name: 'Add Photo' }));
      await screenshot(page, 'picker');
    });
    await attachPhoto(page, await jpeg('outcrop-small.jpg', 800, 600));
    await form.getByText('2 photos added', { exact: true }).waitFor();
    // Photos are numbered from one, so this button exists once the second photo is in the gallery.
    await form.getByRole('button', { name: 'Delete photo 2', exact: true }).waitFor();
    const addPhoto = form.getByRole('button', { name: 'Add Photo', exact: true });
    await addPhoto.scrollIntoViewIfNeeded();
    await settled(page, addPhoto);
    await screenshot(page, 'gallery');

    // The button's name carries the number of photos, so finding it confirms that both will go
    // with the save.
    await form.getByRole('button', { name: 'Save (2 photos)', exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Success!', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await alert
      .getByText('Fault marker saved successfully. 2 photos uploaded successfully.', {
        exact: true,
      })
      .waitFor();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await form.waitFor({ state: 'detached' });

    const [marker] = await waitUntil(
      "the account's marker document",
      () => queryDocumentsAsOwner('markers', 'userId', uid),
      (documents) => documents.length > 0,
    );
    const drawn = page.getByTestId(`map-marker-${marker.id}`);
    await drawn.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // The marker has one badge in all, not one for each photo.
    await expect(drawn.locator('[data-photo-badge]').count()).resolves.toBe(1);
    await page.getByLabel('1 markers', { exact: true }).waitFor();
    await expect(page.getByTestId('marker-count-chip').innerText()).resolves.toContain('1');
    await expect(page.getByTestId('map-marker-test-marker-1').count()).resolves.toBe(0);
    await screenshot(page, 'saved-fault-photos');

    const urls = marker.photos as string[];
    expect(urls).toHaveLength(2);
    // Files are grouped by account and then by marker, so the listing finds this marker's photos
    // and no others.
    const folder = `photos/${uid}/${marker.id}/`;
    const stored = await listFilesAsOwner(folder);
    expect(stored).toHaveLength(2);
    // The document's URLs name the stored files, in the order the photos were attached.
    const linked = urls.map((url) => decodeURIComponent(new URL(url).pathname.split('/o/')[1]));
    // Each URL holds the file name percent-encoded after "/o/", which is why it was split and
    // decoded. Sorted copies compare the two lists whatever order the store returns; linked itself
    // stays in the order of attaching, which the destructuring of the downloads needs.
    expect([...linked].sort()).toEqual([...stored].sort());
    // The name ends in a run of digits, with an optional second run after an underscore, so
    // marker_photo_17.jpg and marker_photo_17_1.jpg both match.
    for (const name of linked)
      expect(name).toMatch(/^photos\/[^/]+\/[^/]+\/marker_photo_\d+(_\d+)?\.jpg$/);

    // Promise.all keeps the order of its input, so the first buffer is the wide photo even if the
    // other download finishes sooner.
    const [wide, small] = await Promise.all(linked.map(downloadFileAsOwner));
    // The width goes from 3000 to 1080, a factor of 0.36, and the height follows with 2000 × 0.36
    // = 720, so the proportions are kept.
    expect(jpegSize(wide)).toEqual({ width: 1080, height: 720 });
    // A wider photo is reduced to the width; a narrower one keeps its size.
    expect(jpegSize(small)).toEqual({ width: 800, height: 600 });
    for (const name of linked) {
      const metadata = await readFileMetadataAsOwner(name);
      expect(metadata.contentType).toBe('image/jpeg');
      // The photo carries the position of the device, not the point tapped for the marker.
      // Metadata values are text, hence the conversion; a missing one becomes NaN and fails. Six
      // digits allow a difference of less than 0.0000005 degree.
      expect(Number(metadata.metadata?.latitude)).toBeCloseTo(NEAR_ISTANBUL.latitude, 6);
      expect(Number(metadata.metadata?.longitude)).toBeCloseTo(NEAR_ISTANBUL.longitude, 6);
      // The time must lie within the last ten minutes, which leaves room for the upload and the
      // checks before it.
      expect(Date.parse(metadata.metadata?.timestamp ?? '')).toBeGreaterThan(Date.now() - 600_000);
    }
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });

  it('one tap 0.3 s after choosing a kind brings the card, in each of 20 tries', async () => {
    const { page, problems } = session;
    await walkOnboarding(page, server.url);
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const card = page.getByTestId('location-confirmation');
    // Found beforehand, so that the tap follows the choice by the user's pause alone.
    const point = await mapPoint(page, 0.4, 0.6);
    // The menu's name of each kind, and the card's.
    const kinds = [
      ['Fault', 'Fault'],
      ['Sample', 'Sample'],
      ['Mineral', 'Mineral'],
      ['Outcrop', 'Outcrop'],
      ['POI', 'Point of Interest'],
    ];
    for (let round = 0; round < 20; round += 1) {
      // The rounds go through the five kinds in turn, four times each: round 7 gives 7 % 5 = 2,
      // which is Mineral.
      const [kind, cardLabel] = kinds[round % kinds.length];
      await page.getByRole('button', { name: 'Marker types' }).click();
      await page.getByRole('button', { name: kind, exact: true }).click();
      // A user's pace: the tap lands while the menu is still fading out. Not a wait for the app.
      await page.waitForTimeout(300);
      // A raw mouse click at fixed coordinates lands on whatever is on top at that moment. A
      // locator's click would first wait until its element could receive it, and so hide a
      // backdrop that still catches taps.
      await page.mouse.click(point.x, point.y);
      // The tap is not repeated, so the card has to come from this single one. The limit is short
      // because nothing has to be loaded.
      await card.waitFor({ timeout: 3000 });
      await card.getByText(cardLabel, { exact: true }).waitFor();
      await card.getByRole('button', { name: 'Cancel', exact: true }).click();
      // The old card must be gone before the next round, or that round's wait would be satisfied
      // by it.
      await card.waitFor({ state: 'detached' });
    }
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
    // Twenty rounds of menu, tap and card take about two seconds each, after the onboarding walk.
  }, 120_000);

  it.each([
    ['Fault', 'Add Fault'],
    ['Sample', 'Add Sample'],
    ['Mineral', 'Add Mineral'],
    ['Outcrop', 'Add Outcrop'],
    ['POI', 'Add Point of Interest'],
  ])('the form of a %s', async (kind, title) => {
    const { page, problems } = session;
    await walkOnboarding(page, server.url);
    await page.getByTestId('map-marker-test-marker-1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await chooseKind(page, kind);
    // Beside the demonstration markers, which take their own taps.
    await placeAt(page, 0.4, 0.6);
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    // The dialog's title uses the long name, so the kind chosen as "POI" opens "Add Point of
    // Interest", while its screenshot is named form-poi.
    const form = page.getByRole('dialog', { name: title });
    await form.waitFor();
    await settled(page, form);
    await screenshot(page, `form-${kind.toLowerCase()}`);
    // Leaves through Cancel, so these cases store no marker and check only that the form opens,
    // settles and closes.
    await form.getByRole('button', { name: 'Cancel', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    expect(unexpectedProblems(problems, EXPECTED_LINES)).toEqual([]);
  });
});
