/**
 * The documents directory and the system share sheet: written documents are kept in
 * `deviceFiles`; at first the device has no share sheet, and a shown sheet closes at once.
 */
import type * as Device from '@/services/device/exchangeFiles';

import { deviceFiles } from './deviceFiles';
import { Answers, fakeFunction } from './fake';

export const fakeExchangeFiles = {
  shareSheet: new Answers<boolean>(false),
  /** When the shown share sheet closes. */
  sheetClosed: new Answers<void>(undefined),
};

const fake = {
  writeDocumentText: fakeFunction(async (fileName: string, text: string, _mimeType: string) => {
    const uri = `file:///documents/${fileName}`;
    deviceFiles.set(uri, text);
    return { uri, downloaded: false };
  }),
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

export const { writeDocumentText, isShareSheetAvailable, shareFile, readPickedText } = fake;
