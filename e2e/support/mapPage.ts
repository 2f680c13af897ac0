/** The map screen's page steps shared by the browser tests: taps, the marker-type menu, photos. */
import type { Page } from 'playwright-core';

const SCREEN_TIMEOUT_MS = 20_000;

/** The page's point at fractions of the map's box. */
export async function mapPoint(
  page: Page,
  x: number,
  y: number,
): Promise<{ x: number; y: number }> {
  // The menus' backdrops reach far past the window; the page must never have scrolled with a
  // field of the form brought into view, or the map would be partly off screen.
  const scrolled = await page.evaluate(() => document.documentElement.scrollTop);
  if (scrolled !== 0) throw new Error(`The page has scrolled by ${scrolled} px`);
  const box = await page.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('The map is not shown');
  return { x: box.x + box.width * x, y: box.y + box.height * y };
}

/** The zoom levels of the map's tiles on the page (one once every layer has settled). */
export function tileZooms(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const tiles = Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile'));
    return [...new Set(tiles.map((tile) => Number(new URL(tile.src).pathname.split('/').at(-3))))];
  });
}

/** Clicks the map at a point given as fractions of its box. */
export async function tapMap(page: Page, x: number, y: number): Promise<void> {
  const point = await mapPoint(page, x, y);
  await page.mouse.click(point.x, point.y);
}

/** The tap that places the marker being added: one tap, and the confirmation card follows. */
export async function placeAt(page: Page, x: number, y: number): Promise<void> {
  await tapMap(page, x, y);
  await page.getByTestId('location-confirmation').waitFor();
}

/**
 * Chooses a kind in the marker-type menu. The fan's backdrop lets taps through as soon as the
 * fan starts closing, so the map takes the next tap once the placement hint is up.
 */
export async function chooseKind(page: Page, kind: string): Promise<void> {
  await page.getByRole('button', { name: 'Marker types' }).click();
  await page.getByRole('button', { name: kind, exact: true }).click();
  await page.getByText(`Tap map to add ${kind}`, { exact: true }).waitFor();
}

export interface PhotoFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * "Add Photo", then "Choose from Gallery" with the file handed to the browser's file chooser;
 * resolves once the picker has closed. `whilePickerOpen` runs once the picker is shown.
 */
export async function attachPhoto(
  page: Page,
  file: PhotoFile,
  whilePickerOpen?: () => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: 'Add Photo', exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Add Photo' });
  await picker.waitFor();
  await whilePickerOpen?.();
  const chooser = page.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT_MS });
  await picker.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(file);
  await picker.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
}
