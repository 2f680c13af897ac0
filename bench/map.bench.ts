// The field map in a browser with many markers: the web export in headless Chromium on this
// machine, signed in as an account made by the onboarding, whose markers are written into the
// local database (100, then 10,000 around the map's centre, every kind, spread so that 10,000
// fold into about a hundred clusters at the opening zoom).
//
//   idle        from the moment the map screen logs the account's list ("🗺️ Loaded markers from
//               Firestore:", just before it hands the list on) until the last long task or DOM
//               mutation in Leaflet's map pane before 500 quiet ms
//   pan         median requestAnimationFrame delta of a mouse drag across the map once idle
//   rebuilt     marker views built beyond those left standing, during a second open of the
//               screen on the same 10,000 documents
//
// The screen has no way to load its list again while it stays open (it loads on open and on an
// account change only), so "rebuilt" is measured on a fresh open: the load then draws each view
// once, and any view removed and drawn again (a second load of the same list, a list that is
// equal but new) counts. Targets: idle and pan at 10,000 within 1.5x of those at 100; 0 rebuilt.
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
import { signUpThroughOnboarding } from './map/firstRun';
import { scriptedPan, settleAfterLoad, type MapSettle, type PanFrames } from './map/measure';
import { PROBE_SCRIPT } from './map/pageProbe';
import { REGION, removeMarkers, seedMarkers } from './map/seedMarkers';

const FEW = 100;
const MANY = 10_000;
const RATIO_TARGET = 1.5;
const VIEWPORT = { width: 1280, height: 720 };
const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };

interface Round {
  settle: MapSettle;
  pan: PanFrames;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function describeRound(count: number, { settle, pan }: Round): void {
  console.log(
    `  ${String(count).padStart(6)} markers: idle ${ms(settle.idleMs)} after the list ` +
      `(first view ${ms(settle.firstViewMs)}, ${settle.longTasks} long task(s), ` +
      `${settle.present} view(s) drawn); pan median frame ${ms(pan.medianMs)} ` +
      `(p95 ${ms(pan.p95Ms)}, ${pan.frames} frames)`,
  );
}

function ratioLine(label: string, many: number, few: number): boolean {
  const ratio = many / few;
  const met = ratio <= RATIO_TARGET;
  console.log(
    `${met ? '✓' : '✗'} ${label}: ratio ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET}); ` +
      `${ms(many)} at ${MANY} vs ${ms(few)} at ${FEW}`,
  );
  return met;
}

async function main(): Promise<void> {
  const stopBackends = await ensureBackends();
  const tiles = await startTileServer();
  const exportDir = mkdtempSync(join(tmpdir(), 'lithovo-map-bench-'));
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

      const open = async (count: number): Promise<MapSettle> => {
        await page.goto(`${server.url}/`);
        return settleAfterLoad(page, count);
      };
      const round = async (count: number): Promise<Round> => {
        const settle = await open(count);
        const measured = { settle, pan: await scriptedPan(page) };
        describeRound(count, measured);
        return measured;
      };

      seeded.push(...(await seedMarkers(uid, 0, FEW, REGION)));
      const few = await round(FEW);
      seeded.push(...(await seedMarkers(uid, FEW, MANY, REGION)));
      const many = await round(MANY);
      const again = await open(MANY);

      const loads = again.loads.map((load) => load.count).join(', ');
      console.log(
        `  open again on the same ${MANY}: ${again.present} view(s) drawn, ` +
          `${again.rebuilt} more built and ${again.removed} removed; loads logged: ${loads}`,
      );
      const seen = session.problems.filter((problem) => !problem.includes('ERR_BLOCKED_BY_CLIENT'));
      if (seen.length > 0) console.log(`  seen on the way: ${seen.join('; ')}`);

      const met = [
        ratioLine('idle after the list', many.settle.idleMs, few.settle.idleMs),
        ratioLine('pan median frame', many.pan.medianMs, few.pan.medianMs),
      ];
      const unchanged = again.rebuilt === 0 && again.removed === 0;
      console.log(
        `${unchanged ? '✓' : '✗'} marker views rebuilt for an unchanged list: ` +
          `${again.rebuilt} (target 0)`,
      );
      if (!met.every(Boolean) || !unchanged) {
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
