/**
 * The documents directory and the system share sheet: written documents are kept in
 * `deviceFiles`; at first the device has no share sheet, and a shown sheet closes at once.
 */
import type * as Device from '@/services/device/exchangeFiles';

import { deviceFiles } from './deviceFiles';
import { Answers, fakeFunction, onReset } from './fake';

/** A document written into the documents directory, whole or piece by piece. */
interface WrittenDocument {
  fileName: string;
  text: string;
  mimeType: string;
  /** How many pieces it came in (1 when written whole). */
  pieces: number;
}

const written: WrittenDocument[] = [];
onReset(() => {
  written.length = 0;
});

export const fakeExchangeFiles = {
  /** The documents written, in order. */
  written: written as readonly WrittenDocument[],
  shareSheet: new Answers<boolean>(false),
  /** When the writer is through with a piece and takes the next (a test may hold it there). */
  pieceWritten: new Answers<void>(undefined),
  /** When the shown share sheet closes. */
  sheetClosed: new Answers<void>(undefined),
};

const fake = {
  writeDocumentText: fakeFunction(async (fileName: string, text: string, mimeType: string) => {
    const uri = `file:///documents/${fileName}`;
    deviceFiles.set(uri, text);
    written.push({ fileName, text, mimeType, pieces: 1 });
    return { uri, downloaded: false };
  }),
  writeDocumentPieces: fakeFunction(
    async (fileName: string, pieces: AsyncIterable<string>, mimeType: string) => {
      const uri = `file:///documents/${fileName}`;
      let text = '';
      let count = 0;
      for await (const piece of pieces) {
        text += piece;
        count += 1;
        await fakeExchangeFiles.pieceWritten.next();
      }
      deviceFiles.set(uri, text);
      written.push({ fileName, text, mimeType, pieces: count });
      return { uri, downloaded: false };
    },
  ),
  isShareSheetAvailable: fakeFunction(() => fakeExchangeFiles.shareSheet.next()),
  shareFile: fakeFunction((_uri: string, _options: Device.ShareOptions) =>
    fakeExchangeFiles.sheetClosed.next(),
  ),
  readPickedText: fakeFunction(async (uri: string) => {
    const text = deviceFiles.get(uri);
    if (text === undefined) throw new Error(`No file at ${uri}`);
    return text;
  }),
} satisfies typeof Device;

export const {
  writeDocumentText,
  writeDocumentPieces,
  isShareSheetAvailable,
  shareFile,
  readPickedText,
} = fake;
