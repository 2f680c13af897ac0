/*
 * Writes small TypeScript projects into temporary folders, runs the unused-export analysis on them
 * and checks where each export ends up. The larger project, APP, is written and analysed once; the
 * table then looks up one export per row through findExport, and the tests after it check the
 * unreachable modules, the printed text and the exit codes of main on the same folder. The modules
 * of APP import one another, so changing one fixture can move the result of several rows.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { analyseProject, formatReport, main, type UnusedExportsReport } from './unusedExports';

/**
 * The alias lets the fixtures import through '@/' as well as by relative path. The include
 * patterns take in test files and scripts too, whose imports the report has to name as users.
 */
const TSCONFIG = JSON.stringify({
  compilerOptions: {
    strict: true,
    module: 'preserve',
    moduleResolution: 'bundler',
    moduleDetection: 'force',
    noEmit: true,
    paths: { '@/*': ['./src/*'] },
  },
  include: ['**/*.ts', '**/*.tsx'],
});

/** A small app: two routes, a library with a re-export chain, a device module with a web build. */
const APP: Record<string, string> = {
  'src/app/_layout.ts': `
    import { add } from '@/lib/math';
    import { mul, starUsed } from '@/lib';
    import * as shapes from '@/lib/shapes';
    import { now } from '@/device/clock';
    export const unstable_settings = { initialRouteName: 'index' };
    export const routeHelper = 1;
    export default function Layout() {
      return add(mul(1, 2), starUsed + shapes.circle + now());
    }`,
  'src/app/index.ts': `export { Home as default } from '@/screens/Home';`,
  'src/screens/Home.ts': `
    declare function lazy<T>(load: () => Promise<T>): T;
    const Chart = lazy(() => import('./Chart'));
    const { readSetting } = require('../lib/settings');
    export function Home() {
      return import('./Panel').then((module) => [module.Panel, Chart, readSetting()]);
    }`,
  'src/screens/Panel.ts': `export const Panel = 1;\nexport const panelUnused = 2;`,
  'src/screens/Chart.ts': `export default function Chart() {}\nexport const chartUnused = 1;`,
  'src/lib/settings.ts': `export function readSetting() {}\nexport function writeSetting() {}`,
  'src/lib/math.ts': `
    import type { Point } from './shapes';
    export const ROUNDING = 2;
    export function add(a: number, b: number) { return Number((a + b).toFixed(ROUNDING)); }
    export function sub(a: number, b: number) { return a - b; }
    export const testOnly = 3;
    export const toolOnly = 4;
    export const viaOrphan = 5;
    export type Pair = [number, number];
    export interface Line { from: Point; to: Point }
    /** @public */
    export function keptApi() {}`,
  'src/lib/math.test.ts': `import { testOnly } from './math';\nexpect(testOnly).toBe(3);`,
  'scripts/tool.ts': `import { toolOnly } from '../src/lib/math';\nconsole.log(toolOnly);`,
  'src/lib/index.ts': `
    export { mul, divide } from './arith';
    export * from './star';
    export type { Pair as Couple } from './math';`,
  'src/lib/arith.ts': `
    export { times as mul } from './times';
    export function divide(a: number, b: number) { return a / b; }`,
  'src/lib/times.ts': `
    export function times(a: number, b: number) { return a * b; }
    export function timesUnused() {}`,
  'src/lib/star.ts': `export const starUsed = 1;\nexport const starUnused = 2;`,
  'src/lib/shapes.ts': `
    export const circle = 1;
    export const square = 2;
    export interface Point { x: number; y: number }`,
  'src/device/clock.ts': `export function now() { return 0; }\nexport function nativeExtra() {}`,
  'src/device/clock.web.ts': `export function now() { return Date.now(); }\nexport function webExtra() {}`,
  'src/lib/orphan.ts': `
    import { orphanChild } from './orphanChild';
    import { viaOrphan } from './math';
    export const orphan = orphanChild + viaOrphan;`,
  'src/lib/orphanChild.ts': `export const orphanChild = 1;`,
  'src/legacy/upload.ts': `
    import { readFile } from './files';
    /** @public */
    export function upload() { return readFile(); }
    export function uploadHelper() {}`,
  'src/legacy/files.ts': `export function readFile() {}`,
  'src/lib/orphan.test.ts': `import { orphan } from './orphan';\nexpect(orphan).toBe(6);`,
};

/**
 * Returns the root of a new folder, which the caller has to remove. The given files are spread
 * after tsconfig.json, so a project that brings its own replaces the shared one.
 */
function writeProject(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'unused-exports-'));
  for (const [file, text] of Object.entries({ 'tsconfig.json': TSCONFIG, ...files })) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

/**
 * The first three are lists in the report. 'unreachable module' stands for whatever a module in
 * unreachableModules exports, and 'not listed' for an export the report leaves out, because it is
 * used or because it is a type. A file or name that APP does not have gives 'not listed' as well,
 * so spelling matters in those rows.
 */
type Section = 'unused' | 'exportCanBeDropped' | 'keptPublic' | 'unreachable module' | 'not listed';

function findExport(report: UnusedExportsReport, file: string, name: string) {
  // Asked first, because the report names such a module as a whole and the answer then holds for
  // any name in it.
  if (report.unreachableModules.some((m) => m.file === file)) {
    return { section: 'unreachable module' as Section, users: [] };
  }
  const sections = ['unused', 'exportCanBeDropped', 'keptPublic'] as const;
  for (const section of sections) {
    const item = report[section].find((e) => e.file === file && e.name === name);
    if (item) return { section: section as Section, users: item.users.map((u) => u.file) };
  }
  return { section: 'not listed' as Section, users: [] };
}

describe('unused exports of a small app', () => {
  let root: string;
  let report: UnusedExportsReport;
  // One analysis is enough because the tests below only read the report and the folder.
  beforeAll(() => {
    root = writeProject(APP);
    report = analyseProject(root);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The last column names the importers of an export that is reported all the same: a test, a
  // script or a module no route reaches does not count as use by the app. Use is followed through
  // re-exports to the definition: the layout imports mul from '@/lib', which passes on mul from
  // arith.ts, which is times from times.ts, so none of these is listed. Nobody imports divide, so
  // it is reported both where it is defined and where it is re-exported. An import of
  // '@/device/clock' counts for the native and the web build alike.
  it.each<[string, string, string, Section, string[]]>([
    ['an imported function', 'src/lib/math.ts', 'add', 'not listed', []],
    ['a function nothing imports', 'src/lib/math.ts', 'sub', 'unused', []],
    [
      'a const used only inside its module',
      'src/lib/math.ts',
      'ROUNDING',
      'exportCanBeDropped',
      [],
    ],
    [
      'a value only a test imports',
      'src/lib/math.ts',
      'testOnly',
      'unused',
      ['src/lib/math.test.ts'],
    ],
    ['a value only a tool imports', 'src/lib/math.ts', 'toolOnly', 'unused', ['scripts/tool.ts']],
    [
      'a value only an unreachable module imports',
      'src/lib/math.ts',
      'viaOrphan',
      'unused',
      ['src/lib/orphan.ts'],
    ],
    ['a type alias', 'src/lib/math.ts', 'Pair', 'not listed', []],
    ['an interface', 'src/lib/math.ts', 'Line', 'not listed', []],
    ['a type-only re-export', 'src/lib/index.ts', 'Couple', 'not listed', []],
    ['a value marked @public', 'src/lib/math.ts', 'keptApi', 'keptPublic', []],
    ['a kept value no route reaches', 'src/legacy/upload.ts', 'upload', 'keptPublic', []],
    ['another export of its module', 'src/legacy/upload.ts', 'uploadHelper', 'unused', []],
    ['what the kept value needs', 'src/legacy/files.ts', 'readFile', 'not listed', []],
    ['the end of a re-export chain', 'src/lib/times.ts', 'times', 'not listed', []],
    ['a renaming re-export on the way', 'src/lib/arith.ts', 'mul', 'not listed', []],
    ['a re-exported function nobody imports', 'src/lib/arith.ts', 'divide', 'unused', []],
    ['its unused re-export', 'src/lib/index.ts', 'divide', 'unused', []],
    ['a neighbour of the chain', 'src/lib/times.ts', 'timesUnused', 'unused', []],
    ['a name read through export *', 'src/lib/star.ts', 'starUsed', 'not listed', []],
    ['a name export * passes on unread', 'src/lib/star.ts', 'starUnused', 'unused', []],
    ['a member read from a namespace import', 'src/lib/shapes.ts', 'circle', 'not listed', []],
    ['a member no one reads from it', 'src/lib/shapes.ts', 'square', 'unused', []],
    ['the native build of an imported function', 'src/device/clock.ts', 'now', 'not listed', []],
    ['the web build of it', 'src/device/clock.web.ts', 'now', 'not listed', []],
    ['an export of the web build only', 'src/device/clock.web.ts', 'webExtra', 'unused', []],
    ['a member read after import()', 'src/screens/Panel.ts', 'Panel', 'not listed', []],
    ['a member import() leaves unread', 'src/screens/Panel.ts', 'panelUnused', 'unused', []],
    ['the default export lazy() renders', 'src/screens/Chart.ts', 'default', 'not listed', []],
    ['a neighbour of it', 'src/screens/Chart.ts', 'chartUnused', 'unused', []],
    ['a name taken from require()', 'src/lib/settings.ts', 'readSetting', 'not listed', []],
    ['a name require() leaves', 'src/lib/settings.ts', 'writeSetting', 'unused', []],
    ['a route component', 'src/app/_layout.ts', 'default', 'not listed', []],
    ['settings the router reads', 'src/app/_layout.ts', 'unstable_settings', 'not listed', []],
    ['a screen a route re-exports', 'src/screens/Home.ts', 'Home', 'not listed', []],
    ['any other export of a route', 'src/app/_layout.ts', 'routeHelper', 'unused', []],
  ])('%s', (_case, file, name, section, users) => {
    // For 'not listed' the empty users list comes from findExport itself, so only rows found in
    // one of the report's lists say anything about importers.
    expect(findExport(report, file, name)).toEqual({ section, users });
  });

  it('lists the modules no route reaches, with who imports them', () => {
    expect(report.unreachableModules).toEqual([
      {
        file: 'src/lib/orphan.ts',
        importers: [{ file: 'src/lib/orphan.test.ts', category: 'test' }],
      },
      {
        file: 'src/lib/orphanChild.ts',
        importers: [{ file: 'src/lib/orphan.ts', category: 'production' }],
      },
    ]);
  });

  it('prints the findings by file and fails the check while any remain', () => {
    const printed: string[] = [];
    // The same findings give 0 without --check and 1 with it, so a plain run only informs. Both
    // runs push to the same array, and printed[0] is the text of the first.
    expect(main([], root, (text) => printed.push(text))).toBe(0);
    expect(main(['--check'], root, (text) => printed.push(text))).toBe(1);
    expect(printed[0]).toBe(formatReport(report));
    expect(printed[0]).toContain(
      '  src/lib/math.ts\n    5: sub (function) - nothing uses it\n' +
        '    6: testOnly (const) - tests: src/lib/math.test.ts\n',
    );
  });
});

it('passes the check on an app whose every export is used, kept, or exported for a test', () => {
  const root = writeProject({
    'src/app/index.ts': `import { title } from '@/title';\nexport default function Index() { return title; }`,
    'src/title.ts': `/** @public */\nexport const subtitle = 'b';\nexport const shout = (t: string) => t + '!';\nexport const title = shout('a');`,
    'src/title.test.ts': `import { shout } from './title';\nexpect(shout('a')).toBe('a!');`,
  });
  // This project is outside the group above and its afterAll, so the finally block removes the
  // folder, also when the expectation throws.
  try {
    expect(main(['--check'], root, () => undefined)).toBe(0);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
