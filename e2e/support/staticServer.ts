/**
 * Serves a web export on 127.0.0.1. Paths without a file get index.html, so the app's router
 * resolves them (and shows its not-found screen for unknown ones).
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Maps a request path to a file on disk: the query is cut off and escapes are decoded first, so
 * "/a.js?v=2" looks for a.js. A path that leaves the root, names a folder or matches nothing
 * yields index.html instead of an error.
 */
function resolveFile(root: string, urlPath: string): string {
  const decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  const candidate = normalize(join(root, decoded));
  // The separator matters: with root /srv/web, a sibling such as /srv/web-old/x.js would pass a
  // bare prefix test.
  const inside = candidate === root || candidate.startsWith(root + sep);
  if (inside && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return join(root, 'index.html');
}

export async function serveDirectory(root: string): Promise<StaticServer> {
  const base = normalize(root);
  if (!existsSync(join(base, 'index.html'))) {
    throw new Error(`No web export in ${base}: run "npm run export:web" first.`);
  }
  const server: Server = createServer((request, response) => {
    let file: string;
    try {
      file = resolveFile(base, request.url ?? '/');
    } catch {
      // A malformed escape such as "%E0%" makes decodeURIComponent throw; the request gets a 400
      // and the server keeps running.
      response.writeHead(400).end();
      return;
    }
    // The status is 200 for the index.html fallback too, so a missing script arrives as HTML, not
    // as a 404.
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
