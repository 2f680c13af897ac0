/*
 * Runs writeOfflineShell against a small export built afresh in a temporary folder and checks what
 * it leaves on disk. The tests read back the worker, the page and the manifest, so they cover the
 * written text and not the helpers behind it. Versions are compared between two runs in one
 * folder, with at most one file changed in between.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { writeOfflineShell } from './offlineShell';

/**
 * Four of these files belong in the precache; the source map, metadata.json and tile-server.json
 * must stay out.
 */
const FILES: Record<string, string> = {
  'index.html': '<html><head><title>t</title></head><body></body></html>',
  '_expo/static/js/web/entry-1.js': 'entry',
  '_expo/static/js/web/CameraView-2.js': 'camera',
  '_expo/static/js/web/entry-1.js.map': '{}',
  'assets/fonts/a.ttf': 'font',
  'metadata.json': '{}',
  'tile-server.json': '{"port":1}',
};

function exportDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'offline-shell-'));
  for (const [file, text] of Object.entries(FILES)) {
    // The names hold nested folders, and writeFileSync creates none, so the parent comes first.
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return dir;
}

function precached(dir: string): string[] {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const list = /const PRECACHE = (\[.*\]);/.exec(worker)?.[1];
  // Without a match this parses 'null', and the caller's sort() then throws, so a missing list
  // fails the test.
  return JSON.parse(list ?? 'null') as string[];
}

describe('writeOfflineShell', () => {
  let dir: string;
  beforeEach(() => {
    dir = exportDir();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('precaches every file the app fetches, and none it never does', () => {
    writeOfflineShell(dir);
    // Four exported files plus the two icons and the manifest written by the run make seven.
    expect(precached(dir).sort()).toEqual([
      '/_expo/static/js/web/CameraView-2.js',
      '/_expo/static/js/web/entry-1.js',
      '/assets/fonts/a.ttf',
      '/icons/icon-1024.png',
      '/icons/maskable-1024.png',
      '/index.html',
      '/manifest.webmanifest',
    ]);
  });

  it('links the installable manifest from the page once, however often it runs', () => {
    const first = writeOfflineShell(dir);
    const second = writeOfflineShell(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html.match(/rel="manifest"/g)).toHaveLength(1);
    // The second run finds the page already linked and leaves sw.js out of the hash, so nothing
    // hashed has changed.
    expect(second.version).toBe(first.version);
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8')) as {
      display: string;
      icons: { src: string }[];
    };
    expect(manifest.display).toBe('standalone');
    expect(manifest.icons.map((icon) => icon.src)).toEqual(
      expect.arrayContaining(['/icons/icon-1024.png']),
    );
  });

  it.each`
    change                           | file                                     | text                            | newVersion
    ${'a chunk changed'}             | ${'_expo/static/js/web/CameraView-2.js'} | ${'camera2'}                    | ${true}
    ${'the page changed'}            | ${'index.html'}                          | ${'<html><head></head></html>'} | ${true}
    ${'only a source map changed'}   | ${'_expo/static/js/web/entry-1.js.map'}  | ${'{"v":2}'}                    | ${false}
    ${'only the run record changed'} | ${'tile-server.json'}                    | ${'{"port":2}'}                 | ${false}
  `('is a new build when $change: $newVersion', ({ file, text, newVersion }) => {
    const before = writeOfflineShell(dir).version;
    writeFileSync(join(dir, file as string), text as string);
    const after = writeOfflineShell(dir).version;
    expect(after !== before).toBe(newVersion);
  });
});
