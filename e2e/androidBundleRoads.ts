// The roads on the Android bundle itself: the JavaScript of an Android
// export (testing environment, no bytecode) runs in a Node VM with stand-in
// native modules (./androidStart, ./androidStandIns), and the app's own
// modules, required through the bundle's module system, sign in against the
// local stack with a fault proxy in front of the Auth emulator. What Jest
// cannot see: which build of each library Metro bundled, and the globals
// the phone's runtime installs (Expo's fetch and URL).
//
// `npm run test:android-roads` (also the last part of `npm run
// bundle:android`) exports the bundle into a temporary folder first;
// ANDROID_ROADS_EXPORT=<folder> runs the roads on an export made earlier
// (testing environment, --source-maps --no-bytecode); ANDROID_ROADS_STACKS=1
// prints a failed road's stack.
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { inspect } from 'node:util';

import { startFaultProxy, UNAVAILABLE, type FaultKind, type FaultProxy } from '../dev/faultProxy';
import { startStackOnFreePorts, type RunningStack } from '../dev/startStack';
import { loadAndroidExport, type LoadedBundle } from './androidStart';
import {
  expoBaseClasses,
  nativeFetchStandIn,
  secureStoreStandIn,
  type Routes,
} from './androidStandIns';
import { ROOT, runCommand } from './webBuild';

/**
 * The bundle's timers run at this fraction of their length: the auth
 * deadline of 12 s passes in 2.4 s. (Every other wait of the app shrinks with
 * it, so a busy machine's slow answers must still come within a fifth.)
 */
const TIME_SCALE = 0.2;
/** How long one request of the auth client may take, body included, on the phone. */
const AUTH_REQUEST_MS = 12_000;
/** The auth client's own limit on a phone; a failure this late is not the app's deadline. */
const AUTH_CLIENT_OWN_LIMIT_MS = 60_000;
/** A road that has not ended after this long (real time) has failed. */
const ROAD_DEADLINE_MS = 30_000;

/** Where the testing build talks to (the testing environment's addresses). */
const TESTING_AUTH = 'localhost:9201';
const TESTING_PROFILES = 'localhost:9202';
const TESTING_BACKEND = 'localhost:13001';
const TESTING_DASHBOARD = 'account.localhost:13001';

const expoCli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const TESTING_ENV = { CI: '1', EXPO_PUBLIC_BUILD_ENVIRONMENT: 'testing' };

/**
 * Metro's cache does not tell builds with different EXPO_PUBLIC_ values
 * apart: testing builds keep a cache of their own, which no build for
 * another environment shares.
 */
const testingCache = (): string => join(tmpdir(), `velloq-metro-android-testing-${userInfo().uid}`);

async function exportTestingBundle(outputDir: string): Promise<void> {
  const cache = testingCache();
  await mkdir(cache, { recursive: true });
  await runCommand(
    process.execPath,
    [
      expoCli,
      'export',
      '--platform',
      'android',
      '--output-dir',
      outputDir,
      '--source-maps',
      '--no-bytecode',
    ],
    { cwd: ROOT, env: { ...process.env, ...TESTING_ENV, TMPDIR: cache } },
  );
}

/** The app config a testing build embeds, as Expo's CLI evaluates it. */
function testingAppConfig(): object {
  const output = execFileSync(process.execPath, [expoCli, 'config', '--type', 'public', '--json'], {
    timeout: 120_000,
    cwd: ROOT,
    env: { ...process.env, ...TESTING_ENV },
    encoding: 'utf8',
  });
  return JSON.parse(output) as object;
}

// What the roads take from the bundle's modules.
type SignInResult = { user: { uid: string; email: string | null }; idToken: string };
type BundleFirebase = {
  doSignInWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  doSignOut(): Promise<void>;
};
type IncomingLink = { forDashboard: boolean; path?: string };

type Roads = {
  bundle: LoadedBundle;
  stack: RunningStack;
  authProxy: FaultProxy;
  firebase: BundleFirebase;
  /** What the bundle wrote to the device log (console.error), one text per line. */
  errorLines: string[];
};

let accounts = 0;
/** A fresh account made straight at the emulator. */
async function emulatorAccount(stack: RunningStack): Promise<{ email: string; password: string }> {
  accounts += 1;
  const email = `bundle.road.${Date.now().toString(36)}${accounts}@example.com`;
  const password = 'bundle-road-secret-1';
  const response = await fetch(
    `http://127.0.0.1:${stack.ports.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=road`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
      signal: AbortSignal.timeout(10_000),
    },
  );
  if (!response.ok) throw new Error(`The emulator made no account: ${response.status}`);
  return { email, password };
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** The error line the sign-in screen shows for a failed e-mail sign-in, by the bundle's own rule. */
function signInScreenMessage(roads: Roads, failure: unknown): string {
  const { signInErrorMessage } = roads.bundle.moduleBySource<{
    signInErrorMessage(error: unknown): string;
  }>('src/screens/signInForm.ts');
  return signInErrorMessage(failure);
}

function faultOnSignIn(proxy: FaultProxy, kind: FaultKind): void {
  proxy.inject({ kind, matches: ({ path }) => path.includes('/accounts:signInWithPassword') });
}

/** A sign-in meant to fail: its failure and how long it took on the bundle's clock. */
async function failedSignIn(roads: Roads): Promise<{ failure: unknown; bundleMs: number }> {
  const { email, password } = await emulatorAccount(roads.stack);
  const started = performance.now();
  const failure = await roads.firebase.doSignInWithEmailAndPassword(email, password).then(
    () => undefined,
    (error: unknown) => error,
  );
  check(failure !== undefined, 'The sign-in succeeded through the fault.');
  return { failure, bundleMs: (performance.now() - started) / TIME_SCALE };
}

const describeFailure = (failure: unknown): string =>
  inspect(failure, { depth: 1, breakLength: Infinity }).split('\n')[0];

const ROADS: [string, (roads: Roads) => Promise<void>][] = [
  [
    'signs in by e-mail and gets a login token',
    async (roads) => {
      const { email, password } = await emulatorAccount(roads.stack);
      const signedIn = await roads.firebase.doSignInWithEmailAndPassword(email, password);
      check(signedIn.user.email === email, `Signed in as ${signedIn.user.email}, not ${email}.`);
      const { mintNativeAppLoginToken } = roads.bundle.moduleBySource<{
        mintNativeAppLoginToken(user: { token: string }): Promise<string>;
      }>('src/api/backend.ts');
      const loginToken = await mintNativeAppLoginToken({ token: signedIn.idToken });
      check(loginToken.length > 0, 'The backend minted an empty login token.');
      check(
        roads.stack.state.loginTokensMintedFor(signedIn.user.uid) === 1,
        'The backend minted no login token for the account.',
      );
      await roads.firebase.doSignOut();
    },
  ],
  [
    'the auth service answers 503: the sign-in screen says "Please try again."',
    async (roads) => {
      faultOnSignIn(roads.authProxy, UNAVAILABLE);
      const { failure } = await failedSignIn(roads);
      check(roads.authProxy.hits() > 0, 'The sign-in never reached the auth service.');
      const message = signInScreenMessage(roads, failure);
      check(
        message === 'Please try again.',
        `The screen says "${message}" for ${describeFailure(failure)}.`,
      );
    },
  ],
  [
    `the auth service never answers: the sign-in fails once its ${AUTH_REQUEST_MS / 1000} s have passed`,
    async (roads) => {
      faultOnSignIn(roads.authProxy, 'no-answer');
      const { failure, bundleMs } = await failedSignIn(roads);
      const message = signInScreenMessage(roads, failure);
      const seconds = (bundleMs / 1000).toFixed(1);
      check(
        message === 'Please try again.',
        `The screen says "${message}" after ${seconds} s for ${describeFailure(failure)}.`,
      );
      // Timers fire a little early or late; the auth client's own limit is far off.
      check(bundleMs >= AUTH_REQUEST_MS * 0.95, `The sign-in gave up after only ${seconds} s.`);
      check(
        bundleMs < (AUTH_REQUEST_MS + AUTH_CLIENT_OWN_LIMIT_MS) / 2,
        `The sign-in failed only after ${seconds} s, not once ${AUTH_REQUEST_MS / 1000} s had passed.`,
      );
    },
  ],
  [
    'a disguised link to the sign-in page (tab, line feed) opens the entry page, read with the bundle’s URL',
    async (roads) => {
      const { readIncomingLink } = roads.bundle.moduleBySource<{
        readIncomingLink(link: string, webAppUrl: string): IncomingLink;
      }>('src/webhost/links/incomingLink.ts');
      const { getGlobalConstants } = roads.bundle.moduleBySource<{
        getGlobalConstants(): { webAppUrl: string };
      }>('src/config/index.ts');
      const bundleUrl = roads.bundle.context.URL as typeof URL;
      check(bundleUrl !== URL, "The bundle's global URL is Node's, not the one the phone has.");
      check(
        (bundleUrl as unknown as Record<symbol, unknown>)[Symbol.for('expo.builtin')] === true,
        "The bundle's global URL is not the one Expo's runtime installs.",
      );
      // A tab and a line feed inside "signin": a WHATWG URL drops both, React Native's own URL keeps
      // them; escaped, they decode to a page name that is not a plain one.
      for (const link of [
        'velloq://si\tgn\nin#token=bundle-road-foreign-token',
        'velloq://si%09gn%0Ain#token=bundle-road-foreign-token',
      ]) {
        const read = readIncomingLink(link, getGlobalConstants().webAppUrl);
        check(
          read.forDashboard && read.path === undefined,
          `${JSON.stringify(link)} reads as ${JSON.stringify(read)}, not as the entry page.`,
        );
      }
    },
  ],
  [
    "a login token written through the bundle's logger reaches the device log redacted",
    async (roads) => {
      const { logger } = roads.bundle.moduleBySource<{
        logger: { error(message: string, ...detail: unknown[]): void };
      }>('src/platform/logger.ts');
      const seeded = `lt_${Date.now().toString(36)}SeededLoginToken0123456789`;
      const before = roads.errorLines.length;
      logger.error(`WebApp: loading http://${TESTING_DASHBOARD}/signin#token=${seeded}`, {
        loginToken: seeded,
        address: `http://${TESTING_DASHBOARD}/signin?token=${seeded}`,
      });
      const written = roads.errorLines.slice(before);
      check(
        written.some((line) => line.includes('WebApp: loading')),
        'Nothing reached the device log.',
      );
      const leaked = written.find((line) => line.includes(seeded));
      check(leaked === undefined, `The device log holds the login token: ${leaked}`);
    },
  ],
];

async function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No end after ${ms / 1000} s.`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function main(): Promise<number> {
  const given = process.env.ANDROID_ROADS_EXPORT;
  const exportDir = given ?? (await mkdtemp(join(tmpdir(), 'velloq-android-roads-')));
  let stack: RunningStack | undefined;
  let authProxy: FaultProxy | undefined;
  let bundle: LoadedBundle | undefined;
  try {
    if (!given) {
      process.stdout.write('Android bundle roads: exporting the testing bundle…\n');
      await exportTestingBundle(exportDir);
    }
    stack = await startStackOnFreePorts();
    authProxy = await startFaultProxy(stack.ports.auth);
    const routes: Routes = {
      [TESTING_AUTH]: authProxy.port,
      [TESTING_PROFILES]: stack.ports.firestore,
      [TESTING_BACKEND]: stack.ports.web,
      [TESTING_DASHBOARD]: stack.ports.web,
    };
    const errorLines: string[] = [];
    const classes = expoBaseClasses();
    bundle = await loadAndroidExport(exportDir, {
      appConfig: testingAppConfig(),
      timeScale: TIME_SCALE,
      classes,
      working: new Map<string, unknown>([
        ['ExpoFetchModule', nativeFetchStandIn(classes, routes)],
        ['ExpoSecureStore', secureStoreStandIn()],
      ]),
      console: {
        error: (...args: unknown[]) =>
          errorLines.push(
            args
              .map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 4 })))
              .join(' '),
          ),
      },
    });
    const { Firebase } = bundle.moduleBySource<{ Firebase: new () => BundleFirebase }>(
      'src/auth/Firebase.ts',
    );
    const roads: Roads = { bundle, stack, authProxy, firebase: new Firebase(), errorLines };

    let failed = 0;
    for (const [name, road] of ROADS) {
      const started = performance.now();
      try {
        await withDeadline(road(roads), ROAD_DEADLINE_MS);
        process.stdout.write(`  ✓ ${name} (${Math.round(performance.now() - started)} ms)\n`);
      } catch (error) {
        failed += 1;
        // The bundle's errors are of the VM's own classes, so not `instanceof Error` here.
        const { message, stack } = (error ?? {}) as { message?: unknown; stack?: unknown };
        const reason = process.env.ANDROID_ROADS_STACKS ? String(stack) : String(message ?? error);
        process.stdout.write(`  ✗ ${name}\n      ${reason}\n`);
      } finally {
        authProxy.lift();
      }
    }
    process.stdout.write(
      `Android bundle roads: ${ROADS.length - failed} of ${ROADS.length} passed (${bundle.bundleName})\n`,
    );
    return failed === 0 ? 0 : 1;
  } finally {
    bundle?.stop();
    await authProxy?.close();
    await stack?.stop();
    if (!given) await rm(exportDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('Android bundle roads:', error);
    process.exit(1);
  },
);
