/*
 * Runs the manifest checks on small hand-written project texts, with no prebuild and no file
 * access. One set of files that passes is the base; each failing case replaces one of its fields
 * and states the complete list of failures it must cause, so a change that trips a further check
 * is noticed too. The reader of a single manifest is then tested directly for line breaks,
 * comments and removal marks.
 */
import {
  checkAndroidProject,
  readManifest,
  type ExpectedProject,
  type ProjectFiles,
} from './manifest';

/**
 * A small stand-alone expectation, so these tests don't change with the app's real permission
 * list. It has one permission without a cap, one capped at 32 and one that must be removed, which
 * gives each permission rule something to work on.
 */
const expected: ExpectedProject = {
  applicationId: 'com.lithovo',
  mapsApiKey: 'test-key',
  permissions: [
    { name: 'android.permission.CAMERA', why: 'photos' },
    { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 32, why: 'library' },
  ],
  removedPermissions: [{ name: 'android.permission.RECORD_AUDIO', why: 'no sound' }],
};

const CAMERA = '<uses-permission android:name="android.permission.CAMERA"/>';
/**
 * `tools:replace` lets the app's cap win over a library's in the real merge. The reader takes no
 * notice of it; only the name, the cap and `tools:node` matter here.
 */
const WRITE_CAPPED =
  '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>';
const AUDIO_REMOVED =
  '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>';
const MAPS_KEY =
  '<meta-data android:name="com.google.android.geo.API_KEY" android:value="test-key"/>';

/**
 * The second `meta-data` entry is always written, so the maps key has to be found by its name and
 * not by being the only one. Passing an empty list for `metaData` leaves just that entry and so
 * gives a manifest without a key.
 */
function manifest(permissions: string[], metaData: string[] = [MAPS_KEY]): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  <application android:name=".MainApplication">
    ${metaData.join('\n    ')}
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>
  </application>
</manifest>`;
}

/**
 * The module manifest holds the awkward input on purpose. VIBRATE stands in a comment and would
 * count as unwanted if comments were read; the CAMERA tag runs over two lines; RECORD_AUDIO is
 * tolerated only because the app manifest marks it as removed. The `namespace` line repeats the id
 * but must not be what the id is read from.
 */
const goodFiles: ProjectFiles = {
  manifestXml: manifest([CAMERA, WRITE_CAPPED, AUDIO_REMOVED]),
  appBuildGradle:
    "android {\n  namespace 'com.lithovo'\n  defaultConfig {\n    applicationId 'com.lithovo'\n  }\n}",
  libraryManifests: [
    {
      module: 'expo-camera',
      xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <!-- <uses-permission android:name="android.permission.VIBRATE"/> -->
  <uses-permission
    android:name="android.permission.CAMERA" />
  <uses-permission android:name="android.permission.RECORD_AUDIO" />
</manifest>`,
    },
  ],
};

/**
 * Reduces the results to `name: detail` lines of the failed checks, in the order
 * checkAndroidProject returns them. The expected lists below therefore depend on both the wording
 * and that order.
 */
const failing = (files: ProjectFiles) =>
  checkAndroidProject(files, expected)
    .filter((result) => !result.ok)
    .map((result) => `${result.name}: ${result.detail}`);

describe('checkAndroidProject', () => {
  it('passes a project that holds exactly what the app uses', () => {
    expect(failing(goodFiles)).toEqual([]);
  });

  // Each row gives the case name, the fields to replace in the passing files and all failures
  // expected from that.
  it.each<[string, Partial<ProjectFiles>, string[]]>([
    [
      'a used permission is missing',
      { manifestXml: manifest([WRITE_CAPPED, AUDIO_REMOVED]) },
      ['permissions: missing CAMERA'],
    ],
    [
      'a permission nothing uses is declared',
      {
        manifestXml: manifest([
          CAMERA,
          WRITE_CAPPED,
          AUDIO_REMOVED,
          '<uses-permission android:name="android.permission.VIBRATE"/>',
        ]),
      },
      ['permissions: not used by the app VIBRATE'],
    ],
    [
      'the microphone is declared instead of removed',
      {
        manifestXml: manifest([
          CAMERA,
          WRITE_CAPPED,
          '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
        ]),
      },
      [
        'permissions: not used by the app RECORD_AUDIO',
        'removed permissions: not marked tools:node="remove": RECORD_AUDIO',
        'permissions merged from native modules: neither used nor removed: RECORD_AUDIO (expo-camera)',
      ],
    ],
    [
      'a storage permission lost its cap',
      {
        manifestXml: manifest([
          CAMERA,
          '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>',
          AUDIO_REMOVED,
        ]),
      },
      ['permissions: WRITE_EXTERNAL_STORAGE maxSdkVersion none (expected 32)'],
    ],
    [
      'a native module brings a permission that is neither used nor removed',
      {
        libraryManifests: [
          ...goodFiles.libraryManifests,
          {
            module: 'expo-sensors',
            xml: '<manifest><uses-permission android:name="android.permission.ACTIVITY_RECOGNITION"/></manifest>',
          },
        ],
      },
      [
        'permissions merged from native modules: neither used nor removed: ACTIVITY_RECOGNITION (expo-sensors)',
      ],
    ],
    [
      'the maps key is missing',
      { manifestXml: manifest([CAMERA, WRITE_CAPPED, AUDIO_REMOVED], []) },
      ['maps key: com.google.android.geo.API_KEY: expected test-key, found none'],
    ],
    [
      'the maps key is not the build setting',
      {
        manifestXml: manifest(
          [CAMERA, WRITE_CAPPED, AUDIO_REMOVED],
          ['<meta-data android:name="com.google.android.geo.API_KEY" android:value=""/>'],
        ),
      },
      ['maps key: com.google.android.geo.API_KEY: expected test-key, found ""'],
    ],
    [
      'the application id is another',
      { appBuildGradle: "defaultConfig {\n  applicationId 'com.example.app'\n}" },
      ['application id: expected com.lithovo, found com.example.app'],
    ],
    [
      'the build file names no application id',
      { appBuildGradle: 'defaultConfig {\n}' },
      ['application id: expected com.lithovo, found none'],
    ],
  ])('fails when %s', (_case, change, failures) => {
    // The spread replaces whole fields, so a row that changes only the manifest keeps the module
    // manifests. That is why declaring the microphone gives three failures: it is an extra
    // permission, its removal mark is gone, and without the mark the RECORD_AUDIO of expo-camera
    // is no longer excused.
    expect(failing({ ...goodFiles, ...change })).toEqual(failures);
  });
});

describe('readManifest', () => {
  it('reads attributes across lines, skips comments and tells removed entries apart', () => {
    const facts = readManifest(goodFiles.libraryManifests[0].xml);
    // Compared as a plain object with exactly two keys, which also proves that the commented-out
    // VIBRATE was not read.
    expect(Object.fromEntries(facts.permissions)).toEqual({
      'android.permission.CAMERA': { maxSdkVersion: null, removed: false },
      'android.permission.RECORD_AUDIO': { maxSdkVersion: null, removed: false },
    });
    // A removed permission stays in the map with its flag set; the checks need to tell "marked as
    // removed" from "not mentioned".
    expect(
      readManifest(goodFiles.manifestXml).permissions.get('android.permission.RECORD_AUDIO'),
    ).toEqual({ maxSdkVersion: null, removed: true });
  });
});
