// ESLint: Expo's rules, Prettier formatting, and a few rules the app relies on.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

// Which folders of src/ each folder may import: calls flow one way (see the
// README's layout), from the bottom up, each layer taking what the one below
// it may use. A folder imports itself and the folders listed, in its tests
// too. platform/ imports nothing of ours (its logger is its own).
// lib/, theme/ and assets/ import nothing of ours and may be used by all but platform/.
const FREE = ['lib', 'theme', 'assets'];
const MAY_IMPORT = { platform: [], lib: [], theme: [], assets: [], navigation: FREE };
MAY_IMPORT.config = ['platform', ...FREE];
MAY_IMPORT.storage = ['config', ...MAY_IMPORT.config];
MAY_IMPORT.api = ['storage', ...MAY_IMPORT.storage];
MAY_IMPORT.auth = ['api', ...MAY_IMPORT.api];
MAY_IMPORT.push = ['auth', 'navigation', ...MAY_IMPORT.auth];
MAY_IMPORT.screens = ['push', ...MAY_IMPORT.push];
MAY_IMPORT.webhost = MAY_IMPORT.screens;
MAY_IMPORT.app = ['screens', 'webhost', ...MAY_IMPORT.screens];
const FOLDERS = Object.keys(MAY_IMPORT);
const CALL_DIRECTION_ZONES = FOLDERS.map((folder) => ({
  target: `./src/${folder}`,
  from: FOLDERS.filter((other) => other !== folder && !MAY_IMPORT[folder].includes(other)).map(
    (other) => `./src/${other}`,
  ),
  message: `src/${folder} may import only ${MAY_IMPORT[folder].join(', ') || 'itself'}: calls flow one way (see the README's layout)`,
})).filter((zone) => zone.from.length > 0);

// Inside src/webhost/ calls flow one way too (see docs/code-layout.md): each
// sub-folder imports only the ones listed for it, all of them lower down, so
// no two sub-folders depend on each other. view/ (the hosted view and the two
// screens) sits on top; the page bridge, the links into the app and the
// share hand-off use the boundaries; the boundaries use only the page
// scripts, which import no other sub-folder. The boundaries' tests check the
// rebuild pause of view/remountBackoff beside the refresh times.
const WEBHOST = './src/webhost';
const WEBHOST_MAY_IMPORT = {
  pageScripts: [],
  boundaries: ['pageScripts'],
  bridge: ['boundaries', 'pageScripts'],
  links: ['boundaries', 'pageScripts'],
  shares: ['boundaries', 'pageScripts'],
  view: ['bridge', 'links', 'shares', 'boundaries', 'pageScripts'],
};
const WEBHOST_FOLDERS = Object.keys(WEBHOST_MAY_IMPORT);
const BELOW_VIEW = WEBHOST_FOLDERS.filter((folder) => folder !== 'view');
const webhostZone = (folder, target, from, except) => ({
  target,
  from: from.map((other) => `${WEBHOST}/${other}`),
  ...(except ? { except } : {}),
  message: `src/webhost/${folder} may import only ${WEBHOST_MAY_IMPORT[folder].join(', ') || 'itself'} of src/webhost: calls flow one way inside src/webhost (see docs/code-layout.md)`,
});
const notImportedBy = (folder) =>
  WEBHOST_FOLDERS.filter(
    (other) => other !== folder && !WEBHOST_MAY_IMPORT[folder].includes(other),
  );
const WEBHOST_ZONES = WEBHOST_FOLDERS.flatMap((folder) => {
  const from = notImportedBy(folder);
  if (folder !== 'boundaries') {
    return from.length > 0 ? [webhostZone(folder, `${WEBHOST}/${folder}`, from)] : [];
  }
  const target = `${WEBHOST}/boundaries/**/`;
  return [
    webhostZone(folder, `${target}!(*.test).{ts,tsx}`, from),
    webhostZone(
      folder,
      `${target}*.test.{ts,tsx}`,
      from.filter((other) => other !== 'view'),
    ),
    webhostZone(folder, `${target}*.test.{ts,tsx}`, ['view'], ['./remountBackoff.ts']),
  ];
});

// Device libraries are reached through src/platform only.
const DEVICE_LIBRARIES = {
  group: [
    'expo',
    'expo-*',
    'react-native-webview',
    'react-native-nfc-manager',
    '@sentry/*',
    'expo-share-intent',
  ],
  message: 'Device libraries are reached through src/platform.',
};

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
      'import/no-restricted-paths': [
        'error',
        { zones: [...CALL_DIRECTION_ZONES, ...WEBHOST_ZONES] },
      ],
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
          patterns: [DEVICE_LIBRARIES],
        },
      ],
    },
  },
  {
    // Below the view in src/webhost/, the rules and commands are plain
    // functions: only hooks (use....ts) and components (.tsx) take React.
    files: BELOW_VIEW.map((folder) => `src/webhost/${folder}/**/*.ts`),
    ignores: ['src/webhost/**/use*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native'].map((name) => ({
            name,
            message:
              'The rules and commands of src/webhost are plain functions; hooks (use....ts) and components (.tsx) take React.',
          })),
          patterns: [DEVICE_LIBRARIES],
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
