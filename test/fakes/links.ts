/** Links opened in the system (pages, mail, store): kept in `fakeLinks.opened`, in order. */
import type * as Device from '@/services/device/links';

import { Answers, fakeFunction, onReset } from './fake';

export const fakeLinks = {
  opened: [] as string[],
  result: new Answers<void>(undefined),
};
onReset(() => {
  fakeLinks.opened = [];
});

const fake = {
  openLink: fakeFunction((url: string) => {
    fakeLinks.opened.push(url);
    return fakeLinks.result.next();
  }),
} satisfies typeof Device;

export const { openLink } = fake;
