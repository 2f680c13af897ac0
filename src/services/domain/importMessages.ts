/** The texts of the import flow: the confirmation, the outcome and the failure as a whole. */
import type { ImportResult } from './markerStoreConversions';

/**
 * The format is put in capitals here, so callers can pass it as 'csv' or 'geojson'.
 */
export function importConfirmation(count: number, format: string, fileName: string): string {
  return (
    `Found ${count} geological markers in the file.\n\nFormat: ${format.toUpperCase()}\n` +
    `File: ${fileName}\n\nDo you want to import these markers?`
  );
}

export interface ImportOutcome {
  title: string;
  message: string;
  /** The success offers a restart instead of OK. */
  restart: boolean;
}

/**
 * Shared by message lists and row numbers, so long imports keep the alert short.
 */
const SHOWN_MESSAGES = 3;

/** The first few texts one per line, and how many more there are. */
function firstFew(texts: readonly string[]): string {
  // Zero or negative when everything fits, and then no closing line is added: five texts leave 2,
  // three leave 0.
  const rest = texts.length - SHOWN_MESSAGES;
  const more = rest > 0 ? `\n... and ${rest} more` : '';
  return `${texts.slice(0, SHOWN_MESSAGES).join('\n')}${more}`;
}

/** "markers 1, 2, 3 and 4 more" */
function rowNumbers(rows: readonly number[]): string {
  // Counts the rows beyond those named: for 1, 2, 4 and 7 the text is "markers 1, 2, 4 and 1
  // more".
  const rest = rows.length - SHOWN_MESSAGES;
  const shown = rows.slice(0, SHOWN_MESSAGES).join(', ');
  return `${rows.length === 1 ? 'marker' : 'markers'} ${shown}${rest > 0 ? ` and ${rest} more` : ''}`;
}

/**
 * What the import skipped or changed, each kind counted with the first few named: markers already
 * in the account or repeated in the file, values changed to be stored, kinds read as POI, and the
 * features of the file that are not points (`notPoints`, from the reader).
 */
function changesOf(result: ImportResult, notPoints: readonly string[]): string {
  // The order of the checks below is the order in the message, and an empty list adds no section.
  const sections: string[] = [];
  if (result.alreadyStored.length > 0) {
    sections.push(
      `⏭️ ${result.alreadyStored.length} already in your account, not added again ` +
        `(${rowNumbers(result.alreadyStored)})`,
    );
  }
  if (result.repeated.length > 0) {
    sections.push(
      `🔁 ${result.repeated.length} repeated in the file, added once ` +
        `(${rowNumbers(result.repeated)})`,
    );
  }
  if (result.corrected.length > 0) {
    sections.push(
      `✏️ ${result.corrected.length} changed to be stored:\n${firstFew(result.corrected)}`,
    );
  }
  if (result.unknownKinds.length > 0) {
    sections.push(
      `❓ ${result.unknownKinds.length} of a kind the app does not know, read as POI:\n` +
        firstFew(result.unknownKinds),
    );
  }
  if (notPoints.length > 0) {
    sections.push(
      `📐 ${notPoints.length} ${notPoints.length === 1 ? 'feature' : 'features'} ` +
        `not a point, left out:\n${firstFew(notPoints)}`,
    );
  }
  // The leading blank line belongs to the returned text, so callers append it directly and get
  // nothing extra when there are no sections.
  return sections.length > 0 ? `\n\n${sections.join('\n\n')}` : '';
}

const AGAIN =
  'Import the same file again when you have signal: markers already in your account are ' +
  'skipped, so nothing is added twice.';

/**
 * The order of the branches matters: a stop is reported before failures, and failures before an
 * empty import. Only a result that passes all three checks is called successful and offers the
 * restart. `notPoints` may be omitted when the reader left nothing out.
 */
export function importOutcome(
  result: ImportResult,
  format: string,
  notPoints: readonly string[] = [],
): ImportOutcome {
  const label = format.toUpperCase();
  const changes = changesOf(result, notPoints);
  if (result.stopped) {
    const { unconfirmed, notSent } = result.stopped;
    // Markers sent without an answer may have been stored, so "nothing was imported" is said only
    // when there are none of these either. With 0 stored and 400 unconfirmed the longer text is
    // used.
    const nothing = result.success === 0 && unconfirmed === 0;
    return {
      title: 'Import Stopped',
      message: nothing
        ? `📡 No connection to the cloud: nothing was imported.\n\n📄 Format: ${label}\n\n${AGAIN}`
        : '📡 The cloud stopped answering, so the import stopped.\n\n' +
          `✅ Imported: ${result.success} markers\n` +
          `⏳ Sent without an answer: ${unconfirmed} markers (they may still arrive)\n` +
          `⏸️ Not sent: ${notSent} markers\n\n📄 Format: ${label}\n\n${AGAIN}${changes}`,
      restart: false,
    };
  }
  // One failure is enough for this branch, even when other markers were stored, and it also covers
  // an import in which none succeeded.
  if (result.failed > 0) {
    return {
      title: 'Import Completed with Issues',
      message:
        `✅ Successfully imported: ${result.success} markers\n` +
        `❌ Failed to import: ${result.failed} markers\n\n📄 Format: ${label}\n` +
        '🗺️ Successfully imported markers are now available on the map\n\n' +
        `⚠️ Some markers had issues:\n${firstFew(result.errors)}${changes}`,
      restart: false,
    };
  }
  // Must come after the checks for a stop and for failures, since both can also leave the success
  // count at 0.
  if (result.success === 0) {
    return {
      title: 'Nothing New to Import',
      message: `Every marker of the file is in your account already.\n\n📄 Format: ${label}${changes}`,
      restart: false,
    };
  }
  return {
    title: 'Import Successful',
    message:
      `🎉 Successfully imported ${result.success} geological markers!\n\n📄 Format: ${label}\n` +
      '🗺️ All markers are now available on the map\n' +
      `📱 You can view them by navigating to the map screen${changes}`,
    restart: true,
  };
}

/**
 * Searched from the top, and the first part found wins, so the order of the entries is the
 * priority between them. The parts are matched in lower case as written.
 */
const FAILURE_TEXTS: readonly [string, string][] = [
  ['authentication', 'Please sign in again and try importing.'],
  ['network', 'Check your internet connection and try again.'],
  ['permission', "You don't have permission to add markers. Please contact support."],
];

/**
 * Takes `unknown` because anything can be thrown. A value that is not an Error counts as an empty
 * message, which contains none of the parts and so gets the general text.
 */
export function importFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  const match = FAILURE_TEXTS.find(([part]) => message.includes(part));
  return match ? match[1] : 'Could not import markers to your account. Please try again.';
}
