// The marker history in a browser with many markers: the web export in headless Chromium on this
// machine, signed in as an account made by the onboarding, whose markers are written into the
// local database (100, then 10,000, every kind).
//
//   scroll      median requestAnimationFrame delta of a scripted mouse-wheel scroll of the list
//   search      from a key in the search box to the first frame painted with the filtered list
//   all         from the key that empties the search to the first frame painted with every marker
//
// Targets: the scroll's median frame at 10,000 within 1.5x of that at 100, and at 10,000 the
// search's median time within 1.5x of the time to show the unfiltered list.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openBrowser } from '../e2e/support/browser';
import { serveDirectory } from '../e2e/support/staticServer';
import { exportWeb } from '../e2e/support/webExport';
import { ensureBackends } from '../scripts/backends';
import { localTileHostSettings } from '../scripts/tiles/services';
import { startTileServer } from '../scripts/tiles/tileServer';
import { closeClients } from '../test/cloud/clients';
import { keyToList, median, openHistory, scriptedScroll, type Frames } from './history/measure';
import { signUpThroughOnboarding } from './map/firstRun';
import { removeMarkers, seedMarkers } from './map/seedMarkers';

const FEW = 100;
const MANY = 10_000;
const RATIO_TARGET = 1.5;
const SEARCH_ROUNDS = 15;
const VIEWPORT = { width: 1280, height: 720 };
const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };
/** One key that narrows the list: the seeded notes and titles hold digits. */
const SEARCH_KEY = '7';

const ms = (value: number) => `${value.toFixed(1)} ms`;

function ratioLine(label: string, measured: number, reference: number, against: string): boolean {
  const ratio = measured / reference;
  const met = ratio <= RATIO_TARGET;
  console.log(
    `${met ? '✓' : '✗'} ${label}: ratio ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET}); ` +
      `${ms(measured)} vs ${ms(reference)} ${against}`,
  );
  return met;
}

function describeScroll(count: number, frames: Frames): void {
  console.log(
    `  ${String(count).padStart(6)} markers: scroll median frame ${ms(frames.medianMs)} ` +
      `(p95 ${ms(frames.p95Ms)}, ${frames.frames} frames)`,
  );
}

async function main(): Promise<void> {
  const stopBackends = await ensureBackends();
  const tiles = await startTileServer();
  const exportDir = mkdtempSync(join(tmpdir(), 'lithovo-history-bench-'));
  const seeded: string[] = [];
  try {
    console.log(`exporting the web build, tiles from ${tiles.url} ...`);
    exportWeb(exportDir, localTileHostSettings(tiles.url));
    const server = await serveDirectory(exportDir);
    const session = await openBrowser();
    try {
      const { page, context } = session;
      await context.grantPermissions(['geolocation'], { origin: server.url });
      await context.setGeolocation(ISTANBUL);
      await page.setViewportSize(VIEWPORT);
      const uid = await signUpThroughOnboarding(page, server.url);
      console.log(`signed in as ${uid}; Chromium (headless), web export, this machine:`);

      seeded.push(...(await seedMarkers(uid, 0, FEW)));
      await openHistory(page, server.url, FEW);
      const fewScroll = await scriptedScroll(page);
      describeScroll(FEW, fewScroll);

      seeded.push(...(await seedMarkers(uid, FEW, MANY)));
      await openHistory(page, server.url, MANY);
      const manyScroll = await scriptedScroll(page);
      describeScroll(MANY, manyScroll);

      const search: number[] = [];
      const all: number[] = [];
      for (let round = 0; round < SEARCH_ROUNDS; round += 1) {
        search.push(await keyToList(page, SEARCH_KEY, new RegExp(`^\\d+ of ${MANY} markers$`)));
        all.push(await keyToList(page, 'Backspace', new RegExp(`^${MANY} markers collected$`)));
      }
      console.log(
        `  ${MANY} markers, ${SEARCH_ROUNDS} rounds: key "${SEARCH_KEY}" to the filtered list ` +
          `median ${ms(median(search))} (max ${ms(Math.max(...search))}); emptied search to ` +
          `every marker median ${ms(median(all))} (max ${ms(Math.max(...all))})`,
      );

      const seen = session.problems.filter((problem) => !problem.includes('ERR_BLOCKED_BY_CLIENT'));
      if (seen.length > 0) console.log(`  seen on the way: ${seen.slice(0, 8).join('; ')}`);
      const met = [
        ratioLine(
          'history scroll median frame',
          manyScroll.medianMs,
          fewScroll.medianMs,
          `at ${MANY} vs ${FEW} markers`,
        ),
        ratioLine(
          'search key to the filtered list',
          median(search),
          median(all),
          `to show the unfiltered list, at ${MANY} markers`,
        ),
      ];
      if (!met.every(Boolean)) {
        console.log('target missed');
        process.exitCode = 1;
      }
    } finally {
      await session.close();
      await server.close();
    }
  } finally {
    await removeMarkers(seeded).catch((error: unknown) =>
      console.error('Removing the bench markers failed:', error),
    );
    await closeClients();
    rmSync(exportDir, { recursive: true, force: true });
    await tiles.close();
    await stopBackends();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
