/**
 * expo-media-library under Jest: its main entry needs native modules that are missing there.
 * Screens reach the library only through our own device module, which the tests that use it
 * replace; this keeps the package loadable for every other test.
 */
function unavailable(): never {
  throw new Error('The photo library is not available under Jest');
}

export const requestPermissionsAsync = unavailable;

export class Asset {
  static create = unavailable;
}
