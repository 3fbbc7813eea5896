// Generates the Android project the way a release build does
// (`expo prebuild --platform android`), on a copy of the app in a temporary
// folder so the work tree never gets an android/ folder.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

const run = promisify(execFile);

const root = resolve(__dirname, '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

// Generated or installed folders that a prebuild neither needs nor should see.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'web-build',
  'coverage',
  'e2e-artifacts',
  '.dev-state',
]);

// Build settings taken from the caller's shell would make the result depend on
// who runs it; each project names its own.
const BUILD_SETTINGS = [
  'EXPO_PUBLIC_BUILD_ENVIRONMENT',
  'EXPO_PUBLIC_CRASH_REPORTER_DSN',
  'EXPO_PUBLIC_FACEBOOK_APP_ID',
  'EXPO_PUBLIC_DEV_FACEBOOK_APP_ID',
  'EXPO_PUBLIC_LOCAL_DEV_API_URL',
  'EXPO_PUBLIC_LOCAL_DEV_WEB_APP_URL',
  'GOOGLE_SERVICES_JSON',
  'SENTRY_AUTH_TOKEN',
  'SENTRY_ORG',
  'SENTRY_PROJECT',
  'SENTRY_URL',
];

export type AndroidProject = {
  /** The generated android/ folder. */
  dir: string;
  /** What the prebuild printed (stdout and stderr), warnings included. */
  output: string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
  /** Whether a file exists, relative to android/. */
  has(path: string): boolean;
  /** A text file, relative to android/. */
  read(path: string): string;
};

export const MAIN = 'app/src/main';

/** Prebuilds a copy of the app with these build settings (and no others from the shell). */
export async function prebuildAndroid(
  settings: Record<string, string> = {},
): Promise<AndroidProject & { remove(): void }> {
  const copy = mkdtempSync(join(tmpdir(), 'velloq-prebuild-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(relative(root, source).split(sep)[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');

  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of BUILD_SETTINGS) delete env[name];
  Object.assign(env, settings, { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' });

  let output: string;
  try {
    const result = await run(
      process.execPath,
      [expoCli, 'prebuild', '--platform', 'android', '--no-install'],
      { cwd: copy, env, maxBuffer: 16 * 1024 * 1024 },
    );
    output = result.stdout + result.stderr;
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    rmSync(copy, { recursive: true, force: true });
    throw new Error(`expo prebuild failed:\n${stdout}${stderr}`);
  }

  const dir = join(copy, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, MAIN, 'AndroidManifest.xml'),
  );
  return {
    dir,
    output,
    manifest,
    has: (path) => existsSync(join(dir, path)),
    read: (path) => readFileSync(join(dir, path), 'utf8'),
    remove: () => rmSync(copy, { recursive: true, force: true }),
  };
}
