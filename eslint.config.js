const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const platformPackages = [
  'expo-sqlite',
  'expo-audio',
  'expo-file-system',
  'expo-file-system/*',
  'expo-localization',
  'expo-asset',
  '@react-native-async-storage/async-storage',
  'better-sqlite3',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'android/*', '.expo/*', 'node_modules/*', '**/*.json'] },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Use src/platform/url_opener.',
            },
          ],
          patterns: [
            { group: platformPackages, message: 'Platform packages live in src/platform/.' },
          ],
        },
      ],
    },
  },
]);
