// Stubs for native modules that have no JavaScript side under Jest.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Reanimated's mock still loads the worklets runtime, whose native half is missing under Jest.
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
// mmkv keeps an in-memory store under Jest and never reaches Nitro; Nitro itself throws at import
// when its native module is missing, so only its entry is replaced.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: (name: string) => {
      throw new Error(`Native module ${name} is not available under Jest`);
    },
  },
}));
// The device's AsyncStorage (where the signed-in account is kept) in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The outbox's store, the kept marker lists and the network state are device services every
// screen reaches.
jest.mock('@/services/device/outboxStore', () => jest.requireActual('../fakes/outboxStore'));
jest.mock('@/services/device/markerListKeeper', () =>
  jest.requireActual('../fakes/markerListKeeper'),
);
jest.mock('@/services/device/networkState', () => jest.requireActual('../fakes/networkState'));
