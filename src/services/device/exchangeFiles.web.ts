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
  return download(fileName, new Blob([text], { type: `${mimeType};charset=utf-8` }));
}

/**
 * The same for text that comes in pieces: each piece becomes blob data (kept by the browser,
 * outside the script's heap) as it comes, so the whole text is never held as one string.
 */
export async function writeDocumentPieces(
  fileName: string,
  pieces: AsyncIterable<string>,
  mimeType: string,
): Promise<SavedFile> {
  const parts: Blob[] = [];
  for await (const piece of pieces) parts.push(new Blob([piece]));
  return download(fileName, new Blob(parts, { type: `${mimeType};charset=utf-8` }));
}

function download(fileName: string, blob: Blob): SavedFile {
  const url = URL.createObjectURL(blob);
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
