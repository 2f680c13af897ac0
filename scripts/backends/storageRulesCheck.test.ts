import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  StorageRulesError,
  isStorageRequestAllowed,
  readStoragePolicy,
  uidOfToken,
  type StorageRequest,
} from './storageRulesCheck';

const MB = 1024 * 1024;
const rulesText = readFileSync(join(__dirname, '..', '..', 'storage.rules'), 'utf8');
const policy = readStoragePolicy(rulesText);

const jpeg = (size: number | string = 1000) => ({ size, contentType: 'image/jpeg' });

describe('the policy of storage.rules', () => {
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
  ])('$name: allowed $allowed', ({ request, allowed }) => {
    expect(isStorageRequestAllowed(policy, request)).toBe(allowed);
  });

  const upload = (contentType: string | null, file = 'a.jpg'): StorageRequest => ({
    method: 'create',
    objectPath: `photos/u1/m1/${file}`,
    uid: 'u1',
    resource: { size: 1000, contentType },
  });

  it.each<[string, boolean]>([
    ['image/jpeg', true],
    ['image/png', true],
    ['image/webp', true],
    ['image/heic', true],
    ['image/heif', true],
    ['image/svg+xml', false],
    ['image/gif', false],
    ['text/html', false],
    ['image/png; text/html', false],
    ['image/jpeg;charset=utf-8', false],
    ['image/jpeg ', false],
    ['IMAGE/JPEG', false],
    ['image/jpeg\ntext/html', false],
    ['image/', false],
  ])('content type %p: allowed %p', (contentType, allowed) => {
    expect(isStorageRequestAllowed(policy, upload(contentType))).toBe(allowed);
  });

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
  ])('file name %p: allowed %p', (file, allowed) => {
    expect(isStorageRequestAllowed(policy, upload('image/jpeg', file))).toBe(allowed);
  });

  it('judges file names on writes only, so existing files stay readable and removable', () => {
    for (const method of ['get', 'delete'] as const) {
      expect(
        isStorageRequestAllowed(policy, { method, objectPath: 'photos/u1/m1/odd name', uid: 'u1' }),
      ).toBe(true);
    }
  });

  it('follows the size cap written in the file', () => {
    const fiveMb = readStoragePolicy(rulesText.replace('20 * 1024 * 1024', '5 * 1024 * 1024'));
    const sixMb: StorageRequest = {
      method: 'create',
      objectPath: 'photos/u1/m1/a.jpg',
      uid: 'u1',
      resource: jpeg(6 * MB),
    };
    expect(isStorageRequestAllowed(policy, sixMb)).toBe(true);
    expect(isStorageRequestAllowed(fiveMb, sixMb)).toBe(false);
  });
});

describe('reading rules', () => {
  const wrap = (inner: string) =>
    `rules_version = '2';\nservice firebase.storage {\n  match /b/{bucket}/o {\n${inner}\n  }\n}\n`;

  it.each<[string, string, string]>([
    [
      'an unknown condition',
      wrap('match /a/{f} { allow read: if request.time < timestamp.date(2030, 1, 1); }'),
      'does not know the condition',
    ],
    [
      'an "or"',
      wrap('match /a/{f} { allow read: if request.auth != null || true; }'),
      'joined by "&&"',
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
    expect(() => readStoragePolicy(text)).toThrow(StorageRulesError);
    expect(() => readStoragePolicy(text)).toThrow(message);
  });

  it('treats allow statements as alternatives and keeps comments out', () => {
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
    expect(isStorageRequestAllowed(open, { method: 'get', objectPath: 'public/a' })).toBe(true);
    expect(
      isStorageRequestAllowed(open, { method: 'create', objectPath: 'public/a', resource: jpeg() }),
    ).toBe(false);
  });
});

describe('uidOfToken', () => {
  const token = (claims: object) =>
    ['e30', Buffer.from(JSON.stringify(claims)).toString('base64url'), ''].join('.');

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
    expect(uidOfToken(value)).toBe(uid);
  });
});
