/** Small HTTP helpers to tell whether a backend answers. */
import { createServer } from 'node:net';

export interface Answer {
  status: number;
  body: string;
}

export async function ask(url: string, timeoutMs = 1500): Promise<Answer | undefined> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    return { status: response.status, body: await response.text() };
  } catch {
    return undefined;
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * Polls until `answers` is true or `timeoutMs` passes. `gaveUp` is asked between polls so a
 * process that died can stop the wait at once; its text becomes the error.
 */
export async function waitUntil(
  what: string,
  answers: () => Promise<boolean>,
  timeoutMs: number,
  gaveUp: () => string | undefined = () => undefined,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const reason = gaveUp();
    if (reason) throw new Error(reason);
    if (await answers()) return;
    if (Date.now() > deadline) {
      throw new Error(`${what} did not answer within ${Math.round(timeoutMs / 1000)} s.`);
    }
    await sleep(200);
  }
}

export class PortInUseError extends Error {
  override name = 'PortInUseError';
}

/** Fails with a readable message when another program already listens on host:port. */
export function ensurePortFree(what: string, host: string, port: number): Promise<void> {
  return new Promise((free, taken) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => {
      taken(
        error.code === 'EADDRINUSE'
          ? new PortInUseError(
              `${what} cannot start: port ${port} on ${host} is in use by another program.`,
            )
          : new Error(`${what} cannot listen on ${host}:${port}: ${error.message}`),
      );
    });
    server.listen(port, host, () => server.close(() => free()));
  });
}
