// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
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
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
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
              message:
                'The cloud layer gives results and errors; the screens tell the user (alerts, texts).',
            },
          ],
        },
      ],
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
    files: ['src/services/logger.ts', 'scripts/**', 'bench/**', 'e2e/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
