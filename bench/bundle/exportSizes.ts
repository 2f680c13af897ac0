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

/** Paths of every script a web export holds, as the page would ask for them. */
export function webScripts(outDir: string): string[] {
  const jsDir = '/_expo/static/js/web/';
  return readdirSync(join(outDir, jsDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => jsDir + name);
}

/** The Hermes bundle the Android app starts from, as the export's metadata names it. */
export function androidBundle(outDir: string): Size & { file: string } {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string } };
  };
  const file = metadata.fileMetadata.android.bundle;
  return { ...sizeOf([join(outDir, file)]), file };
}
