// The app speaks English: no text in its source may hold a letter outside A-Z and a-z. Signs such
// as ° and ², emoji and punctuation are no letters and pass; names of places that keep their own
// spelling, and the Greek symbols of the stereonet's statistics, go into ALLOWED_WORDS.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as ts from 'typescript';

const SOURCE_ROOT = __dirname;
const ALLOWED_WORDS: ReadonlySet<string> = new Set<string>(['κ', 'α']);

// Runs of letters that hold at least one letter outside ASCII.
const FOREIGN_WORD = /\p{L}*[^\P{L}A-Za-z]\p{L}*/gu;

interface Finding {
  line: number;
  text: string;
}

function isSourceFile(path: string): boolean {
  return (
    /\.tsx?$/.test(path) &&
    !/\.d\.ts$/.test(path) &&
    !/\.test\.tsx?$/.test(path) &&
    !path.split(/[\\/]/).includes('__fixtures__')
  );
}

/** The texts of string and template literals and of JSX that hold a foreign letter. */
function foreignTexts(fileName: string, source: string): Finding[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  const findings: Finding[] = [];
  const check = (node: ts.Node, text: string) => {
    const words = text.match(FOREIGN_WORD) ?? [];
    if (words.some((word) => !ALLOWED_WORDS.has(word))) {
      const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
      findings.push({ line: line + 1, text: text.trim() });
    }
  };
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      check(node, node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return findings;
}

function sourceFiles(): string[] {
  return readdirSync(SOURCE_ROOT, { recursive: true, encoding: 'utf8' })
    .map((path) => join(SOURCE_ROOT, path))
    .filter(isSourceFile)
    .sort();
}

describe('foreign letters in texts', () => {
  it.each([
    ['a string', "const title = 'Fay Hattı';", [{ line: 1, text: 'Fay Hattı' }]],
    [
      'a template around a value',
      'const d = (type: string) =>\n  `${type} türünde işaretleyici`;',
      [{ line: 2, text: 'türünde işaretleyici' }],
    ],
    ['a template without values', 'const t = `Örnek`;', [{ line: 1, text: 'Örnek' }]],
    [
      'JSX text and a JSX attribute',
      'const v = (\n  <View title="Geçmiş">\n    <Text>Mostra ve Bulgu — İlgi</Text>\n  </View>\n);',
      [
        { line: 2, text: 'Geçmiş' },
        { line: 3, text: 'Mostra ve Bulgu — İlgi' },
      ],
    ],
    [
      'English with signs, emoji and punctuation',
      "const s = `Strike: ${strike}°, Area: 450 m² • ✅ done… ±180° “quoted”`; const u = 'ft²';",
      [],
    ],
    ['comments', "// Geçmiş\nconst t = 'History'; /* Örnek */", []],
  ])('%s', (_name, source, expected) => {
    expect(foreignTexts('fixture.tsx', source)).toEqual(expected);
  });
});

describe('the app source', () => {
  it('reads the source tree', () => {
    const files = sourceFiles().map((path) => relative(SOURCE_ROOT, path));
    expect(files).toEqual(expect.arrayContaining(['components/root/RootStack.tsx']));
    expect(files.filter((path) => /\.test\.|__fixtures__/.test(path))).toEqual([]);
  });

  it('holds English texts only', () => {
    const findings = sourceFiles().flatMap((path) =>
      foreignTexts(path, readFileSync(path, 'utf8')).map(
        ({ line, text }) => `src/${relative(SOURCE_ROOT, path)}:${line}: ${JSON.stringify(text)}`,
      ),
    );
    expect(findings).toEqual([]);
  });
});
