/** Exchange files in the app's documents directory, handed on through the system share sheet. */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface ShareOptions {
  mimeType: string;
  dialogTitle: string;
  typeIdentifier: string;
}

/** Writes UTF-8 text under the name, replacing a file of that name; gives the file's address. */
export async function writeDocumentText(fileName: string, text: string): Promise<string> {
  const file = new File(Paths.document, fileName);
  file.create({ overwrite: true });
  file.write(text);
  return file.uri;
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
