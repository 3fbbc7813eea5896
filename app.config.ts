import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

// The app's own deep links use this scheme (velloq://path).
const scheme = 'velloq';

// Permissions that the native template and libraries bring but the app never
// uses: no drawing over other apps, no shared storage (files are shared from
// the app's own cache).
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The Firebase Cloud Messaging settings file (google-services.json), without
 * which Android hands out no push tokens. It stays out of the repository: a
 * build gets its path from GOOGLE_SERVICES_JSON (an EAS file secret).
 */
function googleServicesFile(): string | undefined {
  const path = process.env.GOOGLE_SERVICES_JSON;
  if (path === undefined || path === '') return undefined;
  if (!existsSync(resolve(__dirname, path))) {
    throw new Error(`GOOGLE_SERVICES_JSON is ${path}, which is not a file.`);
  }
  return path;
}

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** The build environment's name as the app reads it: unset is production, empty is development. */
function environmentName(): string {
  const name = process.env.EXPO_PUBLIC_BUILD_ENVIRONMENT;
  return name === undefined ? 'production' : name || 'development';
}

const androidPackage = 'com.velloq.app';

/**
 * The Facebook app id of the build: the facebookClientId of
 * src/config/environments.ts, from the same variables and with the same
 * stand-ins (a test keeps the two the same).
 */
function facebookAppId(): string {
  return environmentName() === 'production'
    ? process.env.EXPO_PUBLIC_FACEBOOK_APP_ID || '2000000000000002'
    : process.env.EXPO_PUBLIC_DEV_FACEBOOK_APP_ID || '1000000000000001';
}

/**
 * Google's and Facebook's sign-in pages come back to the app at these
 * addresses (expo-auth-session's redirects on Android): Google's at
 * "<package>:/oauthredirect", Facebook's at "fb<app id>://authorize". Without
 * a filter for each, the browser tab never returns and the sign-in ends as
 * dismissed.
 */
function oauthRedirectFilters(): IntentFilter[] {
  return [
    {
      action: 'VIEW',
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: androidPackage, path: '/oauthredirect' }],
    },
    {
      action: 'VIEW',
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: `fb${facebookAppId()}`, host: 'authorize' }],
    },
  ];
}

/**
 * The plain-HTTP hosts a build talks to (its backend, dashboard and the Auth
 * emulator), allowed cleartext in a release build too. Only testing and
 * development have any; staging and production stay https-only.
 */
function cleartextHosts(): string[] {
  const name = environmentName();
  if (name === 'testing') return ['localhost', 'account.localhost'];
  if (name !== 'development') return [];
  const addresses = [
    process.env.EXPO_PUBLIC_LOCAL_DEV_API_URL || 'http://192.168.1.10:23000/api/',
    DASHBOARD_ADDRESSES.development,
  ];
  return [...new Set(addresses.map((address) => new URL(address).hostname))];
}

/**
 * The crash reporter's build step: a release build uploads its JavaScript
 * source maps, so reports show the app's own code. It needs the reporter's
 * auth token (SENTRY_AUTH_TOKEN, an EAS secret, never in the app); without
 * one the step is left out and the build goes on without uploading.
 */
function crashReporterPlugin(): [string, Record<string, string>][] {
  if (!process.env.SENTRY_AUTH_TOKEN) return [];
  const settings: Record<string, string> = {};
  if (process.env.SENTRY_ORG) settings.organization = process.env.SENTRY_ORG;
  if (process.env.SENTRY_PROJECT) settings.project = process.env.SENTRY_PROJECT;
  if (process.env.SENTRY_URL) settings.url = process.env.SENTRY_URL;
  return [['@sentry/react-native/expo', settings]];
}

/**
 * The dashboard's address in each build environment: the webAppUrl of
 * src/config/environments.ts (the config loader cannot import that file; a
 * test keeps the two the same). An empty name is development, as in the app.
 */
const DASHBOARD_ADDRESSES: Record<string, string> = {
  production: 'https://account.velloq.com/',
  staging: 'https://account.velloq-staging.com/',
  testing: 'http://account.localhost:13001/',
  development: process.env.EXPO_PUBLIC_LOCAL_DEV_WEB_APP_URL || 'http://192.168.1.10:23000/',
};

/**
 * Links to the dashboard open in the app (Android App Links). An https
 * dashboard is verified by Android against its assetlinks.json, so its links
 * open the app without asking; a local http one cannot be verified and is
 * offered beside the browser.
 */
function dashboardLinkFilters(): IntentFilter[] {
  const address = DASHBOARD_ADDRESSES[environmentName()];
  if (address === undefined) return [];
  const { protocol, hostname, port } = new URL(address);
  const scheme = protocol.replace(/:$/, '');
  return [
    {
      action: 'VIEW',
      autoVerify: scheme === 'https',
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme, host: hostname, ...(port === '' ? {} : { port }) }],
    },
  ];
}

/** Release builds that lack an outside setting still build, but say so while building. */
function releaseWarnings(hasGoogleServicesFile: boolean): string[] {
  if (environmentName() !== 'production') return [];
  const warnings: string[] = [];
  if (!hasGoogleServicesFile) {
    warnings.push(
      'GOOGLE_SERVICES_JSON is not set: this production build has no Firebase Cloud ' +
        'Messaging settings file (google-services.json), so the app gets no push tokens.',
    );
  }
  if (!process.env.EXPO_PUBLIC_CRASH_REPORTER_DSN) {
    warnings.push(
      'EXPO_PUBLIC_CRASH_REPORTER_DSN is not set: this production build reports no crashes.',
    );
  }
  return warnings;
}

// Printed while the native project is generated (prebuild, run:android, EAS),
// not on every dev-server start.
const withReleaseWarnings: ConfigPlugin<string[]> = (config, warnings) =>
  withAndroidManifest(config, (modConfig) => {
    for (const warning of warnings) console.warn(`Warning: ${warning}`);
    return modConfig;
  });

/** The Android build variants that load their JavaScript from the dev server. */
const DEV_SERVER_VARIANTS = ['debug', 'debugOptimized'];

function writeNetworkSecurityConfig(androidDir: string, sourceSet: string, body: string): void {
  const dir = join(androidDir, 'app/src', sourceSet, 'res/xml');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'network_security_config.xml'),
    '<?xml version="1.0" encoding="utf-8"?>\n' +
      '<network-security-config>\n' +
      body +
      '</network-security-config>\n',
  );
}

/**
 * Cleartext for the given hosts only (a network security config); with none,
 * nothing is added and Android's default (https only) stands. The config in
 * main/ would rule the debug variants too, and there it overrides their
 * usesCleartextTraffic: those variants (the development client of
 * `npm run android`) reach the dev server by whatever address the machine
 * has on the network, so they get a config of their own that allows
 * cleartext, as their manifest does when no config is given.
 */
const withCleartextHosts: ConfigPlugin<string[]> = (config, hosts) => {
  if (hosts.length === 0) return config;
  const withFile = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const androidDir = modConfig.modRequest.platformProjectRoot;
      const domains = hosts
        .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
        .join('\n');
      writeNetworkSecurityConfig(
        androidDir,
        'main',
        '  <base-config cleartextTrafficPermitted="false" />\n' +
          '  <domain-config cleartextTrafficPermitted="true">\n' +
          `${domains}\n` +
          '  </domain-config>\n',
      );
      for (const variant of DEV_SERVER_VARIANTS) {
        writeNetworkSecurityConfig(
          androidDir,
          variant,
          '  <base-config cleartextTrafficPermitted="true" />\n',
        );
      }
      return modConfig;
    },
  ]);
  return withAndroidManifest(withFile, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    return modConfig;
  });
};

const pushSettings = googleServicesFile();

const config: ExpoConfig = {
  name: 'Velloq',
  slug: 'velloq',
  version: '1.0.0',
  scheme,
  orientation: 'portrait',
  // Made real on Android by expo-system-ui: dark icons on the white screens,
  // also when the phone is in dark mode.
  userInterfaceStyle: 'light',
  icon: './src/assets/icon.png',
  platforms: ['android', 'web'],
  // The app does not use Expo Router; naming its default root keeps Expo from
  // taking src/app (the app shell) for one and saying so on every start.
  extra: { router: { root: 'app' } },
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './src/assets/icon_foreground.png',
      backgroundImage: './src/assets/icon_background.png',
      monochromeImage: './src/assets/icon_foreground.png',
    },
    versionCode: 1,
    // The window keeps resizing for the keyboard (adjustResize). Edge to edge
    // (always on in this SDK) it no longer shrinks, so the screens make room
    // for the keyboard themselves; see the keyboard check in native/.
    softwareKeyboardLayoutMode: 'resize',
    // Writing and reading tags for the dashboard while it is shown; no tag
    // intent filter, since the app never starts from a tag.
    permissions: ['android.permission.NFC'],
    blockedPermissions,
    googleServicesFile: pushSettings,
    intentFilters: [...dashboardLinkFilters(), ...oauthRedirectFilters()],
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './src/assets/splash.png',
        imageWidth: 240,
        resizeMode: 'contain',
        backgroundColor: '#eeeeee',
      },
    ],
    'expo-secure-store',
    // The fonts go into the Android app itself, so they are ready before the first screen.
    [
      'expo-font',
      {
        fonts: [
          './node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
          './node_modules/@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
          './node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
        ],
      },
    ],
    // Text and links shared from other apps (an ACTION_SEND filter for
    // text/plain: other text files would be copied in and never used).
    ['expo-share-intent', { androidIntentFilters: ['text/plain'], disableIOS: true }],
    [
      'expo-notifications',
      { icon: './src/assets/notification_icon.png', color: '#FF231F7C', defaultChannel: 'default' },
    ],
    ...crashReporterPlugin(),
  ],
};

export default withReleaseWarnings(
  withCleartextHosts(config, cleartextHosts()),
  releaseWarnings(pushSettings !== undefined),
);
