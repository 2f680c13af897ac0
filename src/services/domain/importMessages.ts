/** The texts of the import flow: the confirmation, the outcome and the failure as a whole. */
import type { ImportResult } from './markerStoreConversions';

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

const SHOWN_MESSAGES = 3;

export function importOutcome(result: ImportResult, format: string): ImportOutcome {
  const label = format.toUpperCase();
  if (result.failed > 0) {
    const rest = result.errors.length - SHOWN_MESSAGES;
    const more = rest > 0 ? `\n... and ${rest} more` : '';
    return {
      title: 'Import Completed with Issues',
      message:
        `✅ Successfully imported: ${result.success} markers\n` +
        `❌ Failed to import: ${result.failed} markers\n\n📄 Format: ${label}\n` +
        '🗺️ Successfully imported markers are now available on the map\n\n' +
        `⚠️ Some markers had issues:\n${result.errors.slice(0, SHOWN_MESSAGES).join('\n')}${more}`,
      restart: false,
    };
  }
  return {
    title: 'Import Successful',
    message:
      `🎉 Successfully imported ${result.success} geological markers!\n\n📄 Format: ${label}\n` +
      '🗺️ All markers are now available on the map\n' +
      '📱 You can view them by navigating to the map screen',
    restart: true,
  };
}

const FAILURE_TEXTS: readonly [string, string][] = [
  ['authentication', 'Please sign in again and try importing.'],
  ['network', 'Check your internet connection and try again.'],
  ['permission', "You don't have permission to add markers. Please contact support."],
];

export function importFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  const match = FAILURE_TEXTS.find(([part]) => message.includes(part));
  return match ? match[1] : 'Could not import markers to your account. Please try again.';
}
