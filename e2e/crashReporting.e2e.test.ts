/*
 * Checks in a browser when the web app loads its crash-reporting SDK and what it then sends. One
 * test serves the build in dist-web and watches the page's script requests; the other exports a
 * build of its own whose endpoint is a small collector on this machine, then throws errors in the
 * page and looks for them in the bodies received. The collector has to listen before the export,
 * because its port becomes part of the build's settings. Each test opens its own browser and
 * static server, which afterEach closes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openBrowser, type BrowserSession } from './support/browser';
import { exportWeb } from './support/webExport';
import { serveDirectory, type StaticServer } from './support/staticServer';
import { waitUntil } from './support/waitUntil';

const SCREEN_TIMEOUT_MS = 20_000;
/**
 * Evaluated in the page as a string. typeof gives 'undefined' for a global that is not there, so
 * the probe yields false instead of throwing.
 */
const SDK_LOADED = "typeof globalThis.__SENTRY__ === 'object'";

/** A crash-reporting endpoint on 127.0.0.1 that keeps the bodies it is sent. */
async function startCollector(): Promise<{ port: number; bodies: string[]; server: Server }> {
  const bodies: string[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Only POST bodies are kept, so a preflight request is answered like the rest but never
      // counts as a report. The array is the one handed to the caller, who sees new bodies as they
      // arrive.
      if (request.method === 'POST') bodies.push(Buffer.concat(chunks).toString('utf8'));
      // The page comes from another port and so another origin; without this header the browser
      // would withhold the answer from it and log an error.
      response.writeHead(200, { 'access-control-allow-origin': '*' }).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, bodies, server };
}

// The typography screen needs no account: the page is drawn without the local backends' help.
async function openFirstScreen(session: BrowserSession, server: StaticServer): Promise<void> {
  await session.page.goto(`${server.url}/typography-test`);
  await session.page.getByText('FiraSans Font Family').waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

describe('crash reporting in the browser', () => {
  let session: BrowserSession | undefined;
  let server: StaticServer | undefined;
  // Clearing both variables keeps a test that fails before opening its own from closing those of
  // the test before.
  afterEach(async () => {
    await session?.close();
    await server?.close();
    session = undefined;
    server = undefined;
  });

  it('never fetches the SDK when no endpoint is configured', async () => {
    server = await serveDirectory(join(__dirname, '..', 'dist-web'));
    session = await openBrowser();
    const scripts: string[] = [];
    // The listener is attached before the page is opened, so the scripts of the first load are
    // seen as well.
    session.page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openFirstScreen(session, server);
    await expect(session.page.evaluate(SDK_LOADED)).resolves.toBe(false);
    expect(scripts.filter((path) => /crashReporting/i.test(path))).toEqual([]);
    expect(session.problems).toEqual([]);
  });

  it('with an endpoint, loads the SDK after the first screen and reports an error nothing catches', async () => {
    const collector = await startCollector();
    const outDir = mkdtempSync(join(tmpdir(), 'lithovo-web-dsn-'));
    try {
      exportWeb(outDir, {
        EXPO_PUBLIC_SENTRY_DSN: `http://publickey@127.0.0.1:${collector.port}/1`,
      });
      server = await serveDirectory(outDir);
      session = await openBrowser();
      await openFirstScreen(session, server);
      const page = session.page;
      // The SDK waits a few seconds past the first screen; an error before it is kept for it.
      await expect(page.evaluate(SDK_LOADED)).resolves.toBe(false);
      // Thrown from a timer, the error reaches the page's global handler uncaught; thrown
      // directly, it would only reject this evaluate call.
      await page.evaluate(`setTimeout(() => { throw new Error('Core tray dropped early'); })`);
      await waitUntil('the SDK to be loaded', () => page.evaluate<boolean>(SDK_LOADED), Boolean, {
        timeoutMs: 30_000,
      });

      // The second error comes with the SDK in place, so the two cover both ways to the endpoint:
      // kept until loading, and caught live.
      await page.evaluate(`setTimeout(() => { throw new Error('Sample bag label unreadable'); })`);
      for (const message of ['Core tray dropped early', 'Sample bag label unreadable']) {
        await waitUntil(
          `the error "${message}" to reach the endpoint`,
          async () => collector.bodies.filter((body) => body.includes(message)),
          (reports) => reports.length > 0,
        );
      }
      // Both errors show up as page errors because nothing catches them; the exact list also
      // proves that loading the SDK and sending the reports raised no further problem.
      expect(session.problems).toEqual([
        'page error: Core tray dropped early',
        'page error: Sample bag label unreadable',
      ]);
    } finally {
      await new Promise((resolve) => collector.server.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 240_000);
});
