/** Saving a point of interest on the map page while its upload cannot be confirmed. */
import type { Page } from 'playwright-core';

import { attachPhoto, chooseKind, placeAt, type PhotoFile } from './mapPage';

const SCREEN_TIMEOUT_MS = 20_000;
export const KEPT_MESSAGE = 'Saved on this device. It will upload when you are back online.';

/**
 * Places a point of interest at the fractions of the map, with notes and a photo if given, and
 * saves it; resolves once the form has said the marker is kept on the device and has closed.
 */
export async function saveKeptMarker(
  page: Page,
  at: [number, number],
  notes: string,
  photo?: PhotoFile,
): Promise<void> {
  await chooseKind(page, 'POI');
  await placeAt(page, ...at);
  await page.getByRole('button', { name: 'Confirm Location' }).click();
  const form = page.getByRole('dialog', { name: 'Add Point of Interest' });
  await form.waitFor();
  await form.getByLabel('Notes').fill(notes);
  if (photo) {
    await attachPhoto(page, photo);
    await form.getByText('1 photo added', { exact: true }).waitFor();
  }
  await form.getByTestId('marker-form-save').click();
  const alert = page.getByRole('alertdialog');
  await alert.getByText(KEPT_MESSAGE, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await form.waitFor({ state: 'detached' });
}
