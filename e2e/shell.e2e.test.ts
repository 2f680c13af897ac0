/*
 * Opens the built web app in a browser at two direct paths, the typography screen and one that
 * does not exist, and checks what is drawn and how each leads home. One static server serves all
 * the tests, while each test gets its own session, closed afterwards. The tests that go home write
 * the onboarding flag to the app's store before the click, since what home shows depends on it.
 * Each test ends by comparing the problems its session gathered with those it allows.
 */
import { join } from 'node:path';

import { writeAppStore } from './support/appState';
import {
  LOCATION_DENIAL_LINE,
  openBrowser,
  unexpectedProblems,
  type BrowserSession,
} from './support/browser';
import { PHONE_VIEWPORT, screenshotsIn } from './support/screen';
import { serveDirectory, type StaticServer } from './support/staticServer';

// The splash holds for the fonts, 200 ms and 1500 ms before the first screen.
const SCREEN_TIMEOUT_MS = 20_000;
const screenshot = screenshotsIn('shell');

describe('the app in the browser', () => {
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

  it('shows the typography reference screen at its path', async () => {
    const { page, problems } = session;
    await page.goto(`${server.url}/typography-test`);
    await page
      .getByRole('heading', { name: 'FiraSans Font Family' })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // the heading variants are headings of their level
    for (const [name, level] of [
      ['Typography Test', '4'],
      ['Heading 1 - FiraSans Black', '1'],
      ['Heading 6 - FiraSans Medium', '6'],
    ]) {
      // getAttribute() gives a string, so the levels are strings as well: 'Heading 6 - FiraSans
      // Medium' has to carry '6'.
      await expect(
        page.getByRole('heading', { name, exact: true }).getAttribute('aria-level'),
      ).resolves.toBe(level);
    }
    // The reverse case: a body sample must not be exposed as a heading.
    await expect(
      page.getByRole('heading', { name: 'Body 1 - FiraSans Regular' }).count(),
    ).resolves.toBe(0);
    // Touch targets measure at least 48 CSS pixels each way. boundingBox() gives null for a button
    // that is not visible, and the undefined size then fails the comparison.
    for (const name of ['Back', 'Primary Button', 'Secondary Button']) {
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
      expect(box?.width).toBeGreaterThanOrEqual(48);
    }
    await screenshot(page, 'typography-test');
    for (const text of [
      'Typography Test',
      'Heading 1 - FiraSans Black',
      'Code Text - SpaceMono',
      'Black Weight - FiraSans Black',
      'Olivine Basalt Sample #142',
    ]) {
      await expect(page.getByText(text, { exact: true }).count()).resolves.toBeGreaterThan(0);
    }
    // Every face is drawn from the app's own font files.
    // A string, so the test's own compiler leaves the browser code alone.
    const faces = await page.evaluate<string[]>(`
      document.fonts.ready.then(() =>
        Array.from(document.fonts).filter((face) => face.status === 'loaded').map((face) => face.family),
      )
    `);
    // arrayContaining asks for these two and lets further loaded faces pass.
    expect(faces).toEqual(expect.arrayContaining(['FiraSans-Black', 'FiraSans-Regular']));
    // No problem line is allowed here, unlike in the tests that go on to the map, where the
    // location denial is expected.
    expect(problems).toEqual([]);
  });

  it('shows the not-found screen for an unknown path, and its link leads home', async () => {
    const { page, problems } = session;
    await page.goto(`${server.url}/no/such/place`);
    await page.getByText('This screen does not exist.').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await screenshot(page, 'not-found');
    // Onboarding done, so home is the map rather than the first-run flow.
    await writeAppStore(page, 'onboarding_completed', 'true');
    await page.getByRole('link', { name: 'Go to home screen!' }).click();
    await page.waitForURL(`${server.url}/`);
    // The text may stand on the page more than once, and waitFor() throws on several matches, so
    // the first is taken.
    await page.getByText('Lithovo', { exact: true }).first().waitFor();
    expect(unexpectedProblems(problems, [LOCATION_DENIAL_LINE])).toEqual([]);
  });
  // Opened by its path, the screen has no earlier screen of the app to return to, so Back has to
  // lead to the root.
  it("goes home from the typography screen's back button when it was opened by its path", async () => {
    const { page, problems } = session;
    await page.goto(`${server.url}/typography-test`);
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await back.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // Onboarding done, so home is the map rather than the first-run flow.
    await writeAppStore(page, 'onboarding_completed', 'true');
    await back.click();
    await page.waitForURL(`${server.url}/`);
    await page.getByText('Lithovo', { exact: true }).first().waitFor();
    expect(unexpectedProblems(problems, [LOCATION_DENIAL_LINE])).toEqual([]);
  });
});
