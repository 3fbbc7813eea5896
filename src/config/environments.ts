// Everything in this file ships inside the app bundle and is public: it holds
// no secrets, only the addresses and client ids that every install can read.
//
// Each deployment value can be replaced at build time through an
// EXPO_PUBLIC_* variable, which the bundler inlines.

export type BuildEnvironment = 'development' | 'testing' | 'staging' | 'production';

export type FirebaseConfig = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
};

export type FirebaseEmulators = {
  host: string;
  authPort: number;
  firestorePort: number;
};

export type GlobalConstants = {
  firebaseConfig: FirebaseConfig;
  firebaseEmulators?: FirebaseEmulators;
  googleIOSClientId?: string;
  googleDevClientId?: string;
  googleAndroidClientId?: string;
  facebookClientId: string;
  requestTries: number;
  userAgentApplicationName: string;
  isProduction: boolean;
  apiUrl: string;
  webAppUrl: string;
};

type LocalDevOverrides = Pick<GlobalConstants, 'apiUrl' | 'webAppUrl'>;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

const developmentProject: FirebaseConfig = {
  apiKey: setting(
    process.env.EXPO_PUBLIC_DEV_FIREBASE_API_KEY,
    'AIzaSyDevVelloq000000000000000000000000',
  ),
  authDomain: setting(
    process.env.EXPO_PUBLIC_DEV_FIREBASE_AUTH_DOMAIN,
    'velloq-dev.firebaseapp.com',
  ),
  databaseURL: setting(
    process.env.EXPO_PUBLIC_DEV_FIREBASE_DATABASE_URL,
    'https://velloq-dev.firebaseio.com',
  ),
  projectId: setting(process.env.EXPO_PUBLIC_DEV_FIREBASE_PROJECT_ID, 'velloq-dev'),
  storageBucket: setting(
    process.env.EXPO_PUBLIC_DEV_FIREBASE_STORAGE_BUCKET,
    'velloq-dev.appspot.com',
  ),
  messagingSenderId: setting(process.env.EXPO_PUBLIC_DEV_FIREBASE_SENDER_ID, '100000000001'),
  appId: setting(
    process.env.EXPO_PUBLIC_DEV_FIREBASE_APP_ID,
    '1:100000000001:web:0a1b2c3d4e5f60718293a4',
  ),
};

const productionProject: FirebaseConfig = {
  apiKey: setting(
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    'AIzaSyProdVelloq00000000000000000000000',
  ),
  authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'account.velloq.com'),
  databaseURL: setting(
    process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    'https://velloq-prod.firebaseio.com',
  ),
  projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'velloq-prod'),
  storageBucket: setting(
    process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    'velloq-prod.appspot.com',
  ),
  messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, '200000000002'),
  appId: setting(
    process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    '1:200000000002:web:9f8e7d6c5b4a39281706f5',
  ),
};

const devGoogleIOSClientId = setting(
  process.env.EXPO_PUBLIC_DEV_GOOGLE_IOS_CLIENT_ID,
  '100000000001-0devios0000000000000000000000000.apps.googleusercontent.com',
);
const devGoogleDevClientId = setting(
  process.env.EXPO_PUBLIC_DEV_GOOGLE_DEV_CLIENT_ID,
  '100000000001-0devweb0000000000000000000000000.apps.googleusercontent.com',
);
// Google's Android client of the development project: none unless the build
// names one, so Google sign-in stays off on Android outside production.
const devGoogleAndroidClientId = process.env.EXPO_PUBLIC_DEV_GOOGLE_ANDROID_CLIENT_ID;
const devFacebookClientId = setting(
  process.env.EXPO_PUBLIC_DEV_FACEBOOK_APP_ID,
  '1000000000000001',
);

/** The developer machine on the local network that development builds talk to. */
export const localDevOverrides: LocalDevOverrides = {
  apiUrl: setting(process.env.EXPO_PUBLIC_LOCAL_DEV_API_URL, 'http://192.168.1.10:23000/api/'),
  webAppUrl: setting(process.env.EXPO_PUBLIC_LOCAL_DEV_WEB_APP_URL, 'http://192.168.1.10:23000/'),
};

const developmentBase: GlobalConstants = {
  firebaseConfig: developmentProject,
  googleIOSClientId: devGoogleIOSClientId,
  googleDevClientId: devGoogleDevClientId,
  googleAndroidClientId: devGoogleAndroidClientId || '',
  facebookClientId: devFacebookClientId,
  requestTries: 1,
  userAgentApplicationName: 'VelloqRNApp',
  isProduction: false,
  apiUrl: 'http://localhost:23000/api/',
  webAppUrl: 'http://localhost:23000/',
};

function deepFreeze<T extends object>(value: T): Readonly<T> {
  for (const inner of Object.values(value)) {
    if (inner && typeof inner === 'object') deepFreeze(inner as object);
  }
  return Object.freeze(value);
}

export const environments: Readonly<Record<BuildEnvironment, Readonly<GlobalConstants>>> =
  deepFreeze({
    development: { ...developmentBase, ...localDevOverrides },
    testing: {
      ...developmentBase,
      firebaseEmulators: { host: 'localhost', authPort: 9201, firestorePort: 9202 },
      apiUrl: 'http://localhost:13001/api/',
      webAppUrl: 'http://account.localhost:13001/',
    },
    staging: {
      ...developmentBase,
      googleAndroidClientId: devGoogleAndroidClientId || undefined,
      apiUrl: 'https://velloq-staging.com/api/',
      webAppUrl: 'https://account.velloq-staging.com/',
    },
    production: {
      firebaseConfig: productionProject,
      googleIOSClientId: setting(
        process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
        '200000000002-0prodios000000000000000000000000.apps.googleusercontent.com',
      ),
      googleAndroidClientId: setting(
        process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
        '200000000002-0prodandroid00000000000000000000.apps.googleusercontent.com',
      ),
      facebookClientId: setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, '2000000000000002'),
      requestTries: 4,
      userAgentApplicationName: 'VelloqRNApp',
      isProduction: true,
      apiUrl: 'https://velloq.com/api/',
      webAppUrl: 'https://account.velloq.com/',
    },
  });

/**
 * The record for a build environment name. No name at all means production;
 * an empty name means development; anything else must be one of the four.
 */
export function selectEnvironment(name: string | undefined): Readonly<GlobalConstants> {
  if (name === undefined) return environments.production;
  if (name === '') return environments.development;
  if (Object.prototype.hasOwnProperty.call(environments, name)) {
    return environments[name as BuildEnvironment];
  }
  throw new Error(
    `Unknown build environment "${name}": set EXPO_PUBLIC_BUILD_ENVIRONMENT to development, testing, staging or production.`,
  );
}
