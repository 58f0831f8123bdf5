/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const platformPackages = [
  'expo-sqlite',
  'expo-audio',
  'expo-file-system',
  'expo-file-system/*',
  'expo-localization',
  'expo-keep-awake',
  'expo-sharing',
  'expo-splash-screen',
  'expo-document-picker',
  'expo-asset',
  'expo-speech',
  'expo-print',
  'expo-notifications',
  '@react-native-async-storage/async-storage',
  'better-sqlite3',
];

// The package root pulls in every icon family's glyph table and font.
const iconFamiliesOnly = {
  name: '@expo/vector-icons',
  message: 'Import the family, e.g. @expo/vector-icons/MaterialIcons.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'android/*', '.expo/*', 'node_modules/*', 'e2e/.artifacts/*', '**/*.json'],
  },
  { rules: { 'no-restricted-imports': ['error', { paths: [iconFamiliesOnly] }] } },
  // Type-aware, so that an unawaited promise fails lint (File.write turned async without
  // anyone noticing). Only src/: tests and scripts skip the cost of building the program.
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            iconFamiliesOnly,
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
