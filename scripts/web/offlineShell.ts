/**
 * Makes a web export open without a network: after `expo export`, writes into the export a
 * service worker that precaches every file of it (the shell, every route's and every lazily
 * loaded chunk, fonts, images), the web app manifest with the app's icons, and links the
 * manifest from the page. The worker's cache is named after a hash of all the files' contents,
 * so a new export is a new cache and the old one goes once the new worker takes over.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { TILE_CACHE, TILE_REFRESH_AGE_MS } from '../../src/services/domain/tileStore';

export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
const ICON_DIR = 'icons';
const IMAGES = join(__dirname, '..', '..', 'src', 'assets', 'images');
const THEME_COLOR = '#000000';

/** Files of an export that the app never fetches itself, or that change with each run. */
const NOT_PRECACHED = [/\.map$/, /^metadata\.json$/, /^tile-server\.json$/, /^sw\.js$/];

export interface PrecacheEntry {
  url: string;
  revision: string;
}

function filesUnder(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((file) => !NOT_PRECACHED.some((pattern) => pattern.test(file)))
    .sort();
}

export function precacheManifest(root: string): PrecacheEntry[] {
  return filesUnder(root).map((file) => ({
    url: `/${file}`,
    revision: createHash('sha256')
      .update(readFileSync(join(root, file)))
      .digest('hex')
      .slice(0, 16),
  }));
}

function buildVersion(entries: readonly PrecacheEntry[]): string {
  const hash = createHash('sha256');
  for (const { url, revision } of entries) hash.update(`${url} ${revision}\n`);
  return hash.digest('hex').slice(0, 16);
}

function writeAppManifest(root: string): void {
  mkdirSync(join(root, ICON_DIR), { recursive: true });
  copyFileSync(join(IMAGES, 'icon.png'), join(root, ICON_DIR, 'icon-1024.png'));
  copyFileSync(join(IMAGES, 'adaptive-icon.png'), join(root, ICON_DIR, 'maskable-1024.png'));
  const manifest = {
    name: 'Lithovo Mapper',
    short_name: 'Lithovo',
    description: 'Geological field observations on a map.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: THEME_COLOR,
    theme_color: THEME_COLOR,
    icons: [
      { src: `/${ICON_DIR}/icon-1024.png`, sizes: '1024x1024', type: 'image/png', purpose: 'any' },
      {
        src: `/${ICON_DIR}/maskable-1024.png`,
        sizes: '1024x1024',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
  writeFileSync(join(root, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}

function linkManifest(root: string): void {
  const page = join(root, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(`rel="manifest"`)) return;
  const links =
    `<link rel="manifest" href="/${MANIFEST_FILE}" />` +
    `<link rel="apple-touch-icon" href="/${ICON_DIR}/icon-1024.png" />`;
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
}

/** The worker itself: plain script, no imports, so it runs as the browser loads it. */
export function serviceWorkerSource(version: string, entries: readonly PrecacheEntry[]): string {
  return `// Made by scripts/web/offlineShell.ts after the web export; do not edit.
const VERSION = ${JSON.stringify(version)};
const PREFIX = 'lithovo-shell-';
const CACHE = PREFIX + VERSION;
const PRECACHE = ${JSON.stringify(entries.map((entry) => entry.url))};
const PRECACHED = new Set(PRECACHE);

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

// The page asks for this when the user chooses to reload into a new export.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});

function fromShell(path) {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(path))
    .then((hit) => hit || fetch(path));
}

// Offline areas keep their map tiles here under the tiles' own URLs (the app's tile store); the
// name carries no build, so a new export leaves them in place. Stored tiles are drawn first, with
// or without a network, and one kept longer than the refresh age is fetched again behind it.
const TILES = ${JSON.stringify(TILE_CACHE)};
const TILE_REFRESH_AGE_MS = ${TILE_REFRESH_AGE_MS};
const TILE_PATH = /\\/\\d+\\/\\d+\\/\\d+(\\.(png|jpe?g|webp))?$/;

function refreshTile(cache, url, kept) {
  // Not held open by the event: a refresh cut short by the worker stopping is tried again later.
  fetch(url, { mode: 'cors', credentials: 'omit' })
    .then((response) => (response.ok ? response.arrayBuffer() : null))
    .then((body) =>
      body
        ? cache.put(
            url,
            new Response(body, {
              headers: {
                'content-type': kept.headers.get('content-type') || 'image/png',
                'x-lithovo-stored': String(Date.now()),
              },
            }),
          )
        : null,
    )
    .catch(() => null);
}

function fromTiles(request) {
  return caches.open(TILES).then((cache) =>
    cache.match(request.url).then((kept) => {
      if (!kept) return fetch(request);
      const age = Date.now() - (Number(kept.headers.get('x-lithovo-stored')) || 0);
      if (age > TILE_REFRESH_AGE_MS && self.navigator.onLine) refreshTile(cache, request.url, kept);
      return kept;
    }),
  );
}

// Each route answers the requests it knows; the first that answers wins. A request none of
// them knows (the cloud, tiles of no offline area) goes to the network as if there were no worker.
const ROUTES = [
  // Every path of the app is the one page; the router draws the screen.
  (request, url) => (request.mode === 'navigate' && url.origin === self.location.origin ? fromShell('/index.html') : null),
  (request, url) => (url.origin === self.location.origin && PRECACHED.has(url.pathname) ? fromShell(url.pathname) : null),
  // Map tiles, which the map asks for as images.
  (request, url) => (request.destination === 'image' && TILE_PATH.test(url.pathname) ? fromTiles(request) : null),
];

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  for (const route of ROUTES) {
    const answer = route(request, url);
    if (answer) {
      event.respondWith(answer);
      return;
    }
  }
});
`;
}

/** Writes the manifest, its icons, the page's link to it and the worker into the export. */
export function writeOfflineShell(root: string): { version: string; files: number } {
  writeAppManifest(root);
  linkManifest(root);
  const entries = precacheManifest(root);
  const version = buildVersion(entries);
  writeFileSync(join(root, SERVICE_WORKER_FILE), serviceWorkerSource(version, entries));
  return { version, files: entries.length };
}
