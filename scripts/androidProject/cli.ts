/**
 * `npm run check:android`: generates the native Android project from the app config in a copy of
 * the repository (`expo prebuild`, offline) and checks that its manifest holds the app id, exactly
 * the permissions the app uses and the maps key of the build setting. Exits non-zero on a
 * mismatch; the copy is kept then, for a look at the generated files.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import appConfig from '../../app.config';
import { REMOVED_PERMISSIONS, USED_PERMISSIONS } from './appPermissions';
import { checkAndroidProject, type LibraryManifest } from './manifest';

/**
 * The repository root, two folders above this one. The copy is made from it, and packages are
 * resolved from it.
 */
const root = path.resolve(__dirname, '..', '..');
/**
 * A made-up value that goes in through the environment of the prebuild and is expected back in the
 * generated manifest, so finding it there shows that the setting was carried through.
 */
const MAPS_KEY = 'lithovo-check-maps-key';

// Build output, installed packages and generated native folders never go into the copy.
const notCopied = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'coverage',
  'web-build',
]);
/**
 * Only the first path segment below the root decides: the top-level `android` folder is left out,
 * while `scripts/androidProject` has the segment `scripts` and is copied. `dist` and `dist-web`
 * are skipped, `distribution` is not. cpSync also asks about the root itself, whose segment is the
 * empty string; that must pass or nothing would be copied.
 */
const copied = (source: string) => {
  const top = path.relative(root, source).split(path.sep)[0];
  return !notCopied.has(top) && !/^dist($|-)/.test(top);
};

/**
 * Output is collected as text, with a limit far above Node's default, because spawnSync ends a
 * child that writes more than `maxBuffer`. A command that cannot be started or is killed has the
 * status null, so callers compare with 0 instead of looking for a positive code.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env) {
  return spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

/**
 * Resolves in two steps, first expo and then the autolinking package as expo sees it, so it is
 * also found when it is installed below expo and not at the top of node_modules.
 */
function autolinkingBin(): string {
  const expoPackage = require.resolve('expo/package.json', { paths: [root] });
  const autolinking = require.resolve('expo-modules-autolinking/package.json', {
    paths: [expoPackage],
  });
  return path.join(path.dirname(autolinking), 'bin', 'expo-modules-autolinking.js');
}

/** Android source folders of every module the Gradle build links, by package name. */
function linkedModules(projectDir: string): Map<string, string> {
  const bin = autolinkingBin();
  const json = (args: string[]): unknown => {
    const result = run(process.execPath, [bin, ...args, '-p', 'android', '--json'], projectDir);
    if (result.status !== 0)
      throw new Error(`expo-modules-autolinking ${args[0]}: ${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const modules = new Map<string, string>();
  // Two lists are needed: `resolve` names the Expo modules, `react-native-config` the plain React
  // Native libraries. Both go into one map keyed by package name, so a package found in both is
  // checked once.
  const expoModules = json(['resolve']) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  for (const module of expoModules.modules) {
    for (const project of module.projects) modules.set(module.packageName, project.sourceDir);
  }
  const reactNative = json(['react-native-config']) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir: string } | null } }>;
  };
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    const android = dependency.platforms?.android;
    // A dependency without an Android part has null or nothing here and contributes no manifest.
    if (android) modules.set(name, android.sourceDir);
  }
  return modules;
}

function libraryManifests(projectDir: string): LibraryManifest[] {
  // Modules without a manifest at the usual place are dropped before reading, since readFileSync
  // would throw on them.
  return [...linkedModules(projectDir)]
    .map(([module, sourceDir]) => ({
      module,
      file: path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'),
    }))
    .filter(({ file }) => existsSync(file))
    .map(({ module, file }) => ({ module, xml: readFileSync(file, 'utf8') }));
}

function main(): number {
  const started = Date.now();
  const copy = mkdtempSync(path.join(tmpdir(), 'lithovo-android-'));
  cpSync(root, copy, { recursive: true, filter: copied });
  // The prebuild needs the installed packages, which the copy filter left out. A link saves
  // copying them, and the removal at the end deletes only the link, not the packages behind it.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');

  const prebuild = run(
    process.execPath,
    ['scripts/expo.mjs', 'prebuild', '--platform', 'android', '--no-install'],
    copy,
    { ...process.env, GOOGLE_MAPS_API_KEY: MAPS_KEY, CI: '1' },
  );
  if (prebuild.status !== 0) {
    console.error(prebuild.stdout + prebuild.stderr);
    console.error(`✗ expo prebuild --platform android failed (project copy kept in ${copy})`);
    return 1;
  }
  console.log(
    `✓ expo prebuild --platform android (${((Date.now() - started) / 1000).toFixed(0)} s)`,
  );

  // The expected id comes from evaluating the app config directly, not from the generated files,
  // so the two sides are independent. Without a package name the fallback text takes its place,
  // matches no id and explains the failure in the output.
  const expected = {
    applicationId:
      appConfig({
        projectRoot: root,
        staticConfigPath: null,
        packageJsonPath: path.join(root, 'package.json'),
        config: {},
      }).android?.package ?? '(no android.package in app.config.ts)',
    mapsApiKey: MAPS_KEY,
    permissions: USED_PERMISSIONS,
    removedPermissions: REMOVED_PERMISSIONS,
  };
  const androidDir = path.join(copy, 'android');
  const results = checkAndroidProject(
    {
      manifestXml: readFileSync(path.join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8'),
      appBuildGradle: readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8'),
      libraryManifests: libraryManifests(copy),
    },
    expected,
  );
  for (const result of results) {
    console.log(`${result.ok ? '✓' : '✗'} ${result.name}: ${result.detail}`);
  }
  // Reached only after every result is printed, so one run shows all mismatches and not just the
  // first.
  if (results.some((result) => !result.ok)) {
    console.error(`The generated Android project is kept in ${copy}`);
    return 1;
  }
  rmSync(copy, { recursive: true, force: true });
  return 0;
}

process.exit(main());
