import type { ExpoConfig } from 'expo/config';

// The app's own deep links use this scheme (velloq://path).
const scheme = 'velloq';

const config: ExpoConfig = {
  name: 'Velloq',
  slug: 'velloq',
  version: '1.0.0',
  scheme,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.velloq.app',
    versionCode: 1,
    // Writing and reading tags for the dashboard while it is shown; no tag
    // intent filter, since the app never starts from a tag.
    permissions: ['android.permission.NFC'],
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
    // Text and links shared from other apps (an ACTION_SEND filter for text/*).
    ['expo-share-intent', { androidIntentFilters: ['text/*'], disableIOS: true }],
    ['expo-notifications', { color: '#FF231F7C', defaultChannel: 'default' }],
  ],
};

export default config;
