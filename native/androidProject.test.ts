/**
 * @jest-environment node
 */
// The Android project that a release build generates from app.config.ts.
// Each expectation names what is missing, so a failure reads as what the
// phone would lack.
import { join } from 'node:path';

import {
  applicationAttributes,
  applicationMetaData,
  hasIntentFilter,
  launcherActivity,
  missingIntentFilters,
  releasePermissions,
  removedPermissions,
  requestedPermissions,
  resourceValues,
  styleItems,
} from './androidManifest';
import { MAIN, prebuildAndroid, type AndroidProject } from './prebuild';

import packageJson from '../package.json';

/**
 * The push settings test below expects this file to hold exactly one client, for the package
 * com.velloq.app.
 */
const PUSH_SETTINGS = join(__dirname, 'fixtures', 'google-services.json');

// The projects the checks below read, generated side by side. To check
// another build, add its settings here and a describe block that reads it.
const BUILDS = {
  // A production build given nothing from outside.
  release: {},
  // A production build given its push settings file and reporter address.
  releaseWithSettings: {
    GOOGLE_SERVICES_JSON: PUSH_SETTINGS,
    EXPO_PUBLIC_CRASH_REPORTER_DSN: 'https://public@reports.example.com/1',
  },
  // A production build given the crash reporter's auth token, as EAS gives its secret.
  releaseWithReporterToken: {
    SENTRY_AUTH_TOKEN: 'sntrys_test-token-7731',
    SENTRY_ORG: 'velloq',
    SENTRY_PROJECT: 'android',
  },
  testing: { EXPO_PUBLIC_BUILD_ENVIRONMENT: 'testing' },
  development: { EXPO_PUBLIC_BUILD_ENVIRONMENT: 'development' },
  staging: { EXPO_PUBLIC_BUILD_ENVIRONMENT: 'staging' },
} satisfies Record<string, Record<string, string>>;

/**
 * `satisfies` keeps the literal keys of BUILDS, so a misspelt build name fails type checking
 * instead of giving undefined at run time.
 */
type Build = keyof typeof BUILDS;

/**
 * Empty until beforeAll fills it, whatever the cast says. Read it inside a test or hook, not while
 * a describe block is being set up.
 */
const projects = {} as Record<Build, AndroidProject & { remove(): void }>;

// Generating whole projects takes far longer than an ordinary test, hence the limit of three
// minutes for this hook.
beforeAll(async () => {
  const names = Object.keys(BUILDS) as Build[];
  // allSettled waits for every build even when one fails. Promise.all would reject at the first
  // failure, while other builds still run and their projects are not yet recorded for removal.
  const built = await Promise.allSettled(names.map((name) => prebuildAndroid(BUILDS[name])));
  built.forEach((result, index) => {
    if (result.status === 'fulfilled') projects[names[index]] = result.value;
  });
  // Thrown only after the finished projects are stored, so afterAll can still remove them. When
  // several builds fail, the first in the order of BUILDS is reported.
  const failed = built.find((result) => result.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}, 180_000);

afterAll(() => {
  // After a failed build its entry is absent, and the projects that were generated are still
  // removed.
  for (const project of Object.values(projects)) project?.remove();
});

describe('the release manifest', () => {
  it('starts the app from the launcher and takes its own links and shared text', () => {
    const { manifest } = projects.release;
    const main = launcherActivity(manifest);
    // The fallback text makes a missing launcher activity readable in the failure. It also stops
    // the test here, so `main!` below is not reached with undefined.
    expect(main?.$['android:name'] ?? 'no MAIN/LAUNCHER activity').toBe('.MainActivity');
    expect(main?.$['android:exported']).toBe('true');
    // Comparing with an empty list puts the lacking filters into the failure message, for example
    // ".MainActivity: VIEW filter with categories DEFAULT, BROWSABLE with data scheme=velloq".
    expect(
      missingIntentFilters(main!, [
        { action: 'VIEW', categories: ['DEFAULT', 'BROWSABLE'], data: { scheme: 'velloq' } },
        { action: 'SEND', categories: ['DEFAULT'], data: { mimeType: 'text/plain' } },
      ]),
    ).toEqual([]);
    // Other text files would be copied in and never used.
    expect(
      hasIntentFilter(main!, { action: 'SEND', data: { mimeType: 'text/*' } }) ||
        hasIntentFilter(main!, { action: 'SEND_MULTIPLE' }),
    ).toBe(false);
  });

  it("takes Google's and Facebook's sign-in pages back into the app", () => {
    // expo-auth-session's redirects on Android: "<package>:/oauthredirect"
    // and "fb<Facebook app id>://authorize" (production's stand-in app id).
    const main = launcherActivity(projects.release.manifest);
    // The scheme and the host may sit on different data elements of one filter, since each
    // attribute is looked up on its own. They may not come from two separate filters.
    expect(
      missingIntentFilters(main!, [
        {
          action: 'VIEW',
          categories: ['DEFAULT', 'BROWSABLE'],
          data: { scheme: 'com.velloq.app' },
        },
        {
          action: 'VIEW',
          categories: ['DEFAULT', 'BROWSABLE'],
          data: { scheme: 'fb2000000000000002', host: 'authorize' },
        },
      ]),
    ).toEqual([]);
  });

  it('keeps the light appearance, so the status bar draws dark icons on the white screens in dark mode', async () => {
    const { output } = projects.release;
    // The style string is checked together with the package that goes with it: prebuild must not
    // ask for expo-system-ui, and package.json must list it as a dependency.
    expect(output).not.toContain('Install expo-system-ui');
    const strings = await resourceValues(projects.release, 'string');
    expect(strings.expo_system_ui_user_interface_style ?? 'not set').toBe('light');
    const libraries = Object.keys(packageJson.dependencies);
    expect(libraries).toContain('expo-system-ui');
  });

  it('shows the Velloq launcher icon (adaptive and themed) and a shape-only notification icon', () => {
    const project = projects.release;
    // Android 8 (API 26) and later read the adaptive icon from this folder. Its layers are
    // references, so the images behind them are checked separately below.
    const adaptive = project.read(`${MAIN}/res/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    // Pins the background layer to an image; a plain colour resource would not match.
    expect(adaptive).toMatch(/<background android:drawable="@mipmap\/ic_launcher_background"/);
    expect(adaptive).toContain('@mipmap/ic_launcher_monochrome');
    // Collects the absent paths rather than a boolean, so a failure lists which images were not
    // generated.
    const missing = ['ic_launcher', 'ic_launcher_foreground', 'ic_launcher_background']
      .map((name) => `${MAIN}/res/mipmap-xxxhdpi/${name}.webp`)
      .filter((path) => !project.has(path));
    expect(missing).toEqual([]);
    const metaData = applicationMetaData(project.manifest);
    // toEqual treats an undefined property like an absent one, so `value: undefined` only spells
    // out that the icon is given as a resource.
    expect(metaData['com.google.firebase.messaging.default_notification_icon']).toEqual({
      value: undefined,
      resource: '@drawable/notification_icon',
    });
    expect(project.has(`${MAIN}/res/drawable-xxxhdpi/notification_icon.png`)).toBe(true);
  });

  it("opens the dashboard's links, verified as the dashboard's App Links", () => {
    const main = launcherActivity(projects.release.manifest);
    // With autoVerify in the spec, the filter itself must carry android:autoVerify="true". Specs
    // that omit it, like those above, match either way.
    expect(
      missingIntentFilters(main!, [
        {
          action: 'VIEW',
          categories: ['DEFAULT', 'BROWSABLE'],
          data: { scheme: 'https', host: 'account.velloq.com' },
          autoVerify: true,
        },
      ]),
    ).toEqual([]);
  });

  it('asks for NFC and nothing the app never uses', async () => {
    const { manifest } = projects.release;
    const blocked = [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ];
    expect(requestedPermissions(manifest)).toContain('android.permission.NFC');
    // Not requesting these is not enough, because a library's manifest could bring them back in
    // the merge. Each must therefore be marked tools:node="remove", and the filter keeps the names
    // that are not.
    expect(blocked.filter((name) => !removedPermissions(manifest).includes(name))).toEqual([]);

    // With the libraries' own manifests merged in, as the release build does:
    // a new permission has to be added here on purpose.
    const libraries = Object.keys(packageJson.dependencies);
    // An exact comparison, so both an extra and a vanished permission fail. releasePermissions
    // drops duplicates and sorts by name, so a new entry has to go in at its sorted place.
    expect(await releasePermissions(manifest, libraries)).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.NFC',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.VIBRATE',
    ]);
  });

  it('allows no cleartext traffic', () => {
    const application = applicationAttributes(projects.release.manifest);
    // Either an absent attribute or "false" passes; only an explicit "true" fails.
    expect(application['android:usesCleartextTraffic'] ?? 'not set').not.toBe('true');
    // On Android 7 and later a network security config takes precedence over usesCleartextTraffic,
    // so the check above says little unless no config is named.
    expect(application['android:networkSecurityConfig']).toBeUndefined();
  });

  it('keeps the encrypted store out of backups', () => {
    const application = applicationAttributes(projects.release.manifest);
    // Android 11 and lower read fullBackupContent, while Android 12 and later read
    // dataExtractionRules for apps that target them. Both have to be present to cover old and new
    // phones.
    expect({
      fullBackupContent: application['android:fullBackupContent'],
      dataExtractionRules: application['android:dataExtractionRules'],
    }).toEqual({
      fullBackupContent: '@xml/secure_store_backup_rules',
      dataExtractionRules: '@xml/secure_store_data_extraction_rules',
    });
  });

  it('sends notifications to the "default" channel in the app colour', async () => {
    const metaData = applicationMetaData(projects.release.manifest);
    // The channel is a literal value and the colour a resource reference. applicationMetaData sets
    // both keys on each entry, and toEqual overlooks the one that is undefined.
    expect({
      channel: metaData['com.google.firebase.messaging.default_notification_channel_id'],
      colour: metaData['com.google.firebase.messaging.default_notification_color'],
    }).toEqual({
      channel: { value: 'default' },
      colour: { resource: '@color/notification_icon_color' },
    });
    // The manifest holds only a reference, so the colour itself is read from colors.xml. It is
    // written as ARGB: FF is full opacity, 231F7C the colour.
    const colours = await resourceValues(projects.release, 'color');
    expect(colours.notification_icon_color).toBe('#FF231F7C');
  });

  it('opens on the splash theme with the splash image on its background', async () => {
    const project = projects.release;
    expect(launcherActivity(project.manifest)?.$['android:theme']).toBe(
      '@style/Theme.App.SplashScreen',
    );
    const splash = await styleItems(project, 'Theme.App.SplashScreen');
    // toMatchObject lets the style hold further items. The fallback text turns a missing style
    // into a failure that names it.
    expect(splash ?? 'no Theme.App.SplashScreen style').toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    // The style refers to this colour by name only, so its value is checked apart, as is the
    // existence of the logo image on the next line.
    expect((await resourceValues(project, 'color')).splashscreen_background).toBe('#eeeeee');
    expect(project.has(`${MAIN}/res/drawable-xxhdpi/splashscreen_logo.png`)).toBe(true);
    // The whole image fits; nothing of it is cropped.
    expect((await resourceValues(project, 'string')).expo_splash_screen_resize_mode).toBe(
      'contain',
    );
  });

  // Edge to edge, the keyboard no longer shrinks the window; the account and
  // web screens make room for it themselves from React Native's keyboard
  // events. Those need the window to keep "adjustResize": with "adjustPan"
  // Android would slide the whole screen up as well, and older Android
  // versions report the keyboard's height only to a window set to resize.
  it('runs edge to edge with a window that resizes for the keyboard', () => {
    const project = projects.release;
    expect(launcherActivity(project.manifest)?.$['android:windowSoftInputMode']).toBe(
      'adjustResize',
    );
    // The m flag lets ^ and $ match at each line of the file, so the whole line must read this
    // way; a commented-out setting does not count.
    expect(project.read('gradle.properties')).toMatch(/^edgeToEdgeEnabled=true$/m);
  });

  it('carries the three Poppins fonts inside the app, ready before the first screen', () => {
    // React Native looks up a bundled font by its file name under assets/fonts, so these names
    // must equal the fontFamily names the app uses.
    const fonts = ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_700Bold'];
    const missing = fonts.filter(
      (name) => !projects.release.has(`${MAIN}/assets/fonts/${name}.ttf`),
    );
    expect(missing).toEqual([]);
  });
});

describe('push settings and build warnings', () => {
  it('a production build without them says what it lacks', () => {
    // `has` is called here detached from its project, so it must work without `this`.
    const { output, has } = projects.release;
    expect(output).toContain('GOOGLE_SERVICES_JSON is not set');
    expect(output).toContain('EXPO_PUBLIC_CRASH_REPORTER_DSN is not set');
    expect(has('app/google-services.json')).toBe(false);
  });

  it('a staging build, given none of them either, builds without those warnings', () => {
    // Looks for the common prefix rather than the two messages, so any other line with "Warning: "
    // fails this too.
    expect(projects.staging.output).not.toContain('Warning: ');
  });

  it('a build given the settings file carries it into the push service setup', () => {
    const project = projects.releaseWithSettings;
    // This build is given both the settings file and the reporter address, since leaving out
    // either one brings its warning, as the first test shows.
    expect(project.output).not.toContain('Warning: ');
    // toMatchObject ignores extra object keys but compares array lengths, so the file must hold
    // exactly one client.
    expect(JSON.parse(project.read('app/google-services.json'))).toMatchObject({
      client: [{ client_info: { android_client_info: { package_name: 'com.velloq.app' } } }],
    });
    // The Google services plugin needs both halves: the root build file makes it available, and
    // the app's build file applies it.
    expect(project.read('build.gradle')).toContain('com.google.gms:google-services');
    expect(project.read('app/build.gradle')).toContain(
      "apply plugin: 'com.google.gms.google-services'",
    );
  });
});

describe('plain HTTP in release builds', () => {
  // `as const` keeps the build names literal, so they can index `projects`. Only the name fills
  // the %s in the title.
  it.each([
    ['testing', ['localhost', 'account.localhost']],
    ['development', ['192.168.1.10']],
  ] as const)('the %s build reaches only its own plain-HTTP hosts without TLS', (build, hosts) => {
    const project = projects[build];
    const application = applicationAttributes(project.manifest);
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    // The exceptions must come from the config alone, not from a manifest attribute that opens
    // plain HTTP to every host.
    expect(application['android:usesCleartextTraffic'] ?? 'not set').not.toBe('true');
    const config = project.read(`${MAIN}/res/xml/network_security_config.xml`);
    // The base rule covers each host that no domain entry names, so the domains collected below
    // are the only exceptions.
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
    // Takes the text of each domain element, so `<domain>localhost</domain>` gives "localhost". An
    // opening `<domain-config>` tag does not match, because a nested tag follows it instead of
    // `</domain>`.
    const allowed = [...config.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    // Compares the entire list in order, so an additional host fails as well as a missing one.
    expect(allowed).toEqual(hosts);
  });

  it.each(['testing', 'development'] as const)(
    "the %s build's debug variants (the development client) reach the dev server at any address",
    (build) => {
      const project = projects[build];
      for (const variant of ['debug', 'debugOptimized']) {
        // Resources of a variant's source set replace main's of the same name.
        const config = project.read(`app/src/${variant}/res/xml/network_security_config.xml`);
        expect(config).toContain('<base-config cleartextTrafficPermitted="true" />');
        // A domain-config would override the base rule for its hosts, so the debug variants must
        // hold none for the open base rule to apply everywhere.
        expect(config).not.toContain('<domain-config');
      }
      // The release variant keeps its own hosts only.
      expect(project.read(`${MAIN}/res/xml/network_security_config.xml`)).toContain(
        '<base-config cleartextTrafficPermitted="false" />',
      );
    },
  );

  it.each(['release', 'staging'] as const)(
    "the %s build has no config, so its debug variants keep their manifest's cleartext",
    (build) => {
      const project = projects[build];
      for (const variant of ['debug', 'debugOptimized']) {
        // Both checks belong together: the manifest's cleartext attribute has effect only while no
        // network security config is in force.
        expect(project.has(`app/src/${variant}/res/xml/network_security_config.xml`)).toBe(false);
        expect(project.read(`app/src/${variant}/AndroidManifest.xml`)).toContain(
          'android:usesCleartextTraffic="true"',
        );
      }
    },
  );

  it('the staging build, like production, allows none', () => {
    const project = projects.staging;
    expect(
      applicationAttributes(project.manifest)['android:networkSecurityConfig'],
    ).toBeUndefined();
    // Checks the file as well as the attribute above, so that no unused config is left in the
    // project.
    expect(project.has(`${MAIN}/res/xml/network_security_config.xml`)).toBe(false);
  });

  it("a testing build's Facebook sign-in comes back to the development app's address", () => {
    const main = launcherActivity(projects.testing.manifest);
    // These specs name no categories, so only action and data are compared. The Facebook scheme
    // differs from production's fb2000000000000002, while the package scheme is the same in both.
    expect(
      missingIntentFilters(main!, [
        { action: 'VIEW', data: { scheme: 'fb1000000000000001', host: 'authorize' } },
        { action: 'VIEW', data: { scheme: 'com.velloq.app' } },
      ]),
    ).toEqual([]);
  });
});

describe('crash reports of release builds', () => {
  it('with the auth token, the build uploads its source maps, and the token stays out of the project', () => {
    const project = projects.releaseWithReporterToken;
    // The applied sentry.gradle script is the upload step; the test without a token looks for the
    // same text and expects it to be absent.
    expect(project.read('app/build.gradle')).toContain('sentry.gradle');
    const properties = project.read('sentry.properties');
    // The organisation and project come from SENTRY_ORG and SENTRY_PROJECT in BUILDS and may be
    // written to disk. The token has to reach the upload through the environment instead.
    expect(properties).toContain('defaults.org=velloq');
    expect(properties).toContain('defaults.project=android');
    expect(properties).not.toContain('sntrys_test-token-7731');
  });

  it('without it, the upload step is left out and the build goes on', () => {
    const project = projects.release;
    // `release` sets none of the reporter's variables, so neither the Gradle script nor its
    // properties file may appear; a script left in would try to upload without credentials.
    expect(project.read('app/build.gradle')).not.toContain('sentry.gradle');
    expect(project.has('sentry.properties')).toBe(false);
  });
});
