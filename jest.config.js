// Five kinds of test, one project each:
//   node   pure logic and services in plain Node             src/**/*.test.ts
//   app    screens, providers and React Native modules       src/**/*.test.tsx, src/**/*.rn.test.ts
//   cloud  services against the running local backends      **/*.cloud.test.ts
//   screens-cloud  screens against the local backends       src/**/*.cloud.test.tsx
//   e2e    the web export in Chromium                        e2e/**/*.e2e.test.ts
const nativeModulesToTransform = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'react-native-svg',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'standard-navigation',
  'firebase',
  '@firebase/.*',
  'supercluster',
  'kdbush',
].join('|');

const ignored = ['/node_modules/', '/dist/', '/dist-[^/]*/', '/.expo/'];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: [...ignored, '\\.rn\\.test\\.ts$', '\\.cloud\\.test\\.ts$'],
      // expo/virtual/env is ESM: babel-preset-expo routes EXPO_PUBLIC_ reads through it; the
      // clustering packages ship ESM only.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual/|supercluster/|kdbush/))'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.rn.test.ts'],
      testPathIgnorePatterns: [...ignored, '\\.cloud\\.test\\.tsx$'],
      // The React Native build of @firebase/util loads an .mjs file.
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${nativeModulesToTransform}))`],
      setupFiles: ['<rootDir>/test/setup/app.setup.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/test/setup/app.timeout.setup.ts',
        '<rootDir>/test/setup/fakes.setup.ts',
      ],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^react-native-maps$': '<rootDir>/test/stubs/reactNativeMaps.tsx',
        '^expo-camera$': '<rootDir>/test/stubs/expoCamera.tsx',
        '^expo-media-library$': '<rootDir>/test/stubs/expoMediaLibrary.ts',
      },
    },
    {
      // Starts the local backends it needs (and stops them afterwards) by itself.
      displayName: 'cloud',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.cloud.test.ts'],
      testPathIgnorePatterns: ignored,
      // expo/virtual/env is ESM: babel-preset-expo routes EXPO_PUBLIC_ reads through it.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFiles: ['<rootDir>/test/cloud/localOnly.setup.ts'],
      globalSetup: '<rootDir>/test/cloud/globalSetup.ts',
      globalTeardown: '<rootDir>/test/cloud/globalTeardown.ts',
      setupFilesAfterEnv: [
        '<rootDir>/test/cloud/timeout.setup.ts',
        '<rootDir>/test/setup/fakes.setup.ts',
      ],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      // jest-expo with Node's network, and the Node builds of Firestore and Storage: their React
      // Native builds need an XMLHttpRequest. Starts the local backends like the cloud project.
      displayName: 'screens-cloud',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test/setup/nodeNetworkEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.cloud.test.tsx'],
      testPathIgnorePatterns: ignored,
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${nativeModulesToTransform}))`],
      setupFiles: [
        '<rootDir>/test/setup/app.setup.ts',
        '<rootDir>/test/setup/nodeNetwork.setup.ts',
        '<rootDir>/test/cloud/localOnly.setup.ts',
      ],
      globalSetup: '<rootDir>/test/cloud/globalSetup.ts',
      globalTeardown: '<rootDir>/test/cloud/globalTeardown.ts',
      setupFilesAfterEnv: [
        '<rootDir>/test/cloud/timeout.setup.ts',
        '<rootDir>/test/setup/fakes.setup.ts',
      ],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^react-native-maps$': '<rootDir>/test/stubs/reactNativeMaps.tsx',
        '^expo-camera$': '<rootDir>/test/stubs/expoCamera.tsx',
        '^expo-media-library$': '<rootDir>/test/stubs/expoMediaLibrary.ts',
        '^@firebase/firestore$':
          '<rootDir>/node_modules/@firebase/firestore/dist/index.node.cjs.js',
        // Its browser build sends through an XMLHttpRequest, which Jest does not have.
        '^@firebase/storage$': '<rootDir>/node_modules/@firebase/storage/dist/index.node.cjs.js',
      },
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      testPathIgnorePatterns: ignored,
      // expo/virtual/env is ESM: babel-preset-expo routes EXPO_PUBLIC_ reads through it.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/timeout.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
