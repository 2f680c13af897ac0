/**
 * The Storage emulator's access check. Google's rules engine for Cloud Storage is a Java runtime
 * that is not available here, so this module reads storage.rules itself and evaluates the small
 * vocabulary that file uses:
 *
 *   service firebase.storage { match /b/{bucket}/o { match <path> { allow <methods>: if <cond>; } } }
 *
 * where a path is made of literal segments, `{name}` (one segment) and a trailing `{name=**}`
 * (any number of segments), and a condition is built from `&&`, `||` and parentheses over:
 *   true, false
 *   request.auth != null
 *   request.auth.uid == <path variable>
 *   request.resource.size <op> <n> [* <n> ...]     (<, <=, >, >=)
 *   request.resource.contentType.matches('<regular expression>')
 *   request.resource.contentDisposition == null
 *   request.resource.contentDisposition.matches("<regular expression>")
 *   request.resource.metadata.keys().hasOnly(['<key>', ...])
 *   request.resource.metadata.get('<key>', '<default>').matches('<regular expression>')
 *   <path variable>.matches('<regular expression>')
 *   [!]firestore.exists(<document path>)
 *   firestore.get(<document path>).data.<field> ==|!= <true|false|'text'>
 *   firestore.get(<document path>).data.get('<field>', <default>) ==|!= <true|false|'text'>
 * with document paths like /databases/(default)/documents/users/$(request.auth.uid), whose
 * segments are literal or `$(request.auth.uid)` or `$(<path variable>)`. The documents are read
 * through the reader the caller hands over (the local Firestore emulator's, in the emulator).
 *
 * Anything else in storage.rules is refused when the rules are loaded, with a message that names
 * it, so the file and this check cannot drift apart silently.
 *
 * As in the rules engine, a clause that cannot be evaluated (a missing document or field, a
 * missing resource, a failed document read) does not hold, and so does its negation: `!` is
 * accepted only before `firestore.exists`, which the check reads as "known to be missing".
 *
 * Where production may differ, and this check cannot say:
 * - `matches` is a whole-string match in both, but production uses RE2 and this check
 *   JavaScript's RegExp; the patterns in storage.rules keep to what both read alike (character
 *   classes, groups, `|`, `+`, `*`, `{m,n}`, no escapes, no flags).
 * - The object name this check sees is the one the firebase-tools emulator decoded from the
 *   request; how the production service decodes percent-escapes, normalises Unicode or treats a
 *   name with a NUL byte or a trailing slash before the rules run is its own affair. The file
 *   name pattern refuses all of these here, whatever the decoding.
 * - The size, content type, disposition and custom metadata are those the emulator hands over
 *   for the finished object; for resumable uploads and metadata-only updates production computes
 *   them itself, and whether it fills in a disposition or metadata keys of its own before the
 *   rules run cannot be seen here.
 * - Production reads cross-service documents with its own quota and latency; the emulator reads
 *   them at request time from the local Firestore emulator, past its security rules.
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

/** A segment of a Firestore document path: literal text, the caller's uid or a path variable. */
type DocumentSegment =
  { kind: 'literal'; text: string } | { kind: 'uid' } | { kind: 'variable'; name: string };

type Literal = boolean | string;

type Clause =
  | { kind: 'constant'; value: boolean }
  | { kind: 'signedIn' }
  | { kind: 'uidIs'; variable: string }
  | { kind: 'size'; operator: '<' | '<=' | '>' | '>='; limit: number }
  | { kind: 'contentType'; pattern: RegExp }
  | { kind: 'noDisposition' }
  | { kind: 'dispositionMatches'; pattern: RegExp }
  | { kind: 'metadataKeysOnly'; keys: ReadonlySet<string> }
  | { kind: 'metadataMatches'; key: string; fallback: string; pattern: RegExp }
  | { kind: 'variableMatches'; variable: string; pattern: RegExp }
  | { kind: 'documentExists'; path: readonly DocumentSegment[]; negated: boolean }
  | {
      kind: 'documentField';
      path: readonly DocumentSegment[];
      field: string;
      /** The value of a missing field with `.get(field, fallback)`; without it one fails. */
      fallback?: { value: Literal };
      equal: boolean;
      value: Literal;
    };

type Condition =
  Clause | { kind: 'all'; of: readonly Condition[] } | { kind: 'any'; of: readonly Condition[] };

interface Allow {
  methods: ReadonlySet<StorageMethod>;
  condition: Condition;
}

interface MatchBlock {
  path: readonly PathPart[];
  allows: readonly Allow[];
}

export interface StoragePolicy {
  readonly blocks: readonly MatchBlock[];
}

export interface StorageResource {
  size: number | string;
  contentType?: string | null;
  contentDisposition?: string | null;
  /** The custom metadata. */
  metadata?: Readonly<Record<string, string>> | null;
}

export interface StorageRequest {
  method: StorageMethod;
  /** The object's path inside the bucket, e.g. "photos/uid/markerId/file.jpg". */
  objectPath: string;
  /** The caller's uid; absent for a caller who is not signed in. */
  uid?: string;
  /** The object as it would be after a create or update. */
  resource?: StorageResource;
}

/** The top-level fields of a Firestore document, or null when there is none. */
export type DocumentFields = Readonly<Record<string, unknown>>;

/**
 * Reads a Firestore document by its path below the database, e.g. "users/u1"; gives null when
 * there is no such document and fails when it cannot tell.
 */
export type DocumentReader = (path: string) => Promise<DocumentFields | null>;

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

function pathVariable(name: string, variables: ReadonlySet<string>, clause: string): string {
  if (!variables.has(name)) {
    throw new StorageRulesError(`"${name}" is not a variable of its match path: ${clause}`);
  }
  return name;
}

const DOCUMENTS_ROOT = '/databases/(default)/documents/';

/** "/databases/(default)/documents/users/$(request.auth.uid)" → its segments below the root. */
function parseDocumentPath(
  text: string,
  variables: ReadonlySet<string>,
  clause: string,
): DocumentSegment[] {
  if (!text.startsWith(DOCUMENTS_ROOT)) {
    throw new StorageRulesError(`A document path must start with ${DOCUMENTS_ROOT}: ${clause}`);
  }
  const segments = text.slice(DOCUMENTS_ROOT.length).split('/');
  if (segments.length % 2 !== 0) {
    throw new StorageRulesError(`A document path needs a collection and a key: ${clause}`);
  }
  return segments.map((segment): DocumentSegment => {
    if (segment === '$(request.auth.uid)') return { kind: 'uid' };
    const variable = /^\$\((\w+)\)$/.exec(segment);
    if (variable) return { kind: 'variable', name: pathVariable(variable[1], variables, clause) };
    if (/^[\w-]+$/.test(segment)) return { kind: 'literal', text: segment };
    throw new StorageRulesError(`Unsupported document path segment "${segment}" in ${clause}`);
  });
}

function parseLiteral(text: string, clause: string): Literal {
  if (text === 'true' || text === 'false') return text === 'true';
  const quoted = /^'([^']*)'$/.exec(text);
  if (quoted) return quoted[1];
  throw new StorageRulesError(`Unsupported value "${text}" in ${clause}`);
}

/** The text of a document path in a clause: parentheses only in "(default)" and "$(...)". */
const DOCUMENT_PATH = String.raw`((?:[^()]|\(default\)|\$\([\w.]+\))*)`;

const SIZE_OPERATORS = ['<', '<=', '>', '>='] as const;

function parseClause(text: string, variables: ReadonlySet<string>): Clause {
  const clause = text.trim();
  if (clause === 'true' || clause === 'false')
    return { kind: 'constant', value: clause === 'true' };
  if (/^request\.auth\s*!=\s*null$/.test(clause)) return { kind: 'signedIn' };
  const uid = /^request\.auth\.uid\s*==\s*(\w+)$/.exec(clause);
  if (uid) return { kind: 'uidIs', variable: pathVariable(uid[1], variables, clause) };
  const size = /^request\.resource\.size\s*([<>]=?)\s*([\d\s*]+)$/.exec(clause);
  if (size) {
    const operator = SIZE_OPERATORS.find((known) => known === size[1]);
    if (operator) return { kind: 'size', operator, limit: parseProduct(size[2]) };
  }
  const type = /^request\.resource\.contentType\.matches\('([^']*)'\)$/.exec(clause);
  if (type) return { kind: 'contentType', pattern: wholeMatch(type[1], clause) };
  if (/^request\.resource\.contentDisposition\s*==\s*null$/.test(clause)) {
    return { kind: 'noDisposition' };
  }
  // Double quotes let the pattern hold the single quotes of "filename*=utf-8''name".
  const disposition = /^request\.resource\.contentDisposition\.matches\("([^"]*)"\)$/.exec(clause);
  if (disposition)
    return { kind: 'dispositionMatches', pattern: wholeMatch(disposition[1], clause) };
  const keys = /^request\.resource\.metadata\.keys\(\)\.hasOnly\(\[([^\]]*)\]\)$/.exec(clause);
  if (keys) {
    const listed = keys[1].split(',').map((key) => /^\s*'([^']+)'\s*$/.exec(key)?.[1]);
    if (listed.some((key) => key === undefined)) {
      throw new StorageRulesError(`List the metadata keys as quoted texts: ${clause}`);
    }
    return { kind: 'metadataKeysOnly', keys: new Set(listed as string[]) };
  }
  const value =
    /^request\.resource\.metadata\.get\('([^']+)',\s*'([^']*)'\)\.matches\('([^']*)'\)$/.exec(
      clause,
    );
  if (value) {
    return {
      kind: 'metadataMatches',
      key: value[1],
      fallback: value[2],
      pattern: wholeMatch(value[3], clause),
    };
  }
  const named = /^(\w+)\.matches\('([^']*)'\)$/.exec(clause);
  if (named) {
    return {
      kind: 'variableMatches',
      variable: pathVariable(named[1], variables, clause),
      pattern: wholeMatch(named[2], clause),
    };
  }
  const exists = new RegExp(`^(!?)\\s*firestore\\.exists\\(${DOCUMENT_PATH}\\)$`).exec(clause);
  if (exists) {
    return {
      kind: 'documentExists',
      path: parseDocumentPath(exists[2].trim(), variables, clause),
      negated: exists[1] === '!',
    };
  }
  const field = new RegExp(
    `^firestore\\.get\\(${DOCUMENT_PATH}\\)\\.data\\.` +
      `(?:(\\w+)|get\\('(\\w+)',\\s*([^)]+)\\))\\s*(==|!=)\\s*(.+)$`,
  ).exec(clause);
  if (field) {
    const fallback = field[4] === undefined ? undefined : parseLiteral(field[4].trim(), clause);
    return {
      kind: 'documentField',
      path: parseDocumentPath(field[1].trim(), variables, clause),
      field: field[2] ?? field[3],
      ...(fallback === undefined ? {} : { fallback: { value: fallback } }),
      equal: field[5] === '==',
      value: parseLiteral(field[6].trim(), clause),
    };
  }
  throw new StorageRulesError(`The local Storage check does not know the condition "${clause}"`);
}

/** Splits at `operator` where it stands outside parentheses, brackets and quotes. */
function splitOutside(text: string, operator: '&&' | '||', clause: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | undefined;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quote) {
      if (char === quote) quote = undefined;
    } else if (char === "'" || char === '"') quote = char;
    else if (char === '(' || char === '[') depth += 1;
    else if (char === ')' || char === ']') {
      depth -= 1;
      if (depth < 0) throw new StorageRulesError(`Unbalanced parentheses in "${clause}"`);
    } else if (depth === 0 && text.startsWith(operator, i)) {
      parts.push(text.slice(start, i));
      start = i + operator.length;
      i += operator.length - 1;
    }
  }
  if (depth !== 0 || quote) throw new StorageRulesError(`Unbalanced parentheses in "${clause}"`);
  parts.push(text.slice(start));
  return parts;
}

/** Drops parentheses that enclose the whole text. */
function unwrap(text: string): string {
  let inner = text.trim();
  for (;;) {
    if (!inner.startsWith('(')) return inner;
    let depth = 0;
    let quote: string | undefined;
    let close = -1;
    for (let i = 0; i < inner.length && close < 0; i += 1) {
      const char = inner[i];
      if (quote) {
        if (char === quote) quote = undefined;
      } else if (char === "'" || char === '"') quote = char;
      else if (char === '(') depth += 1;
      else if (char === ')') {
        depth -= 1;
        if (depth === 0) close = i;
      }
    }
    if (close !== inner.length - 1) return inner;
    inner = inner.slice(1, -1).trim();
  }
}

function parseCondition(text: string, variables: ReadonlySet<string>, clause: string): Condition {
  const inner = unwrap(text);
  const alternatives = splitOutside(inner, '||', clause);
  if (alternatives.length > 1) {
    return { kind: 'any', of: alternatives.map((part) => parseCondition(part, variables, clause)) };
  }
  const conjuncts = splitOutside(inner, '&&', clause);
  if (conjuncts.length > 1) {
    return { kind: 'all', of: conjuncts.map((part) => parseCondition(part, variables, clause)) };
  }
  return parseClause(inner, variables);
}

/** The statements of a match block: its text split at the semicolons outside quotes. */
function statementsOf(body: string): string[] {
  const statements: string[] = [];
  let quote: string | undefined;
  let start = 0;
  for (let i = 0; i < body.length; i += 1) {
    const char = body[i];
    if (quote) {
      if (char === quote) quote = undefined;
    } else if (char === "'" || char === '"') quote = char;
    else if (char === ';') {
      statements.push(body.slice(start, i));
      start = i + 1;
    }
  }
  statements.push(body.slice(start));
  return statements;
}

function parseAllows(body: string, path: readonly PathPart[]): Allow[] {
  const variables = new Set(path.flatMap((part) => (part.kind === 'literal' ? [] : [part.name])));
  const statements = statementsOf(body)
    .map((statement) => statement.trim().replace(/\s+/g, ' '))
    .filter(Boolean);
  return statements.map((statement) => {
    const allow = /^allow ([a-z, ]+?)\s*:\s*if (.+)$/.exec(statement);
    if (!allow) {
      throw new StorageRulesError(
        `The local Storage check does not know the statement "${statement}"`,
      );
    }
    const methods = new Set<StorageMethod>();
    for (const name of allow[1].split(',').map((method) => method.trim())) {
      const group = METHOD_GROUPS[name];
      if (!group) throw new StorageRulesError(`Unknown method "${name}" in "${statement}"`);
      group.forEach((method) => methods.add(method));
    }
    return { methods, condition: parseCondition(allow[2], variables, allow[2]) };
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

interface Evaluation {
  request: StorageRequest;
  bound: ReadonlyMap<string, string>;
  /** The documents read so far by this request, so that each is read once. */
  documents: Map<string, Promise<DocumentFields | null>>;
  readDocument?: DocumentReader;
}

/** The document at the path, null when there is none; fails when it cannot be read. */
function documentAt(
  path: readonly DocumentSegment[],
  evaluation: Evaluation,
): Promise<DocumentFields | null> {
  const segments = path.map((segment) => {
    if (segment.kind === 'literal') return segment.text;
    const value =
      segment.kind === 'uid' ? evaluation.request.uid : evaluation.bound.get(segment.name);
    if (!value || value.includes('/')) throw new Error('The document path has no such segment');
    return value;
  });
  const key = segments.map(encodeURIComponent).join('/');
  const reader = evaluation.readDocument;
  if (!reader) return Promise.reject(new Error('No document reader'));
  let document = evaluation.documents.get(key);
  if (!document) {
    document = reader(key);
    evaluation.documents.set(key, document);
  }
  return document;
}

function sizeHolds(clause: Extract<Clause, { kind: 'size' }>, resource?: StorageResource) {
  // Like the rules engine, a condition on a missing resource does not hold.
  if (!resource) return false;
  const size = Number(resource.size);
  if (!Number.isFinite(size)) return false;
  switch (clause.operator) {
    case '<':
      return size < clause.limit;
    case '<=':
      return size <= clause.limit;
    case '>':
      return size > clause.limit;
    case '>=':
      return size >= clause.limit;
  }
}

async function clauseHolds(clause: Clause, evaluation: Evaluation): Promise<boolean> {
  const { request, bound } = evaluation;
  const resource = request.resource;
  switch (clause.kind) {
    case 'constant':
      return clause.value;
    case 'signedIn':
      return Boolean(request.uid);
    case 'uidIs':
      return Boolean(request.uid) && request.uid === bound.get(clause.variable);
    case 'size':
      return sizeHolds(clause, resource);
    case 'contentType': {
      const type = resource?.contentType;
      return typeof type === 'string' && clause.pattern.test(type);
    }
    case 'noDisposition':
      return resource !== undefined && (resource.contentDisposition ?? null) === null;
    case 'dispositionMatches': {
      const disposition = resource?.contentDisposition;
      return typeof disposition === 'string' && clause.pattern.test(disposition);
    }
    case 'metadataKeysOnly':
      return (
        resource !== undefined &&
        Object.keys(resource.metadata ?? {}).every((key) => clause.keys.has(key))
      );
    case 'metadataMatches': {
      if (!resource) return false;
      const metadata = resource.metadata ?? {};
      const value = Object.hasOwn(metadata, clause.key) ? metadata[clause.key] : clause.fallback;
      return typeof value === 'string' && clause.pattern.test(value);
    }
    case 'variableMatches': {
      const value = bound.get(clause.variable);
      return value !== undefined && clause.pattern.test(value);
    }
    case 'documentExists':
    case 'documentField': {
      let document: DocumentFields | null;
      try {
        document = await documentAt(clause.path, evaluation);
      } catch {
        // A read that fails leaves the request undecided, which refuses it, negated or not.
        return false;
      }
      if (clause.kind === 'documentExists') return (document !== null) !== clause.negated;
      if (document === null) return false;
      let value: unknown;
      if (Object.hasOwn(document, clause.field)) value = document[clause.field];
      else if (clause.fallback) value = clause.fallback.value;
      else return false;
      return (value === clause.value) === clause.equal;
    }
  }
}

async function conditionHolds(condition: Condition, evaluation: Evaluation): Promise<boolean> {
  if (condition.kind === 'all') {
    for (const part of condition.of) {
      if (!(await conditionHolds(part, evaluation))) return false;
    }
    return true;
  }
  if (condition.kind === 'any') {
    for (const part of condition.of) {
      if (await conditionHolds(part, evaluation)) return true;
    }
    return false;
  }
  return clauseHolds(condition, evaluation);
}

// A listing is decided by the rules for the objects directly inside the listed folder.
const LISTED_CHILD = '\u0000listed';

/**
 * Whether the policy allows the request. Documents that the rules name are read with
 * `readDocument`; without one, clauses on documents do not hold.
 */
export async function isStorageRequestAllowed(
  policy: StoragePolicy,
  request: StorageRequest,
  readDocument?: DocumentReader,
): Promise<boolean> {
  const path =
    request.method === 'list'
      ? [request.objectPath.replace(/\/+$/, ''), LISTED_CHILD].filter(Boolean).join('/')
      : request.objectPath;
  const documents = new Map<string, Promise<DocumentFields | null>>();
  for (const block of policy.blocks) {
    const bound = bindPath(block.path, path);
    if (!bound) continue;
    for (const allow of block.allows) {
      if (!allow.methods.has(request.method)) continue;
      const evaluation = { request, bound, documents, readDocument };
      if (await conditionHolds(allow.condition, evaluation)) return true;
    }
  }
  return false;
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
