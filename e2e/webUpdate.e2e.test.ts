// A new export of the web build, met on a later visit: the worker of the old build keeps serving
// it while the new one is stored, the page offers "Reload to update", and that reload opens the
// new build with only its cache left.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { writeOfflineShell } from '../scripts/web/offlineShell';
import { openBrowser, unexpectedProblems, type BrowserSession } from './support/browser';
import { walkOnboarding } from './support/onboardingWalk';
import { PHONE_VIEWPORT, screenshotsIn, settled, WIDE_VIEWPORT } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { waitUntil } from './support/waitUntil';

/**
 * The offline journeys write to this folder too, so picture names must differ between the two
 * files or one run overwrites the other's.
 */
const screenshot = screenshotsIn('web-offline');
const SCREEN_TIMEOUT_MS = 20_000;
const SENSORS_LINE = /console error: ❌ Sensors not available during onboarding/;

/**
 * Tells which build the open page came from, not which one lies on the server. Without a mark the
 * result is no string, so a comparison with "first" fails.
 */
const buildName = (page: Page) =>
  page.evaluate(() =>
    document.querySelector('meta[name="lithovo-build"]')?.getAttribute('content'),
  );
/**
 * Other caches of the origin are left out, so the counts below concern stored builds alone.
 */
const shellCaches = (page: Page) =>
  page.evaluate(() =>
    caches.keys().then((names) => names.filter((name) => name.startsWith('lithovo-shell-'))),
  );

/** The same export with its page marked as `name`, and its worker made anew over it. */
function markBuild(dir: string, name: string): void {
  const page = join(dir, 'index.html');
  // An earlier mark is removed first, so marking "second" over "first" leaves one tag. With two,
  // `querySelector` would read whichever stands first.
  const html = readFileSync(page, 'utf8').replace(/<meta name="lithovo-build"[^>]*>/, '');
  writeFileSync(
    page,
    html.replace('<head>', `<head><meta name="lithovo-build" content="${name}">`),
  );
  // Has to follow the write, since the worker is made from the files as they then lie in the
  // folder.
  writeOfflineShell(dir);
}

describe('a new web build', () => {
  let dir: string;
  let server: StaticServer;
  let session: BrowserSession;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lithovo-web-'));
    // The build is marked in a copy, so dist-web, which other tests serve, stays as exported.
    cpSync(join(__dirname, '..', 'dist-web'), dir, { recursive: true });
    markBuild(dir, 'first');
    server = await serveDirectory(dir);
  });
  // The browser goes first, so it holds no connection while the server closes; the folder goes
  // last, once nothing reads from it.
  afterAll(async () => {
    await session?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  jest.setTimeout(180_000);
  it('is offered with "Reload to update" and replaces the old one', async () => {
    session = await openBrowser();
    const { page, context, problems } = session;
    await page.setViewportSize(PHONE_VIEWPORT);
    await context.grantPermissions(['geolocation'], { origin: server.url });
    await context.setGeolocation({ latitude: 41.0086, longitude: 28.9789 });
    await walkOnboarding(page, server.url);
    await page.locator('.leaflet-container').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // Without a stored first build, the reload further down would get the second one straight from
    // the server, and no update would be offered.
    await waitUntil(
      'the first build to be stored',
      () => shellCaches(page),
      (names) => names.length === 1,
    );
    // Kept to tell the two caches apart at the end, when a count of one alone would not show which
    // was left.
    const [firstCache] = await shellCaches(page);
    await expect(buildName(page)).resolves.toBe('first');
    await expect(page.getByRole('button', { name: 'Reload to update' }).count()).resolves.toBe(0);

    // The server reads files from disk at each request, so changing them in place publishes the
    // new build without a restart.
    markBuild(dir, 'second');
    await page.reload();
    // The stored build opens while the new one is fetched behind it.
    await expect(buildName(page)).resolves.toBe('first');
    const offer = page.getByRole('button', { name: 'Reload to update' });
    await offer.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.locator('#lithovo-splash').waitFor({ state: 'detached' });
    await screenshot(page, 'update-offered');
    await page.setViewportSize(WIDE_VIEWPORT);
    // The new width can move the offer, so the second picture waits until its box has stopped
    // changing.
    await settled(page, offer);
    await screenshot(page, 'update-offered-wide');

    // The wait for the load is set up together with the click; started afterwards, it could miss a
    // fast reload and hang until its timeout.
    await Promise.all([page.waitForEvent('load'), offer.click()]);
    await page.locator('.leaflet-container').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await expect(buildName(page)).resolves.toBe('second');
    // Polled because the old cache may still be there when the new page opens, giving two names
    // for a moment.
    const left = await waitUntil(
      'the old cache to go',
      () => shellCaches(page),
      (names) => names.length === 1,
    );
    expect(left).not.toContain(firstCache);
    expect(unexpectedProblems(problems, [SENSORS_LINE])).toEqual([]);
  });
});
