/*
 * Compares the import texts word for word, from the question before an import to its outcome or
 * failure. The result helper builds an import result, importOutcome turns it into title, message
 * and restart flag, and the tables vary one part at a time. Cases with skipped or changed markers
 * expect the plain success text with sections added at its end, so CLEAN is the shared base.
 */
import { importConfirmation, importFailureText, importOutcome } from './importMessages';
import type { ImportResult } from './markerStoreConversions';

/**
 * The failed count is taken from the errors, so the two agree unless a case overrides one. Fields
 * in `more` are spread last and replace the empty defaults.
 */
const result = (success: number, errors: string[], more: Partial<ImportResult> = {}) => ({
  success,
  failed: errors.length,
  errors,
  corrected: [],
  alreadyStored: [],
  repeated: [],
  unknownKinds: [],
  stopped: null,
  ...more,
});

/**
 * Fits only cases with two imported markers and the geojson format, since both are written into
 * the text.
 */
const CLEAN =
  '🎉 Successfully imported 2 geological markers!\n\n📄 Format: GEOJSON\n' +
  '🗺️ All markers are now available on the map\n📱 You can view them by navigating to the map screen';

describe('import texts', () => {
  it('confirms the count, the format in capitals and the file', () => {
    expect(importConfirmation(2, 'csv', 'a.csv')).toBe(
      'Found 2 geological markers in the file.\n\nFormat: CSV\nFile: a.csv\n\nDo you want to import these markers?',
    );
  });

  // At most three messages are shown. Three errors therefore give no closing line, while five give
  // three messages and "... and 2 more".
  it.each([
    ['two messages, both shown', ['e1', 'e2'], 'e1\ne2'],
    ['three messages, all shown', ['e1', 'e2', 'e3'], 'e1\ne2\ne3'],
    ['five messages, three shown', ['e1', 'e2', 'e3', 'e4', 'e5'], 'e1\ne2\ne3\n... and 2 more'],
    [
      'six messages, three shown',
      ['e1', 'e2', 'e3', 'e4', 'e5', 'e6'],
      'e1\ne2\ne3\n... and 3 more',
    ],
  ])('issues: %s', (_case, errors, tail) => {
    const outcome = importOutcome(result(4, errors), 'geojson');
    expect(outcome.title).toBe('Import Completed with Issues');
    // Restart stays false although four markers were stored: one failed marker is enough to
    // withhold it.
    expect(outcome.restart).toBe(false);
    expect(outcome.message).toBe(
      `✅ Successfully imported: 4 markers\n❌ Failed to import: ${errors.length} markers\n\n` +
        '📄 Format: GEOJSON\n🗺️ Successfully imported markers are now available on the map\n\n' +
        `⚠️ Some markers had issues:\n${tail}`,
    );
  });

  it('a clean import offers the restart', () => {
    expect(importOutcome(result(3, []), 'csv')).toEqual({
      title: 'Import Successful',
      message:
        '🎉 Successfully imported 3 geological markers!\n\n📄 Format: CSV\n' +
        '🗺️ All markers are now available on the map\n📱 You can view them by navigating to the map screen',
      restart: true,
    });
  });

  // The order of the known parts decides when a message holds several: "network down; permission
  // too" gets the network text. Matching is case-sensitive, so "Authentication failed" falls to
  // the general text, as do an empty message and a thrown value that is not an Error.
  it.each([
    [new Error('User must pass authentication first'), 'Please sign in again and try importing.'],
    [new Error('network down; permission too'), 'Check your internet connection and try again.'],
    [
      new Error('Missing or insufficient permissions: permission denied'),
      "You don't have permission to add markers. Please contact support.",
    ],
    [
      new Error('Authentication failed'),
      'Could not import markers to your account. Please try again.',
    ],
    [new Error(''), 'Could not import markers to your account. Please try again.'],
    ['not an error', 'Could not import markers to your account. Please try again.'],
  ])('failure %#', (error, text) => {
    expect(importFailureText(error)).toBe(text);
  });

  // Each row holds the result, the features that are not points, and the text expected after
  // CLEAN. The latter two are separate because those features come from the file's reader and not
  // from the import result. Four stored rows give three numbers "and 1 more"; a single row
  // switches to "marker".
  it.each([
    [
      'markers already in the account, the first three named',
      result(2, [], { alreadyStored: [1, 2, 4, 7] }),
      [],
      '\n\n⏭️ 4 already in your account, not added again (markers 1, 2, 4 and 1 more)',
    ],
    [
      'one row repeating an earlier one',
      result(2, [], { repeated: [5] }),
      [],
      '\n\n🔁 1 repeated in the file, added once (marker 5)',
    ],
    [
      'values changed to be stored',
      result(2, [], {
        corrected: [
          'Marker 1: strike 720 is outside 0..360, stored as 0',
          'Marker 2: notes cut to 20000 of 25005 characters',
        ],
      }),
      [],
      '\n\n✏️ 2 changed to be stored:\nMarker 1: strike 720 is outside 0..360, stored as 0\n' +
        'Marker 2: notes cut to 20000 of 25005 characters',
    ],
    [
      'kinds read as POI, four of them',
      result(2, [], {
        unknownKinds: ['Marker 1: volcano', 'Marker 2: dyke', 'Marker 3: lava', 'Marker 4: vent'],
      }),
      [],
      '\n\n❓ 4 of a kind the app does not know, read as POI:\nMarker 1: volcano\n' +
        'Marker 2: dyke\nMarker 3: lava\n... and 1 more',
    ],
    [
      'features that are not points',
      result(2, []),
      ['feature 2 (LineString "Trail")', 'feature 4 (no geometry)'],
      '\n\n📐 2 features not a point, left out:\nfeature 2 (LineString "Trail")\n' +
        'feature 4 (no geometry)',
    ],
    [
      'several of them, in that order',
      result(2, [], { alreadyStored: [3], unknownKinds: ['Marker 1: volcano'] }),
      ['feature 5 (Polygon)'],
      '\n\n⏭️ 1 already in your account, not added again (marker 3)\n\n' +
        '❓ 1 of a kind the app does not know, read as POI:\nMarker 1: volcano\n\n' +
        '📐 1 feature not a point, left out:\nfeature 5 (Polygon)',
    ],
  ])('a successful import with %s says so', (_case, outcome, notPoints, tail) => {
    // The restart is still offered here: skipped or changed markers do not count as failures.
    expect(importOutcome(outcome, 'geojson', notPoints)).toEqual({
      title: 'Import Successful',
      message: CLEAN + tail,
      restart: true,
    });
  });

  // Zero imported markers is no failure here: with no errors and no stop, the title changes and
  // the list of markers already stored explains why.
  it('tells an import of markers all in the account already, offering no restart', () => {
    expect(importOutcome(result(0, [], { alreadyStored: [1, 2, 3] }), 'csv')).toEqual({
      title: 'Nothing New to Import',
      message:
        'Every marker of the file is in your account already.\n\n📄 Format: CSV\n\n' +
        '⏭️ 3 already in your account, not added again (markers 1, 2, 3)',
      restart: false,
    });
  });

  // Written out again instead of imported, so a change to the wording in the module makes these
  // cases fail.
  const AGAIN =
    'Import the same file again when you have signal: markers already in your account are ' +
    'skipped, so nothing is added twice.';

  // The first row has nothing stored and nothing unconfirmed, which selects the short text. In the
  // second, 400 stored, 400 unanswered and 3 unsent markers are reported apart, because the
  // unanswered ones may still arrive.
  it.each([
    [
      'before anything was sent',
      result(0, [], { stopped: { unconfirmed: 0, notSent: 5 } }),
      `📡 No connection to the cloud: nothing was imported.\n\n📄 Format: CSV\n\n${AGAIN}`,
    ],
    [
      'after a batch was stored',
      result(400, [], { stopped: { unconfirmed: 400, notSent: 3 }, alreadyStored: [1] }),
      '📡 The cloud stopped answering, so the import stopped.\n\n✅ Imported: 400 markers\n' +
        '⏳ Sent without an answer: 400 markers (they may still arrive)\n' +
        `⏸️ Not sent: 3 markers\n\n📄 Format: CSV\n\n${AGAIN}\n\n` +
        '⏭️ 1 already in your account, not added again (marker 1)',
    ],
  ])(
    'an import the cloud stopped answering, %s, says so and how to go on',
    (_case, outcome, text) => {
      expect(importOutcome(outcome, 'csv')).toEqual({
        title: 'Import Stopped',
        message: text,
        restart: false,
      });
    },
  );
});
