/** Small HTTP helpers to tell whether a backend answers. */
import { get } from 'node:http';
import { createServer } from 'node:net';

export interface Answer {
  status: number;
  body: string;
}

/**
 * One GET on a connection of its own. The probes run in the process that later runs the tests
 * (Jest runs them in band beside the backends), and a pooled keep-alive socket left idle by a
 * probe can be closed by the backend just as a test's first request picks it up, which the
 * cloud SDKs report as a network failure.
 */
export function ask(url: string, timeoutMs = 1500): Promise<Answer | undefined> {
  return new Promise((resolve) => {
    const request = get(url, { agent: false, timeout: timeoutMs }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      response.on('error', () => resolve(undefined));
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(undefined));
  });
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
