/**
 * `npm run unused-exports`: the exported values of the app's modules (`src/`) that no module of
 * the app uses, and the modules no screen reaches. A report: exits 0, or with `--check` 1 while
 * anything is listed. An export whose doc comment carries `@public` is kept on purpose: it is
 * listed apart, without failing the check, and what its module imports counts as used. An export
 * its own module uses and only tests or tools import is listed but does not fail the check either.
 *
 * Only values count (functions, consts, classes, enums); types and interfaces are left alone. A
 * module's platform siblings (`x.web.ts`, `x.native.ts` beside `x.ts`) share its importers, as
 * Metro picks one of them for each build. Route files count as used by the router.
 */
import path from 'node:path';
import ts from 'typescript';

/**
 * The category comes only from a file's path, through `categoryOf`. It decides whether a use
 * counts: test and tool uses are recorded and shown in the report, but never make an export count
 * as used.
 */
export type Category = 'production' | 'tool' | 'test';

/** A use of an export; `router` is expo-router reading a route file. */
export interface Use {
  file: string;
  category: Category | 'router';
}

export interface ExportReport {
  file: string;
  name: string;
  kind: string;
  line: number;
  /** Who uses it outside its own module, none of them a module the screens reach. */
  users: Use[];
}

export interface ModuleReport {
  file: string;
  /** Non-production importers, and production modules that are themselves unreachable. */
  importers: Use[];
}

/**
 * An export lands in at most one of the first three lists. The exports of an unreachable module
 * appear in none of them, because the whole module is listed once in `unreachableModules` instead.
 */
export interface UnusedExportsReport {
  /** No module the screens reach uses it, nor its own module. */
  unused: ExportReport[];
  /** Used only inside its own module. */
  exportCanBeDropped: ExportReport[];
  /** Marked `@public` and used by no module the screens reach. */
  keptPublic: ExportReport[];
  /** Modules no route (nor a module with a `@public` value) reaches through imports. */
  unreachableModules: ModuleReport[];
}

/** What expo-router reads from a route file. */
const ROUTE_EXPORTS = new Set([
  'default',
  'unstable_settings',
  'ErrorBoundary',
  'generateStaticParams',
  'loader',
  'GET',
  'POST',
  'PUT',
  'PATCH',
  'DELETE',
  'HEAD',
  'OPTIONS',
]);

/**
 * Anchored at the end, so it matches only once the file extension has been removed; see `groupOf`.
 */
const PLATFORM_SUFFIX = /\.(web|native|ios|android)$/;

/**
 * `'all'` is the fallback when the members read cannot be told apart: it marks every export of the
 * module as used, so a doubtful case hides a finding and does not invent one. An empty set means
 * the module is loaded but no member is read.
 */
type Names = Set<string> | 'all';

/**
 * One exported name of one file. Either `local` ties it to a symbol declared in the file, or
 * `from` points at the module that really supplies it; the re-export pass follows `from` until no
 * new use turns up.
 */
interface ExportEntry {
  name: string;
  kind: string;
  line: number;
  /** Undefined while it depends on the module it re-exports from. */
  isValue: boolean | undefined;
  /**
   * Read from the doc comment of the declaration itself. Re-exports are entered with false, so the
   * tag has to stand where the value is declared.
   */
  isPublic: boolean;
  /** The local symbol, for uses inside the module. */
  local?: ts.Symbol;
  /** Re-exported from another module of the project: its group and name ('*' for a namespace). */
  from?: { group: string; name: string };
  external?: boolean;
}

/**
 * Built for each project file before any syntax is visited; `exports`, `starFrom` and `refs` start
 * empty and are filled by `visit`. Platform siblings have separate entries but share `group`, the
 * key under which uses and reachability are kept.
 */
interface FileInfo {
  abs: string;
  rel: string;
  group: string;
  category: Category;
  isRoute: boolean;
  exports: Map<string, ExportEntry>;
  /** Groups whose every export this module re-exports. */
  starFrom: string[];
  /** Groups this module imports, re-exports or loads. */
  refs: Set<string>;
}

/**
 * The test checks come first, so `src/a/b.test.ts` and `src/a/__fixtures__/c.ts` are tests
 * although they sit under `src`. Whatever is neither a test nor under `src` is a tool, including
 * files at the project root.
 */
export function categoryOf(rel: string): Category {
  const parts = rel.split('/');
  if (/\.test\.[cm]?[jt]sx?$/.test(rel) || parts.includes('__fixtures__')) return 'test';
  if (parts[0] === 'test' || parts[0] === 'e2e') return 'test';
  if (parts[0] === 'src') return 'production';
  return 'tool';
}

/** The module a file is one platform's build of: `src/a/b.web.tsx` -> `src/a/b`. */
function groupOf(rel: string): string {
  // The extension must go first, since the platform pattern looks at the end of the string:
  // `src/a/b.web.tsx` becomes `src/a/b.web`, then `src/a/b`.
  return rel.replace(/\.d\.ts$|\.[cm]?[jt]sx?$/, '').replace(PLATFORM_SUFFIX, '');
}

/**
 * Forward slashes on every system, because later checks compare against literals such as
 * `src/app/` and split on `/`.
 */
function toRel(root: string, abs: string): string {
  return path.relative(root, abs).split(path.sep).join('/');
}

/**
 * `getStart` skips leading comments, so the line is that of the code and not of its doc comment.
 * The compiler counts lines from 0 and the report from 1.
 */
function lineOf(node: ts.Node): number {
  const source = node.getSourceFile();
  return source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
}

function hasModifier(node: ts.Node, kind: ts.SyntaxKind): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === kind);
}

function declarationKind(node: ts.Node): string {
  if (ts.isFunctionDeclaration(node)) return 'function';
  if (ts.isClassDeclaration(node)) return 'class';
  if (ts.isEnumDeclaration(node)) return 'enum';
  if (ts.isModuleDeclaration(node)) return 'namespace';
  if (ts.isVariableDeclaration(node)) {
    // The `const` and `let` flags are stored on the enclosing declaration list, not on the single
    // declaration, so the combined flags are needed here.
    const flags = ts.getCombinedNodeFlags(node);
    if (flags & ts.NodeFlags.Const) return 'const';
    return flags & ts.NodeFlags.Let ? 'let' : 'var';
  }
  return 'value';
}

function isTypeDeclaration(node: ts.Node): boolean {
  return ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node);
}

/**
 * Flattens nested patterns recursively and skips holes: `export const { a, b: [c, , d] } = x`
 * yields `a`, `c` and `d`.
 */
function bindingNames(name: ts.BindingName): ts.Identifier[] {
  if (ts.isIdentifier(name)) return [name];
  return name.elements.flatMap((element) =>
    ts.isOmittedExpression(element) ? [] : bindingNames(element.name),
  );
}

/**
 * Works in passes that depend on their order. It indexes all files, records exports and uses file
 * by file, carries uses through re-exports until nothing changes, finds the modules reached from
 * the routes, and only then sorts each export into a list. Files must all be indexed first because
 * `resolve` looks targets up in `files`.
 */
export function analyseProject(root: string, tsconfig = 'tsconfig.json'): UnusedExportsReport {
  const configPath = path.resolve(root, tsconfig);
  const config = ts.readConfigFile(configPath, (file) => ts.sys.readFile(file));
  if (config.error)
    throw new Error(ts.flattenDiagnosticMessageText(config.error.messageText, '\n'));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, path.dirname(configPath));
  const options = parsed.options;
  // Only the project's own files are needed: names are looked up within each file.
  const program = ts.createProgram({
    rootNames: parsed.fileNames,
    options: { ...options, noResolve: true, types: [], noEmit: true },
  });
  const checker = program.getTypeChecker();
  // Modules are resolved by hand with the project's original options, so its path aliases apply
  // even though the program itself was created with `noResolve`. The cache saves repeated lookups
  // across files.
  const resolutionCache = ts.createModuleResolutionCache(root, (name) => name, options);

  const files = new Map<string, FileInfo>();
  const groups = new Map<string, FileInfo[]>();
  const sources: { info: FileInfo; source: ts.SourceFile }[] = [];
  for (const source of program.getSourceFiles()) {
    const abs = path.resolve(source.fileName);
    // The program also contains the default library files, which are not among the configured
    // names and must not be reported.
    if (!parsed.fileNames.some((name) => path.resolve(name) === abs)) continue;
    if (abs.endsWith('.d.ts')) continue;
    const rel = toRel(root, abs);
    const info: FileInfo = {
      abs,
      rel,
      group: groupOf(rel),
      category: categoryOf(rel),
      isRoute: rel.startsWith('src/app/') && categoryOf(rel) === 'production',
      exports: new Map(),
      starFrom: [],
      refs: new Set(),
    };
    files.set(abs, info);
    groups.set(info.group, [...(groups.get(info.group) ?? []), info]);
    sources.push({ info, source });
  }

  /** The project group a module name points at, or undefined for a package or an asset. */
  function resolve(specifier: string, fromFile: string): string | undefined {
    // The suffixed attempts cover a module that has only platform files. If `./Map` exists just as
    // `Map.native.tsx`, the first attempt fails, `./Map.native` resolves, and the group comes out
    // without the suffix.
    const attempts = [specifier, `${specifier}.native`, `${specifier}.web`];
    for (const attempt of attempts) {
      const resolved = ts.resolveModuleName(
        attempt,
        fromFile,
        options,
        ts.sys,
        resolutionCache,
      ).resolvedModule;
      if (!resolved) {
        // Only relative and `@/` names are retried with a suffix; for a bare package name the
        // first failure is final.
        if (specifier.startsWith('.') || specifier.startsWith('@/')) continue;
        return undefined;
      }
      if (resolved.isExternalLibraryImport) return undefined;
      // A target that resolves but is not an indexed file, such as a declaration file, gives
      // undefined and is treated like a package.
      const info = files.get(path.resolve(resolved.resolvedFileName));
      return info?.group;
    }
    return undefined;
  }

  // Uses of (group, name), and of a whole group.
  const uses = new Map<string, Map<string, Use[]>>();
  const wholeUses = new Map<string, Use[]>();
  // Uses are kept per group and not per file, which is how platform siblings come to share
  // importers. The lists may hold the same file more than once; the report removes duplicates.
  function addUse(group: string, names: Names, use: Use): void {
    if (names === 'all') {
      wholeUses.set(group, [...(wholeUses.get(group) ?? []), use]);
      return;
    }
    const byName = uses.get(group) ?? new Map<string, Use[]>();
    uses.set(group, byName);
    for (const name of names) byName.set(name, [...(byName.get(name) ?? []), use]);
  }

  // Filled while each file is visited, since the helpers that count local identifiers exist only
  // inside that loop, and read again when the report is put together.
  const localUses = new Map<FileInfo, Set<ts.Symbol>>();

  for (const { info, source } of sources) {
    const self: Use = { file: info.rel, category: info.category };

    // Every identifier of the file by the symbol it names.
    const references = new Map<ts.Symbol, ts.Identifier[]>();
    const visitIdentifiers = (node: ts.Node): void => {
      if (ts.isIdentifier(node)) {
        // In `{ a }` the identifier is both a property name and a read of the variable `a`. Asking
        // for the value symbol gets the variable; the plain lookup would give the property and the
        // use would be lost.
        const symbol = ts.isShorthandPropertyAssignment(node.parent)
          ? checker.getShorthandAssignmentValueSymbol(node.parent)
          : checker.getSymbolAtLocation(node);
        if (symbol) {
          // An exported declaration can have a local symbol and a separate export symbol. Both the
          // map keys here and the lookups in `symbolOf` are normalised to the export symbol,
          // otherwise they would not match.
          const key = checker.getExportSymbolOfSymbol(symbol);
          references.set(key, [...(references.get(key) ?? []), node]);
        }
      }
      ts.forEachChild(node, visitIdentifiers);
    };
    // Has to finish before `visit` runs, because `namesReadFrom` looks up references that may come
    // anywhere later in the file.
    visitIdentifiers(source);

    const symbolOf = (name: ts.Node): ts.Symbol | undefined => {
      const symbol = checker.getSymbolAtLocation(name);
      return symbol && checker.getExportSymbolOfSymbol(symbol);
    };
    /** Identifiers naming a symbol, leaving out its declarations and export lists. */
    const usesOf = (symbol: ts.Symbol): ts.Identifier[] => {
      // The declaring names and export lists mention the symbol without using it. Counting them
      // would make every export look used inside its own module.
      const declared = new Set((symbol.declarations ?? []).map((d) => ts.getNameOfDeclaration(d)));
      return (references.get(symbol) ?? []).filter(
        (id) =>
          !declared.has(id) &&
          !ts.isExportSpecifier(id.parent) &&
          !(ts.isExportAssignment(id.parent) && id.parent.expression === id),
      );
    };
    /** The members read from a binding of a whole module (namespace, `import()`, `require`). */
    const namesReadFrom = (binding: ts.BindingName): Names => {
      // Handles both forms of binding. `const { a, b: c } = await import('./m')` gives `a` and
      // `b`, the names on the module's side. For a plain name such as `ns`, each use is inspected:
      // `ns.a`, `ns['a']` and the type `ns.A` name one member, while passing `ns` on as a value
      // gives `'all'`.
      if (ts.isArrayBindingPattern(binding)) return 'all';
      if (ts.isObjectBindingPattern(binding)) {
        const names = new Set<string>();
        for (const element of binding.elements) {
          // A rest element collects whatever was not named, so any export could be read through
          // it.
          if (element.dotDotDotToken) return 'all';
          const key = element.propertyName ?? element.name;
          if (ts.isIdentifier(key) || ts.isStringLiteral(key)) names.add(key.text);
          else return 'all';
        }
        return names;
      }
      const symbol = symbolOf(binding);
      if (!symbol) return 'all';
      const names = new Set<string>();
      for (const id of usesOf(symbol)) {
        const parent = id.parent;
        if (ts.isPropertyAccessExpression(parent) && parent.expression === id) {
          names.add(parent.name.text);
        } else if (
          ts.isElementAccessExpression(parent) &&
          parent.expression === id &&
          ts.isStringLiteralLike(parent.argumentExpression)
        ) {
          names.add(parent.argumentExpression.text);
        } else if (ts.isQualifiedName(parent) && parent.left === id) {
          names.add(parent.right.text);
        } else {
          // One use that is not a plain member read is enough to give up on single names, as the
          // module object may then go anywhere.
          return 'all';
        }
      }
      return names;
    };
    /** The members read from the module an `import()` or `require()` call loads. */
    const namesLoadedBy = (call: ts.CallExpression): Names => {
      let node: ts.Node = call;
      // Climbs out of parentheses and `await` to see what is done with the result. In `(await
      // import('./m')).a` it goes from the call to the await, then to the parentheses, and finds
      // the property access, giving `a`.
      while (ts.isParenthesizedExpression(node.parent) || ts.isAwaitExpression(node.parent)) {
        node = node.parent;
      }
      const parent = node.parent;
      if (ts.isVariableDeclaration(parent) && parent.initializer === node) {
        return namesReadFrom(parent.name);
      }
      if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
        const then = parent.parent;
        // For a promise, the members are read in the callback: `import('./m').then(({ a }) => a)`
        // gives `a`. A callback without a parameter reads nothing, and one that is not written
        // inline gives `'all'`. Other property names, as in `require('./m').a`, are themselves the
        // member.
        if (parent.name.text !== 'then' || !ts.isCallExpression(then)) {
          return new Set([parent.name.text]);
        }
        const callback = then.arguments[0];
        if (callback && (ts.isArrowFunction(callback) || ts.isFunctionExpression(callback))) {
          const parameter = callback.parameters[0];
          return parameter ? namesReadFrom(parameter.name) : new Set();
        }
        return 'all';
      }
      // React's lazy(() => import('./Screen')) renders the default export.
      if (
        ts.isArrowFunction(parent) &&
        parent.body === node &&
        ts.isCallExpression(parent.parent)
      ) {
        const callee = parent.parent.expression;
        // Accepts both `lazy(...)` and `React.lazy(...)`, by name alone.
        const name = ts.isPropertyAccessExpression(callee) ? callee.name : callee;
        if (ts.isIdentifier(name) && name.text === 'lazy') return new Set(['default']);
      }
      return 'all';
    };

    const addExport = (entry: ExportEntry): void => {
      // The first entry for a name wins, so an overloaded function is listed once, at its first
      // signature.
      if (!info.exports.has(entry.name)) info.exports.set(entry.name, entry);
    };
    const declarationEntry = (node: ts.Node, name: string, nameNode: ts.Node): ExportEntry => ({
      name,
      kind: declarationKind(node),
      line: lineOf(node),
      isValue: !isTypeDeclaration(node),
      isPublic: ts.getJSDocPublicTag(node) !== undefined,
      local: symbolOf(nameNode),
    });

    const visit = (node: ts.Node): void => {
      // import ... from 'm'
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const group = resolve(node.moduleSpecifier.text, info.abs);
        if (group) {
          // The reference is recorded even when no name is imported: `import './setup'` uses no
          // export but still makes that module reachable.
          info.refs.add(group);
          const clause = node.importClause;
          const names = new Set<string>();
          if (clause?.name) names.add('default');
          const bindings = clause?.namedBindings;
          if (bindings && ts.isNamedImports(bindings)) {
            for (const element of bindings.elements) {
              // With `import { a as b }` the use belongs to `a`, the exporting module's name,
              // which is kept in `propertyName`.
              names.add((element.propertyName ?? element.name).text);
            }
          }
          addUse(group, names, self);
          if (bindings && ts.isNamespaceImport(bindings)) {
            addUse(group, namesReadFrom(bindings.name), self);
          }
        }
        return;
      }
      // export ... from 'm', export { local }
      if (ts.isExportDeclaration(node)) {
        const specifier =
          node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)
            ? node.moduleSpecifier.text
            : undefined;
        const group = specifier === undefined ? undefined : resolve(specifier, info.abs);
        if (group) info.refs.add(group);
        const clause = node.exportClause;
        if (!clause) {
          // A star has no names of its own to enter; the re-export pass decides which uses travel
          // through it. Stars from packages are ignored.
          if (group) info.starFrom.push(group);
          return;
        }
        if (ts.isNamespaceExport(clause)) {
          addExport({
            name: clause.name.text,
            kind: 'namespace re-export',
            line: lineOf(node),
            isValue: !node.isTypeOnly,
            isPublic: false,
            from: group ? { group, name: '*' } : undefined,
            external: !group,
          });
          return;
        }
        for (const element of clause.elements) {
          const name = element.name.text;
          // For `export { a as b } from './m'`, `name` is `b`, which importers of this file ask
          // for, and `original` is `a`, which is looked up in `./m`.
          const original = (element.propertyName ?? element.name).text;
          const typeOnly = node.isTypeOnly || element.isTypeOnly;
          if (specifier !== undefined) {
            addExport({
              name,
              kind: 're-export',
              line: lineOf(element),
              isValue: typeOnly ? false : group ? undefined : true,
              isPublic: false,
              from: group ? { group, name: original } : undefined,
              external: !group,
            });
            continue;
          }
          const local = checker.getExportSpecifierLocalTargetSymbol(element);
          const declaration = local?.declarations?.[0];
          // Importing a name and exporting it in a separate statement is treated like `export ...
          // from`: the entry points at the source module, so uses of this export are carried on to
          // it.
          if (
            declaration &&
            (ts.isImportSpecifier(declaration) || ts.isImportClause(declaration))
          ) {
            // An import specifier sits three levels below its declaration, inside the named
            // imports and the import clause; a default import is the clause itself, one level
            // below.
            const importDeclaration = ts.isImportSpecifier(declaration)
              ? declaration.parent.parent.parent
              : declaration.parent;
            const moduleSpecifier = importDeclaration.moduleSpecifier;
            const from = ts.isStringLiteral(moduleSpecifier)
              ? resolve(moduleSpecifier.text, info.abs)
              : undefined;
            const imported = ts.isImportSpecifier(declaration)
              ? (declaration.propertyName ?? declaration.name).text
              : 'default';
            const importIsType =
              importDeclaration.importClause?.isTypeOnly ||
              (ts.isImportSpecifier(declaration) && declaration.isTypeOnly);
            addExport({
              name,
              kind: 're-export',
              line: lineOf(element),
              isValue: typeOnly || importIsType ? false : from ? undefined : true,
              isPublic: false,
              from: from ? { group: from, name: imported } : undefined,
              external: !from,
            });
            continue;
          }
          addExport({
            name,
            kind: declaration ? declarationKind(declaration) : 'value',
            line: lineOf(element),
            isValue: typeOnly ? false : declaration ? !isTypeDeclaration(declaration) : true,
            isPublic: declaration ? ts.getJSDocPublicTag(declaration) !== undefined : false,
            local: local && checker.getExportSymbolOfSymbol(local),
          });
        }
        return;
      }
      // export default <expression>
      if (ts.isExportAssignment(node) && !node.isExportEquals) {
        addExport({
          name: 'default',
          kind: 'default',
          line: lineOf(node),
          isValue: true,
          isPublic: ts.getJSDocPublicTag(node) !== undefined,
          local: ts.isIdentifier(node.expression) ? symbolOf(node.expression) : undefined,
        });
      } else if (
        ts.isVariableStatement(node) &&
        node.parent === source &&
        hasModifier(node, ts.SyntaxKind.ExportKeyword)
      ) {
        for (const declaration of node.declarationList.declarations) {
          // A destructuring export declares several names at once, and each gets its own entry and
          // line.
          for (const id of bindingNames(declaration.name)) {
            addExport({
              ...declarationEntry(declaration, id.text, id),
              line: lineOf(id),
              isPublic: ts.getJSDocPublicTag(declaration) !== undefined,
            });
          }
        }
      } else if (
        (ts.isFunctionDeclaration(node) ||
          ts.isClassDeclaration(node) ||
          ts.isEnumDeclaration(node) ||
          ts.isModuleDeclaration(node) ||
          ts.isInterfaceDeclaration(node) ||
          ts.isTypeAliasDeclaration(node)) &&
        node.parent === source &&
        hasModifier(node, ts.SyntaxKind.ExportKeyword) &&
        !hasModifier(node, ts.SyntaxKind.DeclareKeyword)
      ) {
        const isDefault = hasModifier(node, ts.SyntaxKind.DefaultKeyword);
        const nameNode = node.name;
        if (isDefault) {
          addExport({ ...declarationEntry(node, 'default', nameNode ?? node), local: undefined });
          // The entry is stored under `default`, but uses inside the module go by the declared
          // name, so the local symbol is taken from that name. An anonymous default export has
          // none and cannot count as used locally.
          if (nameNode) info.exports.get('default')!.local = symbolOf(nameNode);
        } else if (nameNode && ts.isIdentifier(nameNode)) {
          addExport(declarationEntry(node, nameNode.text, nameNode));
        }
      }

      // import('m'), require('m'), jest.requireActual('m')
      if (ts.isCallExpression(node) && node.arguments.length === 1) {
        const argument = node.arguments[0];
        const callee = node.expression;
        // `require` and `requireActual` are recognised by name, whatever object the latter is
        // called on. Only a literal argument can be resolved; a computed path is passed over.
        const loads =
          callee.kind === ts.SyntaxKind.ImportKeyword ||
          (ts.isIdentifier(callee) && callee.text === 'require') ||
          (ts.isPropertyAccessExpression(callee) && callee.name.text === 'requireActual');
        if (loads && ts.isStringLiteralLike(argument)) {
          const group = resolve(argument.text, info.abs);
          if (group) {
            info.refs.add(group);
            addUse(group, namesLoadedBy(node), self);
          }
        }
      }
      // import('m').Name in a type
      if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
        const literal = node.argument.literal;
        const group = ts.isStringLiteral(literal) ? resolve(literal.text, info.abs) : undefined;
        if (group) {
          info.refs.add(group);
          const qualifier = node.qualifier;
          if (qualifier) {
            let first: ts.EntityName = qualifier;
            // In `import('./m').A.B` the export is the leftmost name, `A`; `B` is a member of it.
            while (ts.isQualifiedName(first)) first = first.left;
            addUse(group, new Set([first.text]), self);
          }
        }
      }
      // Children are visited after a match too, since loading calls and import types can be nested
      // at any depth, for example inside an exported function.
      ts.forEachChild(node, visit);
    };
    visit(source);

    if (info.isRoute) {
      const read = [...info.exports.keys()].filter((name) => ROUTE_EXPORTS.has(name));
      // The use carries the route file's own path. The report normally drops uses from the same
      // file, and the `router` category is what exempts this one. Exports outside `ROUTE_EXPORTS`
      // get no such use.
      addUse(info.group, new Set(read), { file: info.rel, category: 'router' });
    }

    const usedHere = new Set<ts.Symbol>();
    for (const entry of info.exports.values()) {
      if (entry.local && usesOf(entry.local).length > 0) usedHere.add(entry.local);
    }
    localUses.set(info, usedHere);
  }

  // Uses of a re-export are uses of what it re-exports; uses a star re-export passes on.
  const ownNames = (group: string): Set<string> =>
    new Set((groups.get(group) ?? []).flatMap((f) => [...f.exports.keys()]));
  let changed = true;
  const seen = new Set<string>();
  const passOn = (group: string, names: Names, passed: Use[]): void => {
    for (const use of passed) {
      // Remembering each combination of target, names and using file keeps duplicates out and
      // guarantees an end: there are finitely many combinations, so even modules that re-export
      // each other in a circle settle.
      const key = `${group}\0${names === 'all' ? '*' : [...names].join(',')}\0${use.file}`;
      if (seen.has(key)) continue;
      seen.add(key);
      addUse(group, names, use);
      changed = true;
    }
  };
  // Repeats because a use may pass through several re-exporting modules. If a screen uses `b` from
  // an index with `export { a as b } from './m'`, `./m` gains a use of `a` by that screen; if
  // `./m` re-exports `a` in turn, the use moves on, at the latest in the next round.
  while (changed) {
    changed = false;
    for (const info of files.values()) {
      const byName = uses.get(info.group) ?? new Map<string, Use[]>();
      const whole = wholeUses.get(info.group) ?? [];
      for (const entry of info.exports.values()) {
        if (!entry.from) continue;
        const passed = [...(byName.get(entry.name) ?? []), ...whole];
        passOn(
          entry.from.group,
          entry.from.name === '*' ? 'all' : new Set([entry.from.name]),
          passed,
        );
      }
      const own = ownNames(info.group);
      for (const starGroup of info.starFrom) {
        passOn(starGroup, 'all', whole);
        for (const [name, passed] of byName) {
          // A name a module exports explicitly takes precedence over one from `export *`, so its
          // uses must not be credited to the star's source.
          if (!own.has(name)) passOn(starGroup, new Set([name]), passed);
        }
      }
    }
  }

  // Whether an export is a value, following re-exports.
  const isValue = (group: string, name: string, visited = new Set<string>()): boolean => {
    const key = `${group}\0${name}`;
    if (visited.has(key)) return true;
    visited.add(key);
    for (const member of groups.get(group) ?? []) {
      const entry = member.exports.get(name);
      if (!entry) continue;
      if (entry.isValue !== undefined) return entry.isValue;
      if (entry.from) return isValue(entry.from.group, entry.from.name, visited);
      return true;
    }
    for (const member of groups.get(group) ?? []) {
      for (const starGroup of member.starFrom) {
        if (ownNames(starGroup).has(name)) return isValue(starGroup, name, visited);
      }
    }
    return true;
  };

  // The modules the routes reach, and those that what is kept on purpose needs.
  const reached = new Set<string>();
  const pending = [...files.values()]
    .filter(
      (f) =>
        f.isRoute ||
        (f.category === 'production' &&
          [...f.exports.values()].some((entry) => entry.isPublic && isValue(f.group, entry.name))),
    )
    .map((f) => f.group);
  while (pending.length > 0) {
    const group = pending.pop()!;
    // A group can be queued many times, and imports can be circular; skipping those already
    // reached makes the loop end.
    if (reached.has(group)) continue;
    reached.add(group);
    // Follows the references of all platform siblings, so a module needed only by the web build is
    // reached as well.
    for (const member of groups.get(group) ?? []) pending.push(...member.refs);
  }
  // A production use counts only if the using module is itself reached. Code used solely by dead
  // modules is therefore reported too, with those modules named as its users.
  const counts = (use: Use): boolean =>
    use.category === 'router' || (use.category === 'production' && reached.has(groupOf(use.file)));

  const report: UnusedExportsReport = {
    unused: [],
    exportCanBeDropped: [],
    keptPublic: [],
    unreachableModules: [],
  };
  // Sorting by path keeps a file's findings next to each other, which `formatExports` needs to
  // print each file heading once.
  const byFile = [...files.values()]
    .filter((f) => f.category === 'production')
    .sort((a, b) => a.rel.localeCompare(b.rel));
  for (const info of byFile) {
    if (!reached.has(info.group)) {
      // Platform siblings are left out, as a module importing its own other build does not explain
      // who needs it.
      const importers = [...files.values()]
        .filter((f) => f.group !== info.group && f.refs.has(info.group))
        .map((f): Use => ({ file: f.rel, category: f.category }));
      report.unreachableModules.push({ file: info.rel, importers });
      continue;
    }
    const usedHere = localUses.get(info) ?? new Set();
    const entries = [...info.exports.values()].sort((a, b) => a.line - b.line);
    for (const entry of entries) {
      if (!isValue(info.group, entry.name)) continue;
      const all = [
        ...(uses.get(info.group)?.get(entry.name) ?? []),
        ...(wholeUses.get(info.group) ?? []),
      ].filter((use) => use.category === 'router' || use.file !== info.rel);
      if (all.some(counts)) continue;
      // Keeps one entry per file, since a file may have used the export in several ways. None of
      // these users counts, as the line above has already left the loop otherwise.
      const users = [...new Map(all.map((use) => [use.file, use])).values()];
      const item: ExportReport = {
        file: info.rel,
        name: entry.name,
        kind: entry.kind,
        line: entry.line,
        users,
      };
      if (entry.isPublic) report.keptPublic.push(item);
      else if (entry.local && usedHere.has(entry.local)) report.exportCanBeDropped.push(item);
      else report.unused.push(item);
    }
  }
  return report;
}

function describeUsers(users: Use[]): string {
  if (users.length === 0) return 'nothing uses it';
  const parts: string[] = [];
  const add = (label: string, list: Use[]) => {
    if (list.length > 0) parts.push(`${label}: ${list.map((u) => u.file).join(', ')}`);
  };
  add(
    'tools',
    users.filter((u) => u.category === 'tool'),
  );
  add(
    'tests',
    users.filter((u) => u.category === 'test'),
  );
  // Production users can be labelled unreachable without a check: a reached one would have kept
  // the export out of the report, or made the imported module reached. Router uses always count,
  // so they need no label.
  add(
    'unreachable modules',
    users.filter((u) => u.category === 'production'),
  );
  return parts.join('; ');
}

function formatExports(title: string, items: ExportReport[]): string[] {
  const lines = [`${title} (${items.length})`];
  let file = '';
  for (const item of items) {
    // Prints a heading whenever the file changes, which relies on the items arriving grouped by
    // file.
    if (item.file !== file) {
      file = item.file;
      lines.push(`  ${file}`);
    }
    lines.push(`    ${item.line}: ${item.name} (${item.kind}) - ${describeUsers(item.users)}`);
  }
  return lines;
}

export function formatReport(report: UnusedExportsReport): string {
  const lines = [
    ...formatExports('Exported values no module of the app uses', report.unused),
    '',
    ...formatExports(
      'Exports that can be dropped (used only inside their own module)',
      report.exportCanBeDropped,
    ),
    '',
    `Modules no route reaches (${report.unreachableModules.length})`,
    ...report.unreachableModules.map(
      (m) =>
        `  ${m.file} - ${m.importers.length === 0 ? 'nothing imports it' : describeUsers(m.importers)}`,
    ),
    '',
    ...formatExports('Kept on purpose (@public)', report.keptPublic),
  ];
  return `${lines.join('\n')}\n`;
}

/**
 * Whether the check fails: anything listed except what is kept on purpose and the exports kept
 * only so that a test or a tool can reach a module's internals.
 */
export function hasFindings(report: UnusedExportsReport): boolean {
  // A droppable export counts only when nobody at all imports it. With no unused exports, no
  // unreachable modules and one droppable export that a test imports, the sum is 0 and the check
  // passes. An entry in `unused` counts even if tests use it.
  const droppable = report.exportCanBeDropped.filter((item) => item.users.length === 0);
  return report.unused.length + droppable.length + report.unreachableModules.length > 0;
}

/**
 * Returns the exit code and sends its text to `write`, so it can be called without ending the
 * process or touching standard output.
 */
export function main(argv: string[], root: string, write: (text: string) => void): number {
  const report = analyseProject(root);
  const checking = argv.includes('--check');
  const failing = hasFindings(report);
  // A passing check says so in one line; the full report is for a run without it, or a failure.
  write(checking && !failing ? 'unused exports: none\n' : formatReport(report));
  return checking && failing ? 1 : 0;
}

// Runs only when the script is started directly, not when it is imported. Setting `exitCode`
// instead of calling `process.exit` lets pending output be written before the process ends.
if (require.main === module) {
  process.exitCode = main(process.argv.slice(2), path.resolve(__dirname, '..'), (text) =>
    process.stdout.write(text),
  );
}
