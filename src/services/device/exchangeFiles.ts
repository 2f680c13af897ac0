/** Exchange files in the app's documents directory, handed on through the system share sheet. */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface ShareOptions {
  mimeType: string;
  dialogTitle: string;
  typeIdentifier: string;
}

/** Where a written export went: its address, and whether it was handed over as a download. */
export interface SavedFile {
  uri: string;
  downloaded: boolean;
}

/**
 * Writes UTF-8 text under the name into the documents directory, replacing a file of that name.
 * The media type travels with the file when it is shared.
 */
export async function writeDocumentText(
  fileName: string,
  text: string,
  _mimeType: string,
): Promise<SavedFile> {
  const file = new File(Paths.document, fileName);
  file.create({ overwrite: true });
  file.write(text);
  return { uri: file.uri, downloaded: false };
}

/**
 * Writes UTF-8 text that comes in pieces under the name into the documents directory, replacing
 * a file of that name; each piece is appended as it comes, so the whole text is never held.
 */
export async function writeDocumentPieces(
  fileName: string,
  pieces: AsyncIterable<string>,
  _mimeType: string,
): Promise<SavedFile> {
  const file = new File(Paths.document, fileName);
  file.create({ overwrite: true });
  for await (const piece of pieces) file.write(piece, { append: true });
  return { uri: file.uri, downloaded: false };
}

export function isShareSheetAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Completes when the share sheet closes. */
export function shareFile(uri: string, options: ShareOptions): Promise<void> {
  return Sharing.shareAsync(uri, {
    mimeType: options.mimeType,
    dialogTitle: options.dialogTitle,
    UTI: options.typeIdentifier,
  });
}

/** A picked file's text, read as UTF-8. */
export function readPickedText(uri: string): Promise<string> {
  return new File(uri).text();
}
