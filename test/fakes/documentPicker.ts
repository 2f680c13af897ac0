/** The system file picker: at first the user cancels; `choose` puts a file there to be picked. */
import type * as Device from '@/services/device/documentPicker';

import { deviceFiles } from './deviceFiles';
import { Answers, fakeFunction } from './fake';

export const fakeDocumentPicker = {
  pick: new Answers<Device.PickedFile | null>(null),
  /** The user picks a file of this name and text (copied into the cache, as on the device). */
  choose(name: string, text: string) {
    const uri = `file:///cache/DocumentPicker/${name}`;
    deviceFiles.set(uri, text);
    fakeDocumentPicker.pick.answer({ name, uri });
  },
};

const fake = {
  pickExchangeFile: fakeFunction(() => fakeDocumentPicker.pick.next()),
} satisfies typeof Device;

export const { pickExchangeFile } = fake;
