/**
 * The kept marker lists live in the Android documents directory, which Jest has not: they are
 * kept in memory, in one place for every keeper opened (as one device has one documents
 * directory), emptied before each test. A test puts a list there as an earlier run would have
 * left it through `fakeMarkerListKeeper.device`.
 */
import type * as Device from '@/services/device/markerListKeeper';
import {
  createMemoryMarkerListKeeper,
  type MarkerListKeeper,
} from '@/services/domain/keptMarkerList';

import { onReset } from './fake';

let device = createMemoryMarkerListKeeper();
onReset(() => {
  device = createMemoryMarkerListKeeper();
});

const shared: MarkerListKeeper = {
  read: (uid) => device.read(uid),
  write: (uid, record) => device.write(uid, record),
  remove: (uid) => device.remove(uid),
};

const fake = {
  openMarkerListKeeper: () => shared,
} satisfies typeof Device;

export const { openMarkerListKeeper } = fake;

export const fakeMarkerListKeeper = {
  /** What the device keeps, as the app's keeper sees it. */
  device: shared,
};
