import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  StorageRulesError,
  isStorageRequestAllowed,
  readStoragePolicy,
  uidOfToken,
  type DocumentReader,
  type StorageRequest,
} from './storageRulesCheck';

/**
 * Binary megabytes, 1,048,576 bytes each. The size cap is exclusive: 20 * MB - 1 = 20,971,519
 * bytes passes and 20 * MB = 20,971,520 is refused.
 */
const MB = 1024 * 1024;
/**
 * Two levels up from scripts/backends is the repository root, so this is the same file that
 * storageRulesPath names for the emulator. Editing storage.rules can therefore fail tests here
 * without any change to TypeScript.
 */
const rulesText = readFileSync(join(__dirname, '..', '..', 'storage.rules'), 'utf8');
/**
 * Parsed while the module loads, so a rules file the parser refuses stops the whole test file
 * before a single case runs.
 */
const policy = readStoragePolicy(rulesText);

/**
 * The size may be text as well as a number, because a size can arrive in either form and both have
 * to be compared as numbers. The default of 1000 bytes lies well inside the limits, so size
 * decides nothing unless a case sets it.
 */
const jpeg = (size: number | string = 1000) => ({ size, contentType: 'image/jpeg' });

// The user documents the rules look up, as the Firestore emulator would give them: u1 has none
// yet (a fresh account), active an ordinary one, passive one marked by account removal.
const userDocuments: Record<string, Record<string, unknown>> = {
  'users/active': { uid: 'active', stats: { markersCreated: 1 } },
  'users/reactivated': { uid: 'reactivated', isActive: true },
  'users/passive': { uid: 'passive', isActive: false },
};
/**
 * Keys are the full document path, such as "users/active". Null means that no document exists, the
 * same answer readLocalFirestoreDocument gives on a 404; a failed read is a rejected promise
 * instead, and the two must not be mixed up.
 */
const readDocument: DocumentReader = async (path) => userDocuments[path] ?? null;
/**
 * Fills in readDocument whenever the reader is left out, even when undefined is passed. A case
 * that needs no reader at all has to call isStorageRequestAllowed directly.
 */
const allowed = (request: StorageRequest, reader: DocumentReader = readDocument) =>
  isStorageRequestAllowed(policy, request, reader);

describe('the policy of storage.rules', () => {
  // Rows depart from one accepted request, u1 acting on photos/u1/m1/a.jpg, to show which part of
  // it matters. Depth counts in both directions: an upload needs exactly a uid folder, a marker
  // folder and a file name, while a listing is accepted for photos/u1/m1, with or without the
  // final slash, but not for photos/u1.
  it.each<{ name: string; allowed: boolean; request: StorageRequest }>([
    {
      name: 'owner uploads a JPEG',
      allowed: true,
      request: { method: 'create', objectPath: 'photos/u1/m1/a.jpg', uid: 'u1', resource: jpeg() },
    },
    {
      name: 'owner replaces a photo',
      allowed: true,
      request: { method: 'update', objectPath: 'photos/u1/m1/a.jpg', uid: 'u1', resource: jpeg() },
    },
    {
      name: 'owner uploads one byte under 20 MB',
      allowed: true,
      request: {
        method: 'create',
        objectPath: 'photos/u1/m1/a.jpg',
        uid: 'u1',
        resource: jpeg(20 * MB - 1),
      },
    },
    {
      name: 'the emulator hands the size over as text',
      allowed: true,
      request: {
        method: 'create',
        objectPath: 'photos/u1/m1/a.jpg',
        uid: 'u1',
        resource: jpeg(String(20 * MB - 1)),
      },
    },
    {
      name: 'owner uploads exactly 20 MB',
      allowed: false,
      request: {
        method: 'create',
        objectPath: 'photos/u1/m1/a.jpg',
        uid: 'u1',
        resource: jpeg(20 * MB),
      },
    },
    {
      name: 'a size that is not a number',
      allowed: false,
      request: {
        method: 'create',
        objectPath: 'photos/u1/m1/a.jpg',
        uid: 'u1',
        resource: jpeg('big'),
      },
    },
    {
      name: 'owner uploads a PDF',
      allowed: false,
      request: {
        method: 'create',
        objectPath: 'photos/u1/m1/a.pdf',
        uid: 'u1',
        resource: { size: 10, contentType: 'application/pdf' },
      },
    },
    {
      name: 'a type that merely contains image/',
      allowed: false,
      request: {
        method: 'create',
        objectPath: 'photos/u1/m1/a.jpg',
        uid: 'u1',
        resource: { size: 10, contentType: 'x-image/png' },
      },
    },
    {
      name: 'no content type',
      allowed: false,
      request: {
        method: 'create',
        objectPath: 'photos/u1/m1/a.jpg',
        uid: 'u1',
        resource: { size: 10, contentType: null },
      },
    },
    {
      name: 'a create without the new object',
      allowed: false,
      request: { method: 'create', objectPath: 'photos/u1/m1/a.jpg', uid: 'u1' },
    },
    {
      name: 'owner reads',
      allowed: true,
      request: { method: 'get', objectPath: 'photos/u1/m1/a.jpg', uid: 'u1' },
    },
    {
      name: 'owner deletes',
      allowed: true,
      request: { method: 'delete', objectPath: 'photos/u1/m1/a.jpg', uid: 'u1' },
    },
    {
      name: 'owner lists a marker folder',
      allowed: true,
      request: { method: 'list', objectPath: 'photos/u1/m1', uid: 'u1' },
    },
    {
      name: 'owner lists a marker folder given with a slash',
      allowed: true,
      request: { method: 'list', objectPath: 'photos/u1/m1/', uid: 'u1' },
    },
    {
      name: 'owner lists their whole folder',
      allowed: false,
      request: { method: 'list', objectPath: 'photos/u1', uid: 'u1' },
    },
    {
      name: 'another account reads',
      allowed: false,
      request: { method: 'get', objectPath: 'photos/u1/m1/a.jpg', uid: 'u2' },
    },
    {
      name: 'another account uploads',
      allowed: false,
      request: { method: 'create', objectPath: 'photos/u1/m1/a.jpg', uid: 'u2', resource: jpeg() },
    },
    {
      name: 'another account deletes',
      allowed: false,
      request: { method: 'delete', objectPath: 'photos/u1/m1/a.jpg', uid: 'u2' },
    },
    {
      name: 'another account lists',
      allowed: false,
      request: { method: 'list', objectPath: 'photos/u1/m1', uid: 'u2' },
    },
    {
      name: 'nobody signed in reads',
      allowed: false,
      request: { method: 'get', objectPath: 'photos/u1/m1/a.jpg' },
    },
    {
      name: 'an empty uid does not own an empty segment',
      allowed: false,
      request: { method: 'get', objectPath: 'photos//m1/a.jpg', uid: '' },
    },
    {
      name: 'a file without a marker folder',
      allowed: false,
      request: { method: 'create', objectPath: 'photos/u1/a.jpg', uid: 'u1', resource: jpeg() },
    },
    {
      name: 'a file below a deeper folder',
      allowed: false,
      request: {
        method: 'create',
        objectPath: 'photos/u1/m1/x/a.jpg',
        uid: 'u1',
        resource: jpeg(),
      },
    },
    {
      name: 'a file outside photos',
      allowed: false,
      request: { method: 'create', objectPath: 'avatars/u1/m1/a.jpg', uid: 'u1', resource: jpeg() },
    },
  ])('$name: allowed $allowed', async ({ request, allowed: expected }) => {
    // The row's own allowed field is renamed to expected in the parameters, since under its own
    // name it would hide the helper called here.
    expect(await allowed(request)).toBe(expected);
  });

  // Puts the same uid in the path and in the request, so ownership holds and only the type, name,
  // facts or account state under test can refuse the upload. The extra fields are spread last and
  // win over the defaults: passing { size: 0 } replaces the 1000.
  const upload = (
    contentType: string | null,
    file = 'a.jpg',
    more: Partial<StorageRequest['resource']> = {},
    uid = 'u1',
  ): StorageRequest => ({
    method: 'create',
    objectPath: `photos/${uid}/m1/${file}`,
    uid,
    resource: { size: 1000, contentType, ...more },
  });

  // Type and extension must agree, not just be acceptable one by one: image/png passes with a.png
  // but not with a.jpg. The extension is compared without regard to case (a.JPEG, a.HEIF), whereas
  // the type must match exactly, so capitals, a trailing space, a parameter or a second line all
  // refuse it.
  it.each<[string, string, boolean]>([
    ['image/jpeg', 'a.jpg', true],
    ['image/jpeg', 'a.JPEG', true],
    ['image/png', 'a.png', true],
    ['image/webp', 'a.webp', true],
    ['image/heic', 'a.heic', true],
    ['image/heif', 'a.HEIF', true],
    ['image/png', 'a.jpg', false],
    ['image/jpeg', 'a.png', false],
    ['image/jpeg', 'page.html', false],
    ['image/png', 'page.htm', false],
    ['image/svg+xml', 'a.svg', false],
    ['image/gif', 'a.gif', false],
    ['text/html', 'a.jpg', false],
    ['image/png; text/html', 'a.png', false],
    ['image/jpeg;charset=utf-8', 'a.jpg', false],
    ['image/jpeg ', 'a.jpg', false],
    ['IMAGE/JPEG', 'a.jpg', false],
    ['image/jpeg\ntext/html', 'a.jpg', false],
    ['image/', 'a.jpg', false],
  ])('content type %p named %p: allowed %p', async (contentType, file, expected) => {
    expect(await allowed(upload(contentType, file))).toBe(expected);
  });

  // Accepted names consist of letters, digits, underscores and hyphens, then a single dot and the
  // extension. Percent signs are not decoded first, so %2e%2e.jpg is judged as written. The row
  // a.jpg/ matters because LocalRuleset.verify hands over a trailing slash unchanged, and that
  // slash names a different object.
  it.each<[string, boolean]>([
    ['marker_photo_1767081600000.jpg', true],
    ['marker_photo_1767081600000_2.jpg', true],
    ['Field-Photo.JPEG', true],
    ['a..jpg', false],
    ['..', false],
    ['a.tar.gz', false],
    ['.jpg', false],
    ['photo', false],
    ['photo.', false],
    ['a.jpg\u0000.html', false],
    ['a.jpg\u0000', false],
    ['a b.jpg', false],
    ['a.jpg/', false],
    ['%2e%2e.jpg', false],
    ['fötograf.jpg', false],
  ])('file name %p: allowed %p', async (file, expected) => {
    // The type stays image/jpeg throughout, so a refusal comes from the file name.
    expect(await allowed(upload('image/jpeg', file))).toBe(expected);
  });

  it('judges file names on writes only, so existing files stay readable and removable', async () => {
    // List is left out because it addresses a folder and has no file name to judge.
    for (const method of ['get', 'delete'] as const) {
      // The name has a space and no extension, either of which refuses an upload in the table
      // above. Applying the name pattern to reads or deletes would leave such files stuck in
      // storage.
      expect(await allowed({ method, objectPath: 'photos/u1/m1/odd name', uid: 'u1' })).toBe(true);
    }
  });

  // 10,485,760 characters, far longer than any value accepted below; it checks that metadata has a
  // bound of its own, apart from the file size.
  const tenMb = 'x'.repeat(10 * MB);
  // Keys k0 to k999, none of which is among the accepted metadata keys.
  const manyKeys = Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`k${i}`, 'v']));

  // Each row is merged into an otherwise valid JPEG upload. Metadata may be missing or empty, but
  // a single unknown key refuses the upload even beside a valid one. Exponent form has to pass
  // because JavaScript prints 0.0000001 as 1e-7. A disposition passes when it is null, plain
  // inline, or the inline filename* form with an acceptable photo name; a.html or an encoded slash
  // in that name refuses it.
  it.each<[string, Partial<StorageRequest['resource']>, boolean]>([
    [
      'the facts the app writes',
      {
        metadata: {
          latitude: '41.0086',
          longitude: '-28.9789',
          timestamp: '2026-12-30T08:00:00.000Z',
        },
      },
      true,
    ],
    ['a position in exponent form', { metadata: { latitude: '1e-7', longitude: '-0' } }, true],
    ['no metadata', { metadata: null }, true],
    ['empty metadata', { metadata: {} }, true],
    ['one byte', { size: 1 }, true],
    ['an empty file', { size: 0 }, false],
    ['an empty file, size as text', { size: '0' }, false],
    ['a key the app does not write', { metadata: { latitude: '1', owner: 'me' } }, false],
    ['1,000 keys', { metadata: manyKeys }, false],
    ['a 10 MiB value', { metadata: { timestamp: tenMb } }, false],
    ['a long number', { metadata: { latitude: '1'.repeat(33) } }, false],
    ['HTML in a value', { metadata: { latitude: '<script>alert(1)</script>' } }, false],
    ['HTML in a key', { metadata: { '<img src=x onerror=alert(1)>': '1' } }, false],
    ['an empty value', { metadata: { longitude: '' } }, false],
    ['a disposition naming a page', { contentDisposition: 'inline; filename="x.html"' }, false],
    ['a disposition to download', { contentDisposition: 'attachment' }, false],
    ['an empty disposition', { contentDisposition: '' }, false],
    ['no disposition', { contentDisposition: null }, true],
    ['the disposition the service keeps', { contentDisposition: 'inline' }, true],
    ['the service’s named form', { contentDisposition: "inline; filename*=utf-8''a.jpg" }, true],
    ['a named form for a page', { contentDisposition: "inline; filename*=utf-8''a.html" }, false],
    [
      'a named form with a path',
      { contentDisposition: "inline; filename*=utf-8''..%2Fa.jpg" },
      false,
    ],
    [
      'an attachment in the named form',
      { contentDisposition: "attachment; filename*=utf-8''a.jpg" },
      false,
    ],
  ])('an upload with %s: allowed %p', async (_name, more, expected) => {
    expect(await allowed(upload('image/jpeg', 'a.jpg', more))).toBe(expected);
  });

  // Being passive blocks writes only: create and update are refused, while reading, listing and
  // deleting go on working, so the account's photos can still be seen and cleaned up.
  describe('accounts removed from the app', () => {
    // Only isActive: false refuses. The active document has no isActive field and u1 has no
    // document at all, yet both may upload, so a missing value counts as active under
    // storage.rules.
    it.each<[string, StorageRequest, boolean]>([
      ['an active account uploads', upload('image/jpeg', 'a.jpg', {}, 'active'), true],
      ['an account active again uploads', upload('image/jpeg', 'a.jpg', {}, 'reactivated'), true],
      ['an account without a user document uploads', upload('image/jpeg'), true],
      ['a passive account uploads', upload('image/jpeg', 'a.jpg', {}, 'passive'), false],
      [
        'a passive account replaces a photo',
        { ...upload('image/jpeg', 'a.jpg', {}, 'passive'), method: 'update' },
        false,
      ],
      [
        'a passive account reads its photo',
        { method: 'get', objectPath: 'photos/passive/m1/a.jpg', uid: 'passive' },
        true,
      ],
      [
        'a passive account lists a marker folder',
        { method: 'list', objectPath: 'photos/passive/m1', uid: 'passive' },
        true,
      ],
      [
        'a passive account deletes its photo',
        { method: 'delete', objectPath: 'photos/passive/m1/a.jpg', uid: 'passive' },
        true,
      ],
    ])('%s: allowed %p', async (_name, request, expected) => {
      expect(await allowed(request)).toBe(expected);
    });

    // An unreadable account state must refuse rather than pass for a missing document. If a failed
    // read were turned into null, u1 would be let through, because having no document is allowed.
    it('refuses uploads while the user documents cannot be read, with or without one', async () => {
      const unreachable: DocumentReader = () => Promise.reject(new Error('ECONNREFUSED'));
      // With a working reader u1 is accepted for lack of a document and active because of what its
      // document holds, so the loop covers both ways to a yes.
      for (const uid of ['u1', 'active']) {
        expect(await allowed(upload('image/jpeg', 'a.jpg', {}, uid), unreachable)).toBe(false);
        // Called directly because the allowed helper would supply its default reader; here the
        // check gets none, and that has to refuse as well.
        expect(await isStorageRequestAllowed(policy, upload('image/jpeg', 'a.jpg', {}, uid))).toBe(
          false,
        );
      }
    });
  });

  it('follows the size cap written in the file', async () => {
    // The replacement depends on the cap being spelled exactly like this in storage.rules. With
    // another spelling replace returns the text unchanged, the cap stays as it was, and the last
    // expectation below fails.
    const fiveMb = readStoragePolicy(rulesText.replace('20 * 1024 * 1024', '5 * 1024 * 1024'));
    const sixMb: StorageRequest = {
      method: 'create',
      objectPath: 'photos/u1/m1/a.jpg',
      uid: 'u1',
      resource: jpeg(6 * MB),
    };
    // Shows that 6 MB passes the unmodified rules, so the refusal that follows can only come from
    // the lowered cap: 6,291,456 bytes against 5,242,880.
    expect(await allowed(sixMb)).toBe(true);
    expect(await isStorageRequestAllowed(fiveMb, sixMb, readDocument)).toBe(false);
  });
});

// The parser must throw on anything it does not understand instead of skipping it, since a skipped
// condition would change who gets access. In the emulator, LocalRulesManager.start turns such an
// error into an issue, and LocalStorageEmulator.start then fails with its text.
describe('reading rules', () => {
  // Supplies the version line, the service block and the bucket match, so that a refusal is due to
  // the inner text. The rows about the version and the missing brace alter the real file instead,
  // because this frame would put those parts back.
  const wrap = (inner: string) =>
    `rules_version = '2';\nservice firebase.storage {\n  match /b/{bucket}/o {\n${inner}\n  }\n}\n`;

  // Each row holds a label, the rules text and a fragment of the expected message. In the
  // backslash row, four backslashes in this source become two in the rules text.
  it.each<[string, string, string]>([
    [
      'an unknown condition',
      wrap('match /a/{f} { allow read: if request.time < timestamp.date(2030, 1, 1); }'),
      'does not know the condition',
    ],
    [
      'a negation of anything but a document lookup',
      wrap('match /a/{f} { allow read: if !request.auth != null; }'),
      'does not know the condition',
    ],
    [
      'unbalanced parentheses',
      wrap("match /a/{f} { allow read: if (request.auth != null || f.matches('a'); }"),
      'Unbalanced parentheses',
    ],
    [
      'a document outside the default database',
      wrap('match /a/{f} { allow read: if firestore.exists(/databases/other/documents/u/x); }'),
      'must start with /databases/(default)/documents/',
    ],
    [
      'a document path naming a collection',
      wrap('match /a/{f} { allow read: if firestore.exists(/databases/(default)/documents/u); }'),
      'needs a collection and a key',
    ],
    [
      'a document path with a name that is no path variable',
      wrap(
        'match /a/{f} { allow read: if firestore.exists(/databases/(default)/documents/u/$(g)); }',
      ),
      '"g" is not a variable',
    ],
    [
      'a function',
      wrap('function ok() { return true; }\nmatch /a/{f} { allow read: if ok(); }'),
      'does not know',
    ],
    [
      'a nested match',
      wrap('match /a/{f} { match /b/{g} { allow read: if true; } }'),
      'Nested match',
    ],
    [
      'an unknown method',
      wrap('match /a/{f} { allow upload: if true; }'),
      'Unknown method "upload"',
    ],
    [
      'a uid compared with a name that is no path variable',
      wrap('match /a/{f} { allow read: if request.auth.uid == owner; }'),
      '"owner" is not a variable',
    ],
    [
      'a recursive wildcard in the middle',
      wrap('match /a/{rest=**}/b { allow read: if true; }'),
      'must end its path',
    ],
    [
      'a pattern on a name that is no path variable',
      wrap("match /a/{f} { allow write: if name.matches('a+'); }"),
      '"name" is not a variable',
    ],
    [
      'a pattern with a backslash',
      wrap("match /a/{f} { allow write: if f.matches('a\\\\.jpg'); }"),
      'instead of backslashes',
    ],
    ['rules version 1', rulesText.replace("rules_version = '2';", ''), "rules_version = '2'"],
    ['a missing brace', rulesText.slice(0, -3), 'unclosed'],
  ])('refuses %s', (_name, text, message) => {
    // Parsed twice because one toThrow takes either a class or a text: the first call checks the
    // error type, the second that the message contains the fragment.
    expect(() => readStoragePolicy(text)).toThrow(StorageRulesError);
    expect(() => readStoragePolicy(text)).toThrow(message);
  });

  it('treats allow statements as alternatives and keeps comments out', async () => {
    // The commented-out line would permit writes if comments were not removed before parsing, and
    // the create below would then succeed.
    const open = readStoragePolicy(
      wrap(
        [
          'match /public/{file} {',
          '  // allow write: if true;',
          '  allow get: if false;',
          '  allow get: if true;',
          '}',
        ].join('\n'),
      ),
    );
    // The first get statement is false and the second true; one true statement is enough. Neither
    // a uid nor a reader is passed, as the conditions need none.
    expect(await isStorageRequestAllowed(open, { method: 'get', objectPath: 'public/a' })).toBe(
      true,
    );
    // No live allow statement covers create, and a method that no statement covers is refused.
    expect(
      await isStorageRequestAllowed(open, {
        method: 'create',
        objectPath: 'public/a',
        resource: jpeg(),
      }),
    ).toBe(false);
  });

  // In the third row f is b, so matches('a') is false and matches('b') && false is false too,
  // which makes the whole condition false. In the last row the parentheses inside the quoted
  // pattern belong to the pattern and must not be counted as grouping.
  it.each<[string, boolean]>([
    ['false || true && false', false],
    ['(false || true) && true', true],
    ["true && (f.matches('a') || (f.matches('b') && false))", false],
    ["f.matches('(x|y)') || (true)", true],
  ])('reads %p as %p', async (condition, expected) => {
    const rules = readStoragePolicy(wrap(`match /a/{f} { allow get: if ${condition}; }`));
    // The path a/b binds the variable f to b, the value the patterns above are tried on.
    expect(await isStorageRequestAllowed(rules, { method: 'get', objectPath: 'a/b' })).toBe(
      expected,
    );
  });

  it('reads a document field without a fallback as missing when it is absent', async () => {
    // The lookup path is built from the caller's uid, so each uid below selects a different entry
    // of userDocuments.
    const rules = readStoragePolicy(
      wrap(
        'match /a/{f} { allow get: if ' +
          'firestore.get(/databases/(default)/documents/users/$(request.auth.uid)).data.isActive != false; }',
      ),
    );
    // Passes readDocument itself because the allowed helper is tied to the policy of
    // storage.rules, not to the one built here.
    const get = (uid: string) =>
      isStorageRequestAllowed(rules, { method: 'get', objectPath: 'a/b', uid }, readDocument);
    // The document holds isActive: true, and true != false lets the read through; for passive the
    // comparison is false != false, which refuses.
    expect(await get('reactivated')).toBe(true);
    expect(await get('passive')).toBe(false);
    // As in the rules engine: a missing field or document is an error, and an error refuses.
    expect(await get('active')).toBe(false);
    // Here the reader returns null for the whole document, while active has a document that merely
    // lacks the field; both end in a refusal.
    expect(await get('u1')).toBe(false);
  });
});

// LocalRuleset.verify passes the result on as the uid of the request, so undefined amounts to
// nobody being signed in.
describe('uidOfToken', () => {
  // Follows the JWT layout of three segments joined by dots, with the claims as base64url JSON in
  // the middle one.
  const token = (claims: object) =>
    ['e30', Buffer.from(JSON.stringify(claims)).toString('base64url'), ''].join('.');

  // A uid counts only when it is text: the number 42 gives undefined and is not converted to "42".
  // When both claims are present, user_id is preferred to sub.
  it.each<[string, string | undefined, string | undefined]>([
    ['an Auth emulator token', token({ user_id: 'u1', sub: 'u1' }), 'u1'],
    ['a token with only sub', token({ sub: 'u2' }), 'u2'],
    ['user_id wins over sub', token({ user_id: 'u3', sub: 'other' }), 'u3'],
    ['an empty uid', token({ sub: '' }), undefined],
    ['a uid that is not text', token({ sub: 42 }), undefined],
    ['a payload that is not JSON', 'e30.bm90IGpzb24.', undefined],
    [
      'a payload that is JSON but no object',
      `e30.${Buffer.from('"u1"').toString('base64url')}.`,
      undefined,
    ],
    ['the owner token', 'owner', undefined],
    ['no token', undefined, undefined],
  ])('%s', (_name, value, uid) => {
    // Malformed tokens must yield undefined and not throw, because verify calls uidOfToken with no
    // error handling around it.
    expect(uidOfToken(value)).toBe(uid);
  });
});
