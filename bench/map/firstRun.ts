// An account as a new user gets one: "/" sends a fresh browser to the onboarding, whose six
// steps are answered with the fewest presses; "Get Started" signs in anonymously and returns to
// "/". Gives the uid that Firebase Auth keeps in the page.
import type { Page } from 'playwright-core';

import { persistedUids } from '../../e2e/support/appState';
import { waitUntil } from '../../e2e/support/waitUntil';

/**
 * Bounds each wait that uses it separately, not the sign-up as a whole.
 */
const SCREEN_TIMEOUT_MS = 30_000;

/**
 * Resolves once a heading with exactly this title is visible. A timeout is rethrown naming the
 * step, with Playwright's own error kept as the cause.
 */
async function onStep(page: Page, title: string): Promise<void> {
  await page
    .getByRole('heading', { name: title, exact: true })
    .waitFor({ timeout: SCREEN_TIMEOUT_MS })
    .catch((error: unknown) => {
      throw new Error(`The onboarding step "${title}" did not appear`, { cause: error });
    });
}

export async function signUpThroughOnboarding(page: Page, origin: string): Promise<string> {
  // A locator is looked up again at each use, so this one serves every step that has a "Next". The
  // `onStep` calls between clicks keep a press from landing on the step before.
  const next = page.getByRole('button', { name: 'Next', exact: true });
  const choose = (role: 'radio' | 'checkbox', name: string) =>
    page.getByRole(role, { name, exact: true }).click();

  await page.goto(`${origin}/`);
  await page.waitForURL(`${origin}/onboarding`, { timeout: SCREEN_TIMEOUT_MS }).catch((error) => {
    throw new Error('A fresh browser was not sent from "/" to the onboarding', { cause: error });
  });
  await onStep(page, 'Welcome to Lithovo');
  await next.click();
  await onStep(page, 'Choose Your Role');
  await choose('radio', 'Geologist');
  await next.click();
  await onStep(page, 'Fieldwork Environment');
  await choose('radio', 'Mountains');
  await next.click();
  await onStep(page, 'Purpose of Using Lithovo');
  await choose('checkbox', 'Map Faults/Outcrops');
  await next.click();
  await onStep(page, 'Permissions Setup');
  // Both benches grant geolocation to this origin before calling, and the wait below holds until
  // the button's name reports the grant.
  await page.getByRole('button', { name: 'Allow Location Access' }).click();
  await page.getByRole('button', { name: 'Location Access granted' }).waitFor();
  await page.getByRole('button', { name: 'Allow Device Sensors' }).click();
  // A missing `aria-disabled` reads as null and counts as enabled; only the text "true" keeps the
  // poll going.
  await waitUntil(
    'the onboarding\'s "Next" to be enabled on the permissions step',
    () => next.getAttribute('aria-disabled'),
    (disabled) => disabled !== 'true',
  );
  await next.click();
  await onStep(page, 'Measurement Setup');
  await page.getByRole('button', { name: 'Get Started', exact: true }).click();
  await page.waitForURL(`${origin}/`, { timeout: SCREEN_TIMEOUT_MS }).catch((error) => {
    throw new Error('"Get Started" did not lead back to "/"', { cause: error });
  });
  // Being back at "/" does not show that the uid is stored yet, so this polls until the list is
  // non-empty and takes its first entry.
  const [uid] = await waitUntil(
    'the account made by "Get Started" to be kept in the page',
    () => persistedUids(page),
    (uids) => uids.length > 0,
    { timeoutMs: SCREEN_TIMEOUT_MS },
  );
  return uid;
}
