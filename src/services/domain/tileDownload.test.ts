// The download queue against a real HTTP server on loopback that can be told to fail a tile a
// number of times; tiles are kept in memory, as a device keeps them in its files or caches.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { planArea, tileJobs as tileJobsOf, type AreaBounds, type TileJob } from './tileAreas';
import { downloadArea, downloadTiles, type TileFetch, type TileSink } from './tileDownload';

/**
 * The test server's address, its record of requests, and the failures a test sets before
 * downloading.
 */
interface TileHost {
  url: string;
  /** Paths asked for, in order. */
  asked: string[];
  /** Requests being answered at once, at most. */
  mostAtOnce: number;
  /** A path fails this many times before it is served (Infinity: always). */
  failures: Map<string, number>;
  close(): Promise<void>;
}

async function startTileHost(): Promise<TileHost> {
  let atOnce = 0;
  // The request handler keeps writing to this object, so the tests must read the same object and
  // not a copy.
  const host: Omit<TileHost, 'url' | 'close'> = { asked: [], mostAtOnce: 0, failures: new Map() };
  const server: Server = createServer((request, response) => {
    const path = request.url ?? '/';
    host.asked.push(path);
    atOnce += 1;
    host.mostAtOnce = Math.max(host.mostAtOnce, atOnce);
    // A short hold keeps several requests under way together.
    setTimeout(() => {
      // The count drops before the answer goes out; otherwise a client's next request could arrive
      // while the finished one still counted, and the peak would read too high.
      atOnce -= 1;
      const left = host.failures.get(path) ?? 0;
      if (left > 0) {
        // Infinity minus one is still Infinity, so such a path never recovers.
        host.failures.set(path, left - 1);
        response.writeHead(503).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'image/png' }).end(`tile ${path}`);
    }, 2);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Object.assign extends the host in place. A spread copy would keep mostAtOnce at 0, since
  // numbers are copied by value.
  return Object.assign(host, {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}

/** The platform's fetch as the app's downloads use it, counting the calls. */
function countingFetch(): TileFetch & { calls: number } {
  const fetchTile = Object.assign(
    async (url: string, signal: AbortSignal) => {
      // Counted before the request is sent, so failed and aborted tries count too.
      fetchTile.calls += 1;
      const response = await fetch(url, { signal });
      // fetch resolves on a 503 as well; throwing is what turns the status into a failed try.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.arrayBuffer();
    },
    { calls: 0 },
  );
  return fetchTile;
}

/**
 * Tiles are keyed by URL, so keeping one twice leaves a single entry. A tile not yet kept reads as
 * null, and put returns the size in bytes.
 */
function memorySink(): TileSink & { kept: Map<string, number> } {
  const kept = new Map<string, number>();
  return {
    kept,
    stored: async (job: TileJob) => kept.get(job.url) ?? null,
    put: async (job: TileJob, body: ArrayBuffer) => {
      kept.set(job.url, body.byteLength);
      return body.byteLength;
    },
  };
}

/**
 * At zoom 16 the width is 0.05 / 360 × 65,536, about 9 columns, which gives the cancel test well
 * over 30 tiles.
 */
const AREA: AreaBounds = { north: 41.03, south: 41.0, west: 28.95, east: 29.0 };

let host: TileHost;
beforeEach(async () => {
  // A fresh server for each test, so request lists and failure counts don't carry over.
  host = await startTileHost();
});
afterEach(() => host.close());

/**
 * A function, because the server's address changes with every test. The layer reaches zoom 17, so
 * the argument sets the depth.
 */
const planOn = (deepest: number) =>
  planArea(
    AREA,
    [{ id: 'topo', name: 'Topo', urlTemplate: `${host.url}/topo/{z}/{x}/{y}.png`, maxZoom: 17 }],
    deepest,
  );
const pathOf = (url: string) => new URL(url).pathname;

describe('downloadTiles', () => {
  it('keeps every tile with at most four requests at a time', async () => {
    const plan = planOn(16);
    const sink = memorySink();
    const seen: number[] = [];
    const outcome = await downloadTiles({
      jobs: tileJobsOf(plan),
      total: plan.tiles,
      fetchTile: countingFetch(),
      sink,
      onProgress: (progress) => seen.push(progress.done),
    });
    expect(outcome).toEqual({
      done: plan.tiles,
      total: plan.tiles,
      missing: 0,
      bytes: [...sink.kept.values()].reduce((a, b) => a + b, 0),
      cancelled: false,
    });
    expect(sink.kept.size).toBe(plan.tiles);
    // Exactly four, so the test also fails if the queue runs fewer requests together than it may.
    expect(host.mostAtOnce).toBe(4);
    // Progress is reported once per tile, with done rising by one each time.
    expect(seen).toEqual(Array.from({ length: plan.tiles }, (_, i) => i + 1));
  });

  it('tries a failing tile again, and counts one that keeps failing as missing', async () => {
    const plan = planOn(14);
    const [flaky, broken] = [...tileJobsOf(plan)].slice(3, 5).map((job) => pathOf(job.url));
    // Two failures and then a success make three requests, the last try a tile gets.
    host.failures.set(flaky, 2);
    host.failures.set(broken, Infinity);
    const sink = memorySink();
    const outcome = await downloadTiles({
      jobs: tileJobsOf(plan),
      total: plan.tiles,
      fetchTile: countingFetch(),
      sink,
      retryDelayMs: 1,
    });
    // A tile given up on still counts as done, so done reaches the total while missing says how
    // many were not kept.
    expect(outcome).toMatchObject({ done: plan.tiles, missing: 1, cancelled: false });
    expect(host.asked.filter((path) => path === flaky)).toHaveLength(3);
    expect(host.asked.filter((path) => path === broken)).toHaveLength(3);
    expect(sink.kept.size).toBe(plan.tiles - 1);
  });

  it('stops on cancel, and a second run fetches only the tiles not yet kept', async () => {
    const plan = planOn(16);
    const sink = memorySink();
    const stop = new AbortController();
    const first = countingFetch();
    let callsAtStop = 0;
    const stopped = await downloadTiles({
      jobs: tileJobsOf(plan),
      total: plan.tiles,
      fetchTile: first,
      sink,
      signal: stop.signal,
      onProgress: ({ done }) => {
        if (done === 30) {
          // The calls are noted just before the abort, so any request begun afterwards would show
          // as a difference.
          callsAtStop = first.calls;
          stop.abort();
        }
      },
    });
    expect(stopped.cancelled).toBe(true);
    expect(stopped.done).toBe(30);
    // Nothing is asked for once stopped; at most the requests already under way were sent.
    expect(first.calls).toBe(callsAtStop);
    expect(callsAtStop).toBeLessThanOrEqual(30 + 4);
    const keptBefore = new Set([...sink.kept.keys()].map(pathOf));
    // At least 30 and not exactly 30: a tile under way at the stop may be kept without being
    // counted as done.
    expect(keptBefore.size).toBeGreaterThanOrEqual(30);

    // Cleared so that the list holds the second run's requests alone.
    host.asked.length = 0;
    const resumed = await downloadTiles({
      jobs: tileJobsOf(plan),
      total: plan.tiles,
      fetchTile: countingFetch(),
      sink,
    });
    // Tiles found in the sink count towards done, though they are not fetched again.
    expect(resumed).toMatchObject({ done: plan.tiles, missing: 0, cancelled: false });
    expect(host.asked.filter((path) => keptBefore.has(path))).toEqual([]);
    expect(host.asked).toHaveLength(plan.tiles - keptBefore.size);
    // The bytes count the tiles kept before the stop as well.
    expect(resumed.bytes).toBe([...sink.kept.values()].reduce((a, b) => a + b, 0));
  });

  it('a download stopped before it starts asks for nothing', async () => {
    const plan = planOn(10);
    const fetchTile = countingFetch();
    const outcome = await downloadTiles({
      jobs: tileJobsOf(plan),
      total: plan.tiles,
      fetchTile,
      sink: memorySink(),
      signal: AbortSignal.abort(),
    });
    expect(outcome).toMatchObject({ done: 0, cancelled: true });
    // The signal is already aborted when passed in, so it has to be looked at before the first
    // fetch.
    expect(fetchTile.calls).toBe(0);
  });
});

describe('downloadArea', () => {
  it.each`
    caps                           | refused
    ${{ tiles: 10, bytes: 1e12 }}  | ${true}
    ${{ tiles: 1e6, bytes: 1000 }} | ${true}
    ${{ tiles: 1e6, bytes: 1e12 }} | ${false}
  `('under caps $caps refused: $refused', async ({ caps, refused }) => {
    // Zooms 3 to 14 give at least 12 tiles, over the cap of 10, and a single tile's estimate of
    // 25,000 bytes already exceeds the cap of 1000.
    const plan = planOn(14);
    const fetchTile = countingFetch();
    const result = await downloadArea(plan, caps, {
      jobs: tileJobsOf(plan),
      fetchTile,
      sink: memorySink(),
    });
    expect('refused' in result).toBe(refused);
    // A refusal must come before any request; otherwise each tile is fetched once, as no failures
    // are set.
    expect(fetchTile.calls).toBe(refused ? 0 : plan.tiles);
  });
});
