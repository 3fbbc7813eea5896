// The bench's Android figures: the bundle as shipped and without the Hermes
// debug info, its largest packages, and the start measured in a VM
// (./androidStart), each beside a blank Expo app importing the same
// libraries and built as the app is.
import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { measureAndroidStart, type AndroidStart } from './androidStart';
import { bundleBytes } from './blankApp';
import { bytesByPackage, readAndroidSourceMap } from './bundlePackages';
import { goal, kb, percent, ratio } from './benchFormat';
import { ROOT, runCommand } from './webBuild';

/**
 * Module code evaluated up to the first render on Android before this round
 * of start-up work (the same VM measure, run on the earlier code): 819 of
 * 1220 modules, 43 native modules looked up.
 */
const ANDROID_START_BYTES_BEFORE = 1_698_303;

export type AndroidFigures = {
  bundle: number;
  withoutDebugInfo: number;
  packages: [string, number][];
  start: AndroidStart;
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
    cwd: projectDir,
    env: { ...process.env, EXPO_PUBLIC_BUILD_ENVIRONMENT: 'production' },
    encoding: 'utf8',
  });
  return JSON.parse(output) as object;
}

/**
 * Three exports: as the app ships; with source maps (the debug info moves
 * out of the bundle); and as JavaScript, run in a VM up to the first render.
 */
export async function androidFigures(
  projectDir: string,
  temp: string,
  name: string,
  caches: Caches,
): Promise<AndroidFigures> {
  const plain = join(temp, `${name}-android`);
  const mapped = join(temp, `${name}-android-maps`);
  const script = join(temp, `${name}-android-js`);
  await exportAndroid(projectDir, plain, [], caches.shipped);
  await exportAndroid(projectDir, mapped, ['--source-maps'], caches.shipped);
  await exportAndroid(projectDir, script, ['--source-maps', '--no-bytecode'], caches.withEndpoint);
  return {
    bundle: await bundleBytes(plain, 'android'),
    withoutDebugInfo: await bundleBytes(mapped, 'android'),
    packages: bytesByPackage(await readAndroidSourceMap(mapped)),
    start: await measureAndroidStart(script, publicAppConfig(projectDir)),
  };
}

const isCrashReporter = (name: string): boolean =>
  name.startsWith('@sentry/') || name.startsWith('@sentry-internal/');

/** The Android start of one build, as one line's worth of figures. */
function startFigures(start: AndroidStart): string {
  const reporter = start.ranByPackage
    .filter(([name]) => isCrashReporter(name))
    .reduce((sum, [, bytes]) => sum + bytes, 0);
  return (
    `${start.ranModules} of ${start.totalModules} modules, ${kb(start.ranBytes)} of ` +
    `${kb(start.totalBytes)} module code (the crash reporter ${percent(reporter, start.ranBytes)} ` +
    `of it), ${start.nativeModules.length} native modules looked up, registered after ` +
    `${start.registrationMs.toFixed(0)} ms, first render after ${start.firstRenderMs.toFixed(0)} ms`
  );
}

/** The lines the bench prints for Android. */
export function androidLines(app: AndroidFigures, blank: AndroidFigures): string[] {
  const bundleRatio = app.bundle / blank.bundle;
  const startRatio = app.start.ranBytes / ANDROID_START_BYTES_BEFORE;
  return [
    `Blank apps are built as the app is: its Metro configuration, Babel settings and .env ` +
      `(tree shaking), each build with a fresh Metro cache of the bench's own`,
    `Android bundle: the app ${kb(app.bundle)}, a blank Expo app importing the same libraries ` +
      `${kb(blank.bundle)}: ${ratio(app.bundle, blank.bundle)} (${goal('≤ 0.90 ×', bundleRatio <= 0.9)})`,
    `Android bundle without Hermes debug info: the app ${kb(app.withoutDebugInfo)}, the same ` +
      `blank ${kb(blank.withoutDebugInfo)}: ${ratio(app.withoutDebugInfo, blank.withoutDebugInfo)}`,
    `The app's largest packages (Android bytecode, beside the blank's): ` +
      app.packages
        .slice(0, 12)
        .map(([name, bytes]) => {
          const inBlank = blank.packages.find(([other]) => other === name)?.[1] ?? 0;
          return `${name} ${kb(bytes)} (${kb(inBlank)})`;
        })
        .join(', '),
    `Android start (the bundle's JavaScript in a VM with stand-in native modules, up to the ` +
      `first render): the app ${startFigures(app.start)}; the same-libraries blank ` +
      `${startFigures(blank.start)}`,
    `Android module code evaluated before the first screen: ${kb(app.start.ranBytes)}, ` +
      `${kb(ANDROID_START_BYTES_BEFORE)} before this round: ${ratio(app.start.ranBytes, ANDROID_START_BYTES_BEFORE)} ` +
      `(${goal('≤ 0.75 ×, crash reporter first', startRatio <= 0.75 && app.start.crashReporterFirst)}); ` +
      `the crash reporter set up before the registration: ${app.start.crashReporterFirst ? 'yes' : 'no'}`,
    `Android start, what ran by package (KB): ` +
      app.start.ranByPackage
        .slice(0, 12)
        .map(([name, bytes]) => `${name} ${kb(bytes)}`)
        .join(', '),
    `Android start, native modules looked up: ${app.start.nativeModules.join(', ')}`,
    `Android start, the crash reporter's integrations set up: ` +
      (app.start.crashReporterIntegrations.join(', ') || 'none'),
  ];
}
