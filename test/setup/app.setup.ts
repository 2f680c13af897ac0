// Stubs for native modules that have no JavaScript side under Jest.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
