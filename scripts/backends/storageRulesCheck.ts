/**
 * The Storage emulator's access check. Google's rules engine for Cloud Storage is a Java runtime
 * that is not available here, so this module reads storage.rules itself and evaluates the small
 * vocabulary that file uses:
 *
 *   service firebase.storage { match /b/{bucket}/o { match <path> { allow <methods>: if <cond>; } } }
 *
 * where a path is made of literal segments, `{name}` (one segment) and a trailing `{name=**}`
 * (any number of segments), and a condition is `true`, `false`, or clauses joined by `&&`:
 *   request.auth != null
 *   request.auth.uid == <path variable>
 *   request.resource.size < <n> [* <n> ...]     (also <=)
 *   request.resource.contentType.matches('<regular expression>')
 *   <path variable>.matches('<regular expression>')
 *
 * Anything else in storage.rules is refused when the rules are loaded, with a message that names
 * it, so the file and this check cannot drift apart silently.
 *
 * Where production may differ, and this check cannot say:
 * - `matches` is a whole-string match in both, but production uses RE2 and this check
 *   JavaScript's RegExp; the patterns in storage.rules keep to what both read alike (character
 *   classes, groups, `|`, `+`, `*`, no escapes, no flags).
 * - The object name this check sees is the one the firebase-tools emulator decoded from the
 *   request; how the production service decodes percent-escapes, normalises Unicode or treats a
 *   name with a NUL byte or a trailing slash before the rules run is its own affair. The file
 *   name pattern refuses all of these here, whatever the decoding.
 * - The size and content type are those the emulator hands over for the finished object; for
 *   resumable uploads and metadata-only updates production computes them itself.
 */

export type StorageMethod = 'get' | 'list' | 'create' | 'update' | 'delete';

const METHOD_GROUPS: Record<string, readonly StorageMethod[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

type PathPart =
  | { kind: 'literal'; text: string }
  | { kind: 'variable'; name: string }
  | { kind: 'rest'; name: string };

type Clause =
  | { kind: 'constant'; value: boolean }
  | { kind: 'signedIn' }
  | { kind: 'uidIs'; variable: string }
  | { kind: 'sizeBelow'; limit: number; inclusive: boolean }
  | { kind: 'contentType'; pattern: RegExp }
  | { kind: 'variableMatches'; variable: string; pattern: RegExp };

interface Allow {
  methods: ReadonlySet<StorageMethod>;
  clauses: readonly Clause[];
}

interface MatchBlock {
  path: readonly PathPart[];
  allows: readonly Allow[];
}

export interface StoragePolicy {
  readonly blocks: readonly MatchBlock[];
}

export interface StorageRequest {
  method: StorageMethod;
  /** The object's path inside the bucket, e.g. "photos/uid/markerId/file.jpg". */
  objectPath: string;
  /** The caller's uid; absent for a caller who is not signed in. */
  uid?: string;
  /** The object as it would be after a create or update. */
  resource?: { size: number | string; contentType?: string | null };
}

export class StorageRulesError extends Error {
  override name = 'StorageRulesError';
}

function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/\/\/[^\n]*/g, ' ');
}

/** Returns the text between the brace at `open` and its partner, and the partner's index. */
function braceBody(text: string, open: number): { body: string; close: number } {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}') {
      depth -= 1;
      if (depth === 0) return { body: text.slice(open + 1, i), close: i };
    }
  }
  throw new StorageRulesError('storage.rules has an unclosed "{".');
}

function parsePath(template: string): PathPart[] {
  if (!template.startsWith('/')) {
    throw new StorageRulesError(`A match path must start with "/": ${template}`);
  }
  const segments = template.slice(1).split('/');
  return segments.map((segment, index): PathPart => {
    const rest = /^\{(\w+)=\*\*\}$/.exec(segment);
    if (rest) {
      if (index !== segments.length - 1) {
        throw new StorageRulesError(`"{${rest[1]}=**}" must end its path: ${template}`);
      }
      return { kind: 'rest', name: rest[1] };
    }
    const variable = /^\{(\w+)\}$/.exec(segment);
    if (variable) return { kind: 'variable', name: variable[1] };
    if (/^[\w.-]+$/.test(segment)) return { kind: 'literal', text: segment };
    throw new StorageRulesError(`Unsupported path segment "${segment}" in ${template}`);
  });
}

function parseProduct(expression: string): number {
  const factors = expression.split('*').map((factor) => factor.trim());
  if (factors.some((factor) => !/^\d+$/.test(factor))) {
    throw new StorageRulesError(`Unsupported size limit "${expression}"`);
  }
  return factors.reduce((product, factor) => product * Number(factor), 1);
}

/**
 * Like the rules' `matches`, a pattern must match the whole text. Backslashes are refused: the
 * rules' string escapes and RE2's would each need their own reading here.
 */
function wholeMatch(pattern: string, clause: string): RegExp {
  if (pattern.includes('\\')) {
    throw new StorageRulesError(`Use character classes instead of backslashes: ${clause}`);
  }
  return new RegExp(`^(?:${pattern})$`);
}

function parseClause(text: string, variables: ReadonlySet<string>): Clause {
  const clause = text.trim();
  if (clause === 'true' || clause === 'false')
    return { kind: 'constant', value: clause === 'true' };
  if (/^request\.auth\s*!=\s*null$/.test(clause)) return { kind: 'signedIn' };
  const uid = /^request\.auth\.uid\s*==\s*(\w+)$/.exec(clause);
  if (uid) {
    if (!variables.has(uid[1])) {
      throw new StorageRulesError(`"${uid[1]}" is not a variable of its match path: ${clause}`);
    }
    return { kind: 'uidIs', variable: uid[1] };
  }
  const size = /^request\.resource\.size\s*(<=?)\s*([\d\s*]+)$/.exec(clause);
  if (size) {
    return { kind: 'sizeBelow', limit: parseProduct(size[2]), inclusive: size[1] === '<=' };
  }
  const type = /^request\.resource\.contentType\.matches\('([^']*)'\)$/.exec(clause);
  if (type) return { kind: 'contentType', pattern: wholeMatch(type[1], clause) };
  const named = /^(\w+)\.matches\('([^']*)'\)$/.exec(clause);
  if (named) {
    if (!variables.has(named[1])) {
      throw new StorageRulesError(`"${named[1]}" is not a variable of its match path: ${clause}`);
    }
    return { kind: 'variableMatches', variable: named[1], pattern: wholeMatch(named[2], clause) };
  }
  throw new StorageRulesError(`The local Storage check does not know the condition "${clause}"`);
}

function parseAllows(body: string, path: readonly PathPart[]): Allow[] {
  const variables = new Set(path.flatMap((part) => (part.kind === 'literal' ? [] : [part.name])));
  const statements = body
    .split(';')
    .map((statement) => statement.trim().replace(/\s+/g, ' '))
    .filter(Boolean);
  return statements.map((statement) => {
    const allow = /^allow ([a-z, ]+?)\s*:\s*if (.+)$/.exec(statement);
    if (!allow) {
      throw new StorageRulesError(
        `The local Storage check does not know the statement "${statement}"`,
      );
    }
    if (allow[2].includes('||')) {
      throw new StorageRulesError(`Only clauses joined by "&&" are supported: "${allow[2]}"`);
    }
    const methods = new Set<StorageMethod>();
    for (const name of allow[1].split(',').map((method) => method.trim())) {
      const group = METHOD_GROUPS[name];
      if (!group) throw new StorageRulesError(`Unknown method "${name}" in "${statement}"`);
      group.forEach((method) => methods.add(method));
    }
    const clauses = allow[2].split('&&').map((clause) => parseClause(clause, variables));
    return { methods, clauses };
  });
}

/** Reads the policy from the text of storage.rules; throws StorageRulesError on anything unknown. */
export function readStoragePolicy(rulesText: string): StoragePolicy {
  const text = stripComments(rulesText);
  if (!/rules_version\s*=\s*'2'\s*;/.test(text)) {
    throw new StorageRulesError("storage.rules must declare rules_version = '2';");
  }
  const service = /service\s+firebase\.storage\s*\{/.exec(text);
  if (!service) throw new StorageRulesError('storage.rules has no "service firebase.storage".');
  const serviceBody = braceBody(text, service.index + service[0].length - 1).body;
  const bucket = /^\s*match\s+\/b\/\{(\w+)\}\/o\s*\{/.exec(serviceBody);
  if (!bucket) throw new StorageRulesError('storage.rules must match /b/{bucket}/o first.');
  const { body: bucketBody, close } = braceBody(serviceBody, bucket[0].length - 1);
  if (serviceBody.slice(close + 1).trim()) {
    throw new StorageRulesError('storage.rules has statements after the /b/{bucket}/o block.');
  }

  const blocks: MatchBlock[] = [];
  let rest = bucketBody;
  for (;;) {
    rest = rest.trim();
    if (!rest) break;
    const match = /^match\s+(\S+)\s*\{/.exec(rest);
    if (!match) {
      throw new StorageRulesError(`The local Storage check does not know "${rest.slice(0, 60)}"`);
    }
    const { body, close: end } = braceBody(rest, match[0].length - 1);
    if (/\b(match|function)\b/.test(body)) {
      throw new StorageRulesError(
        `Nested match blocks and functions are not supported: ${match[1]}`,
      );
    }
    const path = parsePath(match[1]);
    blocks.push({ path, allows: parseAllows(body, path) });
    rest = rest.slice(end + 1);
  }
  return { blocks };
}

/** Binds the template's variables to the path's segments, or gives none when it does not match. */
function bindPath(template: readonly PathPart[], objectPath: string): Map<string, string> | null {
  const segments = objectPath.split('/');
  const bound = new Map<string, string>();
  for (let i = 0; i < template.length; i += 1) {
    const part = template[i];
    if (part.kind === 'rest') {
      const remaining = segments.slice(i);
      if (remaining.some((segment) => segment === '')) return null;
      bound.set(part.name, remaining.join('/'));
      return bound;
    }
    const segment = segments[i];
    if (segment === undefined || segment === '') return null;
    if (part.kind === 'literal' && part.text !== segment) return null;
    if (part.kind === 'variable') bound.set(part.name, segment);
  }
  return segments.length === template.length ? bound : null;
}

function holds(clause: Clause, request: StorageRequest, bound: Map<string, string>): boolean {
  switch (clause.kind) {
    case 'constant':
      return clause.value;
    case 'signedIn':
      return Boolean(request.uid);
    case 'uidIs':
      return Boolean(request.uid) && request.uid === bound.get(clause.variable);
    case 'sizeBelow': {
      // Like the rules engine, a condition on a missing resource does not hold.
      if (!request.resource) return false;
      const size = Number(request.resource.size);
      if (!Number.isFinite(size)) return false;
      return clause.inclusive ? size <= clause.limit : size < clause.limit;
    }
    case 'contentType': {
      const type = request.resource?.contentType;
      return typeof type === 'string' && clause.pattern.test(type);
    }
    case 'variableMatches': {
      const value = bound.get(clause.variable);
      return value !== undefined && clause.pattern.test(value);
    }
  }
}

// A listing is decided by the rules for the objects directly inside the listed folder.
const LISTED_CHILD = '\u0000listed';

export function isStorageRequestAllowed(policy: StoragePolicy, request: StorageRequest): boolean {
  const path =
    request.method === 'list'
      ? [request.objectPath.replace(/\/+$/, ''), LISTED_CHILD].filter(Boolean).join('/')
      : request.objectPath;
  return policy.blocks.some((block) => {
    const bound = bindPath(block.path, path);
    if (!bound) return false;
    return block.allows.some(
      (allow) =>
        allow.methods.has(request.method) &&
        allow.clauses.every((clause) => holds(clause, request, bound)),
    );
  });
}

/**
 * The uid in an ID token as the local Auth emulator (or a test's mock token) issues it. Those
 * tokens are unsigned, so only the payload is read; a malformed token gives none.
 */
export function uidOfToken(token: string | undefined): string | undefined {
  const payload = token?.split('.')[1];
  if (!payload) return undefined;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (typeof claims !== 'object' || claims === null) return undefined;
    const { user_id: userId, sub } = claims as { user_id?: unknown; sub?: unknown };
    const uid = typeof userId === 'string' ? userId : sub;
    return typeof uid === 'string' && uid !== '' ? uid : undefined;
  } catch {
    return undefined;
  }
}
