// The blank app to measure against: bench/blank-app copied into a temporary folder with the
// project's package.json and package-lock.json, its node_modules a link to the project's own
// installed packages (nothing is installed or fetched).
import { cpSync, mkdtempSync, realpathSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function makeBlankApp(projectRoot: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'lithovo-blank-app-'));
  cpSync(join(__dirname, '..', 'blank-app'), dir, { recursive: true });
  for (const file of ['package.json', 'package-lock.json']) {
    cpSync(join(projectRoot, file), join(dir, file));
  }
  symlinkSync(realpathSync(join(projectRoot, 'node_modules')), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Removes the blank app; the link goes first so that nothing of the project's packages is touched. */
export function removeBlankApp(dir: string): void {
  unlinkSync(join(dir, 'node_modules'));
  rmSync(dir, { recursive: true, force: true });
}
