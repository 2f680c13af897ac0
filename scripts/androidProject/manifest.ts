/**
 * Reads the parts of a generated Android project that a store build depends on (application id,
 * permissions, meta-data) and compares them with what the app is meant to hold. Pure: text in,
 * results out.
 */

export interface PermissionEntry {
  /**
   * Null when the tag has no cap, meaning the permission applies to every Android version.
   */
  maxSdkVersion: number | null;
  /** `tools:node="remove"`: the manifest merger drops the permission whoever declares it. */
  removed: boolean;
}

export interface ManifestFacts {
  /**
   * Keyed by the full permission name and including the removed entries, so callers have to look
   * at `removed` before treating one as declared.
   */
  permissions: Map<string, PermissionEntry>;
  /**
   * An entry without `android:value` is kept with an empty string; a name that is absent from the
   * map was not in the manifest.
   */
  metaData: Map<string, string>;
}

export interface ExpectedPermission {
  name: string;
  /**
   * Left out means that no cap is expected, and a cap found in the manifest is then reported as a
   * mismatch.
   */
  maxSdkVersion?: number;
  why: string;
}

export interface RemovedPermission {
  name: string;
  why: string;
}

export interface ExpectedProject {
  applicationId: string;
  mapsApiKey: string;
  permissions: readonly ExpectedPermission[];
  removedPermissions: readonly RemovedPermission[];
}

/** A native module's own manifest, which the Gradle build merges into the app's. */
export interface LibraryManifest {
  /**
   * Used only to name the source of an unwanted permission in the result.
   */
  module: string;
  xml: string;
}

export interface ProjectFiles {
  manifestXml: string;
  appBuildGradle: string;
  libraryManifests: readonly LibraryManifest[];
}

export interface CheckResult {
  name: string;
  ok: boolean;
  detail: string;
}

export const MAPS_KEY_META_DATA = 'com.google.android.geo.API_KEY';

/**
 * Collects `name="value"` pairs, with the prefix kept as part of the name, as in `android:name`.
 * Only double-quoted values are matched, and whatever else is in the tag, such as the closing
 * slash, is passed over.
 */
function attributesOf(tagBody: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const match of tagBody.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
    attributes.set(match[1], match[2]);
  }
  return attributes;
}

function tagsNamed(xml: string, tag: string): Map<string, string>[] {
  // Comments go first, or a tag that is commented out would count as declared.
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  // The lookahead demands a space, slash or `>` right after the name. Without it a search for
  // `uses-permission` would also match `uses-permission-sdk-23`. `[^>]*` runs across line breaks,
  // so tags spread over several lines are read whole.
  const pattern = new RegExp(`<${tag}(?=[\\s/>])([^>]*)>`, 'g');
  return [...withoutComments.matchAll(pattern)].map((match) => attributesOf(match[1]));
}

export function readManifest(xml: string): ManifestFacts {
  const permissions = new Map<string, PermissionEntry>();
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const attributes of tagsNamed(xml, tag)) {
      const name = attributes.get('android:name');
      // Without a name there is nothing to compare, so the tag is skipped.
      if (!name) continue;
      const maxSdk = attributes.get('android:maxSdkVersion');
      // The cap becomes a number because the checks compare strictly: the text "32" would never
      // equal the expected 32.
      permissions.set(name, {
        maxSdkVersion: maxSdk === undefined ? null : Number(maxSdk),
        removed: attributes.get('tools:node') === 'remove',
      });
    }
  }
  const metaData = new Map<string, string>();
  for (const attributes of tagsNamed(xml, 'meta-data')) {
    const name = attributes.get('android:name');
    if (name) metaData.set(name, attributes.get('android:value') ?? '');
  }
  return { permissions, metaData };
}

/** `applicationId` of the app module's build.gradle (Groovy or Kotlin script). */
export function readApplicationId(buildGradle: string): string | null {
  // Accepts `applicationId 'com.lithovo'` as well as `applicationId = "com.lithovo"`. A quote must
  // follow the name, apart from spaces and one equals sign, so a line such as `applicationIdSuffix
  // ".debug"` doesn't match. The first match wins, and null means that none was found.
  return buildGradle.match(/\bapplicationId\s*=?\s*['"]([^'"]+)['"]/)?.[1] ?? null;
}

/**
 * Shortens only Android's own names for the output; a permission with another prefix is shown in
 * full.
 */
const short = (permission: string) => permission.replace(/^android\.permission\./, '');
const listed = (names: string[]) => (names.length ? names.map(short).join(', ') : 'none');

function checkApplicationId(files: ProjectFiles, expected: ExpectedProject): CheckResult {
  const found = readApplicationId(files.appBuildGradle);
  return {
    name: 'application id',
    ok: found === expected.applicationId,
    detail:
      found === expected.applicationId
        ? found
        : `expected ${expected.applicationId}, found ${found ?? 'none'}`,
  };
}

function checkDeclaredPermissions(facts: ManifestFacts, expected: ExpectedProject): CheckResult {
  // Entries marked for removal don't count as declared. A permission the app uses but the manifest
  // removes is therefore reported as missing.
  const declared = [...facts.permissions].filter(([, entry]) => !entry.removed);
  const declaredNames = new Set(declared.map(([name]) => name));
  const expectedNames = new Set(expected.permissions.map((permission) => permission.name));
  const missing = [...expectedNames].filter((name) => !declaredNames.has(name));
  const extra = [...declaredNames].filter((name) => !expectedNames.has(name));
  // Caps are compared only for declared permissions, so a missing one isn't reported twice. `??
  // null` brings an expectation without a cap to the reader's form; otherwise undefined would
  // differ from null and every uncapped permission would fail. With 32 expected and no cap found,
  // the line reads `WRITE_EXTERNAL_STORAGE maxSdkVersion none (expected 32)`.
  const wrongCap = expected.permissions
    .filter((permission) => declaredNames.has(permission.name))
    .filter(
      (permission) =>
        (permission.maxSdkVersion ?? null) !==
        facts.permissions.get(permission.name)?.maxSdkVersion,
    )
    .map(
      (permission) =>
        `${short(permission.name)} maxSdkVersion ${facts.permissions.get(permission.name)?.maxSdkVersion ?? 'none'} (expected ${permission.maxSdkVersion ?? 'none'})`,
    );
  const problems = [
    missing.length ? `missing ${listed(missing)}` : '',
    extra.length ? `not used by the app ${listed(extra)}` : '',
    ...wrongCap,
  ].filter(Boolean);
  return {
    name: 'permissions',
    ok: problems.length === 0,
    detail: problems.length ? problems.join('; ') : listed([...expectedNames].sort()),
  };
}

function checkRemovedPermissions(facts: ManifestFacts, expected: ExpectedProject): CheckResult {
  // A permission that the manifest doesn't mention fails as well: without the explicit mark, a
  // library that declares it would bring it back in the merge.
  const notRemoved = expected.removedPermissions
    .map((permission) => permission.name)
    .filter((name) => facts.permissions.get(name)?.removed !== true);
  return {
    name: 'removed permissions',
    ok: notRemoved.length === 0,
    detail: notRemoved.length
      ? `not marked tools:node="remove": ${listed(notRemoved)}`
      : listed(expected.removedPermissions.map((permission) => permission.name)),
  };
}

/** What the Gradle merge would add: every module's permission is one the app uses or removes. */
function checkMergedPermissions(
  files: ProjectFiles,
  facts: ManifestFacts,
  expected: ExpectedProject,
): CheckResult {
  const used = new Set(expected.permissions.map((permission) => permission.name));
  const unwanted: string[] = [];
  for (const library of files.libraryManifests) {
    for (const [name, entry] of readManifest(library.xml).permissions) {
      // A module's permission is fine when the module itself removes it, when the app uses it, or
      // when the app manifest marks it for removal. Anything else would end up in the merged app
      // and is listed with its module.
      if (entry.removed || used.has(name) || facts.permissions.get(name)?.removed) continue;
      unwanted.push(`${short(name)} (${library.module})`);
    }
  }
  return {
    name: 'permissions merged from native modules',
    ok: unwanted.length === 0,
    detail: unwanted.length
      ? `neither used nor removed: ${unwanted.join(', ')}`
      : `${files.libraryManifests.length} module manifests add nothing else`,
  };
}

function checkMapsKey(facts: ManifestFacts, expected: ExpectedProject): CheckResult {
  // An absent key and an empty one are told apart in the message: undefined is shown as `none`, an
  // empty value as `""`.
  const found = facts.metaData.get(MAPS_KEY_META_DATA);
  return {
    name: 'maps key',
    ok: found === expected.mapsApiKey,
    detail:
      found === expected.mapsApiKey
        ? `${MAPS_KEY_META_DATA} = ${found}`
        : `${MAPS_KEY_META_DATA}: expected ${expected.mapsApiKey}, found ${found === undefined ? 'none' : JSON.stringify(found)}`,
  };
}

/**
 * Parses the app manifest once and hands the facts to the checks that need them. All five checks
 * always run, and the order of the results is fixed; the output and the tests follow it.
 */
export function checkAndroidProject(files: ProjectFiles, expected: ExpectedProject): CheckResult[] {
  const facts = readManifest(files.manifestXml);
  return [
    checkApplicationId(files, expected),
    checkDeclaredPermissions(facts, expected),
    checkRemovedPermissions(facts, expected),
    checkMergedPermissions(files, facts, expected),
    checkMapsKey(facts, expected),
  ];
}
