import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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

// Like the app (src/config), an unset build environment means production.
function isProductionBuild(): boolean {
  const name = process.env.EXPO_PUBLIC_BUILD_ENVIRONMENT;
  return name === undefined || name === 'production';
}

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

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
  const name = process.env.EXPO_PUBLIC_BUILD_ENVIRONMENT;
  const address = DASHBOARD_ADDRESSES[name === undefined ? 'production' : name || 'development'];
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
  if (!isProductionBuild()) return [];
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

const pushSettings = googleServicesFile();

const config: ExpoConfig = {
  name: 'Velloq',
  slug: 'velloq',
  version: '1.0.0',
  scheme,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  // The app does not use Expo Router; naming its default root keeps Expo from
  // taking src/app (the app shell) for one and saying so on every start.
  extra: { router: { root: 'app' } },
  android: {
    package: 'com.velloq.app',
    versionCode: 1,
    // Writing and reading tags for the dashboard while it is shown; no tag
    // intent filter, since the app never starts from a tag.
    permissions: ['android.permission.NFC'],
    blockedPermissions,
    googleServicesFile: pushSettings,
    intentFilters: dashboardLinkFilters(),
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
    // Text and links shared from other apps (an ACTION_SEND filter for text/*).
    ['expo-share-intent', { androidIntentFilters: ['text/*'], disableIOS: true }],
    ['expo-notifications', { color: '#FF231F7C', defaultChannel: 'default' }],
  ],
};

export default withReleaseWarnings(config, releaseWarnings(pushSettings !== undefined));
