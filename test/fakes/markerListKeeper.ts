/**
 * The kept marker lists live in the Android documents directory, which Jest has not: each
 * opened keeper holds them in memory, as the browser does where IndexedDB is missing.
 */
import type * as Device from '@/services/device/markerListKeeper';
import { createMemoryMarkerListKeeper } from '@/services/domain/keptMarkerList';

const fake = {
  openMarkerListKeeper: () => createMemoryMarkerListKeeper(),
} satisfies typeof Device;

export const { openMarkerListKeeper } = fake;
