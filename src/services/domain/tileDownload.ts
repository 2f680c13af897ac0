/**
 * The download of an area's tiles: a few requests at a time, tiles already kept skipped (so a
 * download stopped by the app being closed goes on where it stopped), each failed tile tried a
 * few times and then counted as missing, and a stop at any time. The fetch and the keeping of
 * tiles are the platform's; nothing here knows where tiles go.
 */
import { capRefusal, type AreaCaps, type AreaPlan, type TileJob } from './tileAreas';

/** Where tiles are kept: the bytes a tile already has there, and the keeping of a new one. */
export interface TileSink {
  /** Readies `stored` for a run (say, reads once what is kept), before the first tile. */
  prepare?(): Promise<void>;
  /** The bytes of the kept tile, or null when it is not kept. */
  stored(job: TileJob): Promise<number | null>;
  /** Keeps a tile; gives the bytes it takes. */
  put(job: TileJob, body: ArrayBuffer): Promise<number>;
}

export type TileFetch = (url: string, signal: AbortSignal) => Promise<ArrayBuffer>;

export interface DownloadProgress {
  /** Tiles settled: kept before, kept now, or given up on. */
  done: number;
  total: number;
  missing: number;
  bytes: number;
}

export interface DownloadOutcome extends DownloadProgress {
  cancelled: boolean;
}

const DOWNLOAD_CONCURRENCY = 4;
const ATTEMPTS = 3;
const RETRY_DELAY_MS = 500;

export interface DownloadOptions {
  jobs: Iterable<TileJob>;
  total: number;
  fetchTile: TileFetch;
  sink: TileSink;
  signal?: AbortSignal;
  onProgress?(progress: DownloadProgress): void;
  concurrency?: number;
  attempts?: number;
  /** The wait before a second try; each later try waits as many times longer. */
  retryDelayMs?: number;
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

export async function downloadTiles(options: DownloadOptions): Promise<DownloadOutcome> {
  const {
    total,
    fetchTile,
    sink,
    onProgress,
    concurrency = DOWNLOAD_CONCURRENCY,
    attempts = ATTEMPTS,
    retryDelayMs = RETRY_DELAY_MS,
  } = options;
  // One controller of our own: a stop aborts the requests under way as well.
  const controller = new AbortController();
  const stop = () => controller.abort();
  options.signal?.addEventListener('abort', stop);
  if (options.signal?.aborted) stop();
  const { signal } = controller;
  const progress: DownloadProgress = { done: 0, total, missing: 0, bytes: 0 };
  const iterator = options.jobs[Symbol.iterator]();

  const fetchWithRetries = async (job: TileJob): Promise<ArrayBuffer | null> => {
    for (let attempt = 1; attempt <= attempts; attempt += 1) {
      if (signal.aborted) return null;
      try {
        return await fetchTile(job.url, signal);
      } catch {
        if (attempt < attempts) await pause(retryDelayMs * attempt, signal);
      }
    }
    return null;
  };

  const settle = (bytes: number | null) => {
    if (signal.aborted) return;
    progress.done += 1;
    if (bytes === null) progress.missing += 1;
    else progress.bytes += bytes;
    onProgress?.({ ...progress });
  };

  // Tiles being written: a worker asks for its next tile meanwhile, and the run ends with them.
  const writing = new Set<Promise<void>>();
  const keep = (job: TileJob, body: ArrayBuffer) => {
    const written = sink.put(job, body).then(
      (bytes) => settle(bytes),
      // A tile that cannot be kept (a full disk) counts as missing, like one that cannot be fetched.
      () => settle(null),
    );
    writing.add(written);
    void written.finally(() => writing.delete(written));
  };

  const worker = async () => {
    for (;;) {
      if (signal.aborted) return;
      const next = iterator.next();
      if (next.done) return;
      const job = next.value;
      const kept = await sink.stored(job).catch(() => null);
      if (kept !== null) {
        settle(kept);
        continue;
      }
      const body = await fetchWithRetries(job);
      if (signal.aborted) return;
      if (body === null) settle(null);
      else keep(job, body);
    }
  };

  try {
    await sink.prepare?.();
    await Promise.all(Array.from({ length: Math.max(1, concurrency) }, worker));
  } finally {
    await Promise.all([...writing]);
    options.signal?.removeEventListener('abort', stop);
  }
  return { ...progress, cancelled: signal.aborted };
}

/** A plan over the caps is refused before any tile is asked for. */
export async function downloadArea(
  plan: AreaPlan,
  caps: AreaCaps,
  options: Omit<DownloadOptions, 'total'>,
): Promise<{ refused: string } | { outcome: DownloadOutcome }> {
  const refused = capRefusal(plan, caps);
  if (refused) return { refused };
  return { outcome: await downloadTiles({ ...options, total: plan.tiles }) };
}
