// The cloud services as the browser build of the app runs them, in Chromium against the local
// backends: sign-in with the onboarding answers, the user document and its statistics, a marker
// saved, listed, updated and deleted, an import, and photos uploaded from File objects.
import { rmSync } from 'node:fs';

import { buildHarness } from './cloud-harness/buildHarness';
import { openBrowser, type BrowserSession } from './support/browser';
import { serveDirectory, type StaticServer } from './support/staticServer';

// The tests share one page and one account and depend on their order: the first signs in, the
// counting starts from its zero statistics, and the import expects to find no marker left by the
// round trip before it.
describe('the cloud services in the browser', () => {
  let dir: string;
  let server: StaticServer;
  let session: BrowserSession;

  /** Calls one harness operation in the page and gives back its JSON result. */
  function call<T>(name: string, ...args: unknown[]): Promise<T> {
    // A string, so the test's own compiler leaves the browser code alone.
    return session.page.evaluate<T>(
      `window.harness[${JSON.stringify(name)}](...${JSON.stringify(args)})`,
    );
  }

  // The page is opened only once the bundle is built and served. The wait at the end holds the
  // tests back until the script has put its operations on window, since call would otherwise index
  // undefined.
  beforeAll(async () => {
    dir = await buildHarness();
    server = await serveDirectory(dir);
    session = await openBrowser();
    await session.page.goto(server.url);
    await session.page.waitForFunction("'harness' in window");
  });

  // This runs even when beforeAll failed halfway, so whatever was not reached is skipped. The
  // directory goes last, after the server that reads from it has closed.
  afterAll(async () => {
    await session?.close();
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // The selections are keyed by number, and the document shows where each lands: 2 becomes
  // profile.role, 3 fieldworkEnvironment and 4 usagePurposes.
  it('signs in anonymously and writes the user document with the onboarding answers', async () => {
    const { uid, state, document } = await call<{
      uid: string;
      state: Record<string, unknown>;
      document: Record<string, { [key: string]: unknown }>;
    }>('signIn', {
      selections: { 2: 'volcanologist', 3: 'volcanic', 4: ['mapping'], 6: 'metric' },
      permissionsGranted: { location: false, sensors: true },
    });

    expect(uid).toMatch(/\w{10,}/);
    expect(state).toMatchObject({ isAuthenticated: true, isLoading: false, error: null });
    expect(document).toMatchObject({
      uid,
      isAnonymous: true,
      deviceInfo: { platform: 'web' },
      profile: { role: 'volcanologist', fieldworkEnvironment: 'volcanic' },
      onboarding: {
        completed: true,
        usagePurposes: ['mapping'],
        permissionsGranted: { location: false, sensors: true },
      },
      stats: { markersCreated: 0, measurementsTaken: 0 },
    });
    // Only the type is checked, so the test does not depend on the system that runs the browser.
    expect(typeof document.deviceInfo.os).toBe('string');
    // The answers kept on the device must be gone once the document holds them; the harness turns
    // a missing entry into null.
    await expect(call('pendingAnswers')).resolves.toBeNull();
  });

  // The count goes from the 0 checked after sign-in to 2 only if neither of the two simultaneous
  // increments is lost. The timestamp must be an object, as a cloud timestamp is after JSON; a
  // Date would arrive as a string and fail.
  it('counts overlapping increments and stores the last location', async () => {
    const document = await call<{ stats: Record<string, unknown> }>('countAndPlace');
    expect(document.stats).toMatchObject({
      markersCreated: 2,
      lastLocation: { latitude: 41.0082, longitude: 28.9784, timestamp: expect.any(Object) },
    });
  });

  it('saves, lists, updates and deletes a marker', async () => {
    const { key, saved, listed, afterDelete } = await call<{
      key: string;
      saved: Record<string, unknown>;
      listed: { id: string; notes: string }[];
      afterDelete: unknown;
    }>('markerRoundTrip', {
      type: 'mineral',
      coordinates: { latitude: 38.5, longitude: 27.1 },
      notes: 'vein',
      photos: [],
      mineral_name: 'Galena',
    });

    // The form gave no hardness, so the 1 is filled in on the way to the store.
    expect(saved).toMatchObject({
      id: key,
      type: 'mineral',
      mineral_name: 'Galena',
      hardness: 1,
      createdAt: { seconds: expect.any(Number) },
    });
    // The list was read after the update, so it carries the new notes rather than 'vein'. A marker
    // missing from it gives undefined and fails here too.
    expect(listed.find((marker) => marker.id === key)?.notes).toBe('revisited');
    expect(afterDelete).toBeNull();
  });

  it('imports rows and refuses the one off the earth', async () => {
    const { result, stored } = await call<{
      result: unknown;
      stored: { type: string; strike?: number }[];
    }>('importRows', [
      { type: 'FAULT', coordinates: { latitude: '37.2', longitude: '28.4' }, strike: '45.5' },
      { type: 'volcano', coordinates: { latitude: 95, longitude: 28.4 } },
    ]);
    // Row errors count from 1, so the second row, whose latitude of 95 lies beyond the pole at 90,
    // is reported as "Marker 2". The first row still goes in: one refused row does not stop the
    // rest.
    expect(result).toEqual({
      success: 1,
      failed: 1,
      errors: ['Marker 2: Missing or invalid coordinates'],
      corrected: [],
      alreadyStored: [],
      repeated: [],
      unknownKinds: [],
      stopped: null,
    });
    // Exactly one marker is stored for the account, with 'FAULT' in lower case and the strike
    // '45.5' turned into a number.
    expect(stored).toEqual([expect.objectContaining({ type: 'fault', strike: 45.5 })]);
  });

  it('uploads photos from File objects, each to its own file, URLs in order', async () => {
    const { paths, downloaded } = await call<{ paths: string[]; downloaded: string[] }>(
      'uploadPhotos',
      ['first photo', 'second photo', 'third photo'],
    );
    expect(new Set(paths).size).toBe(3);
    expect(downloaded).toEqual(['first photo', 'second photo', 'third photo']);
  });

  // The problems gather over the whole life of the shared page, so this has to stay the last test
  // to cover the ones before it.
  it('met no page error, console error or outside request', () => {
    expect(session.problems).toEqual([]);
  });
});
