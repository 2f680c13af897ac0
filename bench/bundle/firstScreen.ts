// The JavaScript a browser really fetches before a web export's first screen shows: the export
// served on 127.0.0.1 and opened at "/" in headless Chromium (outside hosts blocked), every
// JavaScript response counted until the screen's own element is on the page. That takes in the
// route chunks the router fetches on its way to the screen, which index.html never names.
import { gzipSync } from 'node:zlib';

import type { Page, Response } from 'playwright-core';

import { openBrowser } from '../../e2e/support/browser';
import { serveDirectory } from '../../e2e/support/staticServer';
import type { Size } from './exportSizes';

const SCREEN_TIMEOUT_MS = 60_000;

export interface Visit {
  /** Runs on the served origin before the visit, e.g. to leave what a returning device keeps. */
  prepare?: (page: Page, origin: string) => Promise<void>;
  /** Resolves once the first screen is shown. */
  firstScreen: (page: Page) => Promise<void>;
}

export interface FirstScreenLoad extends Size {
  /** Paths of the scripts fetched, in the order their responses came. */
  files: string[];
  /** Blocked outside requests, page errors and console errors seen on the way. */
  problems: string[];
}

const isJavaScript = (response: Response) =>
  /javascript/.test(response.headers()['content-type'] ?? '');

export async function jsBeforeFirstScreen(
  exportDir: string,
  visit: Visit,
): Promise<FirstScreenLoad> {
  const server = await serveDirectory(exportDir);
  const session = await openBrowser();
  try {
    const { page } = session;
    page.setDefaultTimeout(SCREEN_TIMEOUT_MS);
    await visit.prepare?.(page, server.url);
    const responses: Response[] = [];
    page.on('response', (response) => {
      if (isJavaScript(response)) responses.push(response);
    });
    await page.goto(`${server.url}/`);
    await visit.firstScreen(page).catch((error: unknown) => {
      throw new Error(`No first screen in ${exportDir}; seen: ${session.problems.join('; ')}`, {
        cause: error,
      });
    });
    // Only what had come by the time the screen showed; later chunks are not part of it.
    const before = [...responses];
    let bytes = 0;
    let gzipped = 0;
    for (const response of before) {
      const body = await response.body();
      bytes += body.length;
      gzipped += gzipSync(body, { level: 9 }).length;
    }
    const files = before.map((response) => new URL(response.url()).pathname);
    return { bytes, gzipped, files, problems: [...session.problems] };
  } finally {
    await session.close();
    await server.close();
  }
}
