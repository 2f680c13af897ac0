/**
 * Browser build: there is no documents directory or share sheet, so the file is handed to the
 * browser as a download under its name.
 */
export interface ShareOptions {
  mimeType: string;
  dialogTitle: string;
  typeIdentifier: string;
}

export interface SavedFile {
  uri: string;
  downloaded: boolean;
}

/** The download carries the format's media type, so the browser and the system know the file. */
export async function writeDocumentText(
  fileName: string,
  text: string,
  mimeType: string,
): Promise<SavedFile> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn of the event loop.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return { uri: fileName, downloaded: true };
}

export async function isShareSheetAvailable(): Promise<boolean> {
  return false;
}

export async function shareFile(): Promise<void> {
  throw new Error('The browser has no share sheet');
}

/** The picker gives the browser's address of the picked file. */
export async function readPickedText(uri: string): Promise<string> {
  return (await fetch(uri)).text();
}
