// ESLint: Expo's rules, Prettier formatting, and a few rules the app relies on.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

// Which folders of src/ each folder may import: calls flow one way (see the
// README's layout). A folder imports itself and the folders listed, in its
// tests too. platform/ imports nothing of ours (its logger is its own).
const MAY_IMPORT = {
  app: [
    'screens',
    'webhost',
    'navigation',
    'push',
    'auth',
    'api',
    'storage',
    'config',
    'platform',
    'lib',
    'theme',
    'assets',
  ],
  screens: [
    'navigation',
    'push',
    'auth',
    'api',
    'storage',
    'config',
    'platform',
    'lib',
    'theme',
    'assets',
  ],
  webhost: [
    'navigation',
    'push',
    'auth',
    'api',
    'storage',
    'config',
    'platform',
    'lib',
    'theme',
    'assets',
  ],
  push: ['navigation', 'auth', 'api', 'storage', 'config', 'platform', 'lib'],
  auth: ['api', 'storage', 'config', 'platform', 'lib', 'theme', 'assets'],
  navigation: ['lib'],
  api: ['storage', 'config', 'platform', 'lib'],
  storage: ['config', 'platform', 'lib'],
  config: ['platform', 'lib'],
  platform: [],
  lib: [],
  theme: [],
  assets: [],
};
const FOLDERS = Object.keys(MAY_IMPORT);
const CALL_DIRECTION_ZONES = FOLDERS.map((folder) => ({
  target: `./src/${folder}`,
  from: FOLDERS.filter((other) => other !== folder && !MAY_IMPORT[folder].includes(other)).map(
    (other) => `./src/${other}`,
  ),
  message: `src/${folder} may import only ${MAY_IMPORT[folder].join(', ') || 'itself'}: calls flow one way (see the README's layout)`,
})).filter((zone) => zone.from.length > 0);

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
    // The call direction between the folders of src/, and no import cycles.
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: allExtensions },
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: CALL_DIRECTION_ZONES }],
      'import/no-cycle': 'error',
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
