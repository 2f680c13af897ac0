// Babel writes the EXPO_PUBLIC_ settings into the code of an export, and Metro keeps transformed
// files in a cache shared by every run on the machine: each export must still carry the
// settings of its own run, while runs with equal settings share the cache.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportedScripts, exportWeb } from './support/webExport';

const ROOT = join(__dirname, '..');
// A first export under new settings transforms every module again.
const EXPORTS_TIMEOUT_MS = 300_000;

/** This run's environment without any EXPO_PUBLIC_ setting, so each case names all of its own. */
function environmentWithoutSettings(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return env;
}

/** The transform cache's version as metro.config.js gives it under the given settings. */
function cacheVersionUnder(settings: Record<string, string>): string {
  const result = spawnSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    { cwd: ROOT, encoding: 'utf8', env: { ...environmentWithoutSettings(), ...settings } },
  );
  if (result.status !== 0) throw new Error(`metro.config.js failed to load:\n${result.stderr}`);
  return result.stdout;
}

describe('web exports one after another', () => {
  // In this order: the second export follows one with other settings.
  const runs = [{ port: '39098' }, { port: '39099' }];
  const outputDirs = new Map<string, string>();

  beforeAll(() => {
    for (const { port } of runs) {
      const dir = mkdtempSync(join(tmpdir(), `lithovo-export-${port}-`));
      outputDirs.set(port, dir);
      exportWeb(dir, { EXPO_PUBLIC_AUTH_EMULATOR_PORT: port });
    }
  }, EXPORTS_TIMEOUT_MS);
  afterAll(() => {
    for (const dir of outputDirs.values()) rmSync(dir, { recursive: true, force: true });
  });

  it.each(runs)('the web export run with Auth port $port carries it, and only it', ({ port }) => {
    const scripts = exportedScripts(outputDirs.get(port) ?? '');
    const portsFound = runs.map((run) => run.port).filter((p) => scripts.includes(`"${p}"`));
    expect(portsFound).toEqual([port]);
  });
});

describe('the transform cache under build settings', () => {
  const settings = {
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: '39098',
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: '38080',
  };
  let baseVersion: string | undefined;
  it.each([
    {
      change: 'the same settings in another order',
      other: {
        EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: '38080',
        EXPO_PUBLIC_AUTH_EMULATOR_PORT: '39098',
      },
      shared: true,
    },
    {
      change: 'another variable that is no setting',
      other: { ...settings, LITHOVO_X: '1' },
      shared: true,
    },
    {
      change: 'one value changed',
      other: { ...settings, EXPO_PUBLIC_AUTH_EMULATOR_PORT: '39099' },
      shared: false,
    },
    {
      change: 'a production project named',
      other: { ...settings, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'lithovo' },
      shared: false,
    },
    {
      change: 'an empty setting added',
      other: { ...settings, EXPO_PUBLIC_SENTRY_DSN: '' },
      shared: false,
    },
  ])('is shared after $change: $shared', ({ other, shared }) => {
    baseVersion ??= cacheVersionUnder(settings);
    expect(cacheVersionUnder(other) === baseVersion).toBe(shared);
  });
});
