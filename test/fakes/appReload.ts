/** Restarting the app: the fake only counts the restarts (`reloadApp.mock.calls`). */
import type * as Device from '@/services/device/appReload';

import { fakeFunction } from './fake';

const fake = {
  reloadApp: fakeFunction(async () => undefined),
} satisfies typeof Device;

export const { reloadApp } = fake;
