/**
 * Debian's Chromium driven by playwright-core. Every page the tests open may reach loopback
 * hosts only: any other request is aborted and recorded as a problem, as are page errors and
 * console errors, so a test can fail on them.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'Chromium was not found on PATH. Install it (Debian: apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

export function isLoopbackUrl(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
  return LOOPBACK_HOSTS.has(hostname);
}

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors, console errors and blocked outside requests seen so far. */
  problems: string[];
  close(): Promise<void>;
}

/** Chromium's own camera: a generated picture, given without asking. */
export const FAKE_CAMERA_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
] as const;

export interface BrowserOptions {
  /** Command-line switches beside the usual ones (e.g. `FAKE_CAMERA_ARGS`). */
  args?: readonly string[];
  /** 'block' keeps the app's service worker out, so every file comes from the server. */
  serviceWorkers?: 'allow' | 'block';
}

export async function openBrowser(options: BrowserOptions = {}): Promise<BrowserSession> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-dev-shm-usage',
      ...(options.args ?? []),
    ],
  });
  const context = await browser.newContext({ serviceWorkers: options.serviceWorkers ?? 'allow' });
  const problems: string[] = [];
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (isLoopbackUrl(url)) {
      await route.continue();
    } else {
      problems.push(`request to an outside host: ${url}`);
      await route.abort('blockedbyclient');
    }
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  return {
    browser,
    context,
    page,
    problems,
    close: () => browser.close(),
  };
}

/**
 * The map screen asks for the location when it opens; a refusal is a warning now. Kept in the
 * expected lines of older tests, so that an error of this kind still names itself.
 */
export const LOCATION_DENIAL_LINE = /^console error: ❌ Location permission (was )?denied/;

/** The problems left once those matching any of `expected` (known, deliberate ones) are set aside. */
export function unexpectedProblems(problems: readonly string[], expected: readonly RegExp[]) {
  return problems.filter((problem) => !expected.some((pattern) => pattern.test(problem)));
}
