// The bench's Android figures: the bundle as shipped and without the Hermes
// debug info (against its size at an earlier commit), its largest packages,
// and the start measured in a VM (./androidStart) on both roads to a real
// screen (./androidRoads), each with its goal; beside them a blank Expo app
// importing the same libraries and built as the app is.
import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import {
  asksForPage,
  constantsModule,
  isSignInScreen,
  REMEMBERED_PAGE,
  secureStoreModule,
  storedSession,
  type HostNode,
} from './androidRoads';
import { measureAndroidStart, type AndroidStart } from './androidStart';
import { bundleBytes } from './blankApp';
import { bytesByPackage, readAndroidSourceMap } from './bundlePackages';
import { goal, kb, percent, ratio } from './benchFormat';
import { ROOT, runCommand } from './webBuild';
import { decodeStoreKey } from '../src/storage/storeKey';

/**
 * The Android bytecode without the Hermes debug info at 32ede26 (an export
 * with --source-maps of that commit, built as here): the baseline of the
 * bytecode goal, the same libraries doing the same work.
 */
const BYTECODE_AT_32EDE26 = 3_593 * 1024;
const BYTECODE_GOAL = 0.7;
/** Module code run up to each road's screen, at most. */
const FRESH_GOAL_BYTES = 1_100 * 1024;
const RETURNING_GOAL_BYTES = 900 * 1024;

/** The two roads to a real screen, as the phone starts the app (./androidRoads). */
export type AndroidRoads = {
  fresh: AndroidStart;
  returning: AndroidStart;
  freshReads: Map<string, number>;
  returningReads: Map<string, number>;
};

export type AndroidFigures = {
  bundle: number;
  withoutDebugInfo: number;
  packages: [string, number][];
  /** Up to the first frame handed to the renderer, whatever it holds. */
  start: AndroidStart;
  /** The app only: the fresh and the returning start, each to its first real screen. */
  roads?: AndroidRoads;
};

/**
 * A release build carries the crash reporter's endpoint, and the reporter
 * sets up its integrations only with one; this one reaches nothing (the VM
 * sends no request).
 */
const STAND_IN_REPORTER_ENDPOINT = 'https://public@reports.invalid/1';

async function exportAndroid(
  projectDir: string,
  outputDir: string,
  flags: ('--source-maps' | '--no-bytecode')[],
  env: Record<string, string> = {},
) {
  const expoCli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await runCommand(
    process.execPath,
    [expoCli, 'export', '--platform', 'android', '--output-dir', outputDir, ...flags],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_PUBLIC_BUILD_ENVIRONMENT: 'production', ...env },
    },
  );
}

/**
 * Metro keeps its cache of transformed files in the temporary folder, and
 * its cache does not tell builds with different settings (.env, the
 * EXPO_PUBLIC_ values inlined) apart: the bench's builds take caches of
 * their own, one for the builds as shipped, one for the builds with the
 * stand-in endpoint, so every build is made with its own settings.
 */
export type Caches = { shipped: Record<string, string>; withEndpoint: Record<string, string> };

export async function benchCaches(temp: string): Promise<Caches> {
  const shipped = join(temp, 'cache-shipped');
  const withEndpoint = join(temp, 'cache-with-endpoint');
  await mkdir(shipped);
  await mkdir(withEndpoint);
  return {
    shipped: { TMPDIR: shipped },
    withEndpoint: {
      TMPDIR: withEndpoint,
      EXPO_PUBLIC_CRASH_REPORTER_DSN: STAND_IN_REPORTER_ENDPOINT,
    },
  };
}

/** The app config a release build embeds, as Expo's CLI evaluates it. */
function publicAppConfig(projectDir: string): object {
  const expoCli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const output = execFileSync(process.execPath, [expoCli, 'config', '--type', 'public', '--json'], {
    timeout: 120_000,
    cwd: projectDir,
    env: { ...process.env, EXPO_PUBLIC_BUILD_ENVIRONMENT: 'production' },
    encoding: 'utf8',
  });
  return JSON.parse(output) as object;
}

/**
 * The app's two roads in the VM: a fresh start with a device store that
 * holds nothing, up to the committed sign-in screen; a returning start with
 * the session the app stores, up to the web view's request for the
 * remembered page.
 */
async function measureRoads(script: string, appConfig: object): Promise<AndroidRoads> {
  const constants = constantsModule(appConfig);
  // The reads up to the screen: the bundle goes on running after it.
  const readsAt = (store: { reads: Map<string, number> }, isScreen: (c: HostNode[]) => boolean) => {
    let kept = new Map<string, number>();
    const until = (committed: HostNode[]) => {
      const done = isScreen(committed);
      if (done) kept = new Map(store.reads);
      return done;
    };
    return { until, reads: () => kept };
  };
  const empty = secureStoreModule({});
  const freshEnd = readsAt(empty, isSignInScreen);
  const fresh = await measureAndroidStart(script, appConfig, {
    nativeModules: { ExpoSecureStore: empty.module, ExponentConstants: constants },
    until: freshEnd.until,
  });
  const stored = secureStoreModule(storedSession(Date.now()));
  const returningEnd = readsAt(stored, asksForPage(REMEMBERED_PAGE));
  const returning = await measureAndroidStart(script, appConfig, {
    nativeModules: { ExpoSecureStore: stored.module, ExponentConstants: constants },
    until: returningEnd.until,
  });
  return {
    fresh,
    returning,
    freshReads: freshEnd.reads(),
    returningReads: returningEnd.reads(),
  };
}

/**
 * Three exports: as the app ships; with source maps (the debug info moves
 * out of the bundle); and as JavaScript, run in a VM up to the first render
 * and, for the app (withRoads), on both roads to a real screen.
 */
export async function androidFigures(
  projectDir: string,
  temp: string,
  name: string,
  caches: Caches,
  withRoads = false,
): Promise<AndroidFigures> {
  const plain = join(temp, `${name}-android`);
  const mapped = join(temp, `${name}-android-maps`);
  const script = join(temp, `${name}-android-js`);
  await exportAndroid(projectDir, plain, [], caches.shipped);
  await exportAndroid(projectDir, mapped, ['--source-maps'], caches.shipped);
  await exportAndroid(projectDir, script, ['--source-maps', '--no-bytecode'], caches.withEndpoint);
  const appConfig = publicAppConfig(projectDir);
  return {
    bundle: await bundleBytes(plain, 'android'),
    withoutDebugInfo: await bundleBytes(mapped, 'android'),
    packages: bytesByPackage(await readAndroidSourceMap(mapped)),
    start: await measureAndroidStart(script, appConfig),
    roads: withRoads ? await measureRoads(script, appConfig) : undefined,
  };
}

const isCrashReporter = (name: string): boolean =>
  name.startsWith('@sentry/') || name.startsWith('@sentry-internal/');

/** The Android start of one build, as one line's worth of figures. */
function startFigures(start: AndroidStart, end: string): string {
  const reporter = start.ranByPackage
    .filter(([name]) => isCrashReporter(name))
    .reduce((sum, [, bytes]) => sum + bytes, 0);
  return (
    `${start.ranModules} of ${start.totalModules} modules, ${kb(start.ranBytes)} of ` +
    `${kb(start.totalBytes)} module code (the crash reporter ${percent(reporter, start.ranBytes)} ` +
    `of it), ${start.nativeModules.length} native modules looked up, registered after ` +
    `${start.registrationMs.toFixed(0)} ms, ${end} after ${start.firstRenderMs.toFixed(0)} ms`
  );
}

/** Device store reads by key, the app's keys by name and the auth client's own together. */
function readsLine(reads: Map<string, number>): string {
  const app: string[] = [];
  let client = 0;
  for (const [key, count] of reads) {
    const name = decodeStoreKey(key);
    if (name.startsWith('firebase:')) client += count;
    else app.push(`${name} ${count}`);
  }
  return `${app.join(', ') || 'none'} · the auth client's own keys: ${client}`;
}

/** One road's lines: its figures against its goal, what ran by package, the native modules. */
function roadLines(
  title: string,
  start: AndroidStart,
  goalBytes: number,
  reads: Map<string, number>,
) {
  return [
    `${title}: ${startFigures(start, 'screen committed')}, ${start.committedNodes} views ` +
      `(${goal(`≤ ${kb(goalBytes)} of module code`, start.ranBytes <= goalBytes)}); ` +
      `the crash reporter set up before the registration: ${start.crashReporterFirst ? 'yes' : 'no'}`,
    `${title}, what ran by package: ` +
      start.ranByPackage
        .slice(0, 14)
        .map(([name, bytes]) => `${name} ${kb(bytes)}`)
        .join(', '),
    `${title}, native modules looked up: ${start.nativeModules.join(', ')}`,
    `${title}, device store reads: ${readsLine(reads)}`,
  ];
}

/** The lines the bench prints for Android. */
export function androidLines(app: AndroidFigures, blank: AndroidFigures): string[] {
  const roads = app.roads;
  if (!roads) throw new Error('The app was measured without its roads.');
  const bytecodeCap = BYTECODE_GOAL * BYTECODE_AT_32EDE26;
  return [
    `Blank apps are built as the app is: its Metro configuration, Babel settings and .env ` +
      `(tree shaking), each build with a fresh Metro cache of the bench's own`,
    `Android bundle: the app ${kb(app.bundle)}, a blank Expo app importing the same libraries ` +
      `(every one whole) ${kb(blank.bundle)}: ${ratio(app.bundle, blank.bundle)}`,
    `Android bytecode without Hermes debug info: the app ${kb(app.withoutDebugInfo)}; at 32ede26 ` +
      `${kb(BYTECODE_AT_32EDE26)} (the same export of that commit, measured once): ` +
      `${ratio(app.withoutDebugInfo, BYTECODE_AT_32EDE26)} (${goal(`≤ ${BYTECODE_GOAL.toFixed(2)} ×, ${kb(bytecodeCap)}`, app.withoutDebugInfo <= bytecodeCap)}); ` +
      `the same-libraries blank ${kb(blank.withoutDebugInfo)}`,
    `The app's largest packages (Android bytecode, beside the blank's): ` +
      app.packages
        .slice(0, 12)
        .map(([name, bytes]) => {
          const inBlank = blank.packages.find(([other]) => other === name)?.[1] ?? 0;
          return `${name} ${kb(bytes)} (${kb(inBlank)})`;
        })
        .join(', '),
    `Android roads: the bundle's JavaScript in a VM with stand-in native modules; a fresh start's ` +
      `device store holds nothing, a returning start's holds the session, the last page ` +
      `(${REMEMBERED_PAGE}) and the last refresh time as the app writes them`,
    ...roadLines(
      'Android fresh start to the sign-in screen (its e-mail field and button committed)',
      roads.fresh,
      FRESH_GOAL_BYTES,
      roads.freshReads,
    ),
    ...roadLines(
      `Android returning start to the web view's request for ${REMEMBERED_PAGE}`,
      roads.returning,
      RETURNING_GOAL_BYTES,
      roads.returningReads,
    ),
    `Android start to its first frame (whatever it holds): the app ${startFigures(app.start, 'first frame')}; ` +
      `the same-libraries blank ${startFigures(blank.start, 'first frame')}`,
    `Android start, the crash reporter's integrations set up: ` +
      (roads.fresh.crashReporterIntegrations.join(', ') || 'none'),
  ];
}
