/** Texts of the data removal and the progress lines of long imports and removals. */

/** A count with commas between groups of three digits, as "10,000". */
export function groupedCount(count: number): string {
  const digits = String(Math.trunc(Math.abs(count)));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return count < 0 ? `-${grouped}` : grouped;
}

export function importProgressText(handled: number, total: number): string {
  return `Importing ${groupedCount(handled)} of ${groupedCount(total)}...`;
}

export function removalProgressText(removed: number, total: number): string {
  return `Deleting ${groupedCount(removed)} of ${groupedCount(total)} markers...`;
}

const NO_MESSAGE =
  'An error occurred during data deletion. Your data may not have been fully removed.';

/** The message of "Deletion Failed": the failure's own message, or one for a failure without. */
export function deletionFailedMessage(error: unknown): string {
  const message = error instanceof Error && error.message !== '' ? error.message : NO_MESSAGE;
  return `${message}\n\nPlease try again or contact support if the problem persists.`;
}
