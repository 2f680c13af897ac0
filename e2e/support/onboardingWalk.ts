/**
 * Walks the onboarding from "/" with the first answer of each step and ends on the map, signed
 * in; gives the new account's uid. The page's context should hold the geolocation grant.
 */
import type { Page } from 'playwright-core';

import { persistedUids } from './appState';
import { waitUntil } from './waitUntil';

const SCREEN_TIMEOUT_MS = 20_000;

/**
 * Reads `aria-disabled` again and again until it is anything but "true", so a button without the
 * attribute (null) counts as enabled. The click follows only then.
 */
async function nextWhenEnabled(page: Page): Promise<void> {
  const next = page.getByRole('button', { name: 'Next', exact: true });
  await waitUntil(
    '"Next" to be enabled',
    async () => (await next.getAttribute('aria-disabled')) === 'true',
    (disabled) => !disabled,
  );
  await next.click();
}

/**
 * Every step's button is called "Next", so the exact heading is what tells that the new step is up
 * before its answers are clicked.
 */
async function step(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title, exact: true }).waitFor({
    timeout: SCREEN_TIMEOUT_MS,
  });
}

export async function walkOnboarding(page: Page, origin: string): Promise<string> {
  await page.goto(`${origin}/`);
  await page.waitForURL(`${origin}/onboarding`, { timeout: SCREEN_TIMEOUT_MS });
  await step(page, 'Welcome to Lithovo');
  await nextWhenEnabled(page);
  await step(page, 'Choose Your Role');
  await page.getByRole('radio', { name: 'Geologist', exact: true }).click();
  await nextWhenEnabled(page);
  await step(page, 'Fieldwork Environment');
  await page.getByRole('radio', { name: 'Mountains', exact: true }).click();
  await nextWhenEnabled(page);
  await step(page, 'Purpose of Using Lithovo');
  await page.getByRole('checkbox', { name: 'Map Faults/Outcrops', exact: true }).click();
  await nextWhenEnabled(page);
  await step(page, 'Permissions Setup');
  await page.getByRole('button', { name: 'Allow Location Access' }).click();
  // The button's new name shows that the grant has reached the page; the sensors button is clicked
  // only after that.
  await page.getByRole('button', { name: 'Location Access granted' }).waitFor();
  await page.getByRole('button', { name: 'Allow Device Sensors' }).click();
  await nextWhenEnabled(page);
  await step(page, 'Measurement Setup');
  await page.getByRole('button', { name: 'Get Started', exact: true }).click();
  await page.waitForURL(`${origin}/`, { timeout: SCREEN_TIMEOUT_MS });
  // The map's address can appear before the account is written to IndexedDB, so an empty list
  // means asking again. With ["abc"] the wait ends and "abc" is returned; of several uids the
  // first is taken.
  const [uid] = await waitUntil(
    'the signed-in account to be kept',
    () => persistedUids(page),
    (uids) => uids.length > 0,
  );
  return uid;
}
