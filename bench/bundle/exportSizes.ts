// Sizes of what an `expo export` put into its output folder.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Size {
  bytes: number;
  gzipped: number;
}

function sizeOf(files: readonly string[]): Size {
  let bytes = 0;
  let gzipped = 0;
  for (const file of files) {
    const content = readFileSync(file);
    bytes += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzipped };
}

/** Local addresses of the scripts a page fetches as it loads, in the order it names them. */
export function eagerScripts(html: string): string[] {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  // Chunks the page asks the browser to fetch at once, beside the scripts themselves.
  const preloaded = [...html.matchAll(/<link\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => /\brel="(?:preload|modulepreload)"/.test(tag) && /\.js"/.test(tag))
    .map((tag) => /\bhref="([^"]+)"/.exec(tag)?.[1])
    .filter((href): href is string => href !== undefined);
  return [...new Set([...scripts, ...preloaded])].filter((src) => src.startsWith('/'));
}

export interface WebExport {
  /** The scripts index.html loads, before any route asks for its own chunk. */
  eager: Size & { files: string[] };
  /** The chunks that only load when a screen asks for them. */
  lazy: Size & { files: string[] };
}

export function webExport(outDir: string): WebExport {
  const eager = eagerScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
  const jsDir = '/_expo/static/js/web/';
  const all = readdirSync(join(outDir, jsDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => jsDir + name);
  const lazy = all.filter((file) => !eager.includes(file));
  return {
    eager: { ...sizeOf(eager.map((file) => join(outDir, file))), files: eager },
    lazy: { ...sizeOf(lazy.map((file) => join(outDir, file))), files: lazy },
  };
}

/** The Hermes bundle the Android app starts from, as the export's metadata names it. */
export function androidBundle(outDir: string): Size & { file: string } {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string } };
  };
  const file = metadata.fileMetadata.android.bundle;
  return { ...sizeOf([join(outDir, file)]), file };
}
