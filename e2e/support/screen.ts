/** Screenshots of the browser tests, and waiting for what they show to come to rest. */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { expectNoAxeViolations } from './axe';
import { waitUntil } from './waitUntil';

/** The sizes the screens are shot at: a small phone, and a wide window. */
export const PHONE_VIEWPORT = { width: 360, height: 740 };
export const WIDE_VIEWPORT = { width: 1280, height: 800 };

/**
 * Screenshots into test-results/<folder>, which is made on first use. Every state a journey
 * shoots is also one that axe-core must find no accessibility violation in.
 */
export function screenshotsIn(folder: string) {
  const directory = join(__dirname, '..', '..', 'test-results', folder);
  mkdirSync(directory, { recursive: true });
  return async (page: Page, name: string): Promise<void> => {
    await page.screenshot({ path: join(directory, `${name}.png`) });
    await expectNoAxeViolations(page, `${folder}/${name}`);
  };
}

/**
 * Resolves once the element has kept its box for two reads in a row and neither it nor any of
 * its ancestors is still fading (all fully opaque): a slide or fade that brought it is over.
 */
export async function settled(page: Page, locator: Locator): Promise<void> {
  let previous = '';
  await waitUntil(
    'the element to come to rest',
    async () => JSON.stringify(await locator.boundingBox()),
    (box) => {
      const still = box !== 'null' && box === previous;
      previous = box;
      return still;
    },
  );
  await page.waitForFunction(
    (element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 1) return false;
      }
      return true;
    },
    await locator.elementHandle(),
  );
}
