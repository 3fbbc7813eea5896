// ESLint: Expo's rules, Prettier formatting, and a few rules the app relies on.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'e2e-artifacts/*'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Only the platform layer may import device libraries.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo',
                'expo-*',
                'react-native-webview',
                'react-native-nfc-manager',
                '@sentry/*',
                'expo-share-intent',
              ],
              message: 'Device libraries are reached through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'test/**/*.js',
      'scripts/**/*.js',
      'jest.config.js',
      'metro.config.js',
      'metro.reactRouter.js',
      'metro.crashReporter.js',
      'metro.crashReporterFeedback.js',
      'babel.config.js',
      'eslint.config.js',
    ],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
]);
