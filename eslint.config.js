// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Reports formatting differences as lint errors and turns off style rules that would contradict
 * Prettier. It stands after the Expo preset in the list so that its switches win over the
 * preset's.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Packages that tie a module to React, the cloud SDK or the device. Pure rules and records import
// none of them (types excepted: they vanish from the build).
const platformPackages = [
  'react',
  'react/*',
  'react-dom',
  'react-native',
  'react-native-*',
  '@react-native*/*',
  'expo',
  'expo-*',
  '@expo/*',
  'firebase',
  'firebase/*',
  '@firebase/*',
  '@sentry/*',
];

/**
 * Folders relative to the project root, used as both target and source of the zones below.
 * `services` contains `domain`, `cloud` and `device`, so a zone on it covers all three: a cloud
 * file importing from src/components breaks the services zone although the cloud zone does not
 * mention components. A folder that moves has to be changed here, as a zone whose path matches
 * nothing reports nothing.
 */
const layerFolders = {
  domain: './src/services/domain',
  cloud: './src/services/cloud',
  device: './src/services/device',
  services: './src/services',
  constants: './src/constants',
  context: './src/context',
  components: './src/components',
  routes: './src/app',
};

// Which layer may import which; they hold for the tests too.
const layerZones = [
  {
    target: layerFolders.domain,
    from: [
      layerFolders.cloud,
      layerFolders.device,
      layerFolders.context,
      layerFolders.components,
      layerFolders.routes,
    ],
    message: 'Pure rules and records stay free of cloud, device and screen code.',
  },
  {
    target: layerFolders.constants,
    from: [
      layerFolders.services,
      layerFolders.context,
      layerFolders.components,
      layerFolders.routes,
    ],
    message: 'Constant tables import no services, providers or screens.',
  },
  {
    target: layerFolders.services,
    from: [layerFolders.context, layerFolders.components, layerFolders.routes],
    message: 'Services know nothing of providers and screens.',
  },
  {
    target: layerFolders.cloud,
    from: `${layerFolders.device}/alerts*`,
    message: 'The cloud layer gives results and errors; the screens tell the user (alerts, texts).',
  },
];

// Where a screen's own code lives. Tests may reach across to check several screens at once.
const placementZones = [
  {
    target: layerFolders.context,
    from: [layerFolders.components, layerFolders.routes],
    message:
      'Providers and shared hooks serve several screens and import none of them; a hook of one screen lives beside it.',
  },
  {
    target: `${layerFolders.components}/shared`,
    from: layerFolders.components,
    except: ['./shared'],
    message: 'Shared controls import no screen folder.',
  },
];

// Order matters: when several entries match a file, the last one to set a rule replaces its
// options, without merging them. That is why the entry for non-test sources repeats `layerZones`
// beside `placementZones`; with the latter alone, those files would lose the layer rules. Likewise
// `no-console` is an error for all files first and is switched off last for the logger and the
// scripts. The three `no-restricted-imports` entries cover separate folders; a further one
// overlapping them would displace their patterns, not add to them.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*'],
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...placementZones] }],
    },
  },
  {
    files: ['src/services/domain/**/*.ts'],
    ignores: ['**/*.test.ts', '**/__fixtures__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformPackages,
              allowTypeImports: true,
              message: 'Pure rules and records import no React, Firebase or native module.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/cloud/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert'],
              message:
                'The cloud layer gives results and errors; the screens tell the user (alerts, texts).',
            },
          ],
        },
      ],
    },
  },
  {
    // A screen's views reach the cloud through its hooks (use*.ts beside it) or the providers.
    files: ['src/components/**/*.tsx', 'src/app/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/services/cloud/*', '**/services/cloud/*'],
              allowTypeImports: true,
              message: "Views import no cloud code: they go through their screen's hooks.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/logger.ts', 'scripts/**', 'bench/**', 'e2e/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
