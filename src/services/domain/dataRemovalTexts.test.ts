/*
 * Pins the exact wording the user reads during imports and removals and after a failed removal.
 * The number grouping is tested on its own first, then inside the sentences that embed it. The
 * failure texts are checked both for a thrown value and for a failure code.
 */
import {
  deletionFailedMessage,
  deletionFailureText,
  deviceOnlyMarkersText,
  groupedCount,
  importProgressText,
  removalProgressText,
} from './dataRemovalTexts';

describe('progress lines', () => {
  // 999 and 1000 sit on either side of the first comma. 999 must not get a leading one, although
  // three digits follow its start, and 1,234,567 needs two.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [4000, '4,000'],
    [10_000, '10,000'],
    [1_234_567, '1,234,567'],
  ])('groups %p as %p', (count, text) => {
    expect(groupedCount(count)).toBe(text);
  });

  it('reads "Importing 4,000 of 10,000..." and counts the deleted markers', () => {
    expect(importProgressText(4000, 10_000)).toBe('Importing 4,000 of 10,000...');
    expect(removalProgressText(400, 1201)).toBe('Deleting 400 of 1,201 markers...');
  });
});

describe('deviceOnlyMarkersText', () => {
  // NaN is not greater than 0, so it gives null just as 0 does. 1 has its own singular sentence,
  // and 1200 shows the plural with a grouped count.
  it.each([
    [0, null],
    [NaN, null],
    [1, '1 marker is still only on this device (not uploaded yet). It will be deleted too.'],
    [
      1200,
      '1,200 markers are still only on this device (not uploaded yet). They will be deleted too.',
    ],
  ])('for %p markers: %p', (count, text) => {
    expect(deviceOnlyMarkersText(count)).toBe(text);
  });
});

describe('deletionFailedMessage', () => {
  const tail = '\n\nPlease try again or contact support if the problem persists.';
  // An error with an empty message and a thrown text both fall back to the general sentence; only
  // an error with a message of its own is quoted.
  it.each([
    ['a failure with its message', new Error('User document not found'), 'User document not found'],
    [
      'a failure with an empty message',
      new Error(''),
      'An error occurred during data deletion. Your data may not have been fully removed.',
    ],
    [
      'a failure that is no error',
      'boom',
      'An error occurred during data deletion. Your data may not have been fully removed.',
    ],
  ])('for %s', (_case, error, message) => {
    expect(deletionFailedMessage(error)).toBe(`${message}${tail}`);
  });
});

describe('deletionFailureText', () => {
  // The undefined row stands for a result without a failure, which has its own text outside the
  // table of codes. The const assertion keeps the codes as literals, so they fit the parameter's
  // type.
  it.each([
    ['not-authenticated', 'User not authenticated'],
    ['no-user-document', 'User document not found'],
    ['permission-denied', 'Permission denied. Please contact support.'],
    ['network', 'Network error. Please check your connection and try again.'],
    ['unavailable', 'Service temporarily unavailable. Please try again later.'],
    ['failed', 'Failed to delete user data'],
    ['restore-not-implemented', 'Restore functionality not implemented'],
    [undefined, 'Failed to migrate user data'],
  ] as const)('words %p as %p', (failure, text) => {
    expect(deletionFailureText(failure)).toBe(text);
  });
});
