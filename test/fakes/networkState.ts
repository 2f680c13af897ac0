/** The device's network: at first online; `fakeNetwork.set` changes it and tells the listeners. */
import type * as Device from '@/services/device/networkState';

import { fakeFunction, Listeners, onReset } from './fake';

const listeners = new Listeners<(online: boolean) => void>();
let online = true;
onReset(() => {
  online = true;
});

export const fakeNetwork = {
  set(value: boolean) {
    // Stored before the listeners run, so one that asks isNetworkAvailable in turn already gets
    // the new value.
    online = value;
    for (const onChange of listeners.running()) onChange(value);
  },
};

const fake = {
  isNetworkAvailable: fakeFunction(async () => online),
  subscribeToNetwork: fakeFunction((onChange: (online: boolean) => void) => {
    const subscription = listeners.add(onChange);
    // The listener list hands out an object with `remove`; subscribers here get a bare function to
    // call instead.
    return () => subscription.remove();
  }),
} satisfies typeof Device;

export const { isNetworkAvailable, subscribeToNetwork } = fake;
