// Does the app open as fast with 10,000 markers as with 100? The web export in headless Chromium
// on this machine, signed in as an account made by the onboarding, whose markers are written into
// the local database: 100, then 9,900 more over the same area, spread so that 10,000 of them draw
// about a hundred clusters at the map's opening zoom. For each count, timed by the page from the
// navigation (or from the click):
//
//   drawn      a returning visit of "/" (the account's second and later visits): from the start
//              of the navigation to the last marker or cluster view added before the map is quiet
//   history    from a click on "Marker History" on the map to the first card of the list
//   export     from the click on a format of "Export Data" to the browser's download of the file
//   zoom       three zoom steps in and three out with the keyboard: the 95th percentile frame
//              from each key press to the map's last activity, and the longest task among them
//
// Targets, 10,000 against 100: drawn and history ≤ 1.5x, export ≤ 10x (the file itself is 100x
// larger), zoom frame p95 ≤ 1.5x; and no zoom task at 10,000 longer than 50 ms. Medians of three
// visits and three history openings; one export per format and one zoom sequence.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openBrowser } from '../e2e/support/browser';
import { serveDirectory } from '../e2e/support/staticServer';
import { exportWeb } from '../e2e/support/webExport';
import { ensureBackends } from '../scripts/backends';
import { localTileHostSettings } from '../scripts/tiles/services';
import { startTileServer } from '../scripts/tiles/tileServer';
import { closeClients } from '../test/cloud/clients';
import { signUpThroughOnboarding } from './map/firstRun';
import { PROBE_SCRIPT } from './map/pageProbe';
import { REGION, removeMarkers, seedMarkers } from './map/seedMarkers';
import {
  exportToDownload,
  historyToFirstCard,
  openSettings,
  visitMap,
  zoomSequence,
  type ZoomSequence,
} from './scale/measure';

const FEW = 100;
const MANY = 10_000;
const VISITS = 3;
const ZOOM_DEPTH = 3;
const VIEWPORT = { width: 1280, height: 720 };
const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };
const FORMATS = ['GeoJSON Format', 'CSV Format', 'KML Format'] as const;

const TARGETS = { drawn: 1.5, history: 1.5, export: 10, zoomFrame: 1.5, zoomTaskMs: 50 };

interface Round {
  drawn: number[];
  views: number;
  history: number[];
  exports: Record<string, { ms: number; bytes: number }>;
  zoom: ZoomSequence;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function ratioLine(label: string, many: number, few: number, target: number): boolean {
  const ratio = many / few;
  const met = ratio <= target;
  console.log(
    `${met ? '✓' : '✗'} ${label}: ratio ${ratio.toFixed(2)} (target ≤ ${target}); ` +
      `${ms(many)} at ${MANY} vs ${ms(few)} at ${FEW}`,
  );
  return met;
}

async function round(page: Page, origin: string, count: number): Promise<Round> {
  // The first visit after the markers were written: the device may not know them yet.
  await visitMap(page, origin);
  const drawn: number[] = [];
  let views = 0;
  for (let visit = 0; visit < VISITS; visit += 1) {
    const visited = await visitMap(page, origin);
    drawn.push(visited.drawnMs);
    views = visited.views;
  }
  const zoom = await zoomSequence(page, ZOOM_DEPTH);
  const history: number[] = [];
  for (let opening = 0; opening < VISITS; opening += 1) {
    await visitMap(page, origin);
    history.push(await historyToFirstCard(page));
  }
  await visitMap(page, origin);
  await openSettings(page);
  const exports: Round['exports'] = {};
  for (const format of FORMATS) exports[format] = await exportToDownload(page, format);
  const result = { drawn, views, history, exports, zoom };
  console.log(
    `  ${String(count).padStart(6)} markers: drawn ${drawn.map(ms).join(', ')} after the ` +
      `navigation (${views} view(s) in the marker pane); history's first card ` +
      `${history.map(ms).join(', ')}; export ${FORMATS.map((format) => `${format.split(' ')[0]} ${ms(exports[format].ms)} (${(exports[format].bytes / 1e6).toFixed(2)} MB)`).join(', ')}; ` +
      `zoom ${zoom.steps} steps: frame p95 ${ms(zoom.p95Ms)} of ${zoom.frames}, longest task ` +
      `${ms(zoom.longestTaskMs)}, long tasks ${ms(zoom.longTasksMs)} in all`,
  );
  return result;
}

async function main(): Promise<void> {
  const stopBackends = await ensureBackends();
  const tiles = await startTileServer();
  const exportDir = mkdtempSync(join(tmpdir(), 'lithovo-scale-bench-'));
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
      await context.addInitScript(PROBE_SCRIPT);

      const uid = await signUpThroughOnboarding(page, server.url);
      console.log(`signed in as ${uid}; Chromium (headless), web export, this machine:`);

      seeded.push(...(await seedMarkers(uid, 0, FEW, REGION)));
      const few = await round(page, server.url, FEW);
      seeded.push(...(await seedMarkers(uid, FEW, MANY, REGION)));
      const many = await round(page, server.url, MANY);

      const seen = session.problems.filter((problem) => !problem.includes('ERR_BLOCKED_BY_CLIENT'));
      if (seen.length > 0) console.log(`  seen on the way: ${seen.slice(0, 8).join('; ')}`);

      const met = [
        ratioLine(
          'markers drawn on a returning visit',
          median(many.drawn),
          median(few.drawn),
          TARGETS.drawn,
        ),
        ratioLine(
          'history click to the first card',
          median(many.history),
          median(few.history),
          TARGETS.history,
        ),
        ...FORMATS.map((format) =>
          ratioLine(
            `export click to download (${format.split(' ')[0]})`,
            many.exports[format].ms,
            few.exports[format].ms,
            TARGETS.export,
          ),
        ),
        ratioLine('zoom frame p95', many.zoom.p95Ms, few.zoom.p95Ms, TARGETS.zoomFrame),
      ];
      const taskMet = many.zoom.longestTaskMs <= TARGETS.zoomTaskMs;
      // The browser reports tasks over 50 ms only.
      const task = (value: number) => (value === 0 ? 'none over 50 ms' : ms(value));
      console.log(
        `${taskMet ? '✓' : '✗'} longest zoom task at ${MANY}: ${task(many.zoom.longestTaskMs)} ` +
          `(target ≤ ${TARGETS.zoomTaskMs} ms); at ${FEW} ${task(few.zoom.longestTaskMs)}`,
      );
      console.log(
        `  clusters and markers drawn at the opening zoom: ${many.views} at ${MANY}, ` +
          `${few.views} at ${FEW}`,
      );
      if (!met.every(Boolean) || !taskMet) {
        console.log('target missed');
        process.exitCode = 1;
      }
    } catch (error) {
      const seen = session.problems.filter((problem) => !problem.includes('ERR_BLOCKED_BY_CLIENT'));
      if (seen.length > 0) console.log(`  seen in the page: ${seen.slice(0, 8).join('; ')}`);
      throw error;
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
