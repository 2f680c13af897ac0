import { importConfirmation, importFailureText, importOutcome } from './importMessages';

const result = (success: number, errors: string[]) => ({
  success,
  failed: errors.length,
  errors,
  corrected: [],
});

describe('import texts', () => {
  it('confirms the count, the format in capitals and the file', () => {
    expect(importConfirmation(2, 'csv', 'a.csv')).toBe(
      'Found 2 geological markers in the file.\n\nFormat: CSV\nFile: a.csv\n\nDo you want to import these markers?',
    );
  });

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
});
